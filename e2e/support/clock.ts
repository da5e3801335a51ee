/**
 * The calendar the journeys live on: the service starts its clock here (CLOCK_START) and every
 * page's clock is installed at the same moment, so opening hours, double-points days and the demo
 * member's history read the same whatever day the journeys run. A Monday, mid-morning in Maine.
 */
export const journeyClockStart = '2027-01-04T15:00:00Z';
export const journeyTime = Date.parse(journeyClockStart);
