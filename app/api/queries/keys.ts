/** The cache keys of the service's resources. */
export const queryKeys = Object.freeze({
  wallet: ['wallet'] as const,
  cards: ['cards'] as const,
  history: ['history'] as const,
  rewards: ['rewards'] as const,
  perks: ['perks'] as const,
  profile: ['profile'] as const,
  stores: (latitude: number, longitude: number) => ['stores', latitude, longitude] as const,
  offers: ['offers'] as const,
  menu: ['menu'] as const,
});
