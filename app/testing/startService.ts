import type { AddressInfo } from 'node:net';

import { appConfig } from '@/api/appConfig';
import { guestSessionKey, menuVendorId } from '@/config';
import { nodeFetch } from '@/testing/recordingServer';

import { seedGiftCards, type SeedGiftCard } from '../../service/seed/giftCards';
import { buildApp, type ServiceApp } from '../../service/src/app';
import { testClockStart, testConfig } from '../../service/src/config';

/** The moment the local service's clock stands at; tests set the app's clock to it too. */
export { testClockStart };

/** One message the service has mailed, as its dev outbox lists it (newest first). */
export type MailedMessage = {
  to: string;
  kind: 'verify' | 'reset' | 'egift';
  code: string | null;
  card_number?: string;
  pin?: string;
};

export type LocalService = {
  baseUrl: string;
  app: ServiceApp;
  /** The mail sent to an address, newest first. */
  outbox(email: string): Promise<MailedMessage[]>;
  close(): Promise<void>;
};

/** The physical gift cards a new service database holds, ready to be moved onto an account. */
export const seededGiftCards: readonly SeedGiftCard[] = seedGiftCards;

/**
 * The real loyalty service on a free local port with a new seeded in-memory database, set up
 * with the app's own vendor, guest key and menu vendor, so the app's client talks to it as
 * shipped. The password hash is cheap to keep sign-ins fast.
 */
export async function startLocalService(): Promise<LocalService> {
  const config = testConfig({
    host: '127.0.0.1',
    port: 0,
    vendorId: appConfig.vendor,
    guestSessionKey,
    menuVendorId,
  });
  const app = await buildApp(config);
  await app.listen({ host: config.host, port: config.port });
  const { port } = app.server.address() as AddressInfo;
  const baseUrl = `http://${config.host}:${port}`;
  // The port is known only now, and the scan-code and banner links the service hands out must carry it.
  config.publicUrl = baseUrl;
  const fetch = nodeFetch();

  return {
    baseUrl,
    app,
    async outbox(email) {
      const response = await fetch(`${baseUrl}/dev/outbox?email=${encodeURIComponent(email)}`, {});
      if (!response.ok) throw new Error(`outbox answered ${response.status}`);
      const body = (await response.json()) as { data: MailedMessage[] };
      return body.data;
    },
    close: () => app.close(),
  };
}
