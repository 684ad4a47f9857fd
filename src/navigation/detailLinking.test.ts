/*
 * Feeds linkingPath hand-made navigation states and checks that the address is that of the topmost
 * named page, with nothing from a detail page's record in it.
 */
import { Announcement } from '../models/Announcement';
import { buildTowns } from '../models/townCatalogue';
import { linkingPath, linkingScreens } from './detailLinking';

const config = { screens: linkingScreens };
/**
 * Its title and "080 123" are among the fragments that the written address must not contain.
 */
const announcement = new Announcement('Sedia', 'Di legno', '080 123', 'a1');

describe('web addresses', () => {
  it.each([
    ['a named page as its own path', [{ name: '/dashboard' }, { name: '/myReport' }], '/myReport'],
    [
      'a detail page over a list',
      [
        { name: '/dashboard' },
        { name: '/publishedAnnouncement' },
        { name: 'announcementSingle', params: { announcement } },
      ],
      '/publishedAnnouncement',
    ],
    [
      'two detail pages over the dashboard',
      [
        { name: '/dashboard' },
        { name: 'townSingle', params: { town: buildTowns()[0] } },
        { name: 'announcementSingle', params: { announcement } },
      ],
      '/dashboard',
    ],
  ])('writes %s, and never a record', (_, routes, path) => {
    // The last route is the focused one. In the second row index is 2; linkingPath drops
    // announcementSingle, which leaves index 1, the published list.
    const written = linkingPath({ index: routes.length - 1, routes } as never, config);
    expect(written).toBe(path);
    expect(written).not.toMatch(/080|Sedia|Capurso/);
  });

  // With no named route left after filtering, linkingPath returns "/" without calling
  // getPathFromState.
  it('gives the root address when only detail pages are open', () => {
    expect(linkingPath({ index: 0, routes: [{ name: 'newsSingle', params: {} }] } as never, config)).toBe(
      '/',
    );
  });
});
