import { AnnouncementService } from '../services/AnnouncementService';
import { BusinessService } from '../services/BusinessService';
import { DraftOutbox } from '../services/draftOutbox';
import { InboxService } from '../services/InboxService';
import { MyRequestService } from '../services/MyRequestService';
import { NewsService } from '../services/NewsService';
import { outboxSenders } from '../services/outboxSenders';
import { PickupService } from '../services/PickupService';
import { register, type ServiceRegistration } from '../services/registry';
import { ReportService } from '../services/ReportService';
import { StatsService } from '../services/StatsService';
import { TownService } from '../services/TownService';
import type { DataServiceDeps } from './serviceDeps';
import { startupPorts } from './startupPorts';

/** Made on first call, then the same instance: the registry's and the outbox's. */
function once<T>(create: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= create());
}

/** The services of the signed-in pages, which come with them in the signed-in chunk. */
export function dataServices({
  firestore: db,
  storage: files,
  draftStorage = startupPorts.draftStorage,
}: DataServiceDeps): ServiceRegistration[] {
  const announcements = once(() => new AnnouncementService(db(), files));
  const businesses = once(() => new BusinessService(db(), files));
  const reports = once(() => new ReportService(db(), files));
  return [
    register(AnnouncementService, announcements),
    register(NewsService, () => new NewsService(db())),
    register(BusinessService, businesses),
    register(ReportService, reports),
    register(MyRequestService, () => new MyRequestService()),
    register(TownService, () => new TownService()),
    register(PickupService, () => new PickupService(db())),
    register(InboxService, () => new InboxService(db())),
    register(StatsService, () => new StatsService(db())),
    // The same services as the forms', so a send from the outbox shows on their buttons.
    register(
      DraftOutbox,
      () =>
        new DraftOutbox(draftStorage, () =>
          outboxSenders({ reports: reports(), announcements: announcements(), businesses: businesses() }),
        ),
    ),
  ];
}
