import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

import { servicePort, serviceUrl, webDist, webPort, webUrl } from './e2e/support/addresses';
import { journeyClockStart } from './e2e/support/clock';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
}

export default defineConfig({
  testDir: './e2e',
  outputDir: process.env.E2E_OUTPUT ?? '.test-results/playwright',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: Boolean(process.env.CI),
  use: {
    ...devices['Pixel 7'],
    baseURL: webUrl,
    // The build carries its offline worker; journeys that are about it allow it (e2e/pwa.spec.ts),
    // the others reach the service and the files without it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: 'node --import tsx service/src/main.ts',
      port: servicePort,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
      env: {
        PORT: String(servicePort),
        DB_FILE: ':memory:',
        DEV_MODE: '1',
        CORS_ORIGINS: webUrl,
        PUBLIC_URL: serviceUrl,
        CLOCK_START: journeyClockStart,
        // Every journey saves the same few test card numbers, and a card's caps follow its number
        // across accounts: the caps per card are lifted here, the caps per member stay as shipped.
        CARD_CHARGES_PER_HOUR: '100000',
        CARD_CHARGES_PER_DAY: '100000',
        CARD_CHARGE_DOLLARS_PER_HOUR: '10000000',
        CARD_CHARGE_DOLLARS_PER_DAY: '10000000',
      },
    },
    {
      command: `node node_modules/serve/build/main.js -s ${webDist} -l tcp://127.0.0.1:${webPort} --no-clipboard`,
      port: webPort,
      reuseExistingServer: !process.env.CI,
      timeout: 30_000,
    },
  ],
});
