/*
 * Checks the town lookup's request with the service mocked: the leading blank and the '&' must
 * reach the query unchanged, leaving encoding to later code.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../service/service', () => ({ service: { send: async () => undefined } }));
const { placesRequest } = await import('./place-lookup');

describe('place lookup', () => {
  it('asks for the text as typed, blanks kept, and counts as failed after 30 s', () => {
    expect(placesRequest(' Port & Co')).toEqual({
      method: 'GET',
      path: '/api/velmo/address/placesbyname',
      query: [['name', ' Port & Co']],
      readsAnswer: true,
      timeoutMs: 30_000,
    });
  });
});
