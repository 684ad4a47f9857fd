/*
 * Checks the month arithmetic against fixed UTC instants, so the results do not depend on the
 * machine's own time zone. Instants go in and Rome months, ranges or labels come out; the cases
 * sit around midnight, the year's end and the clock changes, where the UTC and Rome calendars
 * differ.
 */
import {
  lastCompleteMonth,
  monthLabel,
  nextMonth,
  previousMonth,
  romeDate,
  romeMonthOf,
  romeMonthRange,
} from './romeMonth';

/**
 * The Z makes the text UTC; without it a date-time string is read in the machine's local zone.
 */
const utc = (text: string) => new Date(`${text}Z`);

describe('romeMonthOf and lastCompleteMonth', () => {
  it.each([
    // Midnight in Rome is 23:00 UTC in winter and 22:00 UTC in summer.
    ['the last winter second of November', '2026-11-30T22:59:59', { year: 2026, month: 11 }],
    ['the first winter second of December', '2026-11-30T23:00:00', { year: 2026, month: 12 }],
    ['the last summer second of July', '2026-07-31T21:59:59', { year: 2026, month: 7 }],
    ['the first summer second of August', '2026-07-31T22:00:00', { year: 2026, month: 8 }],
    ['New Year in Rome, still 31 December in UTC', '2026-12-31T23:30:00', { year: 2027, month: 1 }],
  ])('places %s', (_case, instant, month) => {
    expect(romeMonthOf(utc(instant))).toEqual(month);
  });

  it('takes the month before the one running in Rome, across the year', () => {
    expect(lastCompleteMonth(utc('2026-12-20T15:00:00'))).toEqual({ year: 2026, month: 11 });
    // In Rome it is already 0:30 on 1 January 2027, so December 2026 counts as complete.
    expect(lastCompleteMonth(utc('2026-12-31T23:30:00'))).toEqual({ year: 2026, month: 12 });
    expect(lastCompleteMonth(utc('2027-01-15T10:00:00'))).toEqual({ year: 2026, month: 12 });
  });

  it('steps months across the year', () => {
    expect(previousMonth({ year: 2027, month: 1 })).toEqual({ year: 2026, month: 12 });
    expect(nextMonth({ year: 2026, month: 12 })).toEqual({ year: 2027, month: 1 });
  });
});

describe('romeMonthRange', () => {
  // Each bound takes its own offset. For July the guess is 23:00 UTC on 30 June, which Rome shows
  // as 1:00, two hours ahead, so the start moves to 22:00 UTC.
  it.each([
    ['a winter month', { year: 2026, month: 12 }, '2026-11-30T23:00:00', '2026-12-31T23:00:00'],
    ['a summer month', { year: 2026, month: 7 }, '2026-06-30T22:00:00', '2026-07-31T22:00:00'],
    // The clocks go forward on the last Sunday of March and back on the last Sunday of October.
    [
      'the month the clocks go forward',
      { year: 2026, month: 3 },
      '2026-02-28T23:00:00',
      '2026-03-31T22:00:00',
    ],
    ['the month the clocks go back', { year: 2026, month: 10 }, '2026-09-30T22:00:00', '2026-10-31T23:00:00'],
  ])('bounds %s by midnights in Rome', (_case, month, start, end) => {
    expect(romeMonthRange(month)).toEqual({ start: utc(start), end: utc(end) });
  });

  it('leaves no instant out and none in two months', () => {
    // October 2026 starts at UTC+2 and ends at UTC+1, so it lasts 745 hours rather than 744.
    const { start, end } = romeMonthRange({ year: 2026, month: 10 });
    expect(romeMonthRange({ year: 2026, month: 9 }).end).toEqual(start);
    expect(romeMonthRange({ year: 2026, month: 11 }).start).toEqual(end);
    // The end is exclusive: one millisecond earlier is still October.
    expect(romeMonthOf(new Date(end.getTime() - 1))).toEqual({ year: 2026, month: 10 });
  });
});

describe('labels', () => {
  it('names the month in Italian, in lower case', () => {
    expect(monthLabel({ year: 2026, month: 12 })).toBe('dicembre 2026');
    expect(monthLabel({ year: 2027, month: 1 })).toBe('gennaio 2027');
  });

  it('writes the day as it is in Rome, day first', () => {
    // 23:30 UTC in winter is 0:30 the next day in Rome, so both day and month move on.
    expect(romeDate(utc('2026-11-30T23:30:00'))).toBe('1/12/2026');
    expect(romeDate(utc('2026-03-05T09:07:00'))).toBe('5/3/2026');
  });
});
