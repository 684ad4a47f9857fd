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
] as const;

export type RouteName = (typeof routeNames)[number];

export type RootStackParamList = { [Name in RouteName]: undefined };

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}
