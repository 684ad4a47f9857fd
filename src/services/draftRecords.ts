import { Announcement, durationDaysOf } from '../models/Announcement';
import { Business } from '../models/Business';
import { isDataMap } from '../models/mapFields';
import { Food, FOOD_TYPE_EXPIRING, FOOD_TYPE_FRESH, Report } from '../models/Report';
import type { DraftFields } from './draftStore';
import { TOWN_NAMES, type TownName } from '../../functions/src/schema.mjs';

// The records a form's draft stands for, read the same way when the form reopens and when the
// draft is sent without it. A value of the wrong shape throws, and the draft is dropped.

/** The report form's town choice that stores none: the report then counts only in the project's total. */
export const NO_TOWN = 'Nessuno';

export const REPORT_FOOD_TYPES = [FOOD_TYPE_FRESH, FOOD_TYPE_EXPIRING] as const;

function draftText(fields: DraftFields, name: string): string {
  const value = fields[name] ?? '';
  if (typeof value !== 'string') throw new TypeError(`Draft field ${name} is not text`);
  return value;
}

function draftFoods(fields: DraftFields, name = 'foods'): Food[] {
  const value = fields[name] ?? [];
  if (!Array.isArray(value)) throw new TypeError(`Draft field ${name} is not a list`);
  return value.map((line: unknown) => {
    if (!isDataMap(line)) throw new TypeError(`Draft field ${name} holds a line that is not a map`);
    return Food.fromMap(line);
  });
}

const townIn = <T extends string>(choices: readonly T[], value: string): T | undefined =>
  choices.find((choice) => choice === value);

export function reportFromDraft(fields: DraftFields): Report {
  const foodType = draftText(fields, 'foodType');
  const report = new Report(
    draftText(fields, 'address'),
    draftText(fields, 'phone'),
    townIn(REPORT_FOOD_TYPES, foodType) ?? FOOD_TYPE_FRESH,
  );
  report.foods = draftFoods(fields);
  report.town = townIn<TownName>(TOWN_NAMES, draftText(fields, 'town'));
  return report;
}

export function announcementFromDraft(fields: DraftFields): Announcement {
  return new Announcement(
    draftText(fields, 'title'),
    draftText(fields, 'description'),
    draftText(fields, 'phone'),
    undefined,
    undefined,
    undefined,
    // A draft kept before the form asked for a duration reads as the default.
    durationDaysOf(fields.durationDays),
  );
}

export function businessFromDraft(fields: DraftFields): Business {
  const town = townIn<TownName>(TOWN_NAMES, draftText(fields, 'town')) ?? TOWN_NAMES[0];
  return new Business(
    draftText(fields, 'name'),
    town,
    draftText(fields, 'vat'),
    draftText(fields, 'address'),
    draftText(fields, 'phone'),
  );
}
