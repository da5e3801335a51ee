import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export type LifeCycleState = 'active' | 'inactive' | 'background';

function toLifeCycle(state: AppStateStatus): LifeCycleState {
  return state === 'inactive' || state === 'background' ? state : 'active';
}

/** The app's foreground state; the calling screen redraws on every change. */
export function useLifeCycle(): LifeCycleState {
  const [state, setState] = useState<LifeCycleState>(() => toLifeCycle(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => setState(toLifeCycle(next)));
    return () => subscription.remove();
  }, []);
  return state;
}
