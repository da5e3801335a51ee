/** The landing as Chromium drew it: the root element's markup and the style rules the app added. */
export type LandingSnapshot = { markup: string; css: string };

export const copyId: string;
export const pressAttribute: string;
export const storedMemberKey: string;
export function snapshotLanding(dist: string, options?: { timeout?: number }): Promise<LandingSnapshot>;
export function copyMarkup(markup: string): string;
export function headScript(): string;
export function takeOverScript(): string;
export function prerenderedPage(html: string, landing: LandingSnapshot): string;
/** Paints the landing into `dist/index.html`; rejects when the landing does not show. */
export function prerenderLanding(dist: string): Promise<{ markupBytes: number; cssBytes: number }>;
