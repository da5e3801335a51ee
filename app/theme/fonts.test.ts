/*
 * Checks that the font table holds exactly the expected families and that splitting it neither
 * loses nor repeats one.
 */
import { firstScreenFamilies, fontFamilies, splitFontFamilies, type FontFamily } from '@/theme/fonts';

const allFamilies = Object.keys(fontFamilies).sort();

describe('font table', () => {
  it('names the eleven families the styles use', () => {
    expect(allFamilies).toEqual(
      ['Brown-Bold', 'Brown-Light', 'Brown-Regular', 'Brown-Thin', 'Gin-Rough', 'Hind-Bold', 'Hind-Light', 'Hind-Medium', 'Hind-Regular', 'Hind-SemiBold', 'Oswald'].sort(),
    );
  });

  // With an empty list all eleven land in `later`; with the full list `later` is empty.
  it.each<[string, readonly FontFamily[]]>([
    ['the landing faces', firstScreenFamilies],
    ['nothing first', []],
    ['every face first', allFamilies as FontFamily[]],
  ])('splits into the faces before the first screen and the rest, each once: %s', (_case, first) => {
    const split = splitFontFamilies(first);
    expect(Object.keys(split.first).sort()).toEqual([...first].sort());
    // Key lists are joined, not objects merged, so a family in both halves appears twice and
    // fails.
    expect([...Object.keys(split.first), ...Object.keys(split.later)].sort()).toEqual(allFamilies);
    for (const name of Object.keys(split.later) as FontFamily[]) expect(split.later[name]).toBe(fontFamilies[name]);
  });
});
