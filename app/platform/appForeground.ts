import { AppState, type AppStateStatus } from 'react-native';

/** The app's foreground state, in the names the phone systems use. */
export type LifeCycleState = 'active' | 'inactive' | 'background';

/** Where the app learns that it went to the background and came back. */
export type AppForeground = {
  /** The state now. */
  current(): LifeCycleState;
  /** Calls the listener on every change; the returned function stops it. */
  subscribe(listener: (state: LifeCycleState) => void): () => void;
};

function toLifeCycle(state: AppStateStatus): LifeCycleState {
  return state === 'inactive' || state === 'background' ? state : 'active';
}

// The phones report the app's own state: a call, the app switcher, the lock screen. In a browser
// react-native-web's AppState follows the page's visibility (another tab, the phone's app switcher
// or a locked screen hide it); where there is no page at all it reads as active and hands back no
// subscription.
export const appForeground = {
  current: () => toLifeCycle(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (next) => listener(toLifeCycle(next))) as
      | ReturnType<typeof AppState.addEventListener>
      | undefined;
    return () => subscription?.remove();
  },
} satisfies AppForeground;
