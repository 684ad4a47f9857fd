import type { Announcement } from '../models/Announcement';
import type { News } from '../models/News';
import type { Town } from '../models/Town';

/** The pages of the start-up bundle: the entry gate and the sign-in screen. */
export const startupRouteNames = ['/', '/login'] as const;

/** The pages reached by name whose code comes with the signed-in chunk (see signedInPages). */
export const signedInRouteNames = [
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
] as const;

/** Every page reached by name; "/" is the entry gate. */
export const routeNames = [...startupRouteNames, ...signedInRouteNames] as const;

export type SignedInRouteName = (typeof signedInRouteNames)[number];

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

// A record, so that a new detail page cannot be forgotten here.
const detailRoutes: Record<DetailRouteName, true> = {
  newsSingle: true,
  townSingle: true,
  announcementSingle: true,
  messageScreen: true,
};

export const detailRouteNames = Object.keys(detailRoutes) as DetailRouteName[];

/** Everything the root stack holds. */
export type StackParamList = RootStackParamList & DetailParamList;
