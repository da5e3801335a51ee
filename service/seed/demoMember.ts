/** The demo member the seed creates, and the figures the seeded history adds up to. */
export const demoMember = Object.freeze({
  email: 'demo@tidewick.example',
  firstName: 'Avery',
  lastName: 'Marsh',
  balanceCents: 3750,
  /** Eight short of the 150-point reward. */
  points: 142,
});
