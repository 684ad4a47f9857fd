import { collection, type CollectionReference, type Firestore, type Query, query } from 'firebase/firestore';

import { ChangeNotifier } from './ChangeNotifier';
import { COLLECTIONS } from '../../functions/src/schema.mjs';

/** The project's articles, read only. Nothing here changes, so it never notifies. */
export class NewsService extends ChangeNotifier {
  readonly collection: CollectionReference;

  constructor(db: Firestore) {
    super();
    this.collection = collection(db, COLLECTIONS.news);
  }

  /**
   * Every article, in the order the database returns them: no filter and no order. Each call
   * gives a new query object, so a screen keeps the one it listens to.
   */
  getNews(): Query {
    return query(this.collection);
  }
}
