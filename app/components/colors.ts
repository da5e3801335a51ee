/** The app's palette. Screens pick colours by these names only. */
export const colors = Object.freeze({
  primary: '#973023',
  palegrey: '#F3F3F3',
  lightgrey: '#D9D9D9',
  warmgrey: '#565656',
  textblack: '#0D0D0D',
  bordercolor: '#C1BAAF',
  progresstext: '#685744',
  progresstint: '#D6D6D6',
  danger: 'red',
  rewardcolor: '#081D34',
  gold: '#A68F74',
  background: '#EFEDE7',
  seperator: '#CDCDCD',
  rewardtext: '#3A3A3A',
  textgrey: '#7C7C7C',
  borderdtextgray: '#515151',
  highlightgreen: '#3EC65C',
  cardgreen: '#35BC52',
  cardred: '#AF3E2F',
  transactiongreen: '#D3F2D0',
  transactiontextgreen: '#377B51',
  historygreen: '#34BC52',
  inputactivation: '#95BEE1',
});

/**
 * Derived from the palette's keys, so adding or removing a colour changes this type with it. The
 * name 'primary' fits it; the value '#973023' does not.
 */
export type ColorName = keyof typeof colors;
