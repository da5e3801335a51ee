/**
 * The member's two start screens (home and the pay tab) are kept as a picture of their last
 * settled state, sealed on the device, so the page can paint one the moment it opens at its
 * address, long before the app's scripts have run; the app takes over once its own screen has
 * settled. The page's part (scripts/prerender-landing.mjs) repeats the names below, and which
 * addresses open which screen.
 */
export type CopiedScreen = 'home' | 'pay';

/** The element that holds the painted copy, and its style sheet. */
export const copyElementId = 'member-copy';
export const copyStylesId = 'member-copy-styles';
/** The copy's elements keep their test ids under this attribute, so only the live app has test ids. */
export const copyIdAttribute = 'data-copy-id';
/** Set on the copy by the page when the member presses one of its elements: that element's id. */
export const copyPressedAttribute = 'data-pressed';

/** The secure store's entry (under its sealed prefix) that holds a screen's copy. */
export function copyEntryName(screen: CopiedScreen): string {
  return `screencopy.${screen}`;
}

export type ScreenCopyRecord = { markup: string; css: string };

const testIdPattern = /\sdata-testid="([^"]*)"/g;
const elementIdPattern = /\sid="[^"]*"/g;
// The copy is hidden from screen readers, so nothing in it may take the keyboard's focus either.
const focusPattern = /\s(?:tabindex|href)="[^"]*"/g;
const classPattern = /\sclass="([^"]*)"/g;
const selectorClassPattern = /\.(-?[_a-zA-Z][\w-]*)/g;

/** The class names the markup uses. */
function classesOf(markup: string): Set<string> {
  const names = new Set<string>();
  for (const match of markup.matchAll(classPattern)) {
    for (const name of match[1].split(/\s+/)) if (name !== '') names.add(name);
  }
  return names;
}

/**
 * A copy of the screen's markup and the style rules it needs: test ids move to their own
 * attribute, element ids go (none may be on the page twice), nothing in it takes the keyboard's
 * focus, and a class rule stays only when every class it names is used (the style sheet holds
 * every screen's rules seen so far).
 * Other rules (fonts, animations, media queries) stay whole.
 */
export function screenCopyOf(markup: string, rules: readonly string[]): ScreenCopyRecord {
  const copied = markup.replace(testIdPattern, (_all, id: string) => ` ${copyIdAttribute}="${id}"`).replace(elementIdPattern, '').replace(focusPattern, '');
  const used = classesOf(copied);
  const kept = rules.filter((rule) => {
    if (rule.startsWith('@')) return true;
    const selector = rule.slice(0, Math.max(0, rule.indexOf('{')));
    const named = [...selector.matchAll(selectorClassPattern)].map((match) => match[1]);
    return named.every((name) => used.has(name));
  });
  return { markup: copied, css: kept.join('\n') };
}
