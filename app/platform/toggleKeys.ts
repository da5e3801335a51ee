

/** The key event as a control's `onKeyDown` receives it where keys are reported. */
export type ToggleKeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/** Keyboard handling for a pressable that flips a state, such as a checkbox. */
export type ToggleKeys = {
  /**
   * Extra props for the pressable: Space flips it as Enter already does. Empty where the
   * platform's own controls handle their keys.
   */
  props(onToggle: () => void): { onKeyDown?: (event: ToggleKeyEvent) => void };
};

// Touch screens and their screen readers press a checkbox as they press any control.
export const toggleKeys: ToggleKeys = {
  props: () => ({}),
};
