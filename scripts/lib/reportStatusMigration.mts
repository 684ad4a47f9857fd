// The migration step that gives report copies made before pickup states existed the state
// "nuova", so that the administrators' filtered lists, which query on it, find them.
import type { Firestore, Query, QueryDocumentSnapshot } from 'firebase-admin/firestore';

import { COLLECTIONS, REPORT_STATUS } from '../../functions/src/schema.mjs';
import { errorCode } from './errors.mjs';

const PAGE = 500;
// gRPC status of an update whose document changed since it was read.
const FAILED_PRECONDITION = 9;

/** Resolves to how many copies got the state; a copy that changed meanwhile is left as it is. */
export async function giveReportsStatus(db: Firestore): Promise<number> {
  let given = 0;
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let page: Query = db.collection(COLLECTIONS.reports).limit(PAGE);
    if (last) page = page.startAfter(last);
    const snap = await page.get();
    if (snap.empty) return given;
    last = snap.docs[snap.docs.length - 1];
    const writer = db.bulkWriter();
    // A refused precondition is an administrator's step in between: it already has a state.
    writer.onWriteError((err) => err.code !== FAILED_PRECONDITION && err.failedAttempts < 3);
    const writes = snap.docs
      .filter((doc) => doc.get('status') === undefined)
      .map((doc) =>
        writer.update(doc.ref, { status: REPORT_STATUS.new }, { lastUpdateTime: doc.updateTime }).then(
          () => true,
          (err) => {
            if (errorCode(err) === FAILED_PRECONDITION) return false;
            throw err;
          },
        ),
      );
    await writer.close();
    given += (await Promise.all(writes)).filter(Boolean).length;
  }
}
