import type { TextStyle } from 'react-native';

import { colors } from '@/theme/colors';
import type { FontFamily } from '@/theme/fonts';

/** The font families by the part they play; screens name a role, never a family. */
export const fonts = Object.freeze({
  /** Labels, buttons and most body text. */
  text: 'Brown-Regular',
  textBold: 'Brown-Bold',
  /** Error lines. */
  textLight: 'Brown-Light',
  textThin: 'Brown-Thin',
  /** Titles and every header title. */
  display: 'Gin-Rough',
  /** Paragraphs and descriptions. */
  paragraph: 'Hind-Regular',
  paragraphLight: 'Hind-Light',
  paragraphMedium: 'Hind-Medium',
  paragraphSemiBold: 'Hind-SemiBold',
  paragraphBold: 'Hind-Bold',
  /** The home greeting. */
  greeting: 'Oswald',
} as const satisfies Record<string, FontFamily>);

/** Colours that are not brand colours: text and boxes drawn on the brand colour or on photos. */
export const neutral = Object.freeze({
  white: 'white',
  black: 'black',
  transparent: 'transparent',
  /** The shade behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.5)',
  /** The lighter shade behind the busy spinner. */
  dimmed: 'rgba(0, 0, 0, 0.4)',
});

/**
 * Text presets. Spread one into a style and override what differs:
 * `{ ...textPresets.paragraph, textAlign: 'center' }`.
 */
export const textPresets = Object.freeze({
  /** A screen's own title, in the display face. */
  title: {
    fontFamily: fonts.display,
    fontSize: 24,
    lineHeight: 28,
    color: colors.rewardcolor,
    textAlign: 'center',
  },
  /** Running text. */
  paragraph: {
    fontFamily: fonts.paragraph,
    fontSize: 15,
    lineHeight: 21,
    color: colors.textgrey,
  },
  /** A field label or a short caption. */
  label: {
    fontFamily: fonts.text,
    fontSize: 14,
    color: colors.textgrey,
  },
  /** A button's or a text link's caption. */
  button: {
    fontFamily: fonts.text,
    fontSize: 15,
  },
  /** What the member types into a field. */
  field: {
    fontFamily: fonts.text,
    fontSize: 15,
    color: colors.textblack,
  },
  /** A validation error line. */
  error: {
    fontFamily: fonts.textLight,
    fontSize: 14,
    color: colors.danger,
  },
} satisfies Record<string, TextStyle>);

export type TextPreset = keyof typeof textPresets;
