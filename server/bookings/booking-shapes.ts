// The three booking request bodies, key by key with their JSON types. Keys are case-sensitive
// and differ between the variants (D2L spells "Weight" with a capital W; the L2L address has
// no address lines).

type Field = 'string' | 'number' | Shape;
export interface Shape {
  readonly [key: string]: Field;
}

const place = (placeNumber: 'string' | 'number'): Shape => ({
  placeNumber,
  town: 'string',
  postalCode: 'string',
});

const doorAddress = (placeNumber: 'string' | 'number'): Shape => ({
  Addressline1: 'string',
  Addressline2: 'string',
  Addressline3: 'string',
  city: 'string',
  suburb: 'string',
  place: place(placeNumber),
});

const common: Shape = {
  transactionId: 'string',
  reservationType: 'string',
  sourceDevice: 'number',
  customerId: 'string',
  customerEmail: 'string',
  senderName: 'string',
  senderEmail: 'string',
  senderPhone: 'string',
  receiverName: 'string',
  receiverEmail: 'string',
  receiverPhone: 'string',
  boxType: 'string',
  languageCode: 'string',
};

export const BOOKING_SHAPES = {
  L2D: {
    ...common,
    receiverCompanyName: 'string',
    toAddress: doorAddress('number'),
    fromTerminalId: 'string',
    weight: 'number',
  },
  D2L: {
    ...common,
    receiverCompanyName: 'string',
    fromAddress: doorAddress('string'),
    toTerminalId: 'string',
    Weight: 'number',
  },
  L2L: {
    ...common,
    toAddress: {
      streetNumber: 'string',
      street: 'string',
      city: 'string',
      suburb: 'string',
      place: place('number'),
    },
    fromTerminalId: 'string',
    weight: 'number',
    toTerminalId: 'string',
  },
} satisfies Record<string, Shape>;

export type ReservationType = keyof typeof BOOKING_SHAPES;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The longest text any field takes; e-mail fields take an address of the longest legal form. */
export const MAX_TEXT = 200;
export const MAX_EMAIL = 254;

function maxLength(key: string): number {
  return /email$/i.test(key) ? MAX_EMAIL : MAX_TEXT;
}

/**
 * The first way in which `value` departs from `shape`, or null when it fits: every key present
 * with its JSON type, and no key the shape does not name.
 */
export function shapeProblem(value: unknown, shape: Shape, at = ''): string | null {
  if (!isObject(value)) return `${at || 'body'} must be an object`;
  const stray = Object.keys(value).find((key) => !Object.hasOwn(shape, key));
  if (stray !== undefined) return `${at ? `${at}.` : ''}${stray} is not a known key`;
  for (const [key, field] of Object.entries(shape)) {
    const path = at ? `${at}.${key}` : key;
    const v = value[key];
    if (v === undefined) return `${path} is missing`;
    if (typeof field === 'string') {
      const fits =
        field === 'number' ? typeof v === 'number' && Number.isFinite(v) : typeof v === 'string';
      if (!fits) return `${path} must be a ${field}`;
    } else {
      const problem = shapeProblem(v, field, path);
      if (problem) return problem;
    }
  }
  return null;
}

/** The first text of a body that fits its shape and is longer than its limit, or null. */
export function lengthProblem(value: Record<string, unknown>, at = ''): string | null {
  for (const [key, v] of Object.entries(value)) {
    const path = at ? `${at}.${key}` : key;
    if (typeof v === 'string' && [...v].length > maxLength(key)) {
      return `${path} is longer than ${maxLength(key)} characters`;
    }
    if (isObject(v)) {
      const problem = lengthProblem(v, path);
      if (problem) return problem;
    }
  }
  return null;
}

export function reservationTypeOf(body: unknown): ReservationType | null {
  const type = isObject(body) ? body.reservationType : undefined;
  return typeof type === 'string' && Object.hasOwn(BOOKING_SHAPES, type)
    ? (type as ReservationType)
    : null;
}
