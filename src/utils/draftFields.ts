import { isDataMap } from '../models/mapFields';
import { Food } from '../models/Report';
import type { DraftFields } from '../services/draftStore';

// Readers for a kept draft's fields: a value of the wrong shape throws, and the draft is dropped.

export function draftText(fields: DraftFields, name: string): string {
  const value = fields[name] ?? '';
  if (typeof value !== 'string') throw new TypeError(`Draft field ${name} is not text`);
  return value;
}

export function draftFoods(fields: DraftFields, name = 'foods'): Food[] {
  const value = fields[name] ?? [];
  if (!Array.isArray(value)) throw new TypeError(`Draft field ${name} is not a list`);
  return value.map((line: unknown) => {
    if (!isDataMap(line)) throw new TypeError(`Draft field ${name} holds a line that is not a map`);
    return Food.fromMap(line);
  });
}
