/*
 * Checks reading one article section from a map, its written forms, and equality by its two texts.
 * The constructor takes the body first and the title second, while the input maps name them by
 * key.
 */
import { Paragraph } from './Paragraph';

describe('Paragraph', () => {
  // Missing and null both read as empty texts, so a section never has an absent title or body
  // here.
  it.each([
    ['both texts', { title: 'Storia', body: 'abc' }, new Paragraph('abc', 'Storia')],
    ['missing keys', {}, new Paragraph('', '')],
    ['null values', { title: null, body: null }, new Paragraph('', '')],
  ])('reads %s', (_, map, expected) => {
    expect(Paragraph.fromMap(map)).toEqual(expected);
  });

  it.each([
    ['a number for the title', { title: 3, body: 'abc' }],
    ['a list for the body', { title: 'Storia', body: ['abc'] }],
  ])('refuses %s', (_, map) => {
    // A text given to toThrow matches part of the message, so the error must name the record
    // before the field.
    expect(() => Paragraph.fromMap(map)).toThrow('Paragraph.');
  });

  it('gives its map, JSON and text forms, and reads its map back as an equal section', () => {
    const paragraph = new Paragraph('abc', 'Storia');
    expect(Object.keys(paragraph.toMap())).toEqual(['body', 'title']);
    expect(JSON.parse(paragraph.toJson())).toEqual({ body: 'abc', title: 'Storia' });
    expect(String(paragraph)).toBe('Paragraph(body: abc, title: Storia)');
    expect(Paragraph.fromMap(paragraph.toMap()).equals(paragraph)).toBe(true);
  });

  // The swapped row holds the same two texts, showing that each is compared with its own
  // counterpart.
  it.each([
    ['equal texts', new Paragraph('abc', 'Storia'), true],
    ['another body', new Paragraph('abd', 'Storia'), false],
    ['title and body swapped', new Paragraph('Storia', 'abc'), false],
    ['a plain object with the same entries', { body: 'abc', title: 'Storia' }, false],
  ])('equality with %s', (_, other, expected) => {
    const paragraph = new Paragraph('abc', 'Storia');
    expect(paragraph.equals(other)).toBe(expected);
    if (expected) expect((other as Paragraph).hashCode()).toBe(paragraph.hashCode());
  });
});
