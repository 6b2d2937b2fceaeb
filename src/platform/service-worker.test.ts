/*
 * Checks when `keepUpToDate` asks a waiting worker to take over and when it reloads the page. Its
 * surroundings are handed in by `phone`: foreground checks, timers and postponed actions are
 * collected in arrays, and the test fires them itself. A usual run builds a `phone`, gets a new
 * worker from `found` or the `waiting` option, reads that worker's messages, and after `takenOver`
 * reads the number of reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHECK_EVERY_MS, keepUpToDate, type UpdatingRegistration } from './service-worker';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  messages: unknown[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  becomes(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  checks = 0;
  answer: () => Promise<void> = async () => undefined;
  update(): Promise<void> {
    this.checks += 1;
    return this.answer();
  }
  /** A check found a new build, which installs and then waits. */
  found(): FakeWorker {
    const worker = new FakeWorker();
    // The order follows a browser's registration: the worker is in `installing` when `updatefound`
    // fires and has moved to `waiting` before its `statechange`, so a listener reading either
    // field finds it there.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    this.installing = null;
    this.waiting = worker;
    worker.becomes('installed');
    return worker;
  }
}

function phone({ untouched = true, waiting = false, controlled = true, busy = false } = {}) {
  const registration = new FakeRegistration();
  if (waiting) registration.waiting = new FakeWorker();
  const workers = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
  const foreground: (() => void)[] = [];
  const timers: [number, () => void][] = [];
  const later: (() => void)[] = [];
  const state = { untouched, reloads: 0 };
  keepUpToDate(registration as unknown as UpdatingRegistration, {
    // Read at each call, so a test can change `state.untouched` after set-up and the next decision
    // sees it.
    mayReload: () => state.untouched,
    reload: () => (state.reloads += 1),
    onForeground: (check) => foreground.push(check),
    every: (ms, check) => timers.push([ms, check]),
    // With `busy` the action is kept until `quiet` runs it; otherwise it runs on the spot, which
    // lets tests read the messages straight after `found`.
    whenQuiet: (action) => (busy ? later.push(action) : action()),
    workers,
  });
  const takenOver = () => workers.dispatchEvent(new Event('controllerchange'));
  /** The page has loaded nothing for a while. */
  const quiet = () => later.splice(0).forEach((action) => action());
  return { registration, state, foreground, timers, quiet, takenOver };
}

const SKIP = { type: 'SKIP_WAITING' };

describe('keeping the app up to date', () => {
  it('looks for a new build at start, back in the foreground and hourly', () => {
    const { registration, foreground, timers } = phone();
    expect(registration.checks).toBe(1);
    foreground.forEach((check) => check());
    expect(registration.checks).toBe(2);
    expect(timers.map(([ms]) => ms)).toEqual([CHECK_EVERY_MS]);
    timers[0][1]();
    expect(registration.checks).toBe(3);
  });

  it('lets a failed check pass (no network) and tries again at the next', async () => {
    const rejected = vi.fn();
    process.once('unhandledRejection', rejected);
    const { registration, foreground } = phone();
    registration.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    foreground[0]();
    // An unhandled rejection is reported only after pending promise callbacks have run, hence the
    // wait of one timer turn. The count of 2 below is the successful check at start plus the
    // failed one.
    await new Promise((done) => setTimeout(done, 0));
    expect(rejected).not.toHaveBeenCalled();
    expect(registration.checks).toBe(2);
  });

  it.each([
    ['waiting since the last start', true],
    ['found by a check while open', false],
  ])('a build %s takes over at once over an untouched sign-in screen', (_case, atStart) => {
    const { registration, state, takenOver } = phone({ waiting: atStart });
    const worker = atStart ? registration.waiting! : registration.found();
    expect(worker.messages).toEqual([SKIP]);
    takenOver();
    expect(state.reloads).toBe(1);
  });

  it.each([
    ['waiting since the last start', true],
    ['found by a check while open', false],
  ])('a build %s waits while the customer is signed in or has typed', (_case, atStart) => {
    const { registration, state, foreground, takenOver } = phone({
      untouched: false,
      waiting: atStart,
    });
    const worker = atStart ? registration.waiting! : registration.found();
    foreground[0]();
    expect(worker.messages).toEqual([]);
    // Another tab of the app may still let it take over; this page is not reloaded.
    takenOver();
    expect(state.reloads).toBe(0);
  });

  it('offers a waiting build again after each check', async () => {
    const { registration, state, foreground } = phone({ untouched: false, waiting: true });
    // The build was passed over at start, when reloading was not allowed. The awaited microtask
    // below gives the new check's promise time to settle before the messages are read.
    state.untouched = true;
    foreground[0]();
    await Promise.resolve();
    expect(registration.waiting!.messages).toEqual([SKIP]);
  });

  it('asks each waiting worker once, the one that replaced it too', async () => {
    const { registration, foreground } = phone();
    const first = registration.found();
    // This check meets `first` still waiting, and its message list must not grow. `second` then
    // takes its place in `waiting` and gets a message of its own.
    foreground[0]();
    await Promise.resolve();
    const second = registration.found();
    expect([first.messages, second.messages]).toEqual([[SKIP], [SKIP]]);
  });

  it.each([
    ['asks once the page has loaded nothing for a while', true, [SKIP]],
    ['does not ask when text was typed meanwhile', false, []],
  ])('%s', (_case, stillUntouched, messages) => {
    const { registration, state, quiet } = phone({ busy: true });
    const worker = registration.found();
    expect(worker.messages).toEqual([]);
    state.untouched = stillUntouched;
    quiet();
    expect(worker.messages).toEqual(messages);
  });

  it('keeps text typed while the new build was taking over', () => {
    const { registration, state, takenOver } = phone();
    registration.found();
    // The message has already gone out, as the page was untouched when the build was found; what
    // is typed after that must still prevent the reload.
    state.untouched = false;
    takenOver();
    expect(state.reloads).toBe(0);
  });

  it('does not reload when the first worker takes the page it was installed from', () => {
    // Without a `controller` at the start, the new worker replaces nothing the page is running, so
    // it gets no message and its takeover causes no reload.
    const { registration, state, takenOver } = phone({ controlled: false });
    // The first worker too is installed and waits a moment before it starts.
    expect(registration.found().messages).toEqual([]);
    takenOver();
    expect(state.reloads).toBe(0);
  });
});
