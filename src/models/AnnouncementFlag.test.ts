/*
 * Checks reading one reader's flag from its stored map, and tallying a list of flags by reason.
 * Flags are built through fromDocument, so their reasons are validated before they are counted.
 */
import { Timestamp } from 'firebase/firestore';

import { AnnouncementFlag, reasonCounts } from './AnnouncementFlag';

describe('AnnouncementFlag', () => {
  it('reads a stored flag with its label', () => {
    const createdOn = Timestamp.fromMillis(5_000);
    const flag = AnnouncementFlag.fromDocument('reader', {
      reason: 'altro',
      text: 'Foto falsa',
      createdOn,
      counted: false,
    });
    expect(flag).toMatchObject({
      flaggerId: 'reader',
      reason: 'altro',
      text: 'Foto falsa',
      createdOn,
      counted: false,
    });
    expect(flag.label).toBe('Altro');
    // A null text counts as absent, not as a wrong type.
    expect(AnnouncementFlag.fromDocument('r', { reason: 'spam', text: null }).text).toBeUndefined();
  });

  it.each([
    ['an unknown reason', { reason: 'truffa' }],
    ['no reason', {}],
    ['a number for the text', { reason: 'altro', text: 5 }],
    ['a text for counted', { reason: 'spam', counted: 'yes' }],
  ])('refuses %s', (_, map) => {
    expect(() => AnnouncementFlag.fromDocument('r', map)).toThrow(TypeError);
  });

  it("counts the reasons in the sheet's order, leaving out those nobody gave", () => {
    // The input starts with non-disponibile, yet spam comes first in the result: reasonCounts
    // walks FLAG_REASONS, not the flags, then drops zero counts such as altro.
    const flags = ['non-disponibile', 'spam', 'spam'].map((reason, i) =>
      AnnouncementFlag.fromDocument(`r${i}`, { reason }),
    );
    expect(reasonCounts(flags)).toEqual([
      { reason: 'spam', label: 'Truffa o spam', count: 2 },
      { reason: 'non-disponibile', label: 'Non più disponibile', count: 1 },
    ]);
  });
});
