/*
 * Pins down how a stored report becomes a Report and how a Report is written back. Reading goes
 * through Report.fromMap, which hands each food line to Food.fromMap and gathers the state keys
 * into one pickup object; writing goes through toMap and toJson. The two directions are not mirror
 * images: reading takes the e-mail from user_email while writing puts it under email, and
 * createdOn and pickup are not written at all. The refusal cases expect a TypeError, which
 * RecordTypeError extends.
 */
import { Timestamp } from 'firebase/firestore';

import { Food, Report } from './Report';

describe('Report.fromMap', () => {
  it('reads a document with none of the known keys as an empty report with an empty food list', () => {
    const report = Report.fromMap({ user_id: 'u1', other: 3 });
    // The constructor call leaves out town and pickup, so the default pickup, that of a new
    // report, is part of the comparison too.
    expect(report).toEqual(new Report('', '', '', undefined, undefined, [], undefined));
  });

  it('reads the e-mail from user_email only, and keeps texts exactly as entered', () => {
    const createdOn = Timestamp.fromMillis(1_700_000_000_000);
    const report = Report.fromMap({
      address: '  Via Roma 1 ',
      phone: ' 080 123',
      foodType: 'con scadenza',
      email: 'ignored@mensolia.test',
      user_email: 'reader@mensolia.test',
      thumbnail: 'https://pic',
      createdOn,
      foods: [{ name: ' Pane', quantity: '5kg', consumption: 'consumption', deadline: '10-01-25' }],
    });
    expect(report.address).toBe('  Via Roma 1 ');
    expect(report.phone).toBe(' 080 123');
    expect(report.email).toBe('reader@mensolia.test');
    // toBe asks for the very same Timestamp object: the reader checks its type and passes it on
    // without a copy.
    expect(report.createdOn).toBe(createdOn);
    expect(report.foods).toEqual([new Food(' Pane', '5kg', 'consumption', '10-01-25', undefined)]);
    expect(Report.fromMap({ email: 'a@b.it' }).email).toBeUndefined();
  });

  it.each([
    ['missing', {}],
    ['null', { foods: null }],
  ])('gives an empty food list when foods is %s', (_, map) => {
    expect(Report.fromMap(map).foods).toEqual([]);
  });

  // Each map holds one bad entry, and the other keys are missing, which is allowed, so the throw
  // can only come from that entry. NaN needs its own case because typeof calls it a number; the
  // finite check is what refuses it.
  it.each([
    ['a number for a text', { address: 12 }],
    ['a text for the food list', { foods: 'Pane' }],
    ['a list of texts for the food list', { foods: ['Pane'] }],
    ['a number inside a food line', { foods: [{ name: 'Pane', quantity: 5 }] }],
    ['a text for createdOn', { createdOn: '2025-01-01' }],
    ['a number for user_email', { user_email: 7 }],
    ['an unknown pickup state', { status: 'persa' }],
    ['a state that is no text', { status: 2 }],
    ['kilograms as text', { collectedKg: '12' }],
    ['kilograms that are no number', { collectedKg: Number.NaN }],
    ['a town outside the project', { town: 'Bari' }],
    ['a town in lower case', { town: 'capurso' }],
    ['a number for the note', { pickupNote: 5 }],
  ])('refuses %s', (_, map) => {
    expect(() => Report.fromMap(map)).toThrow(TypeError);
  });
});

describe('Report.fromMap: town and pickup', () => {
  it('reads a copy without a state, or with a null one, as new', () => {
    expect(Report.fromMap({}).pickup).toEqual({ status: 'nuova' });
    expect(Report.fromMap({ status: null }).pickup).toEqual({ status: 'nuova' });
    expect(Report.fromMap({}).town).toBeUndefined();
  });

  it('reads every pickup key and the town', () => {
    const changedOn = Timestamp.fromMillis(1_700_000_000_000);
    const report = Report.fromMap({
      town: 'Triggiano',
      status: 'ritirata',
      statusChangedOn: changedOn,
      statusBy: 'admin-1',
      pickupNote: 'Alle 18',
      collectedKg: 12.5,
    });
    expect(report.town).toBe('Triggiano');
    expect(report.pickup).toEqual({
      status: 'ritirata',
      statusChangedOn: changedOn,
      statusBy: 'admin-1',
      pickupNote: 'Alle 18',
      collectedKg: 12.5,
    });
    expect(Report.fromMap({ status: 'non ritirata', notCollectedReason: 'Chiuso' }).pickup).toEqual({
      status: 'non ritirata',
      notCollectedReason: 'Chiuso',
    });
  });
});

describe('Report.toMap', () => {
  it('writes every key in order, absent values as null', () => {
    const map = new Report('Via Roma 1', '080', 'freschi').toMap();
    // toEqual ignores key order, so the order is checked on its own here.
    expect(Object.keys(map)).toEqual(['address', 'email', 'phone', 'foodType', 'foods', 'thumbnail', 'town']);
    expect(map).toEqual({
      address: 'Via Roma 1',
      email: null,
      phone: '080',
      foodType: 'freschi',
      foods: null,
      thumbnail: null,
      town: null,
    });
    expect(new Report('a', 'b', 'freschi', undefined, undefined, [], undefined, 'Adelfia').toMap().town).toBe(
      'Adelfia',
    );
    // An empty list is truthy and stays [], while an absent list, as above, is written as null.
    expect(new Report('a', 'b', 'freschi', undefined, undefined, []).toMap().foods).toEqual([]);
    expect(JSON.parse(new Report('a', 'b', 'freschi').toJson())).toEqual(
      new Report('a', 'b', 'freschi').toMap(),
    );
  });

  it('writes a line without dates with null dates, which reads back as an equal line', () => {
    const food = new Food('Latte', '10 conf');
    const map = food.toMap();
    expect(Object.keys(map)).toEqual(['name', 'quantity', 'consumption', 'deadline', 'deadlinePrefered']);
    expect(map).toEqual({
      name: 'Latte',
      quantity: '10 conf',
      consumption: 'consumption',
      deadline: null,
      deadlinePrefered: null,
    });
    // The null dates come back as undefined, the value the constructor left in food, so the round
    // trip closes.
    expect(Food.fromMap(map)).toEqual(food);
  });
});
