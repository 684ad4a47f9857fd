import type { Timestamp } from 'firebase/firestore';

import { type DataMap, optionalText, optionalTimestamp, RecordTypeError, requiredText } from './mapFields';

/**
 * One entry of users/{uid}/notifications, written by the back end; `id` is its document's id.
 * `type` "report" names its report (`reportId`); "announcement" names the reader's own
 * announcement (`announcementId`) and has an empty `reportId`.
 */
export class AppNotification {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly reportId: string,
    readonly title: string,
    readonly body: string,
    readonly read: boolean,
    readonly createdOn?: Timestamp,
    readonly announcementId?: string,
  ) {}

  /** Throws a RecordTypeError when a known key holds a value of another type. Missing `read` is unread. */
  static fromDocument(id: string, map: DataMap): AppNotification {
    const read = map.read ?? false;
    if (typeof read !== 'boolean') throw new RecordTypeError('AppNotification', 'read', 'true or false');
    return new AppNotification(
      id,
      requiredText(map, 'type', 'AppNotification'),
      requiredText(map, 'reportId', 'AppNotification'),
      requiredText(map, 'title', 'AppNotification'),
      requiredText(map, 'body', 'AppNotification'),
      read,
      optionalTimestamp(map, 'createdOn', 'AppNotification'),
      optionalText(map, 'announcementId', 'AppNotification'),
    );
  }
}
