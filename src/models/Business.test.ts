/*
 * Checks which missing values of a business become empty texts and which stay absent, what its
 * written map contains, and which fields decide equality. The two kinds of missing value show up
 * differently in the text form and in the map.
 */
import { Business } from './Business';

describe('Business', () => {
  it('reads a missing logo and id as empty texts while a missing address or phone stays absent', () => {
    const business = Business.fromMap({ name: 'Forno', city: 'Capurso', userId: 'u1' });
    expect(business.thumbnail).toBe('');
    expect(business.businessId).toBe('');
    expect(business.address).toBeUndefined();
    // Empty texts print as nothing after the colon, while absent values print as null.
    expect(String(business)).toBe(
      'Business(name: Forno, address: null, city: Capurso, vat: , phone: null, thumbnail: , businessId: )',
    );
  });

  it('writes its map without businessId, absent values as null', () => {
    const business = Business.fromMap({ name: 'Forno', city: 'Adelfia', vat: '1', businessId: 'b1' });
    // businessId was read from the map but is not written back, so a reader of this map must get
    // the id elsewhere.
    expect(Object.keys(business.toMap())).toEqual(['name', 'address', 'city', 'vat', 'phone', 'thumbnail']);
    expect(business.toMap()).toEqual({
      name: 'Forno',
      address: null,
      city: 'Adelfia',
      vat: '1',
      phone: null,
      thumbnail: '',
    });
    expect(JSON.parse(business.toJson())).toEqual(business.toMap());
  });

  // The first row changes the logo and the id yet stays equal; an absent address, by contrast,
  // differs from 'Via'.
  it.each([
    ['only thumbnail and businessId', new Business('F', 'Capurso', '1', 'Via', '080', 'other', 'b9'), true],
    ['another phone', new Business('F', 'Capurso', '1', 'Via', '081', 'logo', 'b1'), false],
    ['an absent address', new Business('F', 'Capurso', '1', undefined, '080', 'logo', 'b1'), false],
    ['a plain object', { name: 'F', city: 'Capurso', vat: '1', address: 'Via', phone: '080' }, false],
  ])('equality when they differ in %s', (_, other, expected) => {
    const business = new Business('F', 'Capurso', '1', 'Via', '080', 'logo', 'b1');
    expect(business.equals(other)).toBe(expected);
    if (other instanceof Business && expected) expect(other.hashCode()).toBe(business.hashCode());
  });

  it('refuses a map whose known key holds something that is not text', () => {
    expect(() => Business.fromMap({ name: 'Forno', vat: 123 })).toThrow(TypeError);
  });
});
