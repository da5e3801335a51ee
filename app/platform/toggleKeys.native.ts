import type { ToggleKeys } from './toggleKeys.types';

// Touch screens and their screen readers press a checkbox as they press any control.
export const toggleKeys: ToggleKeys = {
  props: () => ({}),
};
