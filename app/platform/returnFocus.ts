/**
 * Hands the keyboard focus back when an overlay closes: to the control that had it when the
 * overlay opened, or, when that control has gone (the overlay came up by itself after a screen
 * was left), to the first control of the screen now shown. The phones' screen readers move their
 * own focus back from a modal view, so nothing is done there.
 */
export type UseReturnFocus = (visible: boolean) => void;

export const useReturnFocus: UseReturnFocus = () => undefined;
