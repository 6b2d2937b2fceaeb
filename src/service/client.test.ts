/*
 * Covers a service call from address to action: how the URL is built, how status and text become
 * an outcome, which single handler that outcome runs, and how the client ties these together. The
 * pure steps are called directly with spies as handlers. The client gets a transport whose answers
 * the test releases by hand, so arrival order, screen hold and time-out can be checked without a
 * network.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createServiceClient,
  dispatch,
  readOutcome,
  serviceUrl,
  type ServiceHandlers,
  type Transport,
} from './client';

/**
 * The key contains "+", "/" and "=", which percent-encoding would change, so an encoded key would
 * show up in the expected URL.
 */
const config = { apiURL: 'https://api.example.co.za', apiCode: '?code=ab+c/d==' };

/**
 * Makes a spy for each handler, with one `byStatus` entry per given status. The numeric keys
 * become strings, which a lookup by number still finds.
 */
function spies(byStatus: number[] = []) {
  const handlers: Required<ServiceHandlers> = {
    onSuccess: vi.fn(),
    onFailure: vi.fn(),
    byStatus: Object.fromEntries(byStatus.map((status) => [status, vi.fn()])),
  };
  return handlers;
}

/**
 * Lists what ran in a fixed order (success, failure, then statuses), not in call order. Comparing
 * the whole list also proves that no other action ran.
 */
function ran(handlers: Required<ServiceHandlers>): string[] {
  const names: string[] = [];
  if (vi.mocked(handlers.onSuccess).mock.calls.length) names.push('success');
  if (vi.mocked(handlers.onFailure).mock.calls.length) names.push('failure');
  for (const [status, action] of Object.entries(handlers.byStatus)) {
    if (vi.mocked(action).mock.calls.length) names.push(status);
  }
  return names;
}

describe('serviceUrl', () => {
  it('appends the access key verbatim and percent-encodes further query values', () => {
    // Left unencoded, the "&" in the name would end the value early and start a new query pair.
    expect(
      serviceUrl(config, '/api/velmo/address/placesbyname', [['name', 'Port & Co Ville']]),
    ).toBe(
      'https://api.example.co.za/api/velmo/address/placesbyname?code=ab+c/d==&name=Port%20%26%20Co%20Ville',
    );
  });
});

describe('dispatch', () => {
  it.each([
    // [case, status, text, readsAnswer, byStatus entries, given handlers, expected]
    [
      'a byStatus entry wins over failure',
      400,
      'Mail registered',
      true,
      [400, 422, 500],
      'all',
      ['400'],
    ],
    ['a byStatus entry runs for a non-JSON 200', 200, 'OK', true, [200, 400], 'all', ['200']],
    ['2xx with empty body succeeds when no answer is read', 204, '', false, [], 'all', ['success']],
    ['2xx with empty body fails when the answer is read', 200, '', true, [], 'all', ['failure']],
    [
      'an unexpected status without failure action runs nothing',
      503,
      'busy',
      true,
      [400, 422, 500],
      'noFailure',
      [],
    ],
    [
      'no answer without failure action runs nothing',
      0,
      '',
      true,
      [400, 422, 500],
      'noFailure',
      [],
    ],
    ['no answer runs the failure action', 0, '', true, [], 'all', ['failure']],
    ['JSON answer succeeds', 200, '{"money":5}', true, [], 'all', ['success']],
  ] as const)('%s', (_case, status, text, readsAnswer, byStatus, given, expected) => {
    const handlers = spies([...byStatus]);
    // Leaving out `onFailure` checks that an outcome without its handler is dropped and does not
    // fall through to another: 503 is not in `byStatus` and is no success, so the list stays
    // empty.
    const passed: ServiceHandlers =
      given === 'noFailure'
        ? { onSuccess: handlers.onSuccess, byStatus: handlers.byStatus }
        : handlers;
    // `readsAnswer` decides what an empty 2xx body means. When false, the text is not parsed and
    // 204 succeeds; when true, parsing '' throws, the value stays undefined and even a 200 counts
    // as failure.
    dispatch(readOutcome(status, text, readsAnswer), passed);
    expect(ran(handlers)).toEqual(expected);
  });

  it('hands the failure action the status and text', () => {
    const handlers = spies();
    dispatch(readOutcome(500, 'boom', true), handlers);
    // "boom" is not JSON, yet the handler gets the raw text, since a failed parse only leaves the
    // value undefined.
    expect(handlers.onFailure).toHaveBeenCalledWith(500, 'boom');
  });
});

describe('createServiceClient', () => {
  // Parks each call in `pending` with a function that resolves it, so a test can answer calls late
  // or out of order. The transport ignores the abort signal, which lets an answer arrive even
  // after a time-out.
  function controllableTransport() {
    const pending: Array<{
      url: string;
      init: RequestInit;
      answer: (s: number, t: string) => void;
    }> = [];
    const transport: Transport = (url, init) =>
      new Promise((resolve) =>
        pending.push({ url, init, answer: (status, text) => resolve({ status, text }) }),
      );
    return { transport, pending };
  }

  it('writes the body with keys in order and JSON types kept, and sets the content type only when asked', async () => {
    const { transport, pending } = controllableTransport();
    const client = createServiceClient(config, transport, () => () => {});
    // Not awaited, because nobody answers this call. `send` reaches the transport before its first
    // await, so `pending` is filled as soon as it returns.
    void client.send(
      {
        method: 'POST',
        path: '/api/velmo/customer/get/funds',
        body: { email: 'a@b.co', id: 1042 },
        jsonContentType: true,
      },
      {},
    );
    void client.send(
      { method: 'POST', path: '/api/velmo/booking/request', body: { b: '1', a: 0 } },
      {},
    );
    expect(pending[0].init.body).toBe('{"email":"a@b.co","id":1042}');
    expect(pending[0].init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(pending[1].init.body).toBe('{"b":"1","a":0}');
    expect(pending[1].init.headers).toEqual({});
  });

  it('runs each action when its own answer comes, in arrival order', async () => {
    const { transport, pending } = controllableTransport();
    const client = createServiceClient(config, transport, () => () => {});
    const order: string[] = [];
    const first = client.send(
      { method: 'GET', path: '/first', readsAnswer: true },
      { onSuccess: () => order.push('first') },
    );
    const second = client.send(
      { method: 'GET', path: '/second', readsAnswer: true },
      { onSuccess: () => order.push('second') },
    );
    // Answering the second call first shows that calls do not queue behind one another.
    pending[1].answer(200, '[]');
    await second;
    pending[0].answer(200, '[]');
    await first;
    expect(order).toEqual(['second', 'first']);
  });

  it('holds the screen during a blocking call until its action has run', async () => {
    const { transport, pending } = controllableTransport();
    const events: string[] = [];
    const client = createServiceClient(config, transport, () => {
      events.push('hold');
      return () => events.push('release');
    });
    const done = client.send(
      { method: 'GET', path: '/api/velmo/terminal/get/all', readsAnswer: true, blocking: true },
      { onSuccess: () => events.push('action') },
    );
    // The hold is taken synchronously inside `send`, so it is in place before any answer could
    // come.
    expect(events).toEqual(['hold']);
    pending[0].answer(200, '[]');
    await done;
    // The release sits in a finally after the dispatch, so the screen stays held while the action
    // runs.
    expect(events).toEqual(['hold', 'action', 'release']);
  });

  it('counts a call as unanswered after its time-out, aborts it and ignores a later answer', async () => {
    // Must come before `send`, which sets the time-out with whatever setTimeout is in place at
    // that moment.
    vi.useFakeTimers();
    try {
      const { transport, pending } = controllableTransport();
      const handlers = spies();
      const released = vi.fn();
      const client = createServiceClient(config, transport, () => released);
      const done = client.send(
        {
          method: 'GET',
          path: '/api/velmo/terminal/get/all',
          readsAnswer: true,
          blocking: true,
          timeoutMs: 30_000,
        },
        handlers,
      );
      // One millisecond short of the 30,000 nothing may have run. The async form also lets pending
      // promise callbacks run, so an early failure would be seen here.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(ran(handlers)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(handlers.onFailure).toHaveBeenCalledWith(0, '');
      expect(released).toHaveBeenCalledOnce();
      expect(pending[0].init.signal?.aborted).toBe(true);
      // The race was already settled by the time-out with status 0, so this 200 reaches no
      // handler.
      pending[0].answer(200, '[]');
      await vi.runAllTimersAsync();
      expect(ran(handlers)).toEqual(['failure']);
    } finally {
      // In a finally so that a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
