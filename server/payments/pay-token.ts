import { createHmac, timingSafeEqual } from 'node:crypto';

// The payment page's "Pay" form carries a token that only a page shown by this service holds:
// a form that another site posts at the page's address has none, and cannot read one off the
// page (the page takes no cross-origin reads and no framing but the app's). The token names the
// time it was given and is bound to the page's request data, so a page lives an hour and its
// token pays for nothing else. Crediting once per payment id needs no token: that is the
// payment table's.

export const PAY_TOKEN_LIFE_MS = 60 * 60_000;

export type PayTokenCheck = 'valid' | 'expired' | 'invalid';

function mac(secret: string, requestData: string, issuedMs: number): string {
  return createHmac('sha256', secret)
    .update(`pay-page\n${issuedMs}\n${requestData}`)
    .digest('base64url');
}

/** The token of a payment page for `requestData` (the base64 text of its address) shown now. */
export function payPageToken(secret: string, requestData: string, nowMs: number): string {
  return `${nowMs}.${mac(secret, requestData, nowMs)}`;
}

export function checkPayPageToken(
  secret: string,
  requestData: string,
  token: unknown,
  nowMs: number,
): PayTokenCheck {
  if (typeof token !== 'string') return 'invalid';
  const match = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return 'invalid';
  const issuedMs = Number(match[1]);
  const expected = Buffer.from(mac(secret, requestData, issuedMs));
  if (!timingSafeEqual(Buffer.from(match[2]), expected)) return 'invalid';
  // A page from the future is one the clock went back on: still this service's own.
  return nowMs - issuedMs > PAY_TOKEN_LIFE_MS ? 'expired' : 'valid';
}
