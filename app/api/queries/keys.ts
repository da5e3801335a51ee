/** The cache keys of the service's resources, one per resource, read by every screen that shows it. */
export const queryKeys = Object.freeze({
  /** The pay tab's load of five reads; its records go under their own keys. */
  wallet: ['wallet'] as const,
  balance: ['balance'] as const,
  reloadsettings: ['reloadsettings'] as const,
  qrtoken: ['qrtoken'] as const,
  cards: ['cards'] as const,
  history: ['history'] as const,
  rewards: ['rewards'] as const,
  perks: ['perks'] as const,
  profile: ['profile'] as const,
  stores: (latitude: number, longitude: number) => ['stores', latitude, longitude] as const,
  offers: ['offers'] as const,
  menu: ['menu'] as const,
});
