/*
 * Pins down the two pure helpers behind a news card, the excerpt and the category icon, without
 * rendering anything.
 */
import { News } from '../../models/News';
import { Paragraph } from '../../models/Paragraph';
import { categoryIcon, newsExcerpt } from './NewsCardWidget';

const withSections = (...bodies: string[]) =>
  new News(
    'n',
    'Titolo',
    undefined,
    'food',
    bodies.map((body) => new Paragraph(body, 'Sezione')),
  );

describe('newsExcerpt', () => {
  // The closing "b" marks the 50th character: a cut one short would lose it, and one too long
  // would let in a "c".
  const fifty = 'a'.repeat(49) + 'b';
  it.each([
    ['a first body of 120 characters', withSections(fifty + 'c'.repeat(70), 'altro'), `${fifty} ...`],
    ['a first body of exactly 50 characters', withSections(fifty), `${fifty} ...`],
    ['a short first body', withSections('Pane fresco', 'altro'), 'Pane fresco ...'],
    ['an empty first body', withSections('', 'secondo'), ''],
    ['no sections', withSections(), ''],
    // Counted in UTF-16 units, as stored: an emoji is two of them.
    ['emoji', withSections('🍞'.repeat(30)), `${'🍞'.repeat(25)} ...`],
  ])('gives %s', (_, news, excerpt) => {
    expect(newsExcerpt(news)).toBe(excerpt);
  });
});

// Matching is exact, so "Food" gets the neutral tag. "constructor" would find an inherited member
// in a plain object, but not in a Map.
describe('categoryIcon', () => {
  it.each([
    ['food', 'assets/icons/sapori.svg'],
    ['event', 'assets/icons/eventi.svg'],
    ['riunione', 'assets/icons/tag.svg'],
    ['', 'assets/icons/tag.svg'],
    ['Food', 'assets/icons/tag.svg'],
    ['constructor', 'assets/icons/tag.svg'],
  ])('gives %j the icon %s', (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });
});
