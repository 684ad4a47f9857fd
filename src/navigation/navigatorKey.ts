/*
 * Connects the plain requests of navigate.ts to React Navigation. Once a container holding
 * navigatorKey is ready, navigatorHandle is installed there, and each request is checked, turned
 * into an action and dispatched to the root. The typed push helpers for detail pages go the other
 * way, through pushDetail, so they too are queued until then.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import type { Announcement } from '../models/Announcement';
import type { News } from '../models/News';
import type { Town } from '../models/Town';
import { installNavigator, type NavigationRequest, type NavigatorHandle, pushDetail } from './navigate';
import type { DetailParamList, DetailRouteName } from './routes';

export { navigateNamed, pop, pushNamed, pushNamedAndRemoveAll, replaceNamed } from './navigate';

/** The root navigator, for code that runs outside any page. */
export const navigatorKey = createNavigationContainerRef<ParamListBase>();

function action(request: Exclude<NavigationRequest, { kind: 'pop' }>) {
  switch (request.kind) {
    case 'push':
      return StackActions.push(request.name, request.params);
    case 'replace':
      return StackActions.replace(request.name, request.params);
    case 'reset':
      // The new state holds a single route, so there is nothing beneath it to go back to.
      return CommonActions.reset({ index: 0, routes: [{ name: request.name }] });
    case 'navigate':
      return CommonActions.navigate(request.name, request.params);
  }
}

/** The navigator as the code outside it sees it, once the container is ready. */
export const navigatorHandle: NavigatorHandle = {
  navigate(request) {
    // Returning false also tells pushNamedAndRemoveAll to leave the message bars alone.
    if (!navigatorKey.isReady()) {
      console.error(String(new Error('The navigator is not ready')));
      return false;
    }
    if (request.kind === 'pop') {
      // With nothing to go back to, a pop does nothing and still counts as done.
      if (navigatorKey.canGoBack()) navigatorKey.goBack();
      return true;
    }
    // Checked beforehand because dispatch returns nothing that would tell the caller the name is
    // unknown.
    if (!navigatorKey.getRootState()?.routeNames.includes(request.name)) {
      console.error(String(new Error(`No route named ${request.name}`)));
      return false;
    }
    navigatorKey.dispatch(action(request));
    return true;
  },
  // Undefined makes currentRouteName in navigate.ts fall back to the gate's route.
  currentRouteName: () => (navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined),
  onChange: (listener) => navigatorKey.addListener('state', listener),
};

// Whichever container takes the ref, the code outside it can navigate once it is ready.
navigatorKey.addListener('ready', () => installNavigator(navigatorHandle));

/**
 * The type parameter ties the parameters to the name, so newsSingle cannot be pushed with a town.
 */
const pushDetailPage = <Name extends DetailRouteName>(name: Name, params: DetailParamList[Name]) =>
  pushDetail(name, params);

export const pushNewsSingle = (news: News) => pushDetailPage('newsSingle', { news });

export const pushTownSingle = (town: Town) => pushDetailPage('townSingle', { town });

export const pushAnnouncementSingle = (announcement: Announcement) =>
  pushDetailPage('announcementSingle', { announcement });

export const pushMessageScreen = (id: string) => pushDetailPage('messageScreen', { id });
