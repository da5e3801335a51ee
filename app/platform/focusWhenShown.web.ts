import { useEffect } from 'react';

import type { UseFocusWhenShown } from './focusWhenShown';

/** The overlay mounts and hands its first focus out over a few frames; look this often, this many times. */
const retryMs = 50;
const tries = 10;

function focusable(value: unknown): value is HTMLElement {
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement && value.isConnected;
}

export const useFocusWhenShown: UseFocusWhenShown = (shown, target) => {
  useEffect(() => {
    if (!shown) return;
    let left = tries;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      const element = target.current;
      if (focusable(element)) {
        element.focus();
        // Kept once the overlay's own first focus has passed.
        if (document.activeElement === element && left < tries - 1) return;
      }
      left -= 1;
      if (left > 0) timer = setTimeout(attempt, retryMs);
    };
    timer = setTimeout(attempt, 0);
    return () => clearTimeout(timer);
  }, [shown, target]);
};
