import { useEffect, useState } from 'react';

import { appForeground, type LifeCycleState } from '@/platform/appForeground';

export type { LifeCycleState } from '@/platform/appForeground';

/** The app's foreground state; the calling screen redraws on every change. */
export function useLifeCycle(): LifeCycleState {
  const [state, setState] = useState<LifeCycleState>(() => appForeground.current());
  useEffect(() => appForeground.subscribe(setState), []);
  return state;
}
