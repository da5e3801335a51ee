import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Foreground colours, as axe measures them, that the palette fixes below 4.5:1 for small text:
 * the label grey on the page background, the error red, the password checklist's red at 60 %
 * and its green, the history's points pills and a receipt's discount line. A contrast finding
 * on text drawn in one of these is accepted; any other finding fails the journey.
 */
export const paletteContrastExceptions: readonly string[] = Object.freeze([
  '#7c7c7c', // textgrey labels on the background
  '#ff0000', // danger: field errors
  '#f95f5c', // danger at 60 % on the background: an unmet piece of the password checklist
  '#3ec65c', // highlightgreen: a met piece of the password checklist, a store's open state
  '#af3e2f', // cardred
  '#35bc52', // cardgreen: the default card's mark in the card list
  '#377b51', // transactiontextgreen: the history's points pills on transactiongreen
  '#34bc52', // historygreen: a receipt's discount line
]);

type AxeNode = { any: { id: string; data?: { fgColor?: string } | null }[] };

function isPaletteContrast(node: AxeNode): boolean {
  return node.any.some(
    (check) =>
      check.id === 'color-contrast' &&
      paletteContrastExceptions.some((colour) => check.data?.fgColor?.toLowerCase().startsWith(colour)),
  );
}

/** Runs axe-core (WCAG 2 A and AA) over the page as it stands and expects no violation. */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const findings = results.violations
    .map((violation) => ({
      ...violation,
      nodes:
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !isPaletteContrast(node as unknown as AxeNode))
          : violation.nodes,
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(findings, `axe findings on ${label}`).toEqual([]);
}

/** Expects nothing on the page to reach past the viewport's right edge or scroll sideways. */
export async function expectNoSidewaysOverflow(page: Page, label: string): Promise<void> {
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const outside: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (box.right > width + 1 || box.left < -1) {
        outside.push(element.getAttribute('data-testid') ?? element.tagName.toLowerCase());
      }
    }
    return { scrolls: document.documentElement.scrollWidth > width + 1, outside: outside.slice(0, 10) };
  });
  expect(overflow, `sideways overflow on ${label}`).toEqual({ scrolls: false, outside: [] });
}
