import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { isRouteName, type RootStackParamList } from './routes';

/** The root navigator, for code that runs outside any page. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

function dispatchTo(
  name: string,
  action: (route: string) => Parameters<typeof navigatorKey.dispatch>[0],
): boolean {
  if (!isRouteName(name)) {
    console.error(String(new Error(`No route named ${name}`)));
    return false;
  }
  if (!navigatorKey.isReady()) {
    console.error(String(new Error('The navigator is not ready')));
    return false;
  }
  navigatorKey.dispatch(action(name));
  return true;
}

export const pushNamed = (name: string) => dispatchTo(name, (route) => StackActions.push(route));

export const replaceNamed = (name: string) => dispatchTo(name, (route) => StackActions.replace(route));

export const pushNamedAndRemoveAll = (name: string) =>
  dispatchTo(name, (route) => CommonActions.reset({ index: 0, routes: [{ name: route }] }));

export function pop(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}
