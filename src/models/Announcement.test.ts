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
    expect(Announcement.fromMap({ status: -1.7 }).status).toBe(-1);
    expect(Announcement.fromMap({}).status).toBeUndefined();
    expect(String(Announcement.fromMap({ title: 'Pane', description: 'abc', phone: '123', status: 0 }))).toBe(
      'Announcement(uid: null, thumbnail: null, title: Pane, description: abc, phone: 123, status: 0)',
    );
    expect(Object.keys(announcement.toMap())).toEqual([
      'uid',
      'thumbnail',
      'title',
      'description',
      'phone',
      'status',
    ]);
    expect(JSON.parse(announcement.toJson())).toEqual({
      uid: null,
      thumbnail: null,
      title: 'Pane',
      description: 'abc',
      phone: '123',
      status: 1,
    });
  });

  it.each([
    ['a number for the title', { title: 5 }],
    ['a text for the status', { status: '1' }],
    ['a map for the thumbnail', { thumbnail: { url: 'x' } }],
  ])('refuses %s', (_, map) => {
    expect(() => Announcement.fromMap(map)).toThrow(TypeError);
  });

  it.each([
    ['null', null],
    ['another id', 'other'],
    ['a number', 42],
  ])('gives a listed document its id as uid, whatever its stored uid holds: %s', (_, stored) => {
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
    if (expected) expect((other as Announcement).hashCode()).toBe(announcement.hashCode());
  });
});
