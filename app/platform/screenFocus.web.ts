import { useEffect } from 'react';

import type { UseScreenFocus } from './screenFocus';

const tabbable = 'a[href], button, input, select, textarea, [tabindex]';
// A navigator's header title first, then any heading of the screen.
const headings = ['[role="heading"][aria-level="1"], h1', '[role="heading"], h2, h3, h4, h5, h6'];
/** How long after a change to look again while a screen slides in and the old one leaves. */
const settleMs = 80;
const looks = 12;
/** Looks left to an overlay's own hand-back before the screen takes a focus lost from inside it. */
const overlayGraceLooks = 5;

export type FocusPage = {
  document: Document;
  /** Whether the element takes room on the page (jsdom lays nothing out, so tests say). */
  isLaidOut(element: Element): boolean;
};

const browserPage = (): FocusPage => ({ document, isLaidOut: (element) => element.getClientRects().length > 0 });

function hidden(element: Element, page: FocusPage): boolean {
  return !element.isConnected || element.closest('[aria-hidden="true"], [inert]') !== null || !page.isLaidOut(element);
}

function insideOverlay(element: Element): boolean {
  return element.closest('[aria-modal="true"]') !== null;
}

/** Whether the focus has gone with what held it: off the page, or under a screen that took its place. */
export function focusLost(page: FocusPage, lastFocused: Element | null): boolean {
  const active = page.document.activeElement;
  if (active && active !== page.document.body) return hidden(active, page);
  // On the page's body: lost only when the control that had it has gone, not after a tap on a blank spot.
  return lastFocused !== null && hidden(lastFocused, page);
}

/** Where the focus goes on the screen in view: its heading, else its first control. */
export function screenStart(page: FocusPage): HTMLElement | null {
  for (const selector of headings) {
    const heading = Array.from(page.document.querySelectorAll<HTMLElement>(selector)).find((element) => !hidden(element, page));
    if (heading) return heading;
  }
  return (
    Array.from(page.document.querySelectorAll<HTMLElement>(tabbable)).find(
      (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && !hidden(element, page),
    ) ?? null
  );
}

function moveTo(target: HTMLElement): void {
  // A heading is no control: it takes the focus from a script without joining the Tab order.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * Watches the page and moves a lost focus to the start of the screen in view. While an overlay is
 * open its focus is its own, and once it closes its hand-back (returnFocus, the browser modal's
 * own) goes first. Returns the function that stops watching.
 */
/** Runs a look after a while; tests run them by hand. */
export type Schedule = (run: () => void, ms: number) => void;

const afterMs: Schedule = (run, ms) => {
  setTimeout(run, ms);
};

export function watchScreenFocus(page: FocusPage, schedule: Schedule = afterMs): () => void {
  const doc = page.document;
  let lastFocused: Element | null = null;
  let lastInOverlay = false;
  let pending = false;
  let stopped = false;

  function look(left: number) {
    pending = false;
    if (stopped || doc.querySelector('[aria-modal="true"]')) return;
    if (!focusLost(page, lastFocused)) return;
    // A closed overlay hands its focus back first (to its opener); only when it has not, a moment
    // later (it went together with its screen), does the screen in view take it.
    if (lastInOverlay && left > looks - overlayGraceLooks) {
      soon(left - 1);
      return;
    }
    const target = screenStart(page);
    if (target) {
      moveTo(target);
      return;
    }
    // The new screen is not drawn yet: look again shortly.
    if (left > 0) soon(left - 1);
  }

  function soon(left = looks) {
    if (pending) return;
    pending = true;
    schedule(() => look(left), settleMs);
  }

  const onFocusIn = (event: Event) => {
    lastFocused = event.target instanceof Element ? event.target : null;
    lastInOverlay = lastFocused !== null && insideOverlay(lastFocused);
    // A closing overlay hands the focus back to its opener, which may by then lie under the
    // screen the overlay led to.
    if (!lastInOverlay) soon();
  };
  const onFocusOut = () => soon();
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  // A focused control hidden under a new screen keeps the focus without a focusout: the change
  // to the page is the sign.
  const observer = new MutationObserver(() => {
    if (lastFocused !== null) soon();
  });
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden', 'inert', 'style'] });
  return () => {
    stopped = true;
    observer.disconnect();
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
  };
}

export const useScreenFocus: UseScreenFocus = () => {
  useEffect(() => watchScreenFocus(browserPage()), []);
};
