import type { ViewStyle } from 'react-native';

import type { FocusScrollPadding } from './focusScrollPadding';

/**
 * The browser scrolls a control that Tab reaches just into view, which at the bottom edge is
 * under whatever floats there; scroll padding makes it scroll that much further.
 */
export const focusScrollPadding: FocusScrollPadding = (bottom) => ({ scrollPaddingBottom: bottom }) as unknown as ViewStyle;
