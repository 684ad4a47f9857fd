import { collection, type CollectionReference, type Firestore } from 'firebase/firestore';

import { ChangeNotifier } from './ChangeNotifier';

export class NewsService extends ChangeNotifier {
  readonly collection: CollectionReference;

  constructor(db: Firestore) {
    super();
    this.collection = collection(db, 'news');
  }
}
