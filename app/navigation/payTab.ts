import { lazyScreen } from '@/navigation/lazyScreen';
import { memberScreens, type PathTree } from '@/routes/linkPaths';
import { routes } from '@/routes/routes';

/** The pay tab, fetched when first opened, or with the member's app when the app opens on it. */
export const PayTab = lazyScreen(() => import('@/navigation/ScanStack'), 'ScanStack');

/** The path below `tree` to the route named last in `names`, if every step has one. */
function pathTo(tree: PathTree, names: readonly string[]): string | undefined {
  const [name, ...rest] = names;
  const entry = tree[name];
  if (entry === undefined) return undefined;
  const own = typeof entry === 'string' ? entry : (entry.path ?? '');
  if (rest.length === 0) return own;
  if (typeof entry === 'string' || !entry.screens) return undefined;
  const below = pathTo(entry.screens, rest);
  return below === undefined ? undefined : [own, below].filter((part) => part !== '').join('/');
}

const payTabPath = pathTo(memberScreens, [routes.TAB, routes.TAB2, routes.SCAN]);

/** Whether the app is opening at the pay tab's address (a reopened pay tab, the "Pay in Store" shortcut). */
export function opensPayTab(path: string | null): boolean {
  if (path === null || payTabPath === undefined) return false;
  return path.replace(/^\/+|\/+$/g, '') === payTabPath;
}
