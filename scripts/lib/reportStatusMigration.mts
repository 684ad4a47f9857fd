// The migration step that gives report copies made before pickup states existed the state
// "nuova", so that the administrators' filtered lists, which query on it, find them.
import type { Firestore } from 'firebase-admin/firestore';

import { COLLECTIONS, REPORT_STATUS } from '../../functions/src/schema.mjs';
import { updateEachUnchanged } from './pagedUpdate.mjs';

/** Resolves to how many copies got the state; a copy that changed meanwhile is left as it is. */
export function giveReportsStatus(db: Firestore): Promise<number> {
  return updateEachUnchanged(
    db,
    db.collection(COLLECTIONS.reports),
    (doc) => doc.get('status') === undefined,
    { status: REPORT_STATUS.new },
  );
}
