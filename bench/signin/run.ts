// `npm run bench:signin`: how long the demo customer's sign-in takes, from an address it signed
// in from before, on a quiet service and under attack: bursts of sign-ins with unknown e-mail
// addresses from one address, a flood of them from 40 addresses, 100 wrong passwords for the
// customer from 12 addresses, 20,000 idle connections from one address, the customer's ids
// walked from 50 addresses, and an earlier address setting the password after the customer
// changed it; and the service's peak memory. The last two must find no id and take no password. Each figure is printed beside the same measure of the service of another commit
// (BENCH_AGAINST, the previous commit unless set; "none" for no comparison). Every attack runs
// on a fresh service and stops once the customer's sign-ins are done.
import { readFileSync } from 'node:fs';
import { fork, spawn } from 'node:child_process';
import { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import { devDefaults, freePort, repoRoot, startService } from '../../scripts/dev-service.mjs';
import { type Budget, reportBudgets } from '../budgets.js';
import { saveBody } from '../../server/test-fixtures/account-bodies.js';
import { post } from './http-post.js';
import { checkout } from './reference.js';

const RUNS = Number(process.env.BENCH_RUNS || 50);
const BURST = Number(process.env.BENCH_BURST || 2000);
/** Sign-ins of the known customer during each attack. */
const KNOWN_RUNS = Number(process.env.BENCH_KNOWN_RUNS || 20);
const AGAINST = process.env.BENCH_AGAINST || 'HEAD~1';
/** A sign-in under attack that takes longer is given up, and counts as failed. */
const SIGN_IN_GIVE_UP_MS = 10_000;
const P99_TARGET_MS = 1500;
const MEMORY_TARGET_MB = 300;

const HOST = '127.0.0.1';
const CUSTOMER = '127.0.0.2';
const range = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

interface Attack {
  name: string;
  mode: string;
  from: string[];
  amount: number;
  /** The customer's phone opens a new connection for each sign-in (as after a network change). */
  reconnects?: boolean;
  /** The endpoint it sends to; sign-in unless set. */
  path?: string;
  /** What a 200 to the attacker means; set, the attack must get none. */
  breach?: string;
  /**
   * Done once the customer's phone has signed in, before the attack: what the attacker sends
   * (the customer's e-mail address unless set) and the customer's password from then on.
   */
  prepare?: (api: (path: string) => URL) => Promise<{ subject: string; password: string }>;
}

const ATTACKER_PHONE = '127.0.5.1';
const CHANGED_PASSWORD = 'Bench-Changed-1';

/**
 * Someone signs in with the customer's leaked password; then the customer signs in on the phone
 * and changes the password there. The attacker's body sets a password of its own from there.
 */
async function changeAfterLeak(api: (path: string) => URL) {
  const { demoEmail, demoPassword } = devDefaults();
  const signIn = JSON.stringify({ email: demoEmail, password: demoPassword });
  const recordFrom = async (address: string) => {
    const answer = await post(api('/customer/login'), signIn, address, freshAgent());
    if (answer.status !== 200)
      throw new Error(`a sign-in for the re-takeover got ${answer.status}`);
    return JSON.parse(answer.text) as Record<string, unknown>;
  };
  const attacker = await recordFrom(ATTACKER_PHONE);
  const customer = await recordFrom(CUSTOMER);
  const newPassword = (password: string) =>
    JSON.stringify(saveBody(customer, { password, password2: password }));
  const change = await post(
    api('/customer/updateprofile'),
    newPassword(CHANGED_PASSWORD),
    CUSTOMER,
    freshAgent(),
  );
  if (change.status !== 200) throw new Error(`the customer's password change got ${change.status}`);
  const takeover = saveBody(attacker, { password: 'Mallory-1', password2: 'Mallory-1' });
  return { subject: JSON.stringify(takeover), password: CHANGED_PASSWORD };
}

const freshAgent = () => new Agent({ keepAlive: false });

const ATTACKS: Attack[] = [
  { name: 'bursts from one address', mode: 'bursts', from: [HOST], amount: BURST },
  { name: 'flood from 40 addresses', mode: 'flood', from: range('127.0.1.', 40), amount: 5 },
  {
    name: '100 guesses from 12 addresses',
    mode: 'guesses',
    from: range('127.0.2.', 12),
    amount: 100,
  },
  {
    name: '20,000 idle connections',
    mode: 'idle',
    from: ['127.0.3.1'],
    amount: 20_000,
    reconnects: true,
  },
  {
    name: 'id walking from 50 addresses',
    mode: 'walk',
    from: range('127.0.4.', 50),
    amount: 1_000_000,
    path: '/customer/get/funds',
    breach: 'ids found',
  },
  {
    name: 're-takeover after a password change',
    mode: 'retake',
    from: [ATTACKER_PHONE],
    amount: 1_000_000,
    path: '/customer/updateprofile',
    breach: 'new passwords taken',
    prepare: changeAfterLeak,
  },
];

interface Figures {
  times: number[];
  failed: number;
  peakMb: number;
  attack?: string;
  /** The attacker's 200s, for an attack that must get none. */
  breaches?: number;
}

/** The value at fraction `q` of the sorted times, by the nearest-rank rule. */
function percentile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

const p99 = (times: number[]) =>
  percentile(
    [...times].sort((a, b) => a - b),
    0.99,
  );

/** Peak resident memory of a process so far, in MB (Linux). */
function peakMb(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmHWM:\s+(\d+) kB/m.exec(status)?.[1] ?? NaN) / 1024;
}

function summary({ times, failed, breaches }: Figures, attack: Attack | null): string {
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (q: number) => `${percentile(sorted, q).toFixed(0)} ms`;
  const breached = attack?.breach ? `; ${attack.breach}: ${breaches}` : '';
  return `p50 ${ms(0.5)}, p95 ${ms(0.95)}, p99 ${ms(0.99)}, max ${ms(1)}, ${failed} failed${breached}`;
}

/** The attacker, in a process of its own whose file descriptors may number 65,536. */
function startAttacker(attack: Attack, url: URL, subject: string) {
  const script = fileURLToPath(new URL('./attacker.ts', import.meta.url));
  const args = [attack.mode, url.href, attack.from.join(','), String(attack.amount), subject];
  const child =
    attack.mode === 'idle'
      ? spawn(
          'sh',
          [
            '-c',
            'ulimit -n 65536 2>/dev/null; exec "$0" "$@"',
            process.execPath,
            '--import',
            'tsx',
            script,
            ...args,
          ],
          { cwd: repoRoot, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
        )
      : fork(script, args, { execArgv: ['--import', 'tsx'] });
  let ready: () => void = () => {};
  // The idle connections say when all are open; the other attacks take hold within a second.
  const held = new Promise<void>((resolve) => {
    ready = resolve;
    if (attack.mode !== 'idle') setTimeout(resolve, 2000);
  });
  const report = new Promise<{ statuses: Record<number, number>; note: string }>(
    (resolve, reject) => {
      child.on('message', (message) => (message === 'ready' ? ready() : resolve(message as never)));
      child.once('exit', (code) => reject(new Error(`the attacker exited (${code})`)));
    },
  );
  return { stop: () => child.send('stop'), held, report };
}

/** The customer's sign-ins on a fresh service of `root`, during `attack` when there is one. */
async function measure(root: string, attack: Attack | null, runs: number): Promise<Figures> {
  const defaults = devDefaults();
  const service = await startService({
    host: HOST,
    port: await freePort(HOST),
    db: ':memory:',
    root,
  });
  try {
    const api = (path: string) =>
      new URL(`${service.url}/api/velmo${path}?code=${defaults.accessKey}`);
    const url = api('/customer/login');
    let known = JSON.stringify({ email: defaults.demoEmail, password: defaults.demoPassword });
    // The customer's phone keeps its connection open, as a browser does.
    const phone = new Agent({ keepAlive: !attack?.reconnects, maxSockets: 1 });
    const signIn = () => post(url, known, CUSTOMER, phone, SIGN_IN_GIVE_UP_MS);
    // The first one warms the service up and makes the address the customer's own.
    if ((await signIn()).status !== 200)
      throw new Error("the known customer's first sign-in failed");
    const prepared = await attack?.prepare?.(api);
    if (prepared)
      known = JSON.stringify({ email: defaults.demoEmail, password: prepared.password });
    const attacker = attack
      ? startAttacker(
          attack,
          api(attack.path ?? '/customer/login'),
          prepared?.subject ?? defaults.demoEmail,
        )
      : null;
    // The attack takes hold before the customer's sign-ins are timed.
    await attacker?.held;
    const figures: Figures = { times: [], failed: 0, peakMb: NaN };
    for (let i = 0; i < runs; i++) {
      const outcome = await signIn().catch(() => ({ status: 0, ms: SIGN_IN_GIVE_UP_MS }));
      if (outcome.status !== 200) figures.failed += 1;
      figures.times.push(outcome.status === 200 ? outcome.ms : SIGN_IN_GIVE_UP_MS);
    }
    if (attacker) {
      attacker.stop();
      const { statuses, note } = await attacker.report;
      const answers = Object.entries(statuses).map(
        ([status, n]) => `${n}× ${status === '0' ? 'no answer' : status}`,
      );
      figures.attack = answers.length ? `${note} (${answers.join(', ')})` : note;
      if (attack?.breach) figures.breaches = statuses[200] ?? 0;
    }
    figures.peakMb = peakMb(service.pid);
    phone.destroy();
    return figures;
  } finally {
    await service.stop();
  }
}

async function main() {
  const reference = AGAINST === 'none' ? null : checkout(AGAINST);
  try {
    const scenarios: [string, Attack | null, number][] = [
      [`${RUNS} in a row, quiet`, null, RUNS],
      ...ATTACKS.map((attack): [string, Attack, number] => [attack.name, attack, KNOWN_RUNS]),
    ];
    const budgets: Budget[] = [];
    let failed = 0;
    let peak = 0;
    for (const [name, attack, runs] of scenarios) {
      const now = await measure(repoRoot, attack, runs);
      console.log(`Sign-in, ${name}: ${summary(now, attack)}`);
      if (now.attack) console.log(`  attack: ${now.attack}`);
      if (reference) {
        const before = await measure(reference.root, attack, runs);
        console.log(`  beside ${reference.name}: ${summary(before, attack)}`);
        if (before.attack) console.log(`  attack there: ${before.attack}`);
      }
      failed += now.failed;
      if (now.breaches) {
        console.log(`FAIL ${name}: ${now.breaches} ${attack?.breach}`);
        process.exitCode = 1;
      }
      peak = Math.max(peak, now.peakMb);
      if (attack)
        budgets.push({
          name: `known customer sign-in p99, ${name}`,
          value: p99(now.times),
          reference: P99_TARGET_MS,
          unit: 'ms',
          referenceName: 'the target',
          bound: 1,
        });
    }
    console.log(`Service memory at its peak: ${peak.toFixed(0)} MB`);
    budgets.push({
      name: 'service peak memory',
      value: peak,
      reference: MEMORY_TARGET_MB,
      unit: 'MB',
      referenceName: 'the target',
      bound: 1,
    });
    reportBudgets(budgets);
    if (failed > 0) {
      console.log(`FAIL the known customer's sign-in failed ${failed} times`);
      process.exitCode = 1;
    }
  } finally {
    reference?.remove();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
