// The shape every migration step shares: walk a query page by page, and give each document that
// still needs it the same change, on the condition that it did not change since it was read.
import type { DocumentData, Firestore, Query, QueryDocumentSnapshot } from 'firebase-admin/firestore';

import { errorCode } from './errors.mjs';

const PAGE = 500;
// gRPC status of an update whose document changed since it was read.
const FAILED_PRECONDITION = 9;

/** Resolves to how many documents got the change; one written meanwhile is left as it is. */
export async function updateEachUnchanged(
  db: Firestore,
  base: Query,
  needsChange: (doc: QueryDocumentSnapshot) => boolean,
  change: DocumentData,
): Promise<number> {
  let given = 0;
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let page = base.limit(PAGE);
    if (last) page = page.startAfter(last);
    const snap = await page.get();
    if (snap.empty) return given;
    last = snap.docs[snap.docs.length - 1];
    const writer = db.bulkWriter();
    // A refused precondition is someone else's write in between: it is theirs to keep.
    writer.onWriteError((err) => err.code !== FAILED_PRECONDITION && err.failedAttempts < 3);
    const writes = snap.docs.filter(needsChange).map((doc) =>
      writer.update(doc.ref, change, { lastUpdateTime: doc.updateTime }).then(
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
