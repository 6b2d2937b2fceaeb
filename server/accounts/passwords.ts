import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored form: "scrypt$<cost>$<salt base64>$<hash base64>", the cost written as
// "N=32768,r=8,p=3" so that a later change of cost still verifies older hashes; hashes from
// before the cost was recorded ("scrypt$<salt>$<hash>") used Node's defaults. Passwords never
// leave the service; the sign-in answer carries a random token instead (sign-in-tokens.ts).
const KEY_LENGTH = 32;
const PREFIX = 'scrypt';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
  /** Bytes scrypt may take; Node refuses more than 32 MiB unless told. */
  maxmem: number;
}

/** Runs scrypt: here on Node's own threads, or in a service's hash pool (hash-pool.ts). */
export type Derive = (
  password: string,
  salt: Buffer,
  keyLength: number,
  cost: ScryptCost,
) => Promise<Buffer>;

/** One of OWASP's equivalent minimums for scrypt, at 32 MiB a hash rather than 128 MiB. */
export const SCRYPT_COST = withMemory(2 ** 15, 8, 3);
const LEGACY_COST = withMemory(2 ** 14, 8, 1);

function withMemory(N: number, r: number, p: number): ScryptCost {
  // 128 * N * r bytes for the table, and as much again for the lanes and slack.
  return { N, r, p, maxmem: 2 * 128 * N * r * p };
}

const costText = (c: ScryptCost) => `N=${c.N},r=${c.r},p=${c.p}`;

function parseCost(text: string): ScryptCost | null {
  const match = /^N=(\d{1,8}),r=(\d{1,2}),p=(\d{1,2})$/.exec(text);
  if (!match) return null;
  const [N, r, p] = match.slice(1).map(Number);
  return N >= 2 && (N & (N - 1)) === 0 && r > 0 && p > 0 ? withMemory(N, r, p) : null;
}

export const deriveHere: Derive = (password, salt, keyLength, cost) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, cost, (err, key) => (err ? reject(err) : resolve(key)));
  });

export async function hashPassword(password: string, derive = deriveHere): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_COST);
  return [PREFIX, costText(SCRYPT_COST), salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(
  password: string,
  stored: string,
  derive = deriveHere,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts[0] !== PREFIX || (parts.length !== 3 && parts.length !== 4)) return false;
  const cost = parts.length === 4 ? parseCost(parts[1]) : LEGACY_COST;
  const [saltText, hashText] = parts.slice(-2);
  if (!cost || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const salt = Buffer.from(saltText, 'base64');
  const actual = await derive(password.normalize('NFC'), salt, KEY_LENGTH, cost);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
