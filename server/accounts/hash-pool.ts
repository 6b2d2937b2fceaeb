// Password hashing off the event loop, in a few worker threads of this service's own. A hash
// holds tens of MiB while it runs, so the number of workers bounds both the CPU and the memory
// that a burst of sign-ins can take; the attempts beyond them wait in a short queue, and those
// beyond the queue are refused at once rather than left to pile up. Attempts of a customer's own
// address go ahead of the others, so that a flood from elsewhere does not keep the customer out.
import { Worker } from 'node:worker_threads';
import type { Derive, ScryptCost } from './passwords.js';

export interface HashPoolOptions {
  /** Hashes that run at once, one per worker thread. */
  workers: number;
  /** Attempts that may wait for a worker. */
  queue: number;
  /** Attempts one client may have running or waiting at once. */
  perClient: number;
  /** Of those, the ones that may run at once: one, so that one client never holds every worker. */
  runningPerClient: number;
}

export const HASH_POOL: HashPoolOptions = {
  workers: 2,
  queue: 8,
  perClient: 2,
  runningPerClient: 1,
};

/** Thrown when the pool cannot take another attempt now; the caller answers 503. */
export class PoolBusy extends Error {
  readonly retryAfterS = 1;
  constructor() {
    super('Too many sign-ins at once: try again in a moment');
  }
}

export interface HashPool {
  /**
   * Derivation through the pool on behalf of `client` (its address); `first`: ahead of the
   * waiting attempts that are not, taking the place of the newest of them when the queue is full.
   */
  forClient(client: string, first?: boolean): Derive;
  /** Ends the workers; attempts still waiting fail. */
  close(): Promise<void>;
}

// Plain JavaScript, run as the worker's script: one derivation at a time.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, cost);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Job {
  message: { password: string; salt: Uint8Array; keyLength: number; cost: ScryptCost };
  client: string;
  first: boolean;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

export function hashPool(options: HashPoolOptions = HASH_POOL): HashPool {
  const idle: Worker[] = [];
  const all = new Set<Worker>();
  const waiting: Job[] = [];
  const perClient = new Map<string, number>();
  const running = new Map<string, number>();
  const runs = (client: string) => (running.get(client) ?? 0) >= options.runningPerClient;
  const count = (counts: Map<string, number>, client: string, by: number) => {
    const n = (counts.get(client) ?? 0) + by;
    if (n > 0) counts.set(client, n);
    else counts.delete(client);
  };
  let closed = false;

  const settle = (job: Job) => {
    count(running, job.client, -1);
    count(perClient, job.client, -1);
  };

  function freeWorker(): Worker | undefined {
    if (idle.length > 0) return idle.pop();
    if (all.size >= options.workers) return undefined;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    worker.unref();
    all.add(worker);
    return worker;
  }

  function start(worker: Worker, job: Job) {
    count(running, job.client, 1);
    const done = (finish: () => void) => {
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onError);
      settle(job);
      finish();
      pump();
    };
    const onMessage = (answer: { key?: Uint8Array; error?: string }) =>
      done(() => {
        if (answer.key) job.resolve(Buffer.from(answer.key));
        else job.reject(new Error(answer.error));
        if (!closed) idle.push(worker);
      });
    // A worker that fails or is ended (by `close`) takes no further job.
    const onError = (error?: Error) =>
      done(() => {
        all.delete(worker);
        job.reject(error instanceof Error ? error : new PoolBusy());
      });
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onError);
    worker.postMessage(job.message);
  }

  /** Starts waiting jobs in order, skipping those of clients that run their share, while workers are free. */
  function pump() {
    for (let i = 0; !closed && i < waiting.length;) {
      if (runs(waiting[i].client)) {
        i += 1;
        continue;
      }
      const worker = freeWorker();
      if (!worker) return;
      start(worker, waiting.splice(i, 1)[0]);
    }
  }

  return {
    forClient:
      (client, first = false) =>
      (password, salt, keyLength, cost) =>
        new Promise<Buffer>((resolve, reject) => {
          const held = perClient.get(client) ?? 0;
          const waits = runs(client) || (idle.length === 0 && all.size >= options.workers);
          const full = waits && waiting.length >= options.queue;
          const behind = waiting.findIndex((job) => !job.first);
          if (closed || held >= options.perClient || (full && (!first || behind < 0))) {
            reject(new PoolBusy());
            return;
          }
          if (full) {
            let newest = waiting.length - 1;
            while (waiting[newest].first) newest -= 1;
            const [dropped] = waiting.splice(newest, 1);
            count(perClient, dropped.client, -1);
            dropped.reject(new PoolBusy());
          }
          count(perClient, client, 1);
          const job = {
            message: { password, salt, keyLength, cost },
            client,
            first,
            resolve,
            reject,
          };
          if (first && behind >= 0) waiting.splice(behind, 0, job);
          else waiting.push(job);
          pump();
        }),
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new PoolBusy());
      idle.length = 0;
      await Promise.all([...all].map((worker) => worker.terminate()));
      all.clear();
    },
  };
}
