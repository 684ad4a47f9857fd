/*
 * Maps each draft form to a sender in two stages: the stored fields become a record first, then
 * the returned function sends that record for a given user, id and picture. Conversion errors
 * therefore surface before any service is called.
 */
import type { AnnouncementService } from './AnnouncementService';
import type { BusinessService } from './BusinessService';
import type { DraftForm } from './draftStore';
import type { OutboxSender } from './draftOutbox';
import { announcementFromDraft, businessFromDraft, reportFromDraft } from './draftRecords';
import type { ReportService } from './ReportService';

export interface OutboxServices {
  reports: ReportService;
  announcements: AnnouncementService;
  businesses: BusinessService;
}

/** Each form's draft sent through the same service call as the form's own send, under its chosen id. */
export function outboxSenders({
  reports,
  announcements,
  businesses,
}: OutboxServices): Record<DraftForm, OutboxSender> {
  return {
    report: (fields) => {
      const report = reportFromDraft(fields);
      return (uid, id, picture) => {
        // addReport is not handed the report, so setReport must come first; with no await between
        // them, no other send can replace it there.
        reports.setReport(report);
        return reports.addReport(uid, picture, id);
      };
    },
    announcement: (fields) => {
      const announcement = announcementFromDraft(fields);
      return (uid, id, picture) => announcements.addAnnoucment(announcement, picture, uid, id);
    },
    business: (fields) => {
      const business = businessFromDraft(fields);
      return (uid, id, picture) => businesses.addBusiness(business, picture, uid, id);
    },
  };
}
