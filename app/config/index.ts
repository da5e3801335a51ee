/**
 * Build settings. Each one can be set through an EXPO_PUBLIC_* variable when the bundle is
 * built; the defaults point at the local loyalty service that `npm start` runs on this machine.
 * Expo inlines `process.env.EXPO_PUBLIC_*` only when written out in full, so every read is spelled out.
 */

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function number(value: string | undefined, fallback: number): number {
  const parsed = value !== undefined && value !== '' ? Number(value) : NaN;
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A count of seconds above zero, else the fallback. */
function seconds(value: string | undefined, fallback: number): number {
  const parsed = number(value, fallback);
  return parsed > 0 ? parsed : fallback;
}

function tileSource(value: string | undefined): string {
  const source = text(value, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
  return /^https?:\/\//.test(source) ? source : '';
}

export type Position = { latitude: number; longitude: number };

export const settings = Object.freeze({
  /** Base URL of the loyalty service's REST interface. */
  apiUrl: text(process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:4100'),
  /** The brand's vendor id at the loyalty service, a decimal number held as text. */
  vendor: text(process.env.EXPO_PUBLIC_VENDOR_ID, '2147'),
  /** Session key sent with the store list when nobody is signed in. */
  guestSessionKey: text(process.env.EXPO_PUBLIC_GUEST_SESSION_KEY, '5f0c6a1e9b7d4c2a8e3f1b6d9a0c4e7f'),
  /** Vendor number that the point-of-sale menu request sends as its own vendor. */
  menuVendorId: text(process.env.EXPO_PUBLIC_MENU_VENDOR_ID, '2150'),
  /** Crash reporter project address; empty leaves the reporter switched off. */
  crashReportDsn: text(process.env.EXPO_PUBLIC_CRASH_REPORT_DSN, ''),
  /** Where the store finder centres when the device position is not known. */
  defaultPosition: Object.freeze<Position>({
    latitude: number(process.env.EXPO_PUBLIC_DEFAULT_LATITUDE, 43.6591),
    longitude: number(process.env.EXPO_PUBLIC_DEFAULT_LONGITUDE, -70.2568),
  }),
  /**
   * Map tiles for the browser's map, as an http(s) {z}/{x}/{y} address; "none" draws the stores over
   * a plain background. The phones use their own map services.
   */
  mapTileUrl: tileSource(process.env.EXPO_PUBLIC_MAP_TILE_URL),
  /** Credit line the tile source asks for. */
  mapTileAttribution: text(
    process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
  ),
  /**
   * How old the pay tab's scan code may be, in seconds, before the tab fetches a new one when it
   * comes back into view. Well under the service's own lifetime for a code (30 minutes).
   */
  scanCodeMaxAgeSeconds: seconds(process.env.EXPO_PUBLIC_SCAN_CODE_MAX_AGE_SECONDS, 300),
  /**
   * How long a call to the loyalty service may take, in seconds, before the app gives up on it and
   * tells the member it could not reach the service. A call may ask for a shorter limit of its own.
   */
  requestTimeoutSeconds: seconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_SECONDS, 15),
  aboutPageUrl: text(process.env.EXPO_PUBLIC_ABOUT_PAGE_URL, 'https://tidewick.example/about'),
  contactPageUrl: text(process.env.EXPO_PUBLIC_CONTACT_PAGE_URL, 'https://tidewick.example/contact'),
  makerPageUrl: text(process.env.EXPO_PUBLIC_MAKER_PAGE_URL, 'https://tidewick.example/made-by'),
  instagramUserName: text(process.env.EXPO_PUBLIC_INSTAGRAM_USER_NAME, 'tidewickcoffee'),
  instagramPageUrl: text(process.env.EXPO_PUBLIC_INSTAGRAM_PAGE_URL, 'https://www.instagram.com/tidewickcoffee'),
  facebookPageId: text(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_ID, '104729384756102'),
  facebookPageUrl: text(process.env.EXPO_PUBLIC_FACEBOOK_PAGE_URL, 'https://www.facebook.com/tidewickcoffee'),
});

export const {
  guestSessionKey,
  menuVendorId,
  crashReportDsn,
  defaultPosition,
  scanCodeMaxAgeSeconds,
  requestTimeoutSeconds,
  aboutPageUrl,
  contactPageUrl,
  makerPageUrl,
  instagramUserName,
  instagramPageUrl,
  facebookPageId,
  facebookPageUrl,
} = settings;
