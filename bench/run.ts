/**
 * `npm run bench`: the web figures (bundle, start-up, sign-in critical path, Lighthouse), then the
 * service figures, each a ratio to a floor measured in the same run, then the long lists
 * (bench/lists.bench.ts); see bench/README.md.
 */
import { runListsBench } from './lists.bench';
import { runServiceBench } from './service.bench';
import { runWebBench } from './web.bench';

async function main(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  if (only === undefined || only === 'web') await runWebBench();
  if (only === undefined || only === 'service') {
    console.log('\nLoyalty service');
    await runServiceBench();
  }
  if (only === undefined || only === 'lists') {
    console.log('\nLong lists');
    await runListsBench();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
