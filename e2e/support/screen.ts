/** The checks every journey makes of a screen as it stands: axe, the phone widths, the toasts. */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, expectNoSidewaysOverflow } from './axe';
import { readingOrder, unnamedControls, upwardJumps } from './readingOrder';

/** The phone widths the app is tried at: a common phone and the narrowest one still sold. */
export const phoneWidths: readonly number[] = Object.freeze([390, 320]);

export type ScreenCheckOptions = {
  /** Widths the layout is tried at after the scan; the journey's own size comes back afterwards. */
  widths?: readonly number[];
  /**
   * Whether nothing reaches sideways, at the journey's width and at each of `widths`. Off only for
   * journeys that read the screen as a screen reader does and leave the layout to their area's own.
   */
  layout?: boolean;
  /** Axe at each of `widths` as well, for screens that are laid out anew when narrowed. */
  axeAtEachWidth?: boolean;
  /** Every shown control named, and a reading order that runs down the screen. */
  readingOrder?: boolean;
};

const height = 780;

/**
 * Axe (WCAG 2 A and AA, the palette's known contrasts aside) on the screen as it stands, then no
 * sideways reach or scroll at the journey's width and at 390 and 320 px.
 */
export async function checkScreen(page: Page, label: string, options: ScreenCheckOptions = {}): Promise<void> {
  const { widths = phoneWidths, layout = true, axeAtEachWidth = false } = options;
  // Sheets and pages slide in; the scan reads colours, roles and positions once they stand still.
  await page.waitForTimeout(600);
  await expectAccessible(page, label);
  if (options.readingOrder) {
    const nodes = await readingOrder(page);
    expect(nodes.length, `${label}: the accessibility tree was read`).toBeGreaterThan(0);
    expect(unnamedControls(nodes), `${label}: controls without a name`).toEqual([]);
    expect(upwardJumps(nodes), `${label}: reading order against the screen`).toEqual([]);
  }
  if (layout) await expectNoSidewaysOverflow(page, label);
  if (!layout && !axeAtEachWidth) return;
  const size = page.viewportSize();
  for (const width of widths) {
    await page.setViewportSize({ width, height });
    // The screen lays itself out again for the new width before it is measured.
    await page.waitForTimeout(400);
    if (axeAtEachWidth) await expectAccessible(page, `${label} at ${width}px`);
    if (layout) await expectNoSidewaysOverflow(page, `${label} at ${width}px`);
  }
  if (size) await page.setViewportSize(size);
}

/** A toast the app raised: an alert holding exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('alert').getByText(text, { exact: true })).toBeVisible();
}
