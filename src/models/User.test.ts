/*
 * Checks a User's written forms and its equality, with a small stub in place of a real business
 * record. The stub is enough because User relies on the MappableRecord methods and on String, not
 * on a concrete class.
 */
import { User, type MappableRecord } from './User';

const business = (name: string): MappableRecord & { toString(): string } => ({
  toMap: () => ({ name }),
  equals: (other) => (other as { name?: string }).name === name || String(other) === name,
  hashCode: () => name.length,
  toString: () => name,
});

describe('User', () => {
  it('gives its map, JSON and text forms, writing absent values as null', () => {
    const user = new User('u1', 'a@b.it');
    expect(user.toMap()).toEqual({ uid: 'u1', email: 'a@b.it', businesses: null });
    expect(JSON.parse(user.toJson())).toEqual(user.toMap());
    expect(String(user)).toBe('User(uid: u1, email: a@b.it, businesses: null)');
    expect(String(new User('u2'))).toBe('User(uid: u2, email: null, businesses: null)');
  });

  it('maps its businesses by their own map forms', () => {
    expect(new User('u1', null, [business('Forno')]).toMap().businesses).toEqual([{ name: 'Forno' }]);
  });

  // An absent list and an empty one count as different: listEquals accepts an absent list only
  // against another absent one.
  it.each([
    ['same fields', new User('u1', 'a@b.it'), true],
    ['other uid', new User('u2', 'a@b.it'), false],
    ['other email', new User('u1', 'x@b.it'), false],
    ['absent against empty list', new User('u1', 'a@b.it', []), false],
  ])('equality with %s', (_, other, expected) => {
    const user = new User('u1', 'a@b.it');
    expect(user.equals(other)).toBe(expected);
    // Hashes are compared only for equal users, because unequal ones may share a hash.
    if (expected) expect(user.hashCode()).toBe(other.hashCode());
  });

  it('is not equal to a plain object with the same fields', () => {
    expect(new User('u1', 'a@b.it').equals({ uid: 'u1', email: 'a@b.it', businesses: null })).toBe(false);
  });
});
