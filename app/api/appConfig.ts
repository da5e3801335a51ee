import { settings } from '@/config';

/** Where the loyalty service lives and which brand the app speaks for. */
export const appConfig = Object.freeze({
  url: settings.apiUrl,
  vendor: settings.vendor,
});
