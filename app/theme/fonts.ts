import { fontFiles } from '@/theme/fontFiles';

/**
 * The app's font families under the names the styles use, ready for `Font.loadAsync`.
 * "Brown" is set in Jost and "Gin-Rough" in Rye (see assets/fonts/LICENSES.md).
 */
export const fontFamilies = fontFiles;

export type FontFamily = keyof typeof fontFamilies;

/**
 * The faces the landing screen draws with (its title and its buttons): start-up waits for these
 * only, and the others load right after the first screen is on view.
 */
export const firstScreenFamilies: readonly FontFamily[] = Object.freeze(['Gin-Rough', 'Brown-Regular']);

/** The font table split into the faces to load before the first screen and the ones after it. */
export function splitFontFamilies(first: readonly FontFamily[] = firstScreenFamilies): {
  first: Partial<typeof fontFamilies>;
  later: Partial<typeof fontFamilies>;
} {
  const split = { first: {} as Partial<typeof fontFamilies>, later: {} as Partial<typeof fontFamilies> };
  for (const name of Object.keys(fontFamilies) as FontFamily[]) {
    split[first.includes(name) ? 'first' : 'later'][name] = fontFamilies[name];
  }
  return split;
}
