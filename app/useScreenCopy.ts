import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { screenCopy, type CopiedScreen } from '@/platform/screenCopy';

/**
 * A start screen's part in the copy the page paints of it: once its loads have settled on view,
 * a copy on the page gives way to it, and after a good load the screen is kept for the next start.
 * `loaded` is null until a load has succeeded and changes with each good load; `failed` says the
 * loads settled without one.
 */
export function useScreenCopy(screen: CopiedScreen, loaded: unknown, failed: boolean): void {
  const focused = useIsFocused();
  const onView = useRef(false);
  useEffect(() => {
    onView.current = focused;
    return () => {
      onView.current = false;
    };
  }, [focused]);
  useEffect(() => {
    if (!focused) return;
    if (loaded !== null) screenCopy.settled(screen, () => onView.current);
    else if (failed) screenCopy.settled(screen, null);
  }, [screen, focused, loaded, failed]);
}
