import type { DraftStoragePort } from '../platform/draftStorage';

/** The forms that keep a draft; the name is part of the stored key. */
export const DRAFT_FORMS = ['report', 'announcement', 'business'] as const;
export type DraftForm = (typeof DRAFT_FORMS)[number];

export type DraftFields = Record<string, unknown>;

/**
 * A draft as it is kept: the shape's version, when it was saved (ms since the epoch), the form's
 * fields; and, once it was sent offline, the id it is to be stored under when the network is back.
 */
export interface StoredDraft {
  version: 1;
  savedAt: number;
  fields: DraftFields;
  waitingId?: string;
}

export const DRAFT_VERSION = 1;
export const DRAFT_PICTURE_GONE = 'La foto della bozza non è più disponibile';
export const DRAFT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

export function draftKey(uid: string, form: DraftForm): string {
  return `draft:${uid}:${form}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The draft in a stored text, or why it cannot be used; never throws. */
export function parseDraft(text: string, now: number): StoredDraft | 'unreadable' | 'expired' {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'unreadable';
  }
  if (!isRecord(value) || value.version !== DRAFT_VERSION) return 'unreadable';
  const { savedAt, fields, waitingId } = value;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || !isRecord(fields)) return 'unreadable';
  if (waitingId !== undefined && (typeof waitingId !== 'string' || !DOCUMENT_ID.test(waitingId))) {
    return 'unreadable';
  }
  if (now - savedAt > DRAFT_MAX_AGE_MS) return 'expired';
  return waitingId === undefined
    ? { version: DRAFT_VERSION, savedAt, fields }
    : { version: DRAFT_VERSION, savedAt, fields, waitingId };
}

// What Firestore makes for an id on the device, and what the picture names built from it allow.
const DOCUMENT_ID = /^[0-9A-Za-z]{20}$/;

/**
 * Reads a form's draft. One that is too old or cannot be read is removed, so the form opens
 * empty; an unreadable one is logged once, by key only, since drafts hold phones and addresses.
 */
export async function loadDraft(
  storage: DraftStoragePort,
  uid: string,
  form: DraftForm,
  now = Date.now(),
): Promise<StoredDraft | null> {
  const key = draftKey(uid, form);
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch (error) {
    console.error(String(error));
    return null;
  }
  if (text === null) return null;
  const draft = parseDraft(text, now);
  if (typeof draft === 'object') return draft;
  if (draft === 'unreadable') console.error(`Dropped an unreadable draft (${form})`);
  await discardDraft(storage, uid, form);
  return null;
}

/** Saves what is typed; a draft already waiting to be sent keeps waiting, with the new fields. */
export async function saveDraft(
  storage: DraftStoragePort,
  uid: string,
  form: DraftForm,
  fields: DraftFields,
  now = Date.now(),
): Promise<void> {
  const stored = await storage.getItem(draftKey(uid, form));
  const kept = stored === null ? null : parseDraft(stored, now);
  const waitingId = typeof kept === 'object' ? kept?.waitingId : undefined;
  await writeDraft(storage, uid, form, { version: DRAFT_VERSION, savedAt: now, fields, waitingId });
}

/** Saves the fields as a draft to be sent under `waitingId` once the network is back. */
export async function markDraftWaiting(
  storage: DraftStoragePort,
  uid: string,
  form: DraftForm,
  fields: DraftFields,
  waitingId: string,
  now = Date.now(),
): Promise<void> {
  if (!DOCUMENT_ID.test(waitingId)) throw new Error(`Not a document id: ${waitingId}`);
  await writeDraft(storage, uid, form, { version: DRAFT_VERSION, savedAt: now, fields, waitingId });
}

/** Keeps the draft, but no longer as one to be sent: the form must be changed and sent again. */
export async function stopWaiting(storage: DraftStoragePort, uid: string, form: DraftForm): Promise<void> {
  const draft = await loadDraft(storage, uid, form);
  if (draft?.waitingId) await writeDraft(storage, uid, form, { ...draft, waitingId: undefined });
}

function writeDraft(storage: DraftStoragePort, uid: string, form: DraftForm, draft: StoredDraft) {
  return storage.setItem(draftKey(uid, form), JSON.stringify(draft));
}

/** Forgets a form's draft, its kept picture too. */
export async function discardDraft(storage: DraftStoragePort, uid: string, form: DraftForm): Promise<void> {
  const key = draftKey(uid, form);
  try {
    await Promise.all([storage.removeItem(key), storage.removePicture(key)]);
  } catch (error) {
    console.error(String(error));
  }
}

/** The forms of one account whose drafts wait for the network to be sent. */
export async function waitingDraftForms(storage: DraftStoragePort, uid: string): Promise<DraftForm[]> {
  const drafts = await Promise.all(DRAFT_FORMS.map((form) => loadDraft(storage, uid, form)));
  return DRAFT_FORMS.filter((_, index) => drafts[index]?.waitingId);
}

/** Removes every draft of one account, as signing out or deleting it must. */
export async function clearAccountDrafts(storage: DraftStoragePort, uid: string): Promise<void> {
  const prefix = `draft:${uid}:`;
  try {
    const keys = (await storage.keys()).filter((key) => key.startsWith(prefix));
    await Promise.all([
      ...keys.map((key) => storage.removeItem(key)),
      ...DRAFT_FORMS.map((form) => storage.removePicture(draftKey(uid, form))),
    ]);
  } catch (error) {
    console.error(String(error));
  }
}
