/*
 * Runs the hash pool with real worker threads and a cheap scrypt cost, and compares its keys with
 * those of `scryptSync`. Each test puts its own pool in the shared `pool` variable, which
 * `afterEach` closes. Where the order of starts matters, a spy on `postMessage` records what the
 * workers are handed.
 */
import { scryptSync } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HASH_POOL, type HashPool, hashPool, PoolBusy } from './hash-pool.js';
import { hashPassword, verifyPassword } from './passwords.js';

/**
 * scrypt needs 128 * N * r bytes, here 1 MiB; `maxmem` allows twice that.
 */
const CHEAP = { N: 1024, r: 8, p: 1, maxmem: 2 * 128 * 1024 * 8 };
const salt = Buffer.from('0123456789abcdef');

let pool: HashPool;
// The restore takes the `postMessage` spy off before the next test. Closing a pool that its test
// has closed already does nothing more, as it has no workers left.
afterEach(async () => {
  vi.restoreAllMocks();
  await pool.close();
});

/** Starts one derivation per client, all in the same tick; each settles to its key or "busy". */
function burst(clients: string[]) {
  // `forClient` places or refuses an attempt as soon as it is called, so the whole burst is sorted
  // before any worker can answer. Rejections become texts, as one of them would otherwise end
  // `Promise.all` early.
  return Promise.all(
    clients.map((client, i) =>
      pool
        .forClient(client)(`password ${i}`, salt, 32, CHEAP)
        .then(
          (key) => key.toString('hex'),
          (error: unknown) => (error instanceof PoolBusy ? 'busy' : String(error)),
        ),
    ),
  );
}

const expected = (i: number) => scryptSync(`password ${i}`, salt, 32, CHEAP).toString('hex');

describe('the hash pool', () => {
  it('derives what scrypt derives, and verifies the hashes it makes', async () => {
    // Three clients on two workers, so the third key comes from a job that had to wait.
    pool = hashPool({ workers: 2, queue: 8, perClient: 8, runningPerClient: 2 });
    expect(await burst(['a', 'b', 'c'])).toEqual([0, 1, 2].map(expected));
    const derive = pool.forClient('a');
    const stored = await hashPassword('Lekker-Parcel-2026', derive);
    expect(await verifyPassword('Lekker-Parcel-2026', stored)).toBe(true);
    expect(await verifyPassword('lekker-parcel-2026', stored, derive)).toBe(false);
  });

  it.each([
    [
      'beyond the workers and the queue',
      { ...HASH_POOL, workers: 1, queue: 2, perClient: 9 },
      'aaaaa',
      'ooo--',
    ],
    ['beyond the share of one client', HASH_POOL, 'aaab', 'oo-o'],
  ])(
    'refuses attempts %s at once, and serves the rest',
    async (_case, options, clients, served) => {
      // "aaaaa" on one worker with a queue of two: the first runs, two wait, two are refused.
      // "aaab" with two attempts per client: the third "a" is refused although the queue has room,
      // and "b" takes the second worker.
      pool = hashPool(options);
      const answers = await burst([...clients]);
      expect(answers).toEqual([...served].map((mark, i) => (mark === 'o' ? expected(i) : 'busy')));
    },
  );

  it("runs one hash at a time per client, so another client's hash never waits behind its queue", async () => {
    pool = hashPool(HASH_POOL);
    // What each worker is handed, in order: the guarantee is in when a hash starts, not in
    // which thread of a busy machine happens to finish first.
    const post = vi.spyOn(Worker.prototype, 'postMessage');
    const started = () =>
      post.mock.calls.map(([message]) => (message as { password: string }).password);
    const derive = (client: string, name: string) => pool.forClient(client)(name, salt, 32, CHEAP);
    const hashes = [derive('a', 'a1'), derive('a', 'a2'), derive('b', 'b')];
    // Read before any `await`, so no hash can have finished: "a2" waits for its client's turn
    // although it came before "b".
    expect(started()).toEqual(['a1', 'b']);
    await hashes[0];
    // The pool hands out the next job in the same step in which it resolves the last one, so "a2"
    // has started by the time the `await` returns.
    expect(started()).toEqual(['a1', 'b', 'a2']);
    await Promise.all(hashes);
  });

  it("serves a customer's own address first, in place of the newest other attempt when full", async () => {
    pool = hashPool({ workers: 1, queue: 2, perClient: 2, runningPerClient: 1 });
    const post = vi.spyOn(Worker.prototype, 'postMessage');
    const derive = (client: string, name: string, first = false) =>
      pool
        .forClient(client, first)(name, salt, 32, CHEAP)
        .then(
          () => name,
          (error: unknown) => (error instanceof PoolBusy ? 'busy' : String(error)),
        );
    // "a1" runs while "b1" and "c1" fill the queue. "own1" pushes out "c1", the newest, and goes
    // ahead of "b1"; "own2" then pushes out "b1" and lines up behind "own1". "own3" finds only
    // attempts of its own rank waiting and is refused.
    const answers = Promise.all([
      derive('a', 'a1'),
      derive('b', 'b1'),
      derive('c', 'c1'),
      derive('own', 'own1', true),
      derive('own2', 'own2', true),
      derive('own3', 'own3', true),
    ]);
    expect(await answers).toEqual(['a1', 'busy', 'busy', 'own1', 'own2', 'busy']);
    const started = post.mock.calls.map(([message]) => (message as { password: string }).password);
    expect(started).toEqual(['a1', 'own1', 'own2']);
  });

  it('serves a client again once its attempts are done', async () => {
    pool = hashPool({ ...HASH_POOL, workers: 1, queue: 0, perClient: 1 });
    // The second attempt is over the client's share of one. The count drops before the key is
    // handed over, so the next burst starts from zero.
    expect(await burst(['a', 'a'])).toEqual([expected(0), 'busy']);
    expect(await burst(['a'])).toEqual([expected(0)]);
  });

  it('fails the waiting attempts and takes no new ones once closed', async () => {
    pool = hashPool({ ...HASH_POOL, workers: 1, queue: 4, perClient: 4 });
    const answers = burst(['a', 'a', 'a']);
    await pool.close();
    // The first attempt is left out: it was running, and may have finished or been cut off by
    // `close`.
    expect((await answers).slice(1)).toEqual(['busy', 'busy']);
    expect(await burst(['b'])).toEqual(['busy']);
  });
});
