/*
 * Runs `loadCatalogue` against a fake service that records requests and plays back queued answers.
 * The catalogue is module state and outlives a test, so cases that depend on its content load it
 * themselves first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceHandlers } from '../service/client';

/**
 * One entry is used up by each `send`. With the queue empty no handler is called, yet `send` still
 * resolves, as with a load that went unanswered.
 */
const answers: Array<(handlers: ServiceHandlers) => void> = [];
const requests: unknown[] = [];
vi.mock('../service/service', () => ({
  service: {
    send: async (request: unknown, handlers: ServiceHandlers) => {
      requests.push(request);
      answers.shift()?.(handlers);
    },
  },
}));

/**
 * Imported dynamically, once the arrays used by the mock exist.
 */
const { findTerminal, loadCatalogue, terminalCatalogue } = await import('./catalogue');

const good = [
  { id: 'K018', name: 'Rosebank Mall', latitude: -26.1, longitude: 28.0 },
  { id: 'K018', name: 'Rosebank Mall (second)', latitude: -26.2, longitude: 28.1 },
  { id: 'C201', name: 'Canal Walk', latitude: -33.9, longitude: 18.5 },
];

describe('loadCatalogue', () => {
  beforeEach(() => {
    answers.length = 0;
  });

  it('replaces the catalogue on success and keeps it on any failure', async () => {
    answers.push((h) => h.onSuccess?.(good));
    await loadCatalogue();
    expect(terminalCatalogue().map((t) => t.id)).toEqual(['K018', 'K018', 'C201']);

    answers.push((h) => h.onFailure?.(500, 'down'));
    answers.push((h) => h.onSuccess?.({ not: 'an array' }));
    answers.push(() => undefined); // no answer at all
    for (let i = 0; i < 3; i++) await loadCatalogue();
    expect(terminalCatalogue()).toHaveLength(3);

    // One entry after three shows that a load replaces the catalogue instead of merging into it.
    answers.push((h) => h.onSuccess?.([good[2]]));
    await loadCatalogue();
    expect(terminalCatalogue().map((t) => t.id)).toEqual(['C201']);
  });

  it('holds the screen for at most 30 s', async () => {
    // `beforeEach` clears the answers but not the requests, so those of earlier tests are dropped
    // here.
    requests.length = 0;
    await loadCatalogue();
    expect(requests).toEqual([
      {
        method: 'GET',
        path: '/api/velmo/terminal/get/all',
        readsAnswer: true,
        blocking: true,
        timeoutMs: 30_000,
      },
    ]);
  });

  // Two entries of `good` share the id K018, so the name tells which one was found.
  it('finds the first terminal with the id, case-sensitively, and nothing for an unknown one', async () => {
    answers.push((h) => h.onSuccess?.(good));
    await loadCatalogue();
    expect(findTerminal('K018')?.name).toBe('Rosebank Mall');
    expect(findTerminal('k018')).toBeUndefined();
    expect(findTerminal('GONE')).toBeUndefined();
  });
});
