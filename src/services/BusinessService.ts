import { collection, type CollectionReference, type Firestore } from 'firebase/firestore';

import { ChangeNotifier } from './ChangeNotifier';

export class BusinessService extends ChangeNotifier {
  isLoading = false;
  readonly collection: CollectionReference;

  constructor(db: Firestore) {
    super();
    this.collection = collection(db, 'business');
  }
}
