import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { NamedByPair } from '../guards/route-guards.js';
import { fieldsOf } from '../http/request-bodies.js';
import type { Db } from '../store/db.js';
import { tokenOwner } from './sign-in-tokens.js';

export interface CustomerRow {
  id: number;
  email: string;
  email_key: string;
  /** emailSkeleton's, or null until the first look (email-looks.ts). */
  email_skeleton: string | null;
  business_id: string;
  vat_number: string;
  name: string;
  surname: string;
  phone: string;
  password_hash: string;
  birthday: string;
  money: number;
  addressline1: string;
  addressline2: string;
  addressline3: string;
  place_json: string | null;
}

/** Outside ASCII, yet NFC or lower-casing makes ASCII of it: the Kelvin sign ("k"), "İ" ("i̇"). */
const turnsAscii = (char: string) =>
  char > '\x7f' && /[^\u0080-\u{10ffff}]/u.test(char.normalize('NFC').toLowerCase());

/**
 * What two e-mail addresses of one account have in common: the text after NFC and lower-casing,
 * and nothing more. A character that those would turn into ASCII is kept as it is, so that an
 * address with a Kelvin sign never names the account of the one with a "k".
 */
export function emailKey(email: string): string {
  let key = '';
  let run = '';
  for (const char of email.trim()) {
    if (!turnsAscii(char)) run += char;
    else {
      key += run.normalize('NFC').toLowerCase() + char;
      run = '';
    }
  }
  return key + run.normalize('NFC').toLowerCase();
}

/** A random id of 9 to 12 digits, so that ids cannot be walked. */
export const randomCustomerId = () => randomInt(100_000_000, 1_000_000_000_000);

/** A random id that no customer holds. */
export function newCustomerId(db: Db): number {
  const taken = db.prepare('SELECT 1 FROM customers WHERE id = ?');
  for (;;) {
    const id = randomCustomerId();
    if (!taken.get(id)) return id;
  }
}

export function findCustomerByEmail(db: Db, email: string): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE email_key = ?').get(emailKey(email)) as
    CustomerRow | undefined;
}

/** The customer to whom sign-in handed out `token` in place of the password, while it holds. */
export function findCustomerByToken(db: Db, token: string): CustomerRow | undefined {
  const id = tokenOwner(db, token);
  return id === undefined
    ? undefined
    : (db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow);
}

/** Why a request could not name a customer, as the status and text of its refusal. */
export interface Refusal {
  status: number;
  text: string;
}

/**
 * The customer that a body names by "email" and "id" in the form the sign-in answer gave them:
 * the e-mail as a text and the id as a JSON number. An id sent back as a text is refused, so an
 * app that loses the type of the id fails here rather than against the real service.
 */
export function namedCustomer(
  db: Db,
  email: unknown,
  id: unknown,
  keys: { email: string; id: string } = { email: 'email', id: 'id' },
): CustomerRow | Refusal {
  if (typeof email !== 'string') return { status: 422, text: `"${keys.email}" must be a text` };
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    return { status: 422, text: `"${keys.id}" must be a whole number, as sign-in gave it` };
  }
  const row = findCustomerByEmail(db, email);
  if (!row || row.id !== id) {
    return { status: 401, text: `"${keys.email}" and "${keys.id}" do not name one customer` };
  }
  return row;
}

export const isRefusal = (value: CustomerRow | Refusal): value is Refusal => 'status' in value;

/** A customer id as it arrives in a booking: a JSON number or a text of digits. */
export function customerIdValue(id: unknown): number | null {
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  if (typeof id === 'string' && /^\s*\d{1,15}\s*$/.test(id)) return Number(id);
  return null;
}

/** The customer named by both its e-mail address and its id, or nothing. */
export function findCustomer(db: Db, email: unknown, id: unknown): CustomerRow | undefined {
  const idValue = customerIdValue(id);
  if (typeof email !== 'string' || idValue === null) return undefined;
  const row = findCustomerByEmail(db, email);
  return row && row.id === idValue ? row : undefined;
}

/**
 * The customer an e-mail and id name, as the limits on guessed pairs count them: false when they
 * name none, with the e-mail as accounts compare it; null when they are no e-mail and id at all
 * (refused as malformed, not counted).
 */
export function customerOfPair(db: Db, email: unknown, id: unknown): NamedByPair | null {
  if (typeof email !== 'string' || customerIdValue(id) === null) return null;
  return { email: emailKey(email), customer: findCustomer(db, email, id) ?? false };
}

/** `customerOfPair` of a body that names its customer by "email" and "id". */
export const pairInBody = (db: Db) => (request: FastifyRequest) => {
  const { email, id } = fieldsOf(request.body);
  return customerOfPair(db, email, id);
};

/** The customer record of the sign-in answer, with `token` in place of the password. */
export function customerRecord(row: CustomerRow, token: string) {
  return {
    id: row.id,
    businessId: row.business_id,
    vatNumber: row.vat_number,
    name: row.name,
    surname: row.surname,
    phone: row.phone,
    email: row.email,
    password: token,
    password2: token,
    birthday: row.birthday,
    money: row.money,
    physicalAddress: {
      addressline1: row.addressline1,
      addressline2: row.addressline2,
      addressline3: row.addressline3,
      place: row.place_json ? JSON.parse(row.place_json) : null,
    },
  };
}
