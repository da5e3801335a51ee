import type { ToggleKeyEvent, ToggleKeys } from './toggleKeys';

/**
 * react-native-web presses a pressable on Enter, but on Space only when it is a button. A
 * checkbox flips on Space too, and the page must not scroll for it. A held key flips it once.
 */
export const toggleKeys: ToggleKeys = {
  props: (onToggle: () => void) => ({
    onKeyDown: (event: ToggleKeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onToggle();
    },
  }),
};
