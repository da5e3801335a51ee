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
  // Darkest shades kept where text is drawn in them: 4.5:1 on the page background (WCAG AA).
  danger: '#D90000',
  rewardcolor: '#081D34',
  gold: '#A68F74',
  background: '#EFEDE7',
  seperator: '#CDCDCD',
  rewardtext: '#3A3A3A',
  textgrey: '#6B6B6B',
  borderdtextgray: '#515151',
  highlightgreen: '#247B37',
  cardgreen: '#237B36',
  cardred: '#AF3E2F',
  transactiongreen: '#D3F2D0',
  transactiontextgreen: '#35764E',
  historygreen: '#227B36',
  inputactivation: '#95BEE1',
  tabgrey: '#525252',
  dashgrey: '#B4B4B4',
});

export type ColorName = keyof typeof colors;
