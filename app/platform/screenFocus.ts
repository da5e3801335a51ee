/**
 * Keeps the keyboard focus on the screen in view: when a navigator brings in a new screen (or a
 * screen swaps its form for a result) and the control that had the focus goes, or is hidden
 * under the new screen, the focus moves to the new screen's heading, or its first control when it
 * has no heading, instead of dropping to the page. The phones' screen readers move their own
 * focus to a new screen, so nothing is done there.
 */
export type UseScreenFocus = () => void;

export const useScreenFocus: UseScreenFocus = () => undefined;
