/**
 * `npm run bench`: the web figures (bundle, start-up, sign-in critical path, Lighthouse), then the
 * service figures. Each is a ratio to a floor measured in the same run; see bench/README.md.
 */
import { runServiceBench } from './service.bench';
import { runWebBench } from './web.bench';

async function main(): Promise<void> {
  if (process.env.BENCH_ONLY !== 'service') await runWebBench();
  if (process.env.BENCH_ONLY !== 'web') {
    console.log('\nLoyalty service');
    await runServiceBench();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
