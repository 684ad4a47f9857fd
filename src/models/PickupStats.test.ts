/*
 * Checks how pickup figures and notifications are read from loosely typed maps. In both, a missing
 * entry reads as a default or stays absent, while an entry of the wrong type makes the read throw,
 * so bad data cannot pass for a zero or an empty text. The maps are plain literals, so the cases
 * need no database.
 */
import { AppNotification } from './AppNotification';
import { PickupStats } from './PickupStats';

describe('PickupStats.fromMap', () => {
  // toEqual compares field by field, so the empty map may give a new all-zero record and need not
  // return the shared EMPTY object.
  it.each<[string, Record<string, unknown>, PickupStats]>([
    ['all figures', { collectedReports: 3, collectedKg: 12.5, foodLines: 7 }, new PickupStats(3, 12.5, 7)],
    ['pickups without kilograms', { collectedReports: 2 }, new PickupStats(2, 0, 0)],
    ['no figures at all', {}, PickupStats.EMPTY],
  ])('reads %s', (_case, map, expected) => {
    expect(PickupStats.fromMap(map)).toEqual(expected);
  });

  it.each([
    ['kilograms as text', { collectedKg: '12' }],
    ['pickups as text', { collectedReports: 'tre' }],
    ['lines as a list', { foodLines: [1] }],
  ])('refuses %s', (_case, map) => {
    expect(() => PickupStats.fromMap(map)).toThrow(TypeError);
  });

  it('is empty before the first pickup, even with stray kilograms', () => {
    expect(PickupStats.EMPTY.isEmpty).toBe(true);
    // Only the pickup count decides: 4 kg with 0 pickups is still empty, and 1 pickup with 0 kg is
    // not.
    expect(new PickupStats(0, 4, 0).isEmpty).toBe(true);
    expect(new PickupStats(1, 0, 0).isEmpty).toBe(false);
  });
});

describe('AppNotification.fromDocument', () => {
  it('reads a notification, a missing read flag as unread', () => {
    const map = { type: 'report', reportId: 'r1', title: 'Ritirata', body: 'Grazie!' };
    expect(AppNotification.fromDocument('n1', map)).toEqual(
      new AppNotification('n1', 'report', 'r1', 'Ritirata', 'Grazie!', false, undefined),
    );
    expect(AppNotification.fromDocument('n2', { ...map, read: true }).read).toBe(true);
  });

  it("reads a notification about the reader's own announcement", () => {
    const map = { type: 'announcement', announcementId: 'a1', title: 'Annuncio sospeso', body: 'Sospeso' };
    // The map has no reportId, and the record must hold the empty text for it, not undefined.
    expect(AppNotification.fromDocument('n3', map)).toMatchObject({
      type: 'announcement',
      announcementId: 'a1',
      reportId: '',
    });
  });

  it.each([
    ['read as text', { read: 'true' }],
    ['a numeric title', { title: 3 }],
    ['a text createdOn', { createdOn: '2026-01-01' }],
    ['a numeric announcementId', { announcementId: 7 }],
  ])('refuses %s', (_case, map) => {
    expect(() => AppNotification.fromDocument('n1', map)).toThrow(TypeError);
  });
});
