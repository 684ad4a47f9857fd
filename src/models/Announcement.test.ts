/*
 * Checks how announcement records are read from plain maps, written back as map, JSON and text,
 * and compared. Expectations mostly start from fromMap or fromDocument, so the type checks run
 * before anything is compared. No database is involved: Timestamp is the one thing taken from
 * Firestore, used as a plain value.
 */
import { Timestamp } from 'firebase/firestore';

import { Announcement } from './Announcement';

describe('Announcement', () => {
  it('reads a map, truncating a real status, and gives its text, map and JSON forms', () => {
    const announcement = Announcement.fromMap({
      title: 'Pane',
      description: 'abc',
      phone: '123',
      status: 1.0,
    });
    expect(announcement.status).toBe(1);
    // Truncation cuts toward zero: -1.7 gives -1, where rounding down would give -2.
    expect(Announcement.fromMap({ status: -1.7 }).status).toBe(-1);
    expect(Announcement.fromMap({}).status).toBeUndefined();
    expect(String(Announcement.fromMap({ title: 'Pane', description: 'abc', phone: '123', status: 0 }))).toBe(
      'Announcement(uid: null, thumbnail: null, title: Pane, description: abc, phone: 123, status: 0, durationDays: 14)',
    );
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(announcement.toMap())).toEqual([
      'uid',
      'thumbnail',
      'title',
      'description',
      'phone',
      'status',
      'durationDays',
    ]);
    // Absent values must be written as null, since JSON.stringify would drop undefined entries and
    // lose the uid and thumbnail keys.
    expect(JSON.parse(announcement.toJson())).toEqual({
      uid: null,
      thumbnail: null,
      title: 'Pane',
      description: 'abc',
      phone: '123',
      status: 1,
      durationDays: 14,
    });
  });

  it.each([
    ['missing', undefined, 14],
    ['3', 3, 3],
    ['7', 7, 7],
    ['30', 30, 30],
    ['a length not offered', 10, 14],
  ])('reads a stored duration that is %s as %i days, and keeps it through toMap', (_, stored, days) => {
    const announcement = Announcement.fromMap({ title: 'Pane', durationDays: stored });
    expect(announcement.durationDays).toBe(days);
    expect(Announcement.fromMap(announcement.toMap()).equals(announcement)).toBe(true);
  });

  it('reads what the back end keeps, and knows when a renewal needs moderation', () => {
    const expiresOn = Timestamp.fromMillis(1_000);
    const kept = Announcement.fromMap({ title: 'Pane', expiresOn, renewals: 2, flagCount: 3 });
    // toEqual treats an undefined property as absent, so authorId, also undefined here, needs no
    // entry.
    expect(kept.listing).toEqual({
      expiresOn,
      renewals: 2,
      flagCount: 3,
      lastFlaggedOn: undefined,
      renewRequestedOn: undefined,
    });
    expect(kept.renewsWithoutModeration).toBe(true);
    // The comparison is strict: 2 renewals still pass and 3 do not, which pins MAX_RENEWALS at 3.
    expect(Announcement.fromMap({ renewals: 3 }).renewsWithoutModeration).toBe(false);
    expect(Announcement.fromMap({}).listing).toMatchObject({ renewals: 0, flagCount: 0 });
    // The back end's keys are never part of what the author writes.
    expect(Object.keys(kept.toMap())).not.toContain('expiresOn');
  });

  // Values are refused, never converted: the text '1' is no status even though it would parse as a
  // number.
  it.each([
    ['a number for the title', { title: 5 }],
    ['a text for the status', { status: '1' }],
    ['a map for the thumbnail', { thumbnail: { url: 'x' } }],
    ['a text for the duration', { durationDays: '7' }],
    ['a text for the flag count', { flagCount: '3' }],
    ['a text for the expiry', { expiresOn: '2026-12-20' }],
  ])('refuses %s', (_, map) => {
    expect(() => Announcement.fromMap(map)).toThrow(TypeError);
  });

  it.each([
    ['null', null],
    ['another id', 'other'],
    ['a number', 42],
  ])('gives a listed document its id as uid, whatever its stored uid holds: %s', (_, stored) => {
    // The id replaces the stored uid before any type check, so even 42 causes no error.
    const announcement = Announcement.fromDocument('doc-id', { uid: stored, title: 'Pane' });
    expect([announcement.uid, announcement.title]).toEqual(['doc-id', 'Pane']);
  });

  it.each([
    ['the same fields', new Announcement('T', 'D', 'P', 'a1', 'pic', 0), true],
    ['another status', new Announcement('T', 'D', 'P', 'a1', 'pic', 1), false],
    ['an absent thumbnail', new Announcement('T', 'D', 'P', 'a1', undefined, 0), false],
    [
      'a plain object',
      { title: 'T', description: 'D', phone: 'P', uid: 'a1', thumbnail: 'pic', status: 0 },
      false,
    ],
  ])('equality with %s', (_, other, expected) => {
    const announcement = new Announcement('T', 'D', 'P', 'a1', 'pic', 0);
    expect(announcement.equals(other)).toBe(expected);
    // Hashes are compared for equal records only, because unequal ones may share a hash.
    if (expected) expect((other as Announcement).hashCode()).toBe(announcement.hashCode());
  });
});
