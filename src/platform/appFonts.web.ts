import { Asset } from 'expo-asset';

import type { FontFaces } from './appFonts';

export type { FontFaces };

const STYLE_ID = 'app-font-faces';

const faceRule = (family: string, uri: string) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:swap}`;

/**
 * Declares the faces to the browser, which then fetches only the ones some text uses and swaps
 * them in itself, so nothing needs drawing again (resolves to false).
 */
export async function loadAppFonts(faces: FontFaces): Promise<boolean> {
  if (document.getElementById(STYLE_ID)) return false;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(faces)
    .map(([family, module]) => faceRule(family, Asset.fromModule(module).uri))
    .join('\n');
  document.head.appendChild(style);
  return false;
}
