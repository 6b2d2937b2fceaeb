/*
 * Pins down how a password becomes stored text and how that text is checked again, and how a
 * customer's token is told from a newly typed password. The hash cases pass the output of
 * hashPassword, intact or spoilt, to verifyPassword. The token cases share one token and vary the
 * secret, the customer or the submitted value around it.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  hashPassword,
  isUnchangedPasswordToken,
  passwordToken,
  verifyPassword,
} from './passwords.js';

describe('password hashes', () => {
  it('verify the password they were made from and nothing else', async () => {
    const stored = await hashPassword('Lekker-Parcel-2026');
    expect(stored).not.toContain('Lekker');
    expect(await verifyPassword('Lekker-Parcel-2026', stored)).toBe(true);
    expect(await verifyPassword('lekker-parcel-2026', stored)).toBe(false);
    expect(await verifyPassword('Lekker-Parcel-2026', 'garbage')).toBe(false);
  });

  it('record a cost of at least 2^17 and verify hashes made before the cost was recorded', async () => {
    const [, cost] = (await hashPassword('Lekker-Parcel-2026')).split('$');
    expect(Number(/^N=(\d+),/.exec(cost)?.[1])).toBeGreaterThanOrEqual(2 ** 17);
    const salt = randomBytes(16);
    // Three parts instead of four make verifyPassword use LEGACY_COST. scryptSync without options
    // runs at Node's defaults, the same N=16384, r=8, p=1, and 32 matches KEY_LENGTH.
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
    // A spoilt form must give false, not a rejected promise: parseCost turns down N=1000 because
    // 1000 & 999 is 992, not 0, so scrypt is not called with it.
    expect(await verifyPassword('same', spoil(stored))).toBe(false);
  });

  it('are salted: the same password gives different hashes', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });
});

describe('password tokens', () => {
  const token = passwordToken('secret-a', 1042);
  it.each([
    ['its own customer', 'secret-a', 1042, token, true],
    ['another customer', 'secret-a', 1043, token, false],
    ['another server secret', 'secret-b', 1042, token, false],
    ['a typed new password', 'secret-a', 1042, 'Lekker-Parcel-2026', false],
    ['a non-text value', 'secret-a', 1042, 42, false],
  ])('mean "unchanged" only for %s', (_case, secret, id, submitted, expected) => {
    expect(isUnchangedPasswordToken(secret, id, submitted)).toBe(expected);
  });
});
