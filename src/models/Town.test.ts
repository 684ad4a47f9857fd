/*
 * Checks the map and JSON forms of a single Town, then the content of the catalogue that
 * buildTowns returns. The catalogue tests guard data more than logic: they fix the order, ids,
 * picture paths and section titles, and the openings and length range of the texts, so an edit to
 * one of these in the catalogue needs a matching edit here.
 */
import { Town } from './Town';
import { buildTowns } from './townCatalogue';

describe('Town', () => {
  it('writes its map with keys in order, and JSON of that map', () => {
    const town = new Town(1, 'Capurso', 'assets/images/capurso.jpeg', [{ title: 'Storia', body: 'abc' }]);
    expect(Object.keys(town.toMap())).toEqual(['id', 'title', 'thumbnail', 'content']);
    expect(JSON.parse(town.toJson())).toEqual({
      id: 1,
      title: 'Capurso',
      thumbnail: 'assets/images/capurso.jpeg',
      content: [{ title: 'Storia', body: 'abc' }],
    });
  });
});

describe('the town catalogue', () => {
  it('holds the five towns in list order, each with its general section first', () => {
    const towns = buildTowns();
    // The expected ids run 1, 2, 5, 4, 3, so sorting the catalogue by id would fail this test.
    expect(
      towns.map((town) => [town.id, town.title, town.thumbnail, town.content.map((s) => s.title)]),
    ).toEqual([
      [1, 'Capurso', 'assets/images/capurso.jpeg', ['Informazioni generali', 'Storia']],
      [2, 'Triggiano', 'assets/images/triggiano.jpg', ['Informazioni generali', 'Origini']],
      [
        5,
        'Cellamare',
        'assets/images/cellamare.jpeg',
        ['Informazioni generali', "Il santo patrono: sant'Amatore"],
      ],
      [4, 'Adelfia', 'assets/images/adelfia.webp', ['Informazioni generali', 'Storia']],
      [3, 'Valenzano', 'assets/images/valenzano.jpeg', ['Informazioni generali', 'In antichità']],
    ]);
  });

  // Openings are compared character by character, so the curly apostrophe in Adelfia's row must
  // match the one in the catalogue.
  it.each([
    ['Capurso', 'Capurso è un comune italiano', 'Recentemente in località San Pietro'],
    ['Triggiano', 'Triggiano (Triggiàne in dialetto barese)', 'Le grotte che sorgono numerose'],
    ['Cellamare', 'Cellamare è un comune italiano', 'Amatore nacque a Tucci'],
    ['Adelfia', 'Adelfia è un comune italiano', 'Il territorio dell’attuale Adelfia'],
    ['Valenzano', 'Valenzano (Valzàne in dialetto barese)', 'Nel territorio di Valenzano'],
  ])(
    '%s: the sections open as written and the second is a text of 300 to 1,900 characters',
    (name, general, second) => {
      // An unknown title makes find return undefined; the ! only quiets the compiler, and the next
      // line then throws and fails the case.
      const town = buildTowns().find((t) => t.title === name)!;
      expect(town.content[0].body.startsWith(general)).toBe(true);
      expect(town.content[0].body).toContain('città metropolitana di Bari');
      expect(town.content[1].body.startsWith(second)).toBe(true);
      expect(town.content[1].body.length).toBeGreaterThanOrEqual(300);
      expect(town.content[1].body.length).toBeLessThanOrEqual(1900);
    },
  );

  it('builds new records on every call, with tags that no two towns share', () => {
    const [first, again] = [buildTowns(), buildTowns()];
    expect(first[0]).not.toBe(again[0]);
    expect(first[0].pictureTag).toBe('1-città');
    // A Set drops duplicates, so a size of 5 means that the five tags all differ.
    expect(new Set(first.map((town) => town.pictureTag)).size).toBe(5);
  });
});
