import { enableScreens } from 'react-native-screens';

import type { InactiveScreens } from './inactiveScreens';

// In the browser the navigators otherwise keep the screens of other tabs, and the screens under
// the top card, laid out behind the one on show: hidden from screen readers, yet still reached
// by the Tab key. With screens on they are taken out of the page until they come back.
export const inactiveScreens = {
  hideInactiveScreens() {
    enableScreens(true);
  },
} satisfies InactiveScreens;
