/**
 * Starts the loyalty service: `npx tsx service/src/main.ts`. Settings come from the environment
 * (see service/README.md); SIGTERM and SIGINT close the server and the database cleanly.
 */
import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { demoMember } from '../seed/demoMember';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = await buildApp(config);
  const address = await app.listen({ host: config.host, port: config.port });
  if (!process.env.PUBLIC_URL) {
    // With PORT=0 the real port is known only now; barcode and banner links must carry it.
    const port = (app.server.address() as { port: number }).port;
    config.publicUrl = `http://${config.host}:${port}`;
  }

  console.log(`Tidewick loyalty service listening on ${address}`);
  console.log(`  Database:    ${config.dbFile}`);
  if (config.seedDemo) console.log(`  Demo member: ${demoMember.email} / ${config.demoPassword}`);
  console.log(`  Till:        ${config.publicUrl}/till`);
  if (config.devMode) console.log(`  Outbox:      ${config.publicUrl}/dev/outbox?email=<address>`);

  let closing = false;
  async function close(signal: string): Promise<void> {
    if (closing) return;
    closing = true;
    console.log(`${signal} received, closing`);
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      console.error('Closing failed', error);
      process.exit(1);
    }
  }
  process.on('SIGTERM', () => void close('SIGTERM'));
  process.on('SIGINT', () => void close('SIGINT'));
}

main().catch((error: unknown) => {
  // A setting problem is the operator's to fix: one line, no stack.
  if (error instanceof ConfigError) console.error(`The loyalty service could not start: ${error.message}`);
  else console.error('The loyalty service could not start:', error);
  process.exit(1);
});
