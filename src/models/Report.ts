import type { Timestamp } from 'firebase/firestore';

import {
  type DataMap,
  isDataMap,
  optionalText,
  optionalTimestamp,
  RecordTypeError,
  requiredText,
} from './mapFields';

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
};

export const FOOD_TYPE_FRESH = 'freschi';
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
  ) {}

  /** Throws a RecordTypeError when a known key holds a value of another type. */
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
