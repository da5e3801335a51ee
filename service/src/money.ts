/** Money is counted in whole cents inside the service and answered in dollars. */
export function dollars(cents: number): number {
  return Math.round(cents) / 100;
}

/** "$12.50", for messages a member reads. */
export function formatDollars(cents: number): string {
  return `$${(Math.round(cents) / 100).toFixed(2)}`;
}

/** Whole cents from a dollar figure of seed data, without binary-fraction drift. */
export function centsOf(amount: number): number {
  return Math.round(amount * 100);
}
