import { lazyScreen } from '@/navigation/lazyScreen';

/** The signed-in member's app, fetched when a member is first restored or signs in. */
export const MemberFlow = lazyScreen(() => import('@/navigation/MemberNavigator'), 'MemberNavigator');

/**
 * Starts fetching the member's app ahead of need (a sign-in form opened, a stored member found),
 * so the tabs are at hand when the member gets in. A failed fetch is tried again when they open.
 */
export function prefetchMemberFlow(): void {
  MemberFlow.preload().then(undefined, () => undefined);
}
