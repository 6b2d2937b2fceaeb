/*
 * Checks the sign-in and password reset requests, and what their callers are told, without a
 * network. The replaced service only records each request with its handlers in `sent`; a test then
 * plays the service's answer by calling one of those handlers itself. Both `sent` and the shared
 * customer record are reset before each test, so index 0 is that test's first call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceHandlers, ServiceRequest } from '../service/client';
import { emptyUserData, userData } from './user-data';

const sent: { request: ServiceRequest; handlers: ServiceHandlers }[] = [];
vi.mock('../service/service', () => ({
  service: {
    send: (request: ServiceRequest, handlers: ServiceHandlers) => {
      sent.push({ request, handlers });
      return Promise.resolve();
    },
  },
}));
const { resetPassword, signIn } = await import('./signin-requests');

/** What a sign-in came to, in order, and the customer's name as the record held it then. */
function signInOutcomes() {
  const seen: string[] = [];
  void signIn(' thandi@example.co.za', 'p@ss word', {
    // Reads the name at the moment of the callback, which shows whether the record was filled
    // before or after it.
    onSignedIn: () => seen.push(`signed in (record: "${userData.name}")`),
    onFailed: (tooManyTries) => seen.push(tooManyTries ? 'too many tries' : 'failed'),
  });
  // Still empty here; the same array fills once the test calls a handler.
  return seen;
}

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  sent.length = 0;
  Object.assign(userData, emptyUserData());
});

describe('sign-in', () => {
  it('sends the e-mail and password as given, as JSON, and reads the answer', () => {
    signInOutcomes();
    // Compared as text, so key order and the leading space in the e-mail count too.
    expect(JSON.stringify(sent[0].request.body)).toBe(
      '{"email":" thandi@example.co.za","password":"p@ss word"}',
    );
    expect(sent[0].request).toMatchObject({
      method: 'POST',
      path: '/api/velmo/customer/login',
      jsonContentType: true,
      readsAnswer: true,
    });
  });

  type Answer = (handlers: ServiceHandlers) => void;
  // The first row expects an empty name in the outcome but "Thandi" afterwards: `onSignedIn` runs
  // before the record is filled.
  it.each<[string, Answer, string, string]>([
    [
      "the customer's record",
      (h) => h.onSuccess?.({ name: 'Thandi' }),
      'signed in (record: "")',
      'Thandi',
    ],
    ['an answer that is no record', (h) => h.onSuccess?.(['Thandi']), 'failed', ''],
    ['429, sign-in closed', (h) => h.byStatus?.[429]('Too many'), 'too many tries', ''],
    ['a refusal', (h) => h.onFailure?.(401, ''), 'failed', ''],
    ['no answer at all', (h) => h.onFailure?.(0, ''), 'failed', ''],
  ])('tells the screen what %s comes to', (_, answer, outcome, name) => {
    const seen = signInOutcomes();
    answer(sent[0].handlers);
    expect(seen).toEqual([outcome]);
    expect(userData.name).toBe(name);
  });
});

describe('password reset', () => {
  it('sends the e-mail alone, reads no answer, and tells success from failure', () => {
    const seen: string[] = [];
    const outcome = { onReset: () => seen.push('reset'), onFailed: () => seen.push('failed') };
    void resetPassword('thandi@example.co.za', outcome);
    void resetPassword('thandi@example.co.za', outcome);
    // An exact match, so a `readsAnswer: true` slipping in would fail here.
    expect(sent[0].request).toEqual({
      method: 'POST',
      path: '/api/velmo/customer/update/password',
      body: { email: 'thandi@example.co.za' },
      jsonContentType: true,
    });
    sent[0].handlers.onSuccess?.(undefined);
    sent[1].handlers.onFailure?.(404, '');
    expect(seen).toEqual(['reset', 'failed']);
  });
});
