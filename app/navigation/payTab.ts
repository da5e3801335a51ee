import { lazyScreen } from '@/navigation/lazyScreen';
import { linking } from '@/navigation/linking';
import { routes } from '@/routes/routes';

/** The pay tab, fetched when first opened, or with the member's app when the app opens on it. */
export const PayTab = lazyScreen(() => import('@/navigation/ScanStack'), 'ScanStack');

type OpenedState = { routes: readonly { name: string; state?: OpenedState }[] } | undefined;

/** The member tab a stored member's app opens on, where it opens on one. */
export type OpeningTab = 'home' | 'pay';

/**
 * The member tab the app is opening on, read from its address with the app's own linking options:
 * the pay tab when the screen on top is the pay tab's, the home when it is the home's or at the
 * site's root (the member's app opens on its first tab there, as the phones always do); null for
 * any other screen.
 */
export function openingTab(path: string | null): OpeningTab | null {
  if (path === null || path.replace(/\/+$/, '') === '') return 'home';
  let level = linking.getStateFromPath?.(path, linking.config) as OpenedState;
  let shown: string | undefined;
  while (level && level.routes.length > 0) {
    const top = level.routes[level.routes.length - 1];
    shown = top.name;
    level = top.state;
  }
  if (shown === routes.SCAN) return 'pay';
  return shown === routes.TAB1 ? 'home' : null;
}

/**
 * Whether the app is opening at the pay tab's address (a reopened pay tab, the "Pay in Store"
 * shortcut).
 */
export function opensPayTab(path: string | null): boolean {
  return openingTab(path) === 'pay';
}
