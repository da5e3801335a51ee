export type GuideTier = { points: string; reward: string };
export type GuideStep = { label: string; title: string; description: string };

export const guideTiers: readonly GuideTier[] = Object.freeze([
  Object.freeze({ points: '50 Points', reward: 'Drip Coffee & Tea' }),
  Object.freeze({ points: '150 Points', reward: 'Handcrafted Beverage' }),
  Object.freeze({ points: '200 Points', reward: 'Frappes & Smoothies' }),
]);

export const guideSteps: readonly GuideStep[] = Object.freeze([
  Object.freeze({
    label: 'step 1',
    title: 'earn enough points',
    description: 'Collect TW Points with every purchase made in store!',
  }),
  Object.freeze({
    label: 'step 2',
    title: 'order your item through barista',
    description: 'When ready to redeem your Points, head to a Tidewick store and order your item through Barista.',
  }),
  Object.freeze({
    label: 'step 3',
    title: 'scan to redeem your REWARDS',
    description: 'Use the Tidewick app to redeem your available Points towards your purchase.',
  }),
]);

export const guideTabs = Object.freeze(['Redeeming Rewards', 'How It Works'] as const);

/** Any `default` (the pay screen sends "redeem") opens the steps; none opens the rewards. */
export function initialGuideTab(defaultTab: unknown): 0 | 1 {
  return defaultTab === undefined || defaultTab === null || defaultTab === '' ? 0 : 1;
}

/** Length of the dashed line under a step label: the block's height less the label's own line. */
export function dashCount(blockHeight: number, dash = 3, gap = 5): number {
  if (!Number.isFinite(blockHeight) || blockHeight <= 0) return 0;
  return Math.floor((blockHeight + gap) / (dash + gap));
}
