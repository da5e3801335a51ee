import { lazyScreen } from '@/navigation/lazyScreen';
import { opensPayTab, PayTab } from '@/navigation/payTab';
import { memberProbablyStored, openingPath } from '@/platform/storedSession';

// The member's app: its navigator, and the first loads of the tab it opens on.
const memberApp = () => import('@/navigation/MemberNavigator');

/** The signed-in member's app, fetched when a member is first restored or signs in. */
export const MemberFlow = lazyScreen(memberApp, 'MemberNavigator');

/**
 * Starts fetching the member's app ahead of need (a sign-in form opened, a stored member found),
 * so the tabs are at hand when the member gets in. A failed fetch is tried again when they open.
 */
export function prefetchMemberFlow(): void {
  MemberFlow.preload().then(undefined, () => undefined);
}

/**
 * Starts the first loads of the tab a restored member's app opens on, once start-up knows who is
 * signed in: from the member's app, which holds them, so before the tab is drawn when that code is
 * in (as it is by then, fetched meanwhile); otherwise as it arrives, unless the tab has asked first.
 */
export function startOpeningLoads(): void {
  memberApp().then(
    (module) => module.startOpeningLoads(openingPath()),
    () => undefined,
  );
}

// A member reopening the app should not wait for the stores to open before the tabs' code is
// on its way: where a quick look finds one, the fetch starts while start-up is still running,
// and the pay tab's code beside it when that is where the app opens.
if (memberProbablyStored()) {
  prefetchMemberFlow();
  if (opensPayTab(openingPath())) PayTab.preload().then(undefined, () => undefined);
}
