import { Timestamp } from 'firebase/firestore';

/** A document value of the wrong type: the record cannot be made. Names the key, never the value. */
export class RecordTypeError extends TypeError {
  constructor(record: string, key: string, expected: string) {
    super(`${record}.${key} is not ${expected}`);
    this.name = 'RecordTypeError';
  }
}

export type DataMap = Readonly<Record<string, unknown>>;

/** A text value; a missing key or null reads as the empty text. */
export function requiredText(map: DataMap, key: string, record: string): string {
  return optionalText(map, key, record) ?? '';
}

/** A text value; a missing key or null reads as absent. */
export function optionalText(map: DataMap, key: string, record: string): string | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new RecordTypeError(record, key, 'a text');
  return value;
}

export function optionalTimestamp(map: DataMap, key: string, record: string): Timestamp | undefined {
  const value = map[key];
  if (value == null) return undefined;
  if (!(value instanceof Timestamp)) throw new RecordTypeError(record, key, 'a timestamp');
  return value;
}

export function isDataMap(value: unknown): value is DataMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}
