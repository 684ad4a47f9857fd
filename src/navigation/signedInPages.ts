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
import { TownSignlePage } from '../pages/TownSignlePage';
import { HomeScreen } from '../screen/HomeScreen';
import { NewReportScreen } from '../screen/NewReportScreen';
import { RegisterScreen } from '../screen/RegisterScreen';
import type { DetailParamList, SignedInRouteName } from './routes';

/** A page for every route of the signed-in chunk; a detail page takes its route's parameters as props. */
export type SignedInPageTable = { [Name in SignedInRouteName]: ComponentType } & {
  [Name in keyof DetailParamList]: ComponentType<DetailParamList[Name]>;
};

/**
 * The pages of the signed-in chunk, by route. The navigator's routes and the lazy page wrappers
 * of the start-up bundle are made from the route names and this table.
 */
export const signedInPages: SignedInPageTable = {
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
  newsSingle: NewsSinglePage,
  townSingle: TownSignlePage,
  announcementSingle: AnnouncementSinglePage,
  messageScreen: MessageScreen,
};
