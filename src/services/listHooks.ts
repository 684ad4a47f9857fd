import { useMemo } from 'react';

import { Announcement } from '../models/Announcement';
import { AppNotification } from '../models/AppNotification';
import { Business } from '../models/Business';
import { News } from '../models/News';
import { Report } from '../models/Report';
import { AnnouncementService } from './AnnouncementService';
import { BusinessService } from './BusinessService';
import { InboxService } from './InboxService';
import { NewsService } from './NewsService';
import { PickupService, type ReportFilter } from './PickupService';
import { type PagedRecords, usePagedRecords } from './usePagedRecords';
import { useServiceLookup } from './registry';
import { ReportService } from './ReportService';

// One hook per list the app shows, each a page at a time. Without a signed-in user there is no
// list to ask for: the hook then answers as failed, and the page shows its no-result text.

const announcementFrom = (data: Record<string, unknown>, id: string) => Announcement.fromDocument(id, data);
const newsFrom = (data: Record<string, unknown>, id: string) => News.fromDocument(id, data);

export function useMyReports(uid: string | undefined): PagedRecords<Report> {
  const service = useServiceLookup().get(ReportService);
  const base = useMemo(() => (uid ? service.myReports(uid) : null), [service, uid]);
  return usePagedRecords(base, Report.fromMap);
}

/** Every user's reports, for administrators. */
export function useAllReports(): PagedRecords<Report> {
  const service = useServiceLookup().get(ReportService);
  const base = useMemo(() => service.reports(), [service]);
  return usePagedRecords(base, Report.fromMap);
}

/** The administrators' list under one filter chip. */
export function usePickupReports(filter: ReportFilter): PagedRecords<Report> {
  const service = useServiceLookup().get(PickupService);
  const base = useMemo(() => service.reports(filter), [service, filter]);
  return usePagedRecords(base, Report.fromMap);
}

const notificationFrom = (data: Record<string, unknown>, id: string) =>
  AppNotification.fromDocument(id, data);

/** The signed-in account's inbox, newest first. */
export function useNotifications(uid: string | undefined): PagedRecords<AppNotification> {
  const service = useServiceLookup().get(InboxService);
  const base = useMemo(() => (uid ? service.notifications(uid) : null), [service, uid]);
  return usePagedRecords(base, notificationFrom);
}

export function useMyAnnouncements(uid: string | undefined): PagedRecords<Announcement> {
  const service = useServiceLookup().get(AnnouncementService);
  const base = useMemo(() => (uid ? service.myAnnouncement(uid) : null), [service, uid]);
  return usePagedRecords(base, announcementFrom);
}

export function usePublishedAnnouncements(): PagedRecords<Announcement> {
  const service = useServiceLookup().get(AnnouncementService);
  const base = useMemo(() => service.publishedAnnouncement(), [service]);
  return usePagedRecords(base, announcementFrom);
}

/** Announcements waiting for an administrator's confirmation. */
export function useUnconfirmedAnnouncements(): PagedRecords<Announcement> {
  const service = useServiceLookup().get(AnnouncementService);
  const base = useMemo(() => service.unconfirmedAnnouncement(), [service]);
  return usePagedRecords(base, announcementFrom);
}

export function useNews(): PagedRecords<News> {
  const service = useServiceLookup().get(NewsService);
  const base = useMemo(() => service.getNews(), [service]);
  return usePagedRecords(base, newsFrom);
}

/**
 * The businesses of the chosen town (all of them for null), read once, not live. Every choice
 * object reads again, also one for the town already shown.
 */
export function useBusinessDirectory(choice: { selectedCity: string | null }): PagedRecords<Business> {
  const service = useServiceLookup().get(BusinessService);
  const base = useMemo(() => service.directory(choice.selectedCity), [service, choice]);
  return usePagedRecords(base, Business.fromMap, { once: true });
}
