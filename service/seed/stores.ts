/**
 * The chain's stores around Portland, Maine, as the store list hands them to the app.
 *
 * Opening hours travel as Unix timestamps of which the app reads only the UTC hour and minute,
 * and it compares that clock time with the phone's own clock. So a store that opens at 6:30 in
 * the morning local time carries a timestamp whose UTC clock reads 06:30. A timestamp of 0 (or
 * a missing one) means closed that day, which is why the clock times sit on a fixed day well
 * after 1970 rather than on the epoch itself: midnight must stay a non-zero value.
 * The app treats every interval as lying within one day, so no store closes after midnight.
 */

export type SeedStoreDay = { day_of_week: number; start_time: string; end_time: string };

export type SeedStore = {
  id: number;
  name: string;
  address_line_1: string;
  city: string;
  region: { code: string };
  latitude: number;
  longitude: number;
  phone_number: string;
  timezone: string;
  store_hours: { data: SeedStoreDay[] };
  vendor_attribute: { label: string }[];
  master?: unknown;
  hours_of_operation?: unknown;
  parent?: unknown;
};

/** The flagship roastery; the point-of-sale menu is published under its id. */
export const FLAGSHIP_STORE_ID = 2150;

/** 2024-01-01T00:00:00Z: the day every opening and closing clock time is written on. */
export const HOURS_ANCHOR_SECONDS = 1_704_067_200;

const STORE_TIMEZONE = 'America/New_York';

/**
 * Clock time "HH:MM" as the timestamp text the app reads. A closed day goes out as an empty
 * text, which every reading of "missing or zero" takes as closed, where "0" would be a truthy
 * text to a plain emptiness check.
 */
function clock(time: string): string {
  if (time === '') return '';
  const match = /^(\d{2}):(\d{2})$/.exec(time);
  if (match === null) throw new Error(`bad clock time ${time}`);
  return String(HOURS_ANCHOR_SECONDS + Number(match[1]) * 3600 + Number(match[2]) * 60);
}

/** One week's opening times, Sunday first; "" marks a closed day. */
type Week = [open: string, close: string][];

function week(
  weekday: [string, string],
  saturday: [string, string] = weekday,
  sunday: [string, string] = saturday,
): Week {
  return [sunday, weekday, weekday, weekday, weekday, weekday, saturday];
}

function closedOn(base: Week, ...days: number[]): Week {
  return base.map((hours, day) => (days.includes(day) ? (['', ''] as [string, string]) : hours));
}

const CLOSED: [string, string] = ['', ''];

/** Monday first, the way the hours table reads best; the app keeps the order it is sent. */
const DISPLAY_ORDER = [1, 2, 3, 4, 5, 6, 0];

function hoursFor(hours: Week, omitDays: number[] = []): { data: SeedStoreDay[] } {
  return {
    data: DISPLAY_ORDER.filter((day) => !omitDays.includes(day)).map((day) => {
      const [open, close] = hours[day] ?? CLOSED;
      return { day_of_week: day, start_time: clock(open), end_time: clock(close) };
    }),
  };
}

const standard = week(['06:00', '19:00'], ['07:00', '19:00'], ['07:00', '17:00']);
const commuter = week(['05:00', '20:00'], ['06:00', '20:00']);
const downtown = week(['06:30', '20:00'], ['07:00', '20:00'], ['08:00', '18:00']);
const lateNight = week(['07:00', '22:00'], ['07:00', '23:00'], ['08:00', '21:00']);
const village = week(['06:30', '17:00'], ['07:00', '16:00'], ['07:30', '14:00']);
const mall = week(['07:00', '21:00'], ['08:00', '21:00'], ['09:00', '18:00']);
const allDay = week(['00:00', '23:59']);

const instore = { label: 'Instore' };
const driveThru = { label: 'DriveThru' };
const wifi = { label: 'Wifi' };
const patio = { label: 'Outdoor Seating' };

type StoreRow = {
  id: number;
  name: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
  hours: Week;
  /** Weekdays that have no entry at all, which the app also shows as closed. */
  omitDays?: number[];
  attributes: { label: string }[];
  extra?: Pick<SeedStore, 'master' | 'hours_of_operation' | 'parent'>;
};

// The platform's own bookkeeping fields ride along on some records; the app drops them.
const platformFields = {
  master: { id: 2147, name: 'Tidewick Coffee Co.' },
  parent: null,
};

const rows: StoreRow[] = [
  {
    id: FLAGSHIP_STORE_ID,
    name: 'Old Port Roastery',
    address: '220 Commercial St',
    city: 'Portland',
    latitude: 43.6571,
    longitude: -70.2531,
    hours: week(['06:00', '20:00'], ['07:00', '20:00'], ['07:00', '18:00']),
    attributes: [instore, wifi, patio],
    extra: { ...platformFields, hours_of_operation: 'Mon-Fri 6am-8pm, Sat 7am-8pm, Sun 7am-6pm' },
  },
  {
    id: 2151,
    name: 'Monument Square',
    address: '456 Congress St',
    city: 'Portland',
    latitude: 43.6583,
    longitude: -70.2592,
    hours: downtown,
    attributes: [instore, wifi],
    extra: platformFields,
  },
  {
    id: 2152,
    name: 'Arts District',
    address: '612 Congress St',
    city: 'Portland',
    latitude: 43.6534,
    longitude: -70.2632,
    hours: lateNight,
    attributes: [instore, wifi],
  },
  {
    id: 2153,
    name: 'Munjoy Hill',
    address: '135 Congress St',
    city: 'Portland',
    latitude: 43.6641,
    longitude: -70.2476,
    hours: closedOn(village, 1),
    attributes: [instore, patio],
  },
  {
    id: 2154,
    name: 'East Bayside',
    address: '78 Washington Ave',
    city: 'Portland',
    latitude: 43.6661,
    longitude: -70.2527,
    // Next to the offices on Marginal Way: weekdays only.
    hours: closedOn(week(['06:00', '16:00']), 0, 6),
    attributes: [instore],
  },
  {
    id: 2155,
    name: 'Woodfords Corner',
    address: '625 Forest Ave',
    city: 'Portland',
    latitude: 43.6728,
    longitude: -70.2777,
    hours: standard,
    attributes: [instore, driveThru],
  },
  {
    id: 2156,
    name: 'Deering Center',
    address: '871 Stevens Ave',
    city: 'Portland',
    latitude: 43.6764,
    longitude: -70.2955,
    hours: closedOn(village, 2),
    attributes: [instore, patio],
  },
  {
    id: 2157,
    name: 'Riverton',
    address: '1600 Forest Ave',
    city: 'Portland',
    latitude: 43.699,
    longitude: -70.311,
    hours: commuter,
    attributes: [driveThru],
  },
  {
    id: 2158,
    name: 'Knightville',
    address: '61 Ocean St',
    city: 'South Portland',
    latitude: 43.6421,
    longitude: -70.2497,
    hours: closedOn(village, 3),
    attributes: [instore, wifi, patio],
  },
  {
    id: 2159,
    name: 'Broadway',
    address: '780 Broadway',
    city: 'South Portland',
    latitude: 43.6356,
    longitude: -70.2717,
    hours: standard,
    attributes: [instore, driveThru, wifi],
  },
  {
    id: 2160,
    name: 'Maine Mall',
    address: '200 Maine Mall Rd',
    city: 'South Portland',
    latitude: 43.6339,
    longitude: -70.337,
    hours: mall,
    attributes: [instore],
    extra: { ...platformFields, hours_of_operation: null },
  },
  {
    id: 2161,
    name: 'Payne Road',
    address: '150 Payne Rd',
    city: 'Scarborough',
    latitude: 43.614,
    longitude: -70.356,
    // By the turnpike exit, open around the clock.
    hours: allDay,
    attributes: [instore, driveThru],
  },
  {
    id: 2162,
    name: 'Main Street',
    address: '867 Main St',
    city: 'Westbrook',
    latitude: 43.678,
    longitude: -70.3725,
    hours: standard,
    attributes: [instore, driveThru],
  },
  {
    id: 2163,
    name: 'Route One',
    address: '240 US Route 1',
    city: 'Falmouth',
    latitude: 43.7296,
    longitude: -70.2338,
    hours: commuter,
    attributes: [instore, driveThru, wifi],
  },
  {
    id: 2164,
    name: 'Town Center',
    address: '327 Ocean House Rd',
    city: 'Cape Elizabeth',
    latitude: 43.5636,
    longitude: -70.2006,
    hours: closedOn(village, 4),
    attributes: [instore, patio],
  },
  {
    id: 2165,
    name: 'Oak Hill',
    address: '400 US Route 1',
    city: 'Scarborough',
    latitude: 43.5918,
    longitude: -70.3389,
    hours: standard,
    attributes: [instore, driveThru],
  },
  {
    id: 2166,
    name: 'Village',
    address: '28 Main St',
    city: 'Gorham',
    latitude: 43.6797,
    longitude: -70.4428,
    hours: closedOn(downtown, 5),
    attributes: [instore, wifi],
  },
  {
    id: 2167,
    name: 'North Windham',
    address: '770 Roosevelt Trail',
    city: 'Windham',
    latitude: 43.833,
    longitude: -70.437,
    hours: commuter,
    attributes: [driveThru],
  },
  {
    id: 2168,
    name: 'Main Street',
    address: '317 Main St',
    city: 'Yarmouth',
    latitude: 43.8004,
    longitude: -70.1858,
    hours: closedOn(village, 0),
    attributes: [instore],
  },
  {
    id: 2169,
    name: 'Main Street',
    address: '48 Main St',
    city: 'Freeport',
    latitude: 43.8563,
    longitude: -70.1029,
    hours: lateNight,
    attributes: [instore, wifi, patio],
  },
  {
    id: 2170,
    name: 'Maine Street',
    address: '134 Maine St',
    city: 'Brunswick',
    latitude: 43.9127,
    longitude: -69.9654,
    hours: downtown,
    attributes: [instore, wifi],
  },
  {
    id: 2171,
    name: "Cook's Corner",
    address: '172 Bath Rd',
    city: 'Brunswick',
    latitude: 43.9086,
    longitude: -69.9126,
    hours: commuter,
    attributes: [driveThru],
  },
  {
    id: 2172,
    name: 'Topsham Fair',
    address: '49 Topsham Fair Mall Rd',
    city: 'Topsham',
    latitude: 43.9343,
    longitude: -69.9747,
    hours: mall,
    attributes: [instore, driveThru],
  },
  {
    id: 2173,
    name: 'Front Street',
    address: '98 Front St',
    city: 'Bath',
    latitude: 43.915,
    longitude: -69.8148,
    hours: closedOn(village, 1, 2),
    attributes: [instore],
  },
  {
    id: 2174,
    name: 'Main Street',
    address: '182 Main St',
    city: 'Saco',
    latitude: 43.5002,
    longitude: -70.4435,
    hours: standard,
    attributes: [instore, wifi],
  },
  {
    id: 2175,
    name: 'Mill District',
    address: '240 Main St',
    city: 'Biddeford',
    latitude: 43.4925,
    longitude: -70.453,
    hours: closedOn(lateNight, 0),
    attributes: [instore, wifi],
  },
  {
    id: 2176,
    name: 'Alfred Road',
    address: '400 Alfred Rd',
    city: 'Biddeford',
    latitude: 43.48,
    longitude: -70.491,
    hours: commuter,
    attributes: [instore, driveThru],
  },
  {
    id: 2177,
    name: 'The Pier',
    address: '2 Old Orchard St',
    city: 'Old Orchard Beach',
    latitude: 43.516,
    longitude: -70.376,
    // Beach town outside the summer: long weekends only.
    hours: closedOn(week(['07:00', '15:00'], ['07:00', '18:00']), 1, 2, 3, 4),
    attributes: [instore, patio],
  },
  {
    id: 2178,
    name: 'Lower Village',
    address: '40 Western Ave',
    city: 'Kennebunk',
    latitude: 43.362,
    longitude: -70.478,
    hours: village,
    // Sunday is missing from the list entirely rather than sent as a closed day.
    omitDays: [0],
    attributes: [instore, patio],
  },
  {
    id: 2179,
    name: 'Lisbon Street',
    address: '200 Lisbon St',
    city: 'Lewiston',
    latitude: 44.096,
    longitude: -70.214,
    hours: closedOn(downtown, 6),
    attributes: [instore, wifi],
  },
  {
    id: 2180,
    name: 'Center Street',
    address: '600 Center St',
    city: 'Auburn',
    latitude: 44.121,
    longitude: -70.233,
    hours: commuter,
    attributes: [instore, driveThru],
  },
  {
    id: 2181,
    name: 'Main Street',
    address: '900 Main St',
    city: 'Sanford',
    latitude: 43.438,
    longitude: -70.774,
    hours: closedOn(standard, 5),
    attributes: [instore],
  },
  {
    id: 2182,
    name: 'Western Avenue',
    address: '310 Western Ave',
    city: 'Augusta',
    latitude: 44.315,
    longitude: -69.812,
    hours: closedOn(standard, 4),
    attributes: [instore, driveThru],
  },
  {
    id: 2184,
    name: 'Harbor',
    address: '415 Main St',
    city: 'Rockland',
    latitude: 44.1034,
    longitude: -69.1091,
    hours: closedOn(village, 2),
    attributes: [instore, patio],
  },
  {
    id: 2183,
    name: 'Kiosk',
    address: '1001 Westbrook St',
    city: 'Portland',
    latitude: 43.6462,
    longitude: -70.3094,
    // Airport kiosk by the security line: no seating, no badges to show.
    hours: week(['04:30', '21:00']),
    attributes: [],
  },
];

function phoneFor(index: number): string {
  // 555-0100 to 555-0199 is the range set aside for fictional numbers.
  return `(207) 555-01${String(index).padStart(2, '0')}`;
}

export const seedStores: SeedStore[] = rows.map((row, index) => ({
  id: row.id,
  name: row.name,
  address_line_1: row.address,
  city: row.city,
  region: { code: 'ME' },
  latitude: row.latitude,
  longitude: row.longitude,
  phone_number: phoneFor(index),
  timezone: STORE_TIMEZONE,
  store_hours: hoursFor(row.hours, row.omitDays),
  vendor_attribute: row.attributes.map((attribute) => ({ ...attribute })),
  ...row.extra,
}));
