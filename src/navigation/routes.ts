import type { Announcement } from '../models/Announcement';
import type { News } from '../models/News';
import type { Town } from '../models/Town';

/** Every page reached by name; "/" is the entry gate. */
export const routeNames = [
  '/',
  '/login',
  '/dashboard',
  '/register',
  '/myProfile',
  '/myAnnouncement',
  '/publishedAnnouncement',
  '/newReport',
  '/myReport',
  '/addAnnouncement',
  '/addBusiness',
  '/adminReportView',
  '/adminAnnouncementView',
  '/notifications',
] as const;

export type RouteName = (typeof routeNames)[number];

export type RootStackParamList = { [Name in RouteName]: undefined };

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/**
 * Detail pages, pushed with their record. They have no route name of their own and no web path,
 * so they are reached only through their push helpers.
 */
export type DetailParamList = {
  newsSingle: { news: News };
  townSingle: { town: Town };
  announcementSingle: { announcement: Announcement };
  /** Opened by tapping a push message's notification. */
  messageScreen: { id: string };
};

export type DetailRouteName = keyof DetailParamList;

/** Everything the root stack holds. */
export type StackParamList = RootStackParamList & DetailParamList;
