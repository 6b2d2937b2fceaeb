import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt$<salt base64>$<hash base64>". Passwords never leave the service; the
// sign-in answer carries a per-customer token instead, which the profile update recognises as
// "keep the current password".
const KEY_LENGTH = 32;
const PREFIX = 'scrypt';

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return [PREFIX, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [prefix, saltText, hashText] = stored.split('$');
  if (prefix !== PREFIX || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The opaque value handed out in place of a customer's password. */
export function passwordToken(secret: string, customerId: number): string {
  return 'pwt.' + createHmac('sha256', secret).update(`customer:${customerId}`).digest('base64url');
}

/** True when a submitted "password" is the token handed out for that customer (no change). */
export function isUnchangedPasswordToken(
  secret: string,
  customerId: number,
  submitted: unknown,
): boolean {
  if (typeof submitted !== 'string') return false;
  return constantTimeEqual(submitted, passwordToken(secret, customerId));
}

export function constantTimeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  // Compare digests so that unequal lengths take the same path.
  const da = createHmac('sha256', 'cmp').update(left).digest();
  const db = createHmac('sha256', 'cmp').update(right).digest();
  return timingSafeEqual(da, db) && left.length === right.length;
}
