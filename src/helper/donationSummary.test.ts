/*
 * Checks how a month's reports turn into the strings of the printed summary. The report helper
 * builds records, donationSummaryOf maps them to rows, totals and a heading, and the expectations
 * compare that plain data, so no PDF is drawn. The file name is tested apart, since it depends on
 * the month alone.
 */
import { Timestamp } from 'firebase/firestore';

import { Business } from '../models/Business';
import { Food, Report, type ReportPickup } from '../models/Report';
import { donationSummaryOf, summaryFileName } from './donationSummary';

const business = new Business('Forno Rossi', 'Capurso', '01234567897', 'Via Roma 1', '080123456');
const month = { year: 2026, month: 12 };

/**
 * An empty food list prints "Freschi" only for the fresh food type, which is why the second report
 * below passes 'freschi' instead of this default.
 */
function report(createdOn: string, pickup: ReportPickup, foods: Food[] = [], foodType = 'con scadenza') {
  return new Report(
    'Via Po 2',
    '080',
    foodType,
    undefined,
    undefined,
    foods,
    Timestamp.fromDate(new Date(createdOn)),
    'Triggiano',
    pickup,
  );
}

describe('donationSummaryOf', () => {
  it('prints each report as a row, dated in Rome and with its pickup state', () => {
    const reports = [
      // 23:30 UTC on 30 November is already 1 December in Rome.
      report('2026-11-30T23:30:00Z', { status: 'ritirata', collectedKg: 12.5 }, [
        new Food('Pane', '5kg', undefined, '21/12/2026'),
        new Food('Latte', '10 conf'),
      ]),
      report('2026-12-10T10:00:00Z', { status: 'presa in carico', pickupNote: 'Domani' }, [], 'freschi'),
      report('2026-12-11T10:00:00Z', { status: 'ritirata' }, [new Food('Uova', '')]),
    ];
    // The month only labels the summary; donationSummaryOf does not filter by it, so all three
    // reports stay, in the order given.
    const summary = donationSummaryOf(reports, business, month);

    expect(summary.rows).toEqual([
      {
        date: '1/12/2026',
        address: 'Via Po 2',
        town: 'Triggiano',
        foods: ['Pane 5kg, scad. 21/12/2026', 'Latte 10 conf'],
        status: 'Ritirata',
        kg: '12,5',
      },
      expect.objectContaining({ foods: ['Freschi'], status: 'Presa in carico', kg: '' }),
      // Collected without a weight: it counts as collected, and adds no kilograms.
      expect.objectContaining({ foods: ['Uova'], status: 'Ritirata', kg: '' }),
    ]);
    // Reports one and three are collected, giving 12.5 + 0 kilograms; the food lines are 2 + 0 +
    // 1.
    expect(summary.totals).toEqual({ reports: 3, collected: 2, collectedKg: '12,5', foodLines: 3 });
    expect(summary.month).toBe('dicembre 2026');
  });

  it.each([
    ['a full business', business, 'Via Roma 1, Capurso', '080123456'],
    ['no address and no phone', new Business('Bar', 'Adelfia', '1'), 'Adelfia', ''],
  ])('heads the summary with %s', (_case, given, address, phone) => {
    // An empty report list is enough here, because the heading is built from the business alone.
    expect(donationSummaryOf([], given, month).business).toEqual({
      name: given.name,
      address,
      vat: given.vat,
      phone,
    });
  });

  it('names the file by the month, with two-digit months', () => {
    expect(summaryFileName({ year: 2026, month: 3 })).toBe('riepilogo_2026_03.pdf');
    expect(summaryFileName({ year: 2026, month: 12 })).toBe('riepilogo_2026_12.pdf');
  });
});
