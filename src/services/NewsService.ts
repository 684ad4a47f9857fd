import { collection, type CollectionReference, type Firestore, type Query, query } from 'firebase/firestore';

import { ChangeNotifier } from './ChangeNotifier';
import { withLimit } from './queryLimit';
import { COLLECTIONS } from '../../functions/src/schema.mjs';

/** The project's articles, read only. Nothing here changes, so it never notifies. */
export class NewsService extends ChangeNotifier {
  readonly collection: CollectionReference;

  constructor(db: Firestore) {
    super();
    this.collection = collection(db, COLLECTIONS.news);
  }

  /**
   * Every article, in the order the database returns them: no filter and no order. `max` keeps
   * only the first ones of that order, for a list read page by page. Each call gives a new query
   * object, so a screen keeps the one it listens to.
   */
  getNews(max?: number): Query {
    return withLimit(query(this.collection), max);
  }
}
