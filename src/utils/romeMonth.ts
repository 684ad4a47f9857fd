/** A calendar month; `month` runs from 1 (January) to 12. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

// The project's towns all keep Italian time, whatever the phone's own setting.
const ROME = 'Europe/Rome';

const MONTH_NAMES = [
  'gennaio',
  'febbraio',
  'marzo',
  'aprile',
  'maggio',
  'giugno',
  'luglio',
  'agosto',
  'settembre',
  'ottobre',
  'novembre',
  'dicembre',
] as const;

// Building a formatter is slow on phones; one serves every call.
let romeFormat: Intl.DateTimeFormat | undefined;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The date and time that a clock in Rome shows at `instant`. */
function romeClock(instant: Date): WallClock {
  romeFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: ROME,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  const parts: Record<string, number> = {};
  for (const part of romeFormat.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    // Some engines write midnight as 24 even with h23.
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

/** The month that is running in Rome at `instant`. */
export function romeMonthOf(instant: Date): CalendarMonth {
  const { year, month } = romeClock(instant);
  return { year, month };
}

export function previousMonth({ year, month }: CalendarMonth): CalendarMonth {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth({ year, month }: CalendarMonth): CalendarMonth {
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** The month before the one running in Rome: the last one that is over. */
export function lastCompleteMonth(now: Date): CalendarMonth {
  return previousMonth(romeMonthOf(now));
}

export function sameMonth(a: CalendarMonth, b: CalendarMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** Negative when `a` comes before `b`. */
export function compareMonths(a: CalendarMonth, b: CalendarMonth): number {
  return a.year * 12 + a.month - (b.year * 12 + b.month);
}

/** The instant at which the month begins in Rome: midnight of its first day. */
function romeMonthStart({ year, month }: CalendarMonth): Date {
  const wall = Date.UTC(year, month - 1, 1);
  // Rome is one or two hours ahead of UTC; the offset at the guess is the offset at the start,
  // as the clocks never change near midnight.
  const guess = new Date(wall - 60 * 60 * 1000);
  const shown = romeClock(guess);
  const offset =
    Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute, shown.second) -
    guess.getTime();
  return new Date(wall - offset);
}

/** The month in Rome as a half-open range of instants: from `start`, up to but not including `end`. */
export function romeMonthRange(month: CalendarMonth): { start: Date; end: Date } {
  return { start: romeMonthStart(month), end: romeMonthStart(nextMonth(month)) };
}

/** The Italian name and the year, in lower case: "dicembre 2026". */
export function monthLabel({ year, month }: CalendarMonth): string {
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

/** The day in Rome, day first and without leading zeros, as the cards write dates: "5/3/2025". */
export function romeDate(instant: Date): string {
  const { year, month, day } = romeClock(instant);
  return `${day}/${month}/${year}`;
}
