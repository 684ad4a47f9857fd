import {
  collection,
  doc,
  type Firestore,
  getDocs,
  limit,
  orderBy,
  type Query,
  query,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { ChangeNotifier } from './ChangeNotifier';
import { reportFailedWrite } from './refusedWrite';
import { BACKEND_COLLECTIONS, COLLECTIONS } from '../../functions/src/schema.mjs';

// A batch holds at most 500 writes.
const BATCH_SIZE = 500;

/** The signed-in account's notifications: the list, the unread ones, and marking them read. */
export class InboxService extends ChangeNotifier {
  constructor(private readonly db: Firestore) {
    super();
  }

  private inboxOf(uid: string) {
    return collection(this.db, COLLECTIONS.users, uid, BACKEND_COLLECTIONS.notifications);
  }

  /** Newest first. */
  notifications(uid: string): Query {
    return query(this.inboxOf(uid), orderBy('createdOn', 'desc'));
  }

  /** The unread ones: their live count is the bell's number. */
  unread(uid: string): Query {
    return query(this.inboxOf(uid), where('read', '==', false));
  }

  /** True when stored; a refusal is logged and shown. */
  async markRead(uid: string, notificationId: string): Promise<boolean> {
    try {
      await updateDoc(doc(this.inboxOf(uid), notificationId), { read: true });
      return true;
    } catch (error) {
      reportFailedWrite(error);
      return false;
    }
  }

  /**
   * Marks every unread notification read, not only the loaded pages: it reads the unread ones
   * from the database a batch at a time until none is left. Resolves to how many were marked.
   */
  async markAllRead(uid: string): Promise<number | null> {
    let marked = 0;
    try {
      for (;;) {
        const page = await getDocs(query(this.unread(uid), limit(BATCH_SIZE)));
        if (page.empty) return marked;
        const batch = writeBatch(this.db);
        for (const unread of page.docs) batch.update(unread.ref, { read: true });
        await batch.commit();
        marked += page.size;
      }
    } catch (error) {
      reportFailedWrite(error);
      return null;
    }
  }
}
