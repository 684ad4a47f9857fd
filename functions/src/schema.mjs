// The names the app, the back end, the scripts and the tests share with the stored data.
// It lives in functions/ because `firebase deploy` uploads that folder alone, and the build
// compiles it beside the rest (allowJs). It is JavaScript with JSDoc types, not TypeScript, so
// that the Node scripts load it without a compile step; it imports nothing, so that Metro,
// jest and Node all load it as it stands.

/** The project the emulators run under: the demo- prefix keeps every call off the cloud. */
export const DEMO_PROJECT_ID = /** @type {const} */ ('demo-mensolia');

/** Top-level collections, and the sub-collection of a user's own reports. */
export const COLLECTIONS = /** @type {const} */ ({
  users: 'users',
  reports: 'reports',
  announcement: 'announcement',
  business: 'business',
  news: 'news',
  /** users/{uid}/reports */
  userReports: 'reports',
});

/** The field that names the owning account, per collection of owned documents. */
export const OWNER_FIELD = /** @type {const} */ ({
  reports: 'user_id',
  announcement: 'userId',
  business: 'userId',
});

/** @typedef {keyof typeof OWNER_FIELD} OwnedCollection */

/** The Storage folder that every uploaded picture goes into, whatever document shows it. */
export const PICTURE_FOLDER = /** @type {const} */ ('business');

/** Where download addresses point when no emulator is in use. */
export const PRODUCTION_STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

/**
 * An object of our bucket that a document's thumbnail points to.
 * @typedef {object} PictureObject
 * @property {string} origin the download address's scheme and host, exactly as written in it
 * @property {string} name the object's name in the bucket, always "business/<one segment>"
 */

// scheme://host/v0/b/<bucket>/o/<object>[?query][#fragment], nothing before or after.
const DOWNLOAD_URL = /^(https?:\/\/[^/?#\s]+)\/v0\/b\/([^/?#\s]+)\/o\/([^/?#\s]+)(?:[?#][^\s]*)?$/;
// Exactly one plain segment under the picture folder, written as the SDK encodes it: no other
// escapes, so no dot segments, slashes or look-alike spellings can reach the object path.
const PICTURE_SEGMENT = new RegExp(`^${PICTURE_FOLDER}%2F([0-9A-Za-z_-][0-9A-Za-z._-]{0,199})$`);
const MAX_URL_LENGTH = 2048;

/**
 * Which origins are our Storage's: production's, or with an emulator the emulator's port on
 * any host, since a phone reaches the development machine under another name than a browser.
 * Throws when the emulator host has no port.
 * @param {string | undefined} emulatorHost
 * @returns {(origin: string) => boolean}
 */
export function storageOriginCheck(emulatorHost) {
  if (!emulatorHost) return (origin) => origin === PRODUCTION_STORAGE_ORIGIN;
  const port = /:(\d+)$/.exec(emulatorHost)?.[1];
  if (!port) throw new Error('The Storage emulator host has no port');
  const pattern = new RegExp(`^http://(?:[0-9A-Za-z.-]+|\\[[0-9A-Fa-f:.]+\\]):${port}$`);
  return (origin) => pattern.test(origin);
}

/**
 * The object of our bucket in the picture folder that a download address names, or null for
 * anything else: another host or bucket, another folder, or not an address at all.
 * @param {unknown} thumbnail
 * @param {string} bucketName
 * @param {(origin: string) => boolean} isOurOrigin
 * @returns {PictureObject | null}
 */
export function pictureObjectOf(thumbnail, bucketName, isOurOrigin) {
  if (typeof thumbnail !== 'string' || thumbnail.length > MAX_URL_LENGTH) return null;
  const match = DOWNLOAD_URL.exec(thumbnail);
  if (!match) return null;
  const [, origin, bucket, object] = match;
  if (!isOurOrigin(origin) || bucket !== encodeURIComponent(bucketName)) return null;
  const segment = PICTURE_SEGMENT.exec(object)?.[1];
  return segment ? { origin, name: `${PICTURE_FOLDER}/${segment}` } : null;
}

/** Back-end collections that no client reads or writes, and the inbox sub-collection. */
export const BACKEND_COLLECTIONS = /** @type {const} */ ({
  stats: 'stats',
  /** One document per counted pickup, so that a redelivered event counts nothing. */
  statsMarkers: 'statsMarkers',
  /** Per administrator: when the last new-report push went, and what waits for the next. */
  adminPushWindows: 'adminPushWindows',
  /** On a demo- project, every push the back end would have sent. */
  devPushOutbox: 'devPushOutbox',
  /** users/{uid}/notifications */
  notifications: 'notifications',
});

/** The towns the project serves, spelled as a business's `city` and a report's `town` hold them. */
export const TOWN_NAMES = /** @type {const} */ ([
  'Capurso',
  'Valenzano',
  'Triggiano',
  'Adelfia',
  'Cellamare',
]);

/** @typedef {(typeof TOWN_NAMES)[number]} TownName */

/**
 * @param {unknown} value
 * @returns {value is TownName}
 */
export function isTownName(value) {
  return typeof value === 'string' && /** @type {readonly string[]} */ (TOWN_NAMES).includes(value);
}

/** The pickup states of a report copy; a copy without one is new. */
export const REPORT_STATUS = /** @type {const} */ ({
  new: 'nuova',
  taken: 'presa in carico',
  collected: 'ritirata',
  notCollected: 'non ritirata',
});

/** @typedef {(typeof REPORT_STATUS)[keyof typeof REPORT_STATUS]} ReportStatus */

/** Where each state may go; the two ends go nowhere. firestore.rules holds the same table. */
export const STATUS_TRANSITIONS = /** @type {const} */ ({
  nuova: ['presa in carico', 'non ritirata'],
  'presa in carico': ['ritirata', 'non ritirata', 'nuova'],
  ritirata: [],
  'non ritirata': [],
});

/** @type {readonly string[]} */
const STATUSES = Object.values(REPORT_STATUS);

/**
 * @param {unknown} value
 * @returns {value is ReportStatus}
 */
export function isReportStatus(value) {
  return typeof value === 'string' && STATUSES.includes(value);
}

/**
 * A copy's state as stored: missing reads as new; an unknown value reads as null.
 * @param {unknown} value
 * @returns {ReportStatus | null}
 */
export function storedStatus(value) {
  if (value === undefined || value === null) return REPORT_STATUS.new;
  return isReportStatus(value) ? value : null;
}

/**
 * @param {ReportStatus} from
 * @param {ReportStatus} to
 */
export function canMoveStatus(from, to) {
  return /** @type {readonly string[]} */ (STATUS_TRANSITIONS[from]).includes(to);
}

/** The keys an administrator may change on a copy, and their limits. */
export const PICKUP_LIMITS = /** @type {const} */ ({
  pickupNote: 500,
  notCollectedReason: 500,
  maxKg: 10000,
});

/** The keys of a stats document. */
export const STATS_FIELDS = /** @type {const} */ (['collectedReports', 'collectedKg', 'foodLines']);

/** The id of a stats document: "all", or the town's name in lower case. */
export const STATS_TOTAL_ID = 'all';

/** @param {TownName} town */
export function statsIdOf(town) {
  return town.toLowerCase();
}

/** The data a push for a report carries, and the Android channel the app creates. */
export const PUSH_TYPE_REPORT = 'report';
export const PUSH_CHANNEL_ID = 'mensolia';

/** An announcement's states: waiting for moderation, listed, expired, suspended after flags. */
export const ANNOUNCEMENT_STATUS = /** @type {const} */ ({
  unconfirmed: 0,
  published: 1,
  expired: 2,
  suspended: 3,
});

/** How long a confirmed announcement stays listed, in days; a stored one without it lasts 14. */
export const DURATION_DAYS = /** @type {const} */ ([3, 7, 14, 30]);
export const DEFAULT_DURATION_DAYS = 14;

/**
 * @param {unknown} value
 * @returns {value is (typeof DURATION_DAYS)[number]}
 */
export function isDurationDays(value) {
  return typeof value === 'number' && /** @type {readonly number[]} */ (DURATION_DAYS).includes(value);
}

/**
 * A stored announcement's duration: missing or unknown reads as the default.
 * @param {unknown} value
 * @returns {number}
 */
export function durationDaysOf(value) {
  return isDurationDays(value) ? value : DEFAULT_DURATION_DAYS;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Renewals without a second moderation; the next request goes back to the administrators. */
export const MAX_RENEWALS = 3;

/** announcement/{id}/flags/{uid}: one flag per reader. */
export const FLAGS = 'flags';

/** The reasons a reader may give, as stored; only "altro" carries a text. */
export const FLAG_REASONS = /** @type {const} */ (['spam', 'offensivo', 'non-disponibile', 'altro']);

/** @typedef {(typeof FLAG_REASONS)[number]} FlagReason */

/**
 * @param {unknown} value
 * @returns {value is FlagReason}
 */
export function isFlagReason(value) {
  return typeof value === 'string' && /** @type {readonly string[]} */ (FLAG_REASONS).includes(value);
}

export const FLAG_TEXT_MAX = 500;

/** A flag from an account younger than this is kept but counts toward nothing. */
export const NEW_ACCOUNT_MS = DAY_MS;

/** Counted flags that end or suspend a listing. */
export const UNAVAILABLE_FLAGS_TO_EXPIRE = 2;
export const FLAGS_TO_SUSPEND = 3;

/** Administrators' requests to remove an announcement, carried out by the back end. */
export const ANNOUNCEMENT_REMOVALS = 'announcementRemovals';

/** The data type of a push or notification about an announcement. */
export const PUSH_TYPE_ANNOUNCEMENT = 'announcement';

/** The keys of an announcement beyond those its author writes, and who writes them. */
export const ANNOUNCEMENT_FIELDS = /** @type {const} */ ({
  /** The author's choice, one of DURATION_DAYS. */
  durationDays: 'durationDays',
  /** Back end: publication (or renewal) time plus the duration. */
  expiresOn: 'expiresOn',
  /** Back end: when the expiry handler set status 2. */
  expiredOn: 'expiredOn',
  /** Back end: when the day-before reminder went; cleared on renewal. */
  remindedOn: 'remindedOn',
  /** Author, on an expired announcement: server time; cleared by the back end. */
  renewRequestedOn: 'renewRequestedOn',
  /** Back end: renewals made without moderation. */
  renewals: 'renewals',
  /** Back end: every stored flag, counted or not, and the latest one's time. */
  flagCount: 'flagCount',
  lastFlaggedOn: 'lastFlaggedOn',
  /** Back end: flags from accounts older than a day, in all and "non-disponibile" alone. */
  countedFlags: 'countedFlags',
  countedUnavailableFlags: 'countedUnavailableFlags',
});

/** The keys the back end adds to a flag: the flagger's uid, for the clean-up, and whether it counted. */
export const FLAG_FIELDS = /** @type {const} */ ({ userId: 'userId', counted: 'counted' });
