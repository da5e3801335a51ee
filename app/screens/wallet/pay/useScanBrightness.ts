import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { screenBrightness } from '@/platform/brightness';

/**
 * Full brightness while the scan code is on screen, so the till's scanner reads it; back to the
 * member's own level once the tab loses the focus or the app leaves the foreground.
 */
export function useScanBrightness(showingCode: boolean): void {
  const focused = useIsFocused();
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(state === 'active'));
    return () => subscription.remove();
  }, []);

  const raised = showingCode && focused && foreground;
  useEffect(() => {
    if (!raised) return undefined;
    void screenBrightness.raise();
    return () => {
      void screenBrightness.restore();
    };
  }, [raised]);
}
