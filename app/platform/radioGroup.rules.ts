import type { View } from 'react-native';

/** The key event as a control's `onKeyDown` receives it where keys are reported. */
export type RadioKeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/** Extra props for one radio of a group; empty where the platform moves between them itself. */
export type RadioItemProps = {
  tabIndex?: 0 | -1;
  onKeyDown?: (event: RadioKeyEvent) => void;
  ref?: (node: View | null) => void;
};

export type RadioGroupOptions = {
  count: number;
  /** Index of the checked radio; outside the list when none is checked. */
  selected: number;
  onSelect: (index: number) => void;
};

/** Keyboard handling of a radio group: gives the props for the radio at an index. */
export type UseRadioGroup = (options: RadioGroupOptions) => (index: number) => RadioItemProps;

/**
 * Where a key sends the choice from the radio at `index`, as radio groups do: Space checks the
 * focused one, the arrows move to the next or previous one and wrap around, Home and End go to
 * the ends. Null for any other key, which the radio leaves alone.
 */
export function radioKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case ' ':
    case 'Spacebar':
      return index;
    case 'ArrowRight':
    case 'ArrowDown':
      return (index + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The one radio that Tab reaches: the checked one, or the first when none is checked. */
export function tabStop(selected: number, count: number): number {
  return selected >= 0 && selected < count ? selected : 0;
}
