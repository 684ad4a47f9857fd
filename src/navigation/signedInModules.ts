// The one entry of the chunk fetched after the sign-in screen (see loadSignedInModules): every
// page but the entry gate and sign-in, the services they use, and the Firestore and Storage code.
export * as accountDocuments from '../services/accountDocuments';
export { dataServices } from '../services/dataServices';
export { dataClientFactories } from '../services/firebaseData';

export { AddBusinessPage } from '../pages/AddBusinessPage';
export { AdminAnnouncementPage } from '../pages/admin/AdminAnnouncementPage';
export { AdminRequestScreen } from '../pages/admin/AdminRequestScreen';
export { AnnouncementPublishedPage } from '../pages/AnnouncementPublishedPage';
export { AnnouncementSinglePage } from '../pages/AnnouncementSinglePage';
export { MyAnnouncementPage } from '../pages/MyAnnouncementPage';
export { MyProfilePage } from '../pages/MyProfilePage';
export { MyreportPage } from '../pages/MyreportPage';
export { NewAnnouncementPage } from '../pages/NewAnnouncementPage';
export { NotificationsPage } from '../pages/NotificationsPage';
export { NewsSinglePage } from '../pages/NewsSinglePage';
export { TownSignlePage } from '../pages/TownSignlePage';
export { HomeScreen } from '../screen/HomeScreen';
export { NewReportScreen } from '../screen/NewReportScreen';
export { RegisterScreen } from '../screen/RegisterScreen';
export { MessageScreen } from '../services/MessageScreen';
