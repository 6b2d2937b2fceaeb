// `npm run bench:signin`: how long a sign-in takes at the service's password hashing cost, from
// request to answer, over sequential sign-ins of the demo customer against a running service.
import { devDefaults, freePort, startService } from '../../scripts/dev-service.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 50);

/** The value at fraction `q` of the sorted times, by the nearest-rank rule. */
function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

async function main() {
  const defaults = devDefaults();
  const host = '127.0.0.1';
  const service = await startService({ host, port: await freePort(host), db: ':memory:' });
  try {
    const url = `${service.url}/api/velmo/customer/login?code=${defaults.accessKey}`;
    const body = JSON.stringify({ email: defaults.demoEmail, password: defaults.demoPassword });
    const signIn = async () => {
      const started = performance.now();
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      await response.text();
      if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
      return performance.now() - started;
    };
    await signIn(); // the first one also warms the service up
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await signIn());
    times.sort((a, b) => a - b);
    const ms = (q: number) => `${percentile(times, q).toFixed(0)} ms`;
    console.log(
      `Sign-in, ${RUNS} in a row: p50 ${ms(0.5)}, p95 ${ms(0.95)}, p99 ${ms(0.99)}, ` +
        `max ${times[times.length - 1].toFixed(0)} ms`,
    );
  } finally {
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
