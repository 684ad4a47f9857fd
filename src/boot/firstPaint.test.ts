import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SESSION_HINT_KEY } from './sessionHint';

// The web page draws the sign-in screen's pictures itself until the app has started.
const root = path.join(__dirname, '..', '..');
const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

/** What an SVG draws: everything inside its outer element, spaces between tags aside. */
const drawing = (svg: string) =>
  svg
    .replace(/^[\s\S]*?<svg[^>]*>|<\/svg>[\s\S]*$/g, '')
    .replace(/>\s+</g, '><')
    .trim();

describe("the web page's first paint", () => {
  const pictures = [...page.matchAll(/<!-- first-paint:([\w.]+) -->\s*(<svg[\s\S]*?<\/svg>)/g)];

  it('draws the same pictures as the sign-in screen', () => {
    expect(pictures.map(([, file]) => file)).toEqual(['login_image.svg', 'logo_horizontal.svg']);
    for (const [, file, svg] of pictures) {
      const asset = readFileSync(path.join(root, 'assets', 'images', file), 'utf8');
      expect(drawing(svg)).toBe(drawing(asset));
    }
  });

  it('reads the session hint the app writes', () => {
    expect(page).toContain(`localStorage.getItem('${SESSION_HINT_KEY}')`);
  });
});
