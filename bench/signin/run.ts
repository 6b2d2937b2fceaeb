// `npm run bench:signin`: how long the demo customer's sign-in takes against a running service,
// first in a row on a quiet service, then while another address sends bursts of sign-ins with
// unknown e-mail addresses (all of a burst at once, the next when the last is answered); and the
// service's peak memory.
import { readFileSync } from 'node:fs';
import { fork } from 'node:child_process';
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import { devDefaults, freePort, startService } from '../../scripts/dev-service.mjs';
import { type Budget, reportBudgets } from '../budgets.js';
import { GIVE_UP_MS, post } from './http-post.js';

const RUNS = Number(process.env.BENCH_RUNS || 50);
const BURST = Number(process.env.BENCH_BURST || 2000);
/** Sign-ins of the known customer during the bursts. */
const KNOWN_RUNS = Number(process.env.BENCH_KNOWN_RUNS || 20);
const P99_TARGET_MS = 1500;
const MEMORY_TARGET_MB = 300;

const ATTACKER = '127.0.0.1';
const CUSTOMER = '127.0.0.2';

/** The value at fraction `q` of the sorted times, by the nearest-rank rule. */
function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

/** Peak resident memory of a process so far, in MB (Linux). */
function peakMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? NaN) / 1024;
}

function summary(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (q: number) => `${percentile(sorted, q).toFixed(0)} ms`;
  return `p50 ${ms(0.5)}, p95 ${ms(0.95)}, p99 ${ms(0.99)}, max ${ms(1)}`;
}

async function main() {
  const defaults = devDefaults();
  const service = await startService({
    host: ATTACKER,
    port: await freePort(ATTACKER),
    db: ':memory:',
  });
  try {
    const url = new URL(`${service.url}/api/velmo/customer/login?code=${defaults.accessKey}`);
    const known = JSON.stringify({ email: defaults.demoEmail, password: defaults.demoPassword });
    // The customer's phone keeps its connection open, as a browser does; the attacker's
    // connections, each new, would otherwise delay its connecting in the kernel.
    const phone = new Agent({ keepAlive: true, maxSockets: 1 });
    const signIn = async () => {
      const { status, ms } = await post(url, known, CUSTOMER, phone);
      if (status !== 200) throw new Error(`the known customer's sign-in answered ${status}`);
      return ms;
    };
    await signIn(); // the first one also warms the service up
    const quiet: number[] = [];
    for (let i = 0; i < RUNS; i++) quiet.push(await signIn());
    console.log(`Sign-in, ${RUNS} in a row: ${summary(quiet)}`);

    const script = fileURLToPath(new URL('./attacker.ts', import.meta.url));
    const attacker = fork(script, [url.href, String(BURST), ATTACKER], {
      execArgv: ['--import', 'tsx'],
    });
    const report = new Promise<{ statuses: Record<number, number>; bursts: number }>(
      (resolve, reject) => {
        attacker.once('message', (message) => resolve(message as never));
        attacker.once('exit', (code) => reject(new Error(`the attacker exited (${code})`)));
      },
    );
    // A sign-in refused or given up during the bursts counts as the longest wait.
    const during: number[] = [];
    let failed = 0;
    for (let i = 0; i < KNOWN_RUNS; i++) {
      during.push(
        await signIn().catch((error: unknown) => {
          failed += 1;
          console.log(`The known customer's sign-in failed: ${(error as Error).message}`);
          return GIVE_UP_MS;
        }),
      );
    }
    attacker.send('stop');
    const { statuses, bursts } = await report;
    const answers = Object.entries(statuses).map(
      ([status, n]) => `${n}× ${status === '0' ? 'no answer' : status}`,
    );
    console.log(
      `Sign-in, ${KNOWN_RUNS} in a row during ${bursts} bursts of ${BURST} unknown e-mails ` +
        `(${answers.join(', ')}): ${summary(during)}, ${failed} failed`,
    );
    const peak = service.pid === undefined ? NaN : peakMb(service.pid);
    console.log(`Service memory at its peak: ${peak.toFixed(0)} MB`);

    const sorted = [...during].sort((a, b) => a - b);
    const budgets: Budget[] = [
      {
        name: 'known customer sign-in p99 during the bursts',
        value: percentile(sorted, 0.99),
        reference: P99_TARGET_MS,
        unit: 'ms',
        referenceName: 'the target',
        bound: 1,
      },
      {
        name: 'service peak memory',
        value: peak,
        reference: MEMORY_TARGET_MB,
        unit: 'MB',
        referenceName: 'the target',
        bound: 1,
      },
    ];
    reportBudgets(budgets);
  } finally {
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
