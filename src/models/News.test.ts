/*
 * Checks reading news articles with their nested sections, refusing malformed ones, and the
 * written, text and equality forms. The fixtures give fresh section objects on each call, so
 * equality has to come from the contents and not from shared references.
 */
import { RecordTypeError } from './mapFields';
import { News } from './News';
import { Paragraph } from './Paragraph';

const document = {
  title: 'Festa del pane',
  thumbnail: 'https://example.test/pane.jpg',
  category: 'event',
  paragraphs: [
    { title: 'Quando', body: 'Domenica' },
    { title: 'Dove', body: 'In piazza' },
  ],
};

/**
 * A function rather than a constant, because reverse() below changes its array in place and would
 * disturb the other cases.
 */
const sections = () => [new Paragraph('Domenica', 'Quando'), new Paragraph('In piazza', 'Dove')];

describe('News.fromMap', () => {
  it('reads a document, keeping the sections in order, and reads its own map back as an equal record', () => {
    const news = News.fromDocument('n1', document);
    expect(news).toEqual(new News('n1', 'Festa del pane', document.thumbnail, 'event', sections()));
    // The map's sections are plain objects again, so this also covers each section's way out and
    // back.
    expect(News.fromMap(news.toMap()).equals(news)).toBe(true);
  });

  it('takes the uid from the document id, whatever the document stores', () => {
    expect(News.fromDocument('doc-id', { ...document, uid: 'stored' }).uid).toBe('doc-id');
  });

  it.each([
    ['missing', {}, undefined, 'News(uid: , title: , thumbnail: null, category: , paragraphs: [])'],
    [
      'null',
      { thumbnail: null },
      undefined,
      'News(uid: , title: , thumbnail: null, category: , paragraphs: [])',
    ],
    ['empty', { thumbnail: '' }, '', 'News(uid: , title: , thumbnail: , category: , paragraphs: [])'],
  ])('a %s thumbnail, with no title or category', (_, extra, thumbnail, text) => {
    // An empty paragraphs list is supplied because a missing one throws; the extra entries then
    // vary the thumbnail alone.
    const news = News.fromMap({ paragraphs: [], ...extra });
    expect(news.thumbnail).toBe(thumbnail);
    expect(news.title).toBe('');
    expect(news.category).toBe('');
    expect(String(news)).toBe(text);
  });

  // The failures arise at different depths: a map is no list, a list of texts fails on its first
  // item, and a number inside a section is refused while that section is read.
  it.each([
    ['no paragraphs', { title: 'x' }],
    ['null paragraphs', { paragraphs: null }],
    ['a map for paragraphs', { paragraphs: { title: 'a', body: 'b' } }],
    ['a list of texts for paragraphs', { paragraphs: ['abc'] }],
    ['a number in a section', { paragraphs: [{ title: 'a', body: 5 }] }],
    ['a number for the title', { title: 1, paragraphs: [] }],
    ['a map for the thumbnail', { thumbnail: { url: 'x' }, paragraphs: [] }],
    ['a boolean for the category', { category: true, paragraphs: [] }],
  ])('refuses %s', (_, map) => {
    expect(() => News.fromMap(map)).toThrow(RecordTypeError);
  });
});

describe('News', () => {
  it('writes its map with keys in order, an absent thumbnail as null, and JSON of that map', () => {
    const news = new News('n1', 'T', undefined, 'food', [new Paragraph('abc', 'Storia')]);
    // toEqual below ignores key order, so the order is checked separately.
    expect(Object.keys(news.toMap())).toEqual(['uid', 'title', 'thumbnail', 'category', 'paragraphs']);
    expect(news.toMap()).toEqual({
      uid: 'n1',
      title: 'T',
      thumbnail: null,
      category: 'food',
      paragraphs: [{ body: 'abc', title: 'Storia' }],
    });
    expect(JSON.parse(news.toJson())).toEqual(news.toMap());
    expect(String(news)).toBe(
      'News(uid: n1, title: T, thumbnail: null, category: food, paragraphs: [Paragraph(body: abc, title: Storia)])',
    );
  });

  const base = () => new News('n1', 'T', 'pic', 'food', sections());
  // One section fewer means slice(1), which keeps only the second section, so both length and
  // first item differ from the base.
  it.each([
    ['distinct lists of equal sections', new News('n1', 'T', 'pic', 'food', sections()), true],
    ['the sections in another order', new News('n1', 'T', 'pic', 'food', sections().reverse()), false],
    ['one section fewer', new News('n1', 'T', 'pic', 'food', sections().slice(1)), false],
    ['an absent thumbnail', new News('n1', 'T', undefined, 'food', sections()), false],
    ['an empty thumbnail against an absent one', new News('n1', 'T', '', 'food', sections()), false],
    ['another category', new News('n1', 'T', 'pic', 'event', sections()), false],
    ['another uid', new News('n2', 'T', 'pic', 'food', sections()), false],
  ])('equality with %s', (_, other, expected) => {
    expect(base().equals(other)).toBe(expected);
    if (expected) expect(other.hashCode()).toBe(base().hashCode());
  });

  // Each call to absent() builds a new object, so equals cannot answer through its identity
  // shortcut.
  it('gives equal hashes to two absent thumbnails and tells the section order apart in the hash', () => {
    const absent = () => new News('n1', 'T', undefined, 'food', sections());
    expect(absent().equals(absent())).toBe(true);
    expect(absent().hashCode()).toBe(absent().hashCode());
    // Combining the section hashes by XOR alone would give both orders the same value, so this
    // needs a list hash that depends on position.
    expect(new News('n1', 'T', 'pic', 'food', sections().reverse()).hashCode()).not.toBe(base().hashCode());
  });
});
