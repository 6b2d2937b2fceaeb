import type { JsonValue, ServiceRequest } from '../../service/client';
import { type UserData } from '../../signin/user-data';
import { isJsonObject, textOf } from '../../service/json-values';

/** One past payment as the payments answer gives it. */
export interface PaymentRecord {
  /** Shown as received, never parsed. */
  time: string;
  /** Whole rand, number or text as received. */
  amount: string;
}

export function paymentsRequest(customer: Pick<UserData, 'email' | 'id'>): ServiceRequest {
  return {
    method: 'POST',
    path: '/api/velmo/customer/get/payments',
    body: { email: customer.email, id: customer.id },
    jsonContentType: true,
    readsAnswer: true,
  };
}

/** The payments in the order received; null when there is none to show (or no list came). */
export function readPayments(value: JsonValue | undefined): PaymentRecord[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.map((entry) => {
    const record = isJsonObject(entry) ? entry : {};
    return { time: textOf(record.time), amount: textOf(record.amount) };
  });
}

/** A payment's line, "Date: <time> &emsp; &emsp;Amount: R<amount>.00", in two parts. */
export interface PaymentLine {
  /** The date and the em spaces (as characters) after it. */
  date: string;
  /** Kept on one line: "Amount: R<amount>.00". */
  amount: string;
}

export function paymentLine(record: PaymentRecord): PaymentLine {
  return { date: `Date: ${record.time} \u2003 \u2003`, amount: `Amount: R${record.amount}.00` };
}

/** The balance title: "R " and the balance as held ("R 150.00"). */
export function balanceTitle(balance: string): string {
  return `R ${balance}`;
}
