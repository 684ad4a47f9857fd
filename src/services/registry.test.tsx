/*
 * Tests the registry's three promises: a service is created on its first look-up and then shared,
 * its notifications redraw the components that subscribe, and it is disposed when the root goes.
 * Two small notifiers serve as the services: one counts and records its own disposal, the other is
 * registered but never looked up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './ChangeNotifier';
import { register, ServiceRegistry, ServiceRegistryProvider, useService, useServiceLookup } from './registry';

class Counter extends ChangeNotifier {
  count = 0;
  wasDisposed = false;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose() {
    this.wasDisposed = true;
    super.dispose();
  }
}
class Other extends ChangeNotifier {}

describe('ServiceRegistry', () => {
  it('creates each service once, on first look-up, and disposes what it created', () => {
    const created: string[] = [];
    const registry = new ServiceRegistry([
      register(Counter, () => (created.push('Counter'), new Counter())),
      register(Other, () => (created.push('Other'), new Other())),
    ]);
    // Registering runs no factory, so the list is still empty here.
    expect(created).toEqual([]);

    const counter = registry.get(Counter);
    expect(registry.get(Counter)).toBe(counter);
    expect(created).toEqual(['Counter']);

    registry.dispose();
    expect(counter.wasDisposed).toBe(true);
    // Disposal reaches only services that were created, so it must not build Other just to dispose
    // it.
    expect(created).toEqual(['Counter']);
  });

  it('redraws a subscriber on notification, but not a component that only looked it up', async () => {
    const registry = new ServiceRegistry([register(Counter, () => new Counter())]);
    let lookupDraws = 0;
    const Subscriber = () => <Text>count {useService(Counter).count}</Text>;
    const LookupOnly = () => {
      useServiceLookup();
      lookupDraws += 1;
      return null;
    };
    await render(
      <ServiceRegistryProvider registry={registry}>
        <Subscriber />
        <LookupOnly />
      </ServiceRegistryProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();

    await act(() => registry.get(Counter).increment());

    expect(screen.getByText('count 1')).toBeTruthy();
    // The registry in the context is the same object throughout, so a notification gives this
    // component no reason to draw again.
    expect(lookupDraws).toBe(1);
  });

  it('disposes the services when the root is torn down', async () => {
    const registry = new ServiceRegistry([register(Counter, () => new Counter())]);
    // The look-up comes first because a service never created would not be disposed.
    const counter = registry.get(Counter);
    await render(<ServiceRegistryProvider registry={registry}>{null}</ServiceRegistryProvider>);
    await screen.unmount();
    expect(counter.wasDisposed).toBe(true);
  });
});
