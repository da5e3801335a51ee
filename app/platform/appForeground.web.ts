import type { AppForeground, LifeCycleState } from './appForeground';

export type { AppForeground, LifeCycleState } from './appForeground';

// In a browser the app is "in the foreground" while its page is visible: another browser tab,
// the phone's app switcher or a locked screen hide it.
function pageState(): LifeCycleState {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden' ? 'active' : 'background';
}

export const appForeground = {
  current: pageState,
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => listener(pageState());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppForeground;
