import type { RefObject } from 'react';

/**
 * Gives the keyboard focus to a chosen control when an overlay opens, in place of whatever comes
 * first in it (a dimmed backdrop that closes it on a tap). The phones' screen readers start a
 * modal view at its top and read on, so nothing is done there.
 */
export type UseFocusWhenShown = (shown: boolean, target: RefObject<unknown>) => void;

export const useFocusWhenShown: UseFocusWhenShown = () => undefined;
