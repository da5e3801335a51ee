import { useLayoutEffect, useRef } from 'react';

import type { UseReturnFocus } from './returnFocus';

/** How often, and how many times, to look whether the closing overlay has left the page. */
const retryMs = 100;
const retries = 20;

const tabbable = 'a[href], button, input, select, textarea, [tabindex]';

function usable(element: HTMLElement): boolean {
  return (
    element.isConnected &&
    element.tabIndex >= 0 &&
    !element.hasAttribute('disabled') &&
    element.closest('[inert], [aria-hidden="true"], [aria-modal="true"]') === null &&
    element.getClientRects().length > 0
  );
}

function firstControl(): HTMLElement | null {
  return Array.from(document.querySelectorAll<HTMLElement>(tabbable)).find(usable) ?? null;
}

function giveBack(opener: HTMLElement | null, triesLeft: number): void {
  const current = document.activeElement as HTMLElement | null;
  // The overlay fades out before it leaves the page; until it has gone, the page's own hand-back
  // has not run and its focus guards still stand in the tab order.
  if (document.querySelector('[aria-modal="true"]')) {
    if (triesLeft > 0) setTimeout(() => giveBack(opener, triesLeft - 1), retryMs);
    return;
  }
  // The page already handed it back somewhere.
  if (current && current !== document.body && current.isConnected) return;
  const target = opener && usable(opener) ? opener : firstControl();
  target?.focus();
}

export const useReturnFocus: UseReturnFocus = (visible) => {
  const opener = useRef<HTMLElement | null>(null);
  const wasVisible = useRef(false);

  // A layout effect: it reads the focus before the overlay's own effects move it inside.
  useLayoutEffect(() => {
    const opened = visible && !wasVisible.current;
    const closed = !visible && wasVisible.current;
    wasVisible.current = visible;
    if (opened) opener.current = document.activeElement as HTMLElement | null;
    if (!closed) return;
    const from = opener.current;
    opener.current = null;
    const timer = setTimeout(() => giveBack(from, retries), retryMs);
    return () => clearTimeout(timer);
  }, [visible]);
};
