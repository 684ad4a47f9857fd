/*
 * Pairs each service class with a factory that builds it, and returns the pairs as a list of
 * registrations. The factories share one Firestore getter and one storage getter, taken from the
 * overrides when given and from the app's own Firebase setup otherwise.
 */
import { AnnouncementService } from './AnnouncementService';
import type { AppServiceDeps } from './appServices';
import { BusinessService } from './BusinessService';
import { firestore, storage } from './firebaseApp';
import { InboxService } from './InboxService';
import { MyRequestService } from './MyRequestService';
import { NewsService } from './NewsService';
import { PickupService } from './PickupService';
import { register, type ServiceRegistration } from './registry';
import { ReportService } from './ReportService';
import { StatsService } from './StatsService';
import { TownService } from './TownService';

/** The services of the signed-in pages, which come with them in the signed-in chunk. */
export function dataServices(overrides: Partial<AppServiceDeps> = {}): ServiceRegistration[] {
  // Both values are functions. `db()` is called inside a factory, so building this list does not
  // ask for the database; `files` is handed to a service uncalled.
  const { firestore: db = firestore, storage: files = storage } = overrides;
  return [
    register(AnnouncementService, () => new AnnouncementService(db(), files)),
    register(NewsService, () => new NewsService(db())),
    register(BusinessService, () => new BusinessService(db(), files)),
    register(ReportService, () => new ReportService(db(), files)),
    register(MyRequestService, () => new MyRequestService()),
    register(TownService, () => new TownService()),
    register(PickupService, () => new PickupService(db())),
    register(InboxService, () => new InboxService(db())),
    register(StatsService, () => new StatsService(db())),
  ];
}
