import {
  currentRouteName,
  installNavigator,
  type NavigationRequest,
  type NavigatorHandle,
  onRouteChange,
  pushNamed,
  pushNamedAndRemoveAll,
  resetNavigation,
  whenNavigatorWanted,
} from './navigate';

/**
 * Refuses unknown names as the real handle does, and reports the last recorded request's name as
 * the current route.
 */
function recordingNavigator(known: string[]): NavigatorHandle & { carried: NavigationRequest[] } {
  const carried: NavigationRequest[] = [];
  return {
    carried,
    navigate: (request) => {
      if (request.kind !== 'pop' && !known.includes(request.name)) return false;
      carried.push(request);
      return true;
    },
    currentRouteName: () => {
      const last = carried.at(-1);
      return last && last.kind !== 'pop' ? last.name : '/';
    },
    onChange: () => () => {},
  };
}

// The navigator and the queue are module state, so they would leak into the next test.
afterEach(resetNavigation);

describe('page changes before the navigator has loaded', () => {
  it('wait, ask for the navigator, and are carried out in order once it is there', () => {
    const wanted = jest.fn();
    const stop = whenNavigatorWanted(wanted);
    const changes = jest.fn();
    onRouteChange(changes);

    expect(currentRouteName()).toBe('/');
    expect(pushNamed('/register')).toBe(true);
    expect(pushNamedAndRemoveAll('/dashboard')).toBe(true);
    // Each queued request asks for the navigator again, hence two calls.
    expect(wanted).toHaveBeenCalledTimes(2);

    const navigator = recordingNavigator(['/', '/register', '/dashboard']);
    installNavigator(navigator);
    expect(navigator.carried).toEqual([
      { kind: 'push', name: '/register' },
      { kind: 'reset', name: '/dashboard' },
    ]);
    expect(currentRouteName()).toBe('/dashboard');
    // The recorder's onChange never fires, so this call comes from installNavigator itself.
    expect(changes).toHaveBeenCalled();

    // From then on they go straight to it, and one it does not know is refused.
    expect(pushNamed('/nowhere')).toBe(false);
    // Still two: an installed navigator is called directly, even when it refuses.
    expect(wanted).toHaveBeenCalledTimes(2);
    stop();
  });
});
