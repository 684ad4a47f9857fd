import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { COLLECTIONS } from './schema.mjs';

/** What a change to users/{uid}.businesses came to. */
export type BusinessListOutcome =
  'added' | 'replaced' | 'removed' | 'unchanged' | 'business-gone' | 'no-owner' | 'user-missing';

/** One entry of users/{uid}.businesses: the business document's fields and its id. */
export function businessEntry(businessId: string, data: DocumentData): DocumentData {
  return { ...data, businessId };
}

function entriesOf(profile: DocumentData | undefined): unknown[] {
  const list = profile?.businesses;
  return Array.isArray(list) ? list : [];
}

function isEntryOf(entry: unknown, businessId: string): boolean {
  return typeof entry === 'object' && entry !== null && (entry as DocumentData).businessId === businessId;
}

/**
 * Lists business/{businessId} in its owner's users document. Run in a
 * transaction so that concurrent additions for one owner do not drop each
 * other; an entry already there for the id is replaced in place, never doubled.
 */
export async function addBusinessEntry(db: Firestore, businessId: string): Promise<BusinessListOutcome> {
  return db.runTransaction(async (tx) => {
    // Read again rather than trust the event: a deletion may have overtaken it.
    const business = await tx.get(db.collection(COLLECTIONS.business).doc(businessId));
    const data = business.data();
    if (!data) return 'business-gone';
    if (typeof data.userId !== 'string' || !data.userId) return 'no-owner';

    const userRef = db.collection(COLLECTIONS.users).doc(data.userId);
    const user = await tx.get(userRef);
    if (!user.exists) return 'user-missing';

    const entries = entriesOf(user.data());
    const entry = businessEntry(businessId, data);
    const at = entries.findIndex((e) => isEntryOf(e, businessId));
    const next = at < 0 ? [...entries, entry] : entries.map((e, i) => (i === at ? entry : e));
    tx.update(userRef, { businesses: next });
    return at < 0 ? 'added' : 'replaced';
  });
}

/** Drops every entry of businessId from the owner's users document. */
export async function removeBusinessEntry(
  db: Firestore,
  businessId: string,
  userId: unknown,
): Promise<BusinessListOutcome> {
  if (typeof userId !== 'string' || !userId) return 'no-owner';
  return db.runTransaction(async (tx) => {
    const userRef = db.collection(COLLECTIONS.users).doc(userId);
    const user = await tx.get(userRef);
    if (!user.exists) return 'user-missing';

    const entries = entriesOf(user.data());
    const next = entries.filter((e) => !isEntryOf(e, businessId));
    if (next.length === entries.length) return 'unchanged';
    tx.update(userRef, { businesses: next });
    return 'removed';
  });
}
