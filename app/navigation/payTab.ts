import { lazyScreen } from '@/navigation/lazyScreen';
import { linking } from '@/navigation/linking';
import { routes } from '@/routes/routes';

/** The pay tab, fetched when first opened, or with the member's app when the app opens on it. */
export const PayTab = lazyScreen(() => import('@/navigation/ScanStack'), 'ScanStack');

type OpenedState = { routes: readonly { name: string; state?: OpenedState }[] } | undefined;

/**
 * Whether the app is opening at the pay tab's address (a reopened pay tab, the "Pay in Store"
 * shortcut), read with the app's own linking options: the screen on top is the pay tab's.
 */
export function opensPayTab(path: string | null): boolean {
  if (path === null) return false;
  let level = linking.getStateFromPath?.(path, linking.config) as OpenedState;
  let shown: string | undefined;
  while (level && level.routes.length > 0) {
    const top = level.routes[level.routes.length - 1];
    shown = top.name;
    level = top.state;
  }
  return shown === routes.SCAN;
}
