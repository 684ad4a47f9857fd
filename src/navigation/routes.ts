import type { Announcement } from '../models/Announcement';
import type { News } from '../models/News';
import type { Town } from '../models/Town';

/**
 * Detail pages, pushed with their record. They have no route name of their own and no web path,
 * so they are reached only through their push helpers. Every other page is reached by a name
 * starting with "/" and takes no parameters (see pageTable).
 */
export type DetailParamList = {
  newsSingle: { news: News };
  townSingle: { town: Town };
  announcementSingle: { announcement: Announcement };
  /** Opened by tapping a push message's notification. */
  messageScreen: { id: string };
};

export type DetailRouteName = keyof DetailParamList;

/** A named page's route: "/" is the entry gate, "/login" the sign-in screen. */
export type RouteName = `/${string}`;

export const isNamedRoute = (name: string): name is RouteName => name.startsWith('/');

/** Everything the root stack holds. */
export type StackParamList = Record<RouteName, undefined> & DetailParamList;
