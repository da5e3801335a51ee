/*
 * Pins the values of the three header presets: bar height, status bar allowance, colours, title
 * style, shadow and the empty left button. The presets are plain functions returning options, so
 * they are called directly and nothing is rendered.
 */
import { headerPresets } from '@/navigation/headerPresets';
import { colors } from '@/theme/colors';

// The tests run as iOS, where the bars are 65 high.
const statusBar = 24;

describe('headerPresets', () => {
  // The coloured bars add the inset to their height, 65 + 24 = 89, and pass it on as the
  // allowance. The white bar is given the same 24 but ignores it, staying at 65 with its fixed
  // allowance of 5.
  it.each([
    ['tab', colors.primary, 65 + statusBar, statusBar, 'white'],
    ['header', colors.primary, 65 + statusBar, statusBar, 'white'],
    ['modalheaderlight', 'white', 65, 5, colors.rewardcolor],
  ] as const)('%s: %s bar, %d high, status bar allowance %d, %s title', (name, background, height, allowance, tint) => {
    const options = headerPresets[name](statusBar);
    expect(options.headerShown).toBe(true);
    expect(options.headerStyle).toEqual(expect.objectContaining({ backgroundColor: background, height }));
    expect(options.headerStatusBarHeight).toBe(allowance);
    expect(options.headerTintColor).toBe(tint);
    expect(options.headerTitleAlign).toBe('center');
    expect(options.headerTitleStyle).toEqual(
      expect.objectContaining({ fontFamily: 'Gin-Rough', fontSize: 23, lineHeight: 27, textTransform: 'uppercase' }),
    );
    // None of them brings a back arrow of its own; routes choose their left button.
    expect(options.headerLeft?.({ canGoBack: true } as never)).toBeNull();
  });

  // The tab preset leaves the setting out, so the navigator's default applies; undefined here
  // means absent, not off.
  it.each([
    ['tab', undefined],
    ['header', false],
  ] as const)('%s shadow setting: %s', (name, shadow) => {
    expect(headerPresets[name](statusBar).headerShadowVisible).toBe(shadow);
  });

  it('draws a hairline under the white header', () => {
    expect(headerPresets.modalheaderlight().headerStyle).toEqual(
      expect.objectContaining({ shadowOffset: { width: 0, height: 0.5 } }),
    );
  });
});
