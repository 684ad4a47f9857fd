import { doc, type DocumentReference, type Firestore } from 'firebase/firestore';

import { ChangeNotifier } from './ChangeNotifier';
import {
  BACKEND_COLLECTIONS,
  STATS_TOTAL_ID,
  statsIdOf,
  type TownName,
} from '../../functions/src/schema.mjs';

/** Where the food saved is counted: the whole project, and each town. Read with PickupStats.fromMap. */
export class StatsService extends ChangeNotifier {
  constructor(private readonly db: Firestore) {
    super();
  }

  total(): DocumentReference {
    return doc(this.db, BACKEND_COLLECTIONS.stats, STATS_TOTAL_ID);
  }

  town(town: TownName): DocumentReference {
    return doc(this.db, BACKEND_COLLECTIONS.stats, statsIdOf(town));
  }
}
