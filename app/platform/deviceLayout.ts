import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Layout that differs between the phone systems and the web, read when a screen draws (so a test
 * may switch the platform between renders).
 */
export const deviceLayout = Object.freeze({
  /** iOS runs the app under its status bar; Android and the web draw the app below it. */
  statusBarAllowance(): number {
    return Platform.OS === 'ios' ? Constants.statusBarHeight : 0;
  },
  /** How a form moves out of the keyboard's way; elsewhere the system resizes the window itself. */
  keyboardBehavior(): 'padding' | undefined {
    return Platform.OS === 'ios' ? 'padding' : undefined;
  },
});
