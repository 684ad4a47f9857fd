import { AnnouncementService } from '../services/AnnouncementService';
import { BusinessService } from '../services/BusinessService';
import { InboxService } from '../services/InboxService';
import { MyRequestService } from '../services/MyRequestService';
import { NewsService } from '../services/NewsService';
import { PickupService } from '../services/PickupService';
import { register, type ServiceRegistration } from '../services/registry';
import { ReportService } from '../services/ReportService';
import { StatsService } from '../services/StatsService';
import { TownService } from '../services/TownService';
import type { DataServiceDeps } from './serviceDeps';

/** The services of the signed-in pages, which come with them in the signed-in chunk. */
export function dataServices({ firestore: db, storage: files }: DataServiceDeps): ServiceRegistration[] {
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
