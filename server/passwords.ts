import { createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt$<cost>$<salt base64>$<hash base64>", the cost written as
// "N=131072,r=8,p=1" so that a later change of cost still verifies older hashes; hashes from
// before the cost was recorded ("scrypt$<salt>$<hash>") used Node's defaults. Passwords never
// leave the service; the sign-in answer carries a per-customer token instead, which the profile
// update recognises as "keep the current password".
const KEY_LENGTH = 32;
const PREFIX = 'scrypt';

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's minimum for scrypt: 2^17 rounds of 128 MiB each. */
export const SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
const LEGACY_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };

const costText = (c: ScryptCost) => `N=${c.N},r=${c.r},p=${c.p}`;

function parseCost(text: string): ScryptCost | null {
  const match = /^N=(\d{1,8}),r=(\d{1,2}),p=(\d{1,2})$/.exec(text);
  if (!match) return null;
  const [N, r, p] = match.slice(1).map(Number);
  return N >= 2 && (N & (N - 1)) === 0 && r > 0 && p > 0 ? { N, r, p } : null;
}

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  // Node refuses more than 32 MiB of scrypt memory unless told; 128 * N * r bytes are needed.
  const maxmem = 2 * 128 * cost.N * cost.r * cost.p;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...cost, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT_COST);
  return [PREFIX, costText(SCRYPT_COST), salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts[0] !== PREFIX || (parts.length !== 3 && parts.length !== 4)) return false;
  const cost = parts.length === 4 ? parseCost(parts[1]) : LEGACY_COST;
  const [saltText, hashText] = parts.slice(-2);
  if (!cost || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await derive(password, Buffer.from(saltText, 'base64'), cost);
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
