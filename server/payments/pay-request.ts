import { strictUtf8 } from '../http/request-bodies.js';
import { TOP_UP_OPTIONS } from './payments.js';
import { textCharacterProblem } from '../guards/text-characters.js';

/** What the payment page is asked to take, read from its "requestdata". */
export interface PayRequest {
  email: string;
  customerId: number;
  /** Whole rand. */
  amount: number;
  /** The amount as the app wrote it, e.g. "100.00". */
  amountText: string;
  itemName: string;
  itemDescription: string;
  paymentId: string;
}

export type PayRequestResult = { ok: true; request: PayRequest } | { ok: false; problem: string };

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MAX_REQUEST_DATA = 4096;
const MAX_TEXT = 254;

/**
 * The request data text. The app takes the text one byte per character, and only a text with a
 * character beyond U+00FF is sent as UTF-8. So the bytes are read as UTF-8 only when they are
 * valid UTF-8 and give such a character; otherwise each byte is one character (an "é" alone is
 * the byte 0xE9, which is no valid UTF-8).
 */
export function decodeRequestData(base64: string): string | null {
  if (base64 === '' || base64.length > MAX_REQUEST_DATA || !BASE64.test(base64)) return null;
  const bytes = Buffer.from(base64, 'base64');
  const text = strictUtf8(bytes);
  if (text !== null && [...text].some((char) => char.codePointAt(0)! > 0xff)) return text;
  return bytes.toString('latin1');
}

function textOf(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' && value.length <= MAX_TEXT ? value : null;
}

/** Reads and checks the payment request data; a problem is worded for the customer. */
export function readPayRequest(base64: string): PayRequestResult {
  const text = decodeRequestData(base64);
  if (text === null) return { ok: false, problem: 'The payment request is not valid base64.' };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'The payment request is not valid JSON.' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, problem: 'The payment request is not a JSON object.' };
  }
  const unstorable = textCharacterProblem(data);
  if (unstorable) {
    return { ok: false, problem: `The payment request cannot be used: ${unstorable}.` };
  }
  const fields = data as Record<string, unknown>;
  const email = textOf(fields, 'CustomerEmail');
  const id = textOf(fields, 'CustomerId');
  const amountText = textOf(fields, 'Amount');
  const itemName = textOf(fields, 'ItemName');
  const itemDescription = textOf(fields, 'ItemDescription');
  const paymentId = textOf(fields, 'PaymentId');
  if (fields.IsApp !== true) return { ok: false, problem: '"IsApp" must be true.' };
  if (email === null) return { ok: false, problem: '"CustomerEmail" must be a text.' };
  if (id === null || !/^\d{1,15}$/.test(id)) {
    return { ok: false, problem: '"CustomerId" must be a text of digits.' };
  }
  if (amountText === null) return { ok: false, problem: '"Amount" must be a text.' };
  const amount = Number(amountText);
  if (/^\s*-?\d+(\.\d+)?\s*$/.test(amountText) && amount <= 0) {
    return { ok: false, problem: 'The amount must be more than R0.' };
  }
  if (!/^\d{1,9}(\.00)?$/.test(amountText)) {
    return { ok: false, problem: '"Amount" must be a whole amount of rand, such as "100.00".' };
  }
  if (!TOP_UP_OPTIONS.includes(amount)) {
    const offered = TOP_UP_OPTIONS.map((option) => `R${option}`).join(', ');
    return { ok: false, problem: `R${amount} is not a top-up amount on offer (${offered}).` };
  }
  if (itemName === null || itemDescription === null) {
    return { ok: false, problem: '"ItemName" and "ItemDescription" must be texts.' };
  }
  if (paymentId === null || !/^\d{1,20}$/.test(paymentId)) {
    return { ok: false, problem: '"PaymentId" must be a text of digits.' };
  }
  return {
    ok: true,
    request: {
      email,
      customerId: Number(id),
      amount,
      amountText,
      itemName,
      itemDescription,
      paymentId,
    },
  };
}
