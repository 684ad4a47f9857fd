import type { Timestamp } from 'firebase/firestore';

import {
  type DataMap,
  isDataMap,
  optionalText,
  optionalTimestamp,
  RecordTypeError,
  requiredText,
} from './mapFields';
import {
  isTownName,
  REPORT_STATUS,
  storedStatus,
  type ReportStatus,
  type TownName,
} from '../../functions/src/schema.mjs';
import { FOOD_TYPE_FRESH, REPORT_STATUS_LABELS } from './reportLabels';

export { REPORT_STATUS, type ReportStatus };

/** Where a report copy is in its pickup, as administrators set it. */
export type ReportPickup = {
  status: ReportStatus;
  statusChangedOn?: Timestamp;
  /** The uid of the administrator who made the last change. */
  statusBy?: string;
  pickupNote?: string;
  collectedKg?: number;
  notCollectedReason?: string;
};

export type FoodMap = {
  name: string;
  quantity: string;
  consumption: string;
  deadline: string | null;
  deadlinePrefered: string | null;
};

/** Every line the app makes carries this fixed marker. */
export const CONSUMPTION_MARKER = 'consumption';

/** One food line of a report; texts are kept exactly as typed. */
export class Food {
  constructor(
    public name: string,
    public quantity: string,
    public consumption: string = CONSUMPTION_MARKER,
    public deadline?: string,
    public deadlinePrefered?: string,
  ) {}

  static fromMap(map: DataMap): Food {
    return new Food(
      requiredText(map, 'name', 'Food'),
      requiredText(map, 'quantity', 'Food'),
      requiredText(map, 'consumption', 'Food'),
      optionalText(map, 'deadline', 'Food'),
      optionalText(map, 'deadlinePrefered', 'Food'),
    );
  }

  toMap(): FoodMap {
    return {
      name: this.name,
      quantity: this.quantity,
      consumption: this.consumption,
      deadline: this.deadline ?? null,
      deadlinePrefered: this.deadlinePrefered ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The written shape; the report service adds `createdOn`. */
export type ReportMap = {
  address: string;
  email: string | null;
  phone: string;
  foodType: string;
  foods: FoodMap[] | null;
  thumbnail: string | null;
  /** Last: one of the towns, spelled as a business's city, or null when none was chosen. */
  town: TownName | null;
};

export { FOOD_TYPE_FRESH, REPORT_STATUS_LABELS };
export const FOOD_TYPE_EXPIRING = 'con scadenza';

/** A food report. Read from the top-level `reports` shape, written to the user's own sub-collection. */
export class Report {
  constructor(
    public address: string,
    public phone: string,
    public foodType: string,
    public thumbnail?: string,
    public email?: string,
    public foods?: Food[],
    public createdOn?: Timestamp,
    public town?: TownName,
    public pickup: ReportPickup = { status: REPORT_STATUS.new },
  ) {}

  /**
   * Throws a RecordTypeError when a known key holds a value of another type, an unknown pickup
   * state or town included. A copy without a state is new.
   */
  static fromMap(map: DataMap): Report {
    return new Report(
      requiredText(map, 'address', 'Report'),
      requiredText(map, 'phone', 'Report'),
      requiredText(map, 'foodType', 'Report'),
      optionalText(map, 'thumbnail', 'Report'),
      // The reporter's e-mail is the one the back end copied from the account.
      optionalText(map, 'user_email', 'Report'),
      readFoods(map.foods),
      optionalTimestamp(map, 'createdOn', 'Report'),
      readTown(map.town),
      readPickup(map),
    );
  }

  toMap(): ReportMap {
    return {
      address: this.address,
      email: this.email ?? null,
      phone: this.phone,
      foodType: this.foodType,
      foods: this.foods ? this.foods.map((food) => food.toMap()) : null,
      thumbnail: this.thumbnail ?? null,
      town: this.town ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function readFoods(value: unknown): Food[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new RecordTypeError('Report', 'foods', 'a list');
  return value.map((item) => {
    if (!isDataMap(item)) throw new RecordTypeError('Report', 'foods', 'a list of maps');
    return Food.fromMap(item);
  });
}

function readTown(value: unknown): TownName | undefined {
  if (value == null) return undefined;
  if (!isTownName(value)) throw new RecordTypeError('Report', 'town', 'one of the towns');
  return value;
}

function readPickup(map: DataMap): ReportPickup {
  const status = storedStatus(map.status);
  if (status === null) throw new RecordTypeError('Report', 'status', 'a pickup state');
  const kg = map.collectedKg;
  if (kg != null && (typeof kg !== 'number' || !Number.isFinite(kg))) {
    throw new RecordTypeError('Report', 'collectedKg', 'a number');
  }
  const pickup: ReportPickup = { status };
  const statusChangedOn = optionalTimestamp(map, 'statusChangedOn', 'Report');
  const statusBy = optionalText(map, 'statusBy', 'Report');
  const pickupNote = optionalText(map, 'pickupNote', 'Report');
  const notCollectedReason = optionalText(map, 'notCollectedReason', 'Report');
  if (statusChangedOn) pickup.statusChangedOn = statusChangedOn;
  if (statusBy !== undefined) pickup.statusBy = statusBy;
  if (pickupNote !== undefined) pickup.pickupNote = pickupNote;
  if (typeof kg === 'number') pickup.collectedKg = kg;
  if (notCollectedReason !== undefined) pickup.notCollectedReason = notCollectedReason;
  return pickup;
}
