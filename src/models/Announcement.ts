import type { Timestamp } from 'firebase/firestore';

import { stringHash } from './hash';
import { type DataMap, optionalText, optionalTimestamp, RecordTypeError, requiredText } from './mapFields';
import {
  ANNOUNCEMENT_STATUS,
  DEFAULT_DURATION_DAYS,
  DURATION_DAYS,
  durationDaysOf,
  MAX_RENEWALS,
} from '../../functions/src/schema.mjs';

export type AnnouncementMap = {
  uid: string | null;
  thumbnail: string | null;
  title: string;
  description: string;
  phone: string;
  status: number | null;
  durationDays: number;
};

export const STATUS_UNCONFIRMED = ANNOUNCEMENT_STATUS.unconfirmed;
export const STATUS_PUBLISHED = ANNOUNCEMENT_STATUS.published;
/** Past its expiry ("Scaduto"), by the hourly handler or by readers' "non-disponibile" flags. */
export const STATUS_EXPIRED = ANNOUNCEMENT_STATUS.expired;
/** Taken off the list by readers' flags until an administrator looks ("Sospeso in attesa di verifica"). */
export const STATUS_SUSPENDED = ANNOUNCEMENT_STATUS.suspended;

/** The choices of "Disponibile per", in days, and the form's default. */
export const DURATION_CHOICES: readonly number[] = DURATION_DAYS;
export { DEFAULT_DURATION_DAYS, durationDaysOf, MAX_RENEWALS };

/** What the back end keeps on an announcement; the author never writes these. */
export interface ListingState {
  expiresOn?: Timestamp;
  renewals: number;
  /** Every stored flag, counted or not. */
  flagCount: number;
  lastFlaggedOn?: Timestamp;
  /** Set while a renewal request waits for the back end. */
  renewRequestedOn?: Timestamp;
  /** The author's user id, written once at creation; "Segnala" is not offered to them. */
  authorId?: string;
}

const NO_LISTING_STATE: ListingState = { renewals: 0, flagCount: 0 };

/** A donation offer; `uid` holds its document's id, not a user's. */
export class Announcement {
  constructor(
    public title: string,
    public description: string,
    public phone: string,
    public uid?: string,
    public thumbnail?: string,
    public status?: number,
    public durationDays: number = DEFAULT_DURATION_DAYS,
    readonly listing: ListingState = NO_LISTING_STATE,
  ) {}

  /**
   * Throws a RecordTypeError for a non-text text field, a non-numeric status, duration or count,
   * or a time that is no timestamp. A missing or unknown duration reads as the default.
   */
  static fromMap(map: DataMap): Announcement {
    return new Announcement(
      requiredText(map, 'title', 'Announcement'),
      requiredText(map, 'description', 'Announcement'),
      requiredText(map, 'phone', 'Announcement'),
      optionalText(map, 'uid', 'Announcement'),
      optionalText(map, 'thumbnail', 'Announcement'),
      readNumber(map.status, 'status'),
      durationDaysOf(readNumber(map.durationDays, 'durationDays')),
      {
        expiresOn: optionalTimestamp(map, 'expiresOn', 'Announcement'),
        renewals: readNumber(map.renewals, 'renewals') ?? 0,
        flagCount: readNumber(map.flagCount, 'flagCount') ?? 0,
        lastFlaggedOn: optionalTimestamp(map, 'lastFlaggedOn', 'Announcement'),
        renewRequestedOn: optionalTimestamp(map, 'renewRequestedOn', 'Announcement'),
        authorId: optionalText(map, 'userId', 'Announcement'),
      },
    );
  }

  /** Whether "Rinnova" lists it again at once; after MAX_RENEWALS it goes back to moderation. */
  get renewsWithoutModeration(): boolean {
    return this.listing.renewals < MAX_RENEWALS;
  }

  /**
   * A listed document's record: its id is the `uid`, so a stored `uid` entry, whatever it holds,
   * is never read.
   */
  static fromDocument(id: string, data: DataMap): Announcement {
    return Announcement.fromMap({ ...data, uid: id });
  }

  toMap(): AnnouncementMap {
    return {
      uid: this.uid ?? null,
      thumbnail: this.thumbnail ?? null,
      title: this.title,
      description: this.description,
      phone: this.phone,
      status: this.status ?? null,
      durationDays: this.durationDays,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Announcement &&
      other.uid === this.uid &&
      other.thumbnail === this.thumbnail &&
      other.title === this.title &&
      other.description === this.description &&
      other.phone === this.phone &&
      other.status === this.status &&
      other.durationDays === this.durationDays
    );
  }

  hashCode(): number {
    return (
      stringHash(this.uid) ^
      stringHash(this.thumbnail) ^
      stringHash(this.title) ^
      stringHash(this.description) ^
      stringHash(this.phone) ^
      (this.status ?? 0) ^
      this.durationDays
    );
  }

  toString(): string {
    const text = (value: string | number | undefined) => (value === undefined ? 'null' : String(value));
    return (
      `Announcement(uid: ${text(this.uid)}, thumbnail: ${text(this.thumbnail)}, title: ${this.title}, ` +
      `description: ${this.description}, phone: ${this.phone}, status: ${text(this.status)}, durationDays: ${this.durationDays})`
    );
  }
}

function readNumber(value: unknown, key: string): number | undefined {
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordTypeError('Announcement', key, 'a number');
  }
  return Math.trunc(value);
}
