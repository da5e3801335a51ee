/** Spacing steps, in layout units; margins and paddings pick from these. */
export const spacing = Object.freeze({
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 40,
  /** The side margin of buttons and form fields. */
  gutter: 15,
});

/** The smallest touch target on either side. */
export const minTouchTarget = 44;

export type Spacing = keyof typeof spacing;
