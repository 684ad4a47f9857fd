import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { Announcement } from '../models/Announcement';
import type { News } from '../models/News';
import type { Town } from '../models/Town';
import { snackBarQueue } from '../utils/snackBar';
import { type DetailParamList, type DetailRouteName, isRouteName, type RootStackParamList } from './routes';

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

/** Goes back to the route when it is on the stack already, and pushes it otherwise. */
export const navigateNamed = (name: string) => dispatchTo(name, (route) => CommonActions.navigate(route));

export const replaceNamed = (name: string) => dispatchTo(name, (route) => StackActions.replace(route));

/** Starts the stack afresh; the message bars raised on the pages it drops go with them. */
export function pushNamedAndRemoveAll(name: string): boolean {
  const done = dispatchTo(name, (route) => CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  if (done) snackBarQueue.clear();
  return done;
}

// Detail pages take their record as a parameter; the ref is typed by the named routes, as the
// web linking config is, so these go through an untyped push.
function pushDetail<Name extends DetailRouteName>(name: Name, params: DetailParamList[Name]): boolean {
  if (!navigatorKey.isReady()) {
    console.error(String(new Error('The navigator is not ready')));
    return false;
  }
  navigatorKey.dispatch(StackActions.push(name, params));
  return true;
}

export const pushNewsSingle = (news: News) => pushDetail('newsSingle', { news });

export const pushTownSingle = (town: Town) => pushDetail('townSingle', { town });

export const pushAnnouncementSingle = (announcement: Announcement) =>
  pushDetail('announcementSingle', { announcement });

export const pushMessageScreen = (id: string) => pushDetail('messageScreen', { id });
