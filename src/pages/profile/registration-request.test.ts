/*
 * Checks what `register` sends and which outcome it reports, without a network. The mocked `send`
 * stores each request with its handlers and answers nothing; a test then plays the service by
 * calling one of those handlers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceHandlers, ServiceRequest } from '../../service/client';
import { emptyRegistrationForm, registrationBody } from './account-record';

const sent: { request: ServiceRequest; handlers: ServiceHandlers }[] = [];
// Vitest hoists this call above the constants, so `sent` may be touched only inside `send`, which
// runs later.
vi.mock('../../service/service', () => ({
  service: {
    send: (request: ServiceRequest, handlers: ServiceHandlers) => {
      sent.push({ request, handlers });
      return Promise.resolve();
    },
  },
}));
const { register } = await import('./registration-request');

/**
 * The other fields may stay empty, since `register` itself checks nothing.
 */
const form = { ...emptyRegistrationForm(), name: 'Thandi', email: 'thandi@example.co.za' };
const place = { suburb: 'Rosebank', placeid: '7012', postal: '2196' };

/** What the popup is told of a registration answered by `answer`. */
function outcomeOf(answer: (handlers: ServiceHandlers) => void): string[] {
  const seen: string[] = [];
  sent.length = 0;
  void register(form, place, {
    onRegistered: () => seen.push('registered'),
    onMailRegistered: () => seen.push('mail registered'),
    onRefused: () => seen.push('refused'),
    onNotThrough: () => seen.push('not through'),
  });
  // `register` calls `send` before it returns, so the entry is already there.
  answer(sent[0].handlers);
  return seen;
}

beforeEach(() => {
  sent.length = 0;
});

describe('registration request', () => {
  it('sends the record of the form and the place, reads the answer, waits 30 s at most', () => {
    outcomeOf(() => undefined);
    // The wait is written out as 30_000, so a changed `ANSWER_WAIT_MS` fails here.
    expect(sent[0].request).toEqual({
      method: 'POST',
      path: '/api/velmo/customer/createaccount',
      body: registrationBody(form, place),
      readsAnswer: true,
      timeoutMs: 30_000,
    });
  });

  it.each<[string, (handlers: ServiceHandlers) => void, string]>([
    ['an answer naming the customer', (h) => h.onSuccess?.({ id: 98765 }), 'registered'],
    ['an answer without an id', (h) => h.onSuccess?.({ id: null }), 'not through'],
    ['400 "Mail registered"', (h) => h.byStatus?.[400]('Mail registered'), 'mail registered'],
    ['another 400', (h) => h.byStatus?.[400]('Bad request'), 'not through'],
    ['422', (h) => h.byStatus?.[422](''), 'refused'],
    ['500', (h) => h.byStatus?.[500](''), 'refused'],
    ['no answer', (h) => h.onFailure?.(0, ''), 'not through'],
  ])('tells the popup what %s comes to', (_, answer, outcome) => {
    // Comparing the whole list also catches a second callback or none.
    expect(outcomeOf(answer)).toEqual([outcome]);
  });
});
