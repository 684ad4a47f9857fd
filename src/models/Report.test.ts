import { Timestamp } from 'firebase/firestore';

import { Food, Report } from './Report';

describe('Report.fromMap', () => {
  it('reads a document with none of the known keys as an empty report with an empty food list', () => {
    const report = Report.fromMap({ user_id: 'u1', other: 3 });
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

  it.each([
    ['a number for a text', { address: 12 }],
    ['a text for the food list', { foods: 'Pane' }],
    ['a list of texts for the food list', { foods: ['Pane'] }],
    ['a number inside a food line', { foods: [{ name: 'Pane', quantity: 5 }] }],
    ['a text for createdOn', { createdOn: '2025-01-01' }],
    ['a number for user_email', { user_email: 7 }],
  ])('refuses %s', (_, map) => {
    expect(() => Report.fromMap(map)).toThrow(TypeError);
  });
});

describe('Report.toMap', () => {
  it('writes every key in order, absent values as null', () => {
    const map = new Report('Via Roma 1', '080', 'freschi').toMap();
    expect(Object.keys(map)).toEqual(['address', 'email', 'phone', 'foodType', 'foods', 'thumbnail']);
    expect(map).toEqual({
      address: 'Via Roma 1',
      email: null,
      phone: '080',
      foodType: 'freschi',
      foods: null,
      thumbnail: null,
    });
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
    expect(Food.fromMap(map)).toEqual(food);
  });
});
