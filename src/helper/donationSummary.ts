import type { Business } from '../models/Business';
import {
  FOOD_TYPE_FRESH,
  type Food,
  REPORT_STATUS,
  REPORT_STATUS_LABELS,
  type Report,
} from '../models/Report';
import { formatKg } from '../utils/formatKg';
import { type CalendarMonth, monthLabel, romeDate } from '../utils/romeMonth';

/** The business the summary is made out to, as its header block prints it. */
export interface SummaryBusiness {
  readonly name: string;
  /** The street and the town, or the town alone. */
  readonly address: string;
  readonly vat: string;
  readonly phone: string;
}

/** One report of the month, as the table's cells print it. */
export interface SummaryRow {
  readonly date: string;
  readonly address: string;
  readonly town: string;
  /** One entry per food line: the food, its quantity and its expiry date. */
  readonly foods: readonly string[];
  readonly status: string;
  /** The kilograms collected, or empty when none were counted. */
  readonly kg: string;
}

export interface SummaryTotals {
  readonly reports: number;
  readonly collected: number;
  readonly collectedKg: string;
  readonly foodLines: number;
}

/** The month's summary as printed: made from the records and dropped once the file is written. */
export interface DonationSummary {
  readonly business: SummaryBusiness;
  /** "dicembre 2026" */
  readonly month: string;
  readonly rows: readonly SummaryRow[];
  readonly totals: SummaryTotals;
}

/** The file of a month's summary: riepilogo_2026_12.pdf. */
export function summaryFileName({ year, month }: CalendarMonth): string {
  return `riepilogo_${year}_${String(month).padStart(2, '0')}.pdf`;
}

function foodText(food: Food): string {
  const line = [food.name, food.quantity].filter((text) => text.trim() !== '').join(' ');
  return food.deadline ? `${line}, scad. ${food.deadline}` : line;
}

function rowOf(report: Report): SummaryRow {
  const foods = report.foods ?? [];
  const { status, collectedKg } = report.pickup;
  const counted = status === REPORT_STATUS.collected && collectedKg !== undefined;
  return {
    date: report.createdOn ? romeDate(report.createdOn.toDate()) : '',
    address: report.address,
    town: report.town ?? '',
    // Fresh food is reported without a list of lines.
    foods: foods.length > 0 ? foods.map(foodText) : [report.foodType === FOOD_TYPE_FRESH ? 'Freschi' : ''],
    status: REPORT_STATUS_LABELS[status],
    kg: counted ? formatKg(collectedKg) : '',
  };
}

/** The month's reports, in the order given, with their totals, made out to `business`. */
export function donationSummaryOf(
  reports: readonly Report[],
  business: Business,
  month: CalendarMonth,
): DonationSummary {
  const collected = reports.filter((report) => report.pickup.status === REPORT_STATUS.collected);
  const kg = collected.reduce((sum, report) => sum + (report.pickup.collectedKg ?? 0), 0);
  return {
    business: {
      name: business.name,
      address: business.address ? `${business.address}, ${business.city}` : business.city,
      vat: business.vat,
      phone: business.phone ?? '',
    },
    month: monthLabel(month),
    rows: reports.map(rowOf),
    totals: {
      reports: reports.length,
      collected: collected.length,
      collectedKg: formatKg(kg),
      foodLines: reports.reduce((sum, report) => sum + (report.foods?.length ?? 0), 0),
    },
  };
}
