import type { ComponentType } from 'react';

import { AddBusinessPage } from '../pages/AddBusinessPage';
import { AdminAnnouncementPage } from '../pages/admin/AdminAnnouncementPage';
import { AdminRequestScreen } from '../pages/admin/AdminRequestScreen';
import { AnnouncementPublishedPage } from '../pages/AnnouncementPublishedPage';
import { AnnouncementSinglePage } from '../pages/AnnouncementSinglePage';
import { MessageScreen } from '../pages/MessageScreen';
import { MyAnnouncementPage } from '../pages/MyAnnouncementPage';
import { MyProfilePage } from '../pages/MyProfilePage';
import { MyreportPage } from '../pages/MyreportPage';
import { NewAnnouncementPage } from '../pages/NewAnnouncementPage';
import { NewsSinglePage } from '../pages/NewsSinglePage';
import { NotificationsPage } from '../pages/NotificationsPage';
import { TownSignlePage } from '../pages/TownSignlePage';
import { HomeScreen } from '../screen/HomeScreen';
import { LoginScreen } from '../screen/LoginScreen';
import { NewReportScreen } from '../screen/NewReportScreen';
import { RegisterScreen } from '../screen/RegisterScreen';
import { Wrapper } from '../wrapper';
import type { DetailParamList, RouteName } from './routes';

/** A named page takes no props; a detail page takes its route's parameters as props. */
type PageTable = Record<RouteName, ComponentType> & {
  [Name in keyof DetailParamList]: ComponentType<DetailParamList[Name]>;
};

/**
 * Every page of the app, by route; the navigator's routes and the web paths are made from it.
 * A name starting with "/" is reached by that name and has it as its web path ("/" is the entry
 * gate, "/login" the sign-in screen); any other is a detail page, pushed with its record.
 */
export const pageTable = {
  '/': Wrapper,
  '/login': LoginScreen,
  '/dashboard': HomeScreen,
  '/register': RegisterScreen,
  '/myProfile': MyProfilePage,
  '/myAnnouncement': MyAnnouncementPage,
  '/publishedAnnouncement': AnnouncementPublishedPage,
  '/newReport': NewReportScreen,
  '/myReport': MyreportPage,
  '/addAnnouncement': NewAnnouncementPage,
  '/addBusiness': AddBusinessPage,
  '/adminReportView': AdminRequestScreen,
  '/adminAnnouncementView': AdminAnnouncementPage,
  '/notifications': NotificationsPage,
  newsSingle: NewsSinglePage,
  townSingle: TownSignlePage,
  announcementSingle: AnnouncementSinglePage,
  messageScreen: MessageScreen,
} satisfies PageTable;

export const routeNames = Object.keys(pageTable);
