import { loadAsync } from 'expo-font';

/** Font faces by family name, each the module of its file. */
export type FontFaces = Record<string, number>;

/**
 * Loads the faces and resolves to whether the text on screen must be drawn again to use them:
 * Android draws text already on screen in the font it had.
 */
export async function loadAppFonts(faces: FontFaces): Promise<boolean> {
  await loadAsync(faces);
  return true;
}
