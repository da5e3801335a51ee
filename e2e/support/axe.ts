import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Foreground colours, as axe measures them, below 4.5:1 that a journey accepts: the password
 * checklist's unmet pieces, drawn in the error red at 60 % to set them back from the met ones.
 * Every other text colour of the palette meets 4.5:1 on the page background; any other contrast
 * finding fails the journey.
 */
export const paletteContrastExceptions: readonly string[] = Object.freeze([
  '#e25f5c', // danger at 60 % on the background: an unmet piece of the password checklist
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
