import type { ViewStyle } from 'react-native';

/**
 * Style for a scrolling list with something floating over its lower edge: the room that a
 * control given the keyboard focus is scrolled clear of. The phones scroll no list to a focused
 * control, so there is nothing to keep clear there.
 */
export type FocusScrollPadding = (bottom: number) => ViewStyle;

export const focusScrollPadding: FocusScrollPadding = () => ({});
