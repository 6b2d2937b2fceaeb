/*
 * Runs real scrypt through hashPassword and verifyPassword, without replacing the derivation. The
 * stored strings come three ways: fresh from hashPassword, spoiled by a replace, and put together
 * by hand in the three-part form that has no cost.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.js';

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const stored = await hashPassword('Lekker-Parcel-2026');
    expect(stored).not.toContain('Lekker');
    expect(await verifyPassword('Lekker-Parcel-2026', stored)).toBe(true);
    expect(await verifyPassword('lekker-parcel-2026', stored)).toBe(false);
    expect(await verifyPassword('Lekker-Parcel-2026', 'garbage')).toBe(false);
  });

  it("record a cost at one of OWASP's minimums and verify hashes made before the cost was recorded", async () => {
    const [, cost] = (await hashPassword('Lekker-Parcel-2026')).split('$');
    // At the present cost this gives 32768, 8 and 3. A stored form without a readable cost makes
    // exec return null, and the test fails on the slice.
    const [N, r, p] = /^N=(\d+),r=(\d+),p=(\d+)$/.exec(cost)!.slice(1).map(Number);
    // N=2^17 with p=1, or each halving of N with the parallelism that makes up for it.
    const OWASP = [
      [2 ** 17, 1],
      [2 ** 16, 2],
      [2 ** 15, 3],
      [2 ** 14, 5],
      [2 ** 13, 10],
    ];
    expect(r).toBeGreaterThanOrEqual(8);
    // Both numbers must fit one row: 2^15 with p=3 passes on the third, while 2^15 with p=2 would
    // match none.
    expect(OWASP.some(([n, lanes]) => N >= n && p >= lanes)).toBe(true);
    const salt = randomBytes(16);
    // scryptSync gets no options here, so the hash verifies only while LEGACY_COST equals Node's
    // defaults.
    const legacy = [
      'scrypt',
      salt.toString('base64'),
      scryptSync('old one', salt, 32).toString('base64'),
    ];
    expect(await verifyPassword('old one', legacy.join('$'))).toBe(true);
    expect(await verifyPassword('old two', legacy.join('$'))).toBe(false);
  });

  it.each([
    ['an unknown scheme', (h: string) => h.replace('scrypt', 'md5')],
    ['a malformed cost', (h: string) => h.replace(/N=\d+/, 'N=abc')],
    ['a cost that is no power of two', (h: string) => h.replace(/N=\d+/, 'N=1000')],
  ])('fail to verify against a stored form with %s', async (_case, spoil) => {
    const stored = await hashPassword('same');
    expect(await verifyPassword('same', spoil(stored))).toBe(false);
  });

  it('are salted: the same password gives different hashes', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });
});
