import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  ANNOUNCEMENT_LIMITS,
  BUSINESS_LIMITS,
  FOOD_LIMITS,
  MAX_FOOD_LINES,
  REPORT_LIMITS,
} from './fieldLimits';

const rules = readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

/** The rules text from `match <path>` up to the next match block. */
function block(matchPath: string): string {
  const start = rules.indexOf(`match ${matchPath}`);
  if (start < 0) throw new Error(`No rules for ${matchPath}`);
  const next = rules.indexOf('match /', start + 1);
  return rules.slice(start, next < 0 ? undefined : next);
}

/**
 * Every `…TextUpTo(request.resource.data.<field>, <max>)` of a block, and a field that must match
 * a fixed number of digits (`<field>` matching `[0-9]{<n>}`) as a limit of n.
 */
function textLimits(matchPath: string): Record<string, number> {
  const rulesOfBlock = block(matchPath);
  const limits: Record<string, number> = {};
  for (const [, field, max] of rulesOfBlock.matchAll(/extUpTo\(request\.resource\.data\.(\w+), (\d+)\)/g)) {
    limits[field] = Number(max);
  }
  for (const [, check, digits] of rulesOfBlock.matchAll(/function (\w+)\(value\) \{[^}]*\[0-9\]\{(\d+)\}/g)) {
    for (const [, field] of rulesOfBlock.matchAll(
      new RegExp(`${check}\\(request\\.resource\\.data\\.(\\w+)\\)`, 'g'),
    )) {
      limits[field] = Number(digits);
    }
  }
  delete limits.thumbnail;
  return limits;
}

describe('the forms’ limits', () => {
  it.each([
    ['/reports/{reportId}', REPORT_LIMITS],
    ['/announcement/{announcementId}', ANNOUNCEMENT_LIMITS],
    ['/business/{businessId}', BUSINESS_LIMITS],
  ])('are the rules’ own for %s', (matchPath, limits) => {
    expect(textLimits(matchPath)).toEqual(limits);
  });

  it('allow no more food lines than the rules, each line well inside the document limit', () => {
    const cap = /foods\.size\(\) <= (\d+)/.exec(block('/reports/{reportId}'));
    expect(cap).not.toBeNull();
    expect(MAX_FOOD_LINES).toBeLessThanOrEqual(Number(cap?.[1]));
    // Each line's longest texts, at up to 3 UTF-8 bytes a unit, with room for field names.
    const lineBytes = 3 * (FOOD_LIMITS.name + FOOD_LIMITS.quantity + FOOD_LIMITS.deadline) + 100;
    expect(MAX_FOOD_LINES * lineBytes).toBeLessThan(1024 * 1024 - 16 * 1024);
  });
});
