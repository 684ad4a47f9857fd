import { messagingPort } from '../platform/messaging';
import { launchSnackBar } from '../utils/snackBar';
import { AnnouncementService } from './AnnouncementService';
import { AuthService } from './AuthService';
import { BusinessService } from './BusinessService';
import { ConnectivityProvider } from './ConnectivityProvider';
import { firebaseAuth, firestore } from './firebaseApp';
import { MyRequestService } from './MyRequestService';
import { NewsService } from './NewsService';
import { register, type ServiceRegistration } from './registry';
import { ReportService } from './ReportService';
import { TownService } from './TownService';

/** The app's long-lived services, in registration order; each is created on first look-up. */
export function appServices(): ServiceRegistration[] {
  return [
    register(ConnectivityProvider, () => new ConnectivityProvider()),
    register(AnnouncementService, () => new AnnouncementService(firestore())),
    register(NewsService, () => new NewsService(firestore())),
    register(BusinessService, () => new BusinessService(firestore())),
    register(
      AuthService,
      () =>
        new AuthService({
          auth: firebaseAuth(),
          db: firestore(),
          messaging: messagingPort,
          showMessage: launchSnackBar,
        }),
    ),
    register(ReportService, () => new ReportService(firestore())),
    register(MyRequestService, () => new MyRequestService()),
    register(TownService, () => new TownService()),
  ];
}
