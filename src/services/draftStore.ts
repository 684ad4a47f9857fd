import type { DraftStoragePort } from '../platform/draftStorage';

/** The forms that keep a draft; the name is part of the stored key. */
export const DRAFT_FORMS = ['report', 'announcement', 'business'] as const;
export type DraftForm = (typeof DRAFT_FORMS)[number];

export type DraftFields = Record<string, unknown>;

/** A draft as it is kept: the shape's version, when it was saved (ms since the epoch), the form's fields. */
export interface StoredDraft {
  version: 1;
  savedAt: number;
  fields: DraftFields;
}

export const DRAFT_VERSION = 1;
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
  const { savedAt, fields } = value;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt) || !isRecord(fields)) return 'unreadable';
  if (now - savedAt > DRAFT_MAX_AGE_MS) return 'expired';
  return { version: DRAFT_VERSION, savedAt, fields };
}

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

export async function saveDraft(
  storage: DraftStoragePort,
  uid: string,
  form: DraftForm,
  fields: DraftFields,
  now = Date.now(),
): Promise<void> {
  const draft: StoredDraft = { version: DRAFT_VERSION, savedAt: now, fields };
  await storage.setItem(draftKey(uid, form), JSON.stringify(draft));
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
