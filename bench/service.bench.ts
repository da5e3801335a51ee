/**
 * Throughput of the loyalty service's hottest reads (the balance the pay screen asks for and the
 * store finder's list), beside a bare Fastify route measured in the same run on the same machine,
 * so the numbers read as "how much the service adds" rather than as absolutes.
 *
 *   npx tsx bench/service.bench.ts            (10 s per target)
 *   BENCH_SECONDS=3 npx tsx bench/service.bench.ts
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import autocannon, { type Result } from 'autocannon';
import Fastify from 'fastify';

// BENCH_APP_DIR measures another checkout's service (an older commit, say) with this benchmark.
const serviceDir = path.join(path.resolve(process.env.BENCH_APP_DIR ?? path.join(__dirname, '..')), 'service', 'src');

/**
 * The fallback applies when the variable is unset; other text goes through Number(), so a
 * non-numeric value becomes NaN.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);

/**
 * Failed requests are counted and printed beside the rate but do not stop the run, so a ratio is
 * still worked out from a target that had failures.
 */
async function measure(label: string, url: string): Promise<number> {
  const result: Result = await autocannon({ url, connections, duration: seconds });
  const failures = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${label.padEnd(28)} ${Math.round(result.requests.average).toString().padStart(8)} req/s   p99 ${result.latency.p99
      .toFixed(1)
      .padStart(6)} ms${failures > 0 ? `   (${failures} failed)` : ''}`,
  );
  // Unrounded, unlike the printed figure, so the ratios carry no rounding error.
  return result.requests.average;
}

/**
 * The part of the service used here, written by hand: the module is loaded from a path known only
 * at run time, so the compiler cannot check these shapes against it.
 */
type Service = {
  listen(options: { host: string; port: number }): Promise<string>;
  close(): Promise<void>;
  server: { address(): unknown };
  ctx: { config: { demoPassword: string; vendorId: string; guestSessionKey: string } };
};

export async function runServiceBench(): Promise<void> {
  const { buildApp } = (await import(pathToFileURL(path.join(serviceDir, 'app.ts')).href)) as {
    buildApp(config: unknown): Promise<Service>;
  };
  const { testConfig } = (await import(pathToFileURL(path.join(serviceDir, 'config.ts')).href)) as {
    testConfig(overrides: Record<string, unknown>): unknown;
  };
  const service = await buildApp(testConfig({ scryptLog2N: 12 }));
  // Port 0 lets the system pick a free port, so the address can be read only after listen() has
  // resolved.
  await service.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(service.server.address() as { port: number }).port}`;
  const signIn = await fetch(`${base}/user/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email_address: 'demo@tidewick.example', password: service.ctx.config.demoPassword, vendor: '2147' }),
  });
  const token = ((await signIn.json()) as { session_identifier: string }).session_identifier;
  const vendor = service.ctx.config.vendorId;
  const guest = service.ctx.config.guestSessionKey;

  const balanceUrl = `${base}/user/quick-pay/balance?session_key=${token}&vendor=${vendor}`;
  const storesUrl = `${base}/vendor/store/list?session_key=${guest}&vendor=${vendor}&latitude=43.6591&longitude=-70.2568&distance=10000&unit=mi&limit=20`;

  // The fair floor for each route: a bare Fastify route that answers a body of the same size.
  const sameSize = async (url: string) => Buffer.from(await (await fetch(url)).text()).length;
  // Counts bytes of the decoded text, not characters, from one answer fetched before any load.
  const balanceBytes = await sameSize(balanceUrl);
  const storesBytes = await sameSize(storesUrl);
  const bare = Fastify();
  bare.get('/', async () => ({ amount: 37.5 }));
  // The wrapper {"data":""} is 11 bytes, so a 211-byte answer gets 200 x's and comes out at 211
  // again. Below 11 the clamp keeps repeat() from throwing, and the body stays at 11 bytes.
  const bareBody = (bytes: number) => JSON.stringify({ data: 'x'.repeat(Math.max(0, bytes - 11)) });
  const balanceFloor = bareBody(balanceBytes);
  const storesFloor = bareBody(storesBytes);
  // A ready-made string is sent as it is, so this floor has no per-request JSON serialization,
  // while the '/' route serializes its object each time.
  bare.get('/balance-size', async (_request, reply) => reply.type('application/json; charset=utf-8').send(balanceFloor));
  bare.get('/stores-size', async (_request, reply) => reply.type('application/json; charset=utf-8').send(storesFloor));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareBase = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}`;

  console.log(`${connections} connections, ${seconds} s each, Node ${process.version}\n`);
  // The targets run one after another because both servers and the load generator share this
  // process; side by side they would take CPU from each other.
  const floor = await measure('bare Fastify route', `${bareBase}/`);
  const balanceFloorRate = await measure(`bare route, ${balanceBytes} B body`, `${bareBase}/balance-size`);
  const balance = await measure('balance (member session)', balanceUrl);
  const storesFloorRate = await measure(`bare route, ${storesBytes} B body`, `${bareBase}/stores-size`);
  const stores = await measure('store list (guest key)', storesUrl);
  // At 8,000 req/s against a floor of 20,000 this prints 0.40x; 1.00x would mean the service adds
  // no measurable cost.
  console.log(`\n  balance     ${(balance / floor).toFixed(2)}x the bare route, ${(balance / balanceFloorRate).toFixed(2)}x its same-size bare route`);
  console.log(`  store list  ${(stores / floor).toFixed(2)}x the bare route, ${(stores / storesFloorRate).toFixed(2)}x its same-size bare route`);

  // Not reached when a step above throws; the caller's process.exit(1) then ends the listening
  // servers.
  await service.close();
  await bare.close();
}

if (require.main === module) {
  runServiceBench().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
