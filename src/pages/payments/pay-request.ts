import type { JsonValue } from '../../service/client';
import type { ServiceConfig } from '../../service/config';
import { textOf } from '../../service/json-values';

export interface PayingCustomer {
  email: string;
  id: JsonValue;
}

/** The payment request data as compact JSON, keys in the page's order. */
export function paymentRequestData(
  customer: PayingCustomer,
  amount: string,
  paymentId: number,
): string {
  return JSON.stringify({
    IsApp: true,
    CustomerEmail: customer.email,
    CustomerId: textOf(customer.id),
    Amount: amount,
    ItemName: 'Ostrel',
    ItemDescription: 'Ostrel Lockers',
    PaymentId: String(paymentId),
  });
}

/**
 * Base64 of the text one byte per character. A text with a character beyond one byte cannot be
 * taken so, and goes as UTF-8 instead; the page tells the two apart.
 */
export function base64OfText(text: string): string {
  // eslint-disable-next-line no-control-regex
  if (/^[\u0000-\u00ff]*$/.test(text)) return btoa(text);
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  return btoa(bytes);
}

/** The payment page's address; the base64 goes in verbatim, "+", "/" and "=" included. */
export function payPageUrl(
  config: Pick<ServiceConfig, 'apiURL' | 'apiCode'>,
  requestData: string,
): string {
  return `${config.apiURL}/api/velmo/pay/new${config.apiCode}&requestdata=${base64OfText(requestData)}`;
}
