import { routes } from '@/routes/routes';

/** Which tab bar a press came from: the member's or the guest's. */
export type TabBarKind = 'member' | 'guest';

// The guest only feels the store finder: its home, pay and offers tabs are
// invitations to join, not places the visitor works in.
const hapticTabs: Readonly<Record<TabBarKind, readonly string[]>> = Object.freeze({
  member: Object.freeze([routes.TAB1, routes.TAB2, routes.TAB3, routes.TAB4]),
  guest: Object.freeze([routes.TAB4]),
});

/**
 * Whether a press on a tab gives haptic feedback. It does on every press,
 * the already selected tab included; nothing else about the press is decided here
 * (returning a stack to its first screen is the tab bar's own behaviour).
 */
export function tabPressGivesHaptic(bar: TabBarKind, tabRouteName: string): boolean {
  return hapticTabs[bar].includes(tabRouteName);
}
