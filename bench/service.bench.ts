/**
 * Throughput of the loyalty service's hottest reads (the balance the pay screen asks for and the
 * store finder's list), beside a bare Fastify route measured in the same run on the same machine,
 * so the numbers read as "how much the service adds" rather than as absolutes.
 *
 *   npx tsx bench/service.bench.ts            (10 s per target)
 *   BENCH_SECONDS=3 npx tsx bench/service.bench.ts
 */
import autocannon, { type Result } from 'autocannon';
import Fastify from 'fastify';

import { buildApp } from '../service/src/app';
import { testConfig } from '../service/src/config';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);

async function measure(label: string, url: string): Promise<void> {
  const result: Result = await autocannon({ url, connections, duration: seconds });
  const failures = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${label.padEnd(28)} ${Math.round(result.requests.average).toString().padStart(8)} req/s   p99 ${result.latency.p99
      .toFixed(1)
      .padStart(6)} ms${failures > 0 ? `   (${failures} failed)` : ''}`,
  );
}

async function main(): Promise<void> {
  const bare = Fastify();
  bare.get('/', async () => ({ amount: 37.5 }));
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as { port: number }).port}/`;

  const service = await buildApp(testConfig({ scryptLog2N: 12 }));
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

  console.log(`${connections} connections, ${seconds} s each, Node ${process.version}\n`);
  await measure('bare Fastify route', bareUrl);
  await measure('balance (member session)', `${base}/user/quick-pay/balance?session_key=${token}&vendor=${vendor}`);
  await measure(
    'store list (guest key)',
    `${base}/vendor/store/list?session_key=${guest}&vendor=${vendor}&latitude=43.6591&longitude=-70.2568&distance=10000&unit=mi&limit=20`,
  );

  await service.close();
  await bare.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
