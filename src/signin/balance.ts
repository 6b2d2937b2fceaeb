import type { JsonValue } from '../service/client';
import { service } from '../service/service';
import { waitIndicator } from '../platform/dialogs';
import { userData } from './user-data';
import { isJsonObject } from '../service/json-values';

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The balance as the app writes it: the nearest whole rand, halves going upwards, with two
 * decimals ("13.00", "0.00"); null when the answer carried no readable amount.
 */
export function balanceText(money: JsonValue | undefined): string | null {
  let amount: number;
  if (typeof money === 'number') amount = money;
  else if (typeof money === 'string' && DECIMAL_TEXT.test(money.trim()))
    amount = Number(money.trim());
  else return null;
  if (!Number.isFinite(amount)) return null;
  // BigInt keeps huge amounts in plain digits where toFixed would switch to exponent form.
  const whole = BigInt(Math.round(amount) + 0);
  return `${whole}.00`;
}

/** The balance as a number for comparing with prices; an empty or unreadable one counts as 0. */
export function balanceAmount(balance: string = userData.balance): number {
  const text = balance.trim();
  return DECIMAL_TEXT.test(text) ? Number(text) : 0;
}

/** An amount of rand as a balance is shown: "R 150.00", "R 99.50", below zero "-R 20.00". */
export function randText(amount: number): string {
  const cents = Math.round(amount * 100);
  const text = `R ${(Math.abs(cents) / 100).toFixed(2)}`;
  return cents < 0 ? `-${text}` : text;
}

export interface BalanceActions {
  /** Told whether the answer carried an amount. */
  onAnswer?: (amountCame: boolean) => void;
  onFailure?: (status: number, text: string) => void;
  /** A caller that waits for the answer under the wait indicator counts it as lost after this. */
  timeoutMs?: number;
}

/** Asks the service for the current balance and applies it to the customer record. */
export function refreshBalance(actions: BalanceActions = {}): void {
  if (userData.id === '') return;
  void service.send(
    {
      method: 'POST',
      path: '/api/velmo/customer/get/funds',
      body: { email: userData.email, id: userData.id },
      jsonContentType: true,
      readsAnswer: true,
      timeoutMs: actions.timeoutMs,
    },
    {
      onSuccess: (value) => {
        waitIndicator.hide();
        const balance = balanceText(isJsonObject(value) ? value.money : undefined);
        if (balance !== null) userData.balance = balance;
        actions.onAnswer?.(balance !== null);
      },
      onFailure: actions.onFailure,
    },
  );
}
