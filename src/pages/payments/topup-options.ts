import { ANSWER_WAIT_MS } from '../../service/client';
import type { JsonValue, ServiceRequest } from '../../service/client';
import { isJsonObject, textOf } from '../../service/json-values';

/** The options load holds the screen, so it counts as unanswered after this long. */
export const optionsRequest: ServiceRequest = {
  method: 'GET',
  path: '/api/velmo/customization/getpaymentoptions',
  readsAnswer: true,
  blocking: true,
  timeoutMs: ANSWER_WAIT_MS,
};

/** The card headers, "R 100.00", in list order; null when the answer offers nothing. */
export function optionCards(value: JsonValue | undefined): string[] | null {
  const options = isJsonObject(value) ? value.options : undefined;
  if (!Array.isArray(options) || options.length === 0) return null;
  return options.map((option) => `R ${textOf(isJsonObject(option) ? option.amount : null)}.00`);
}

/** A card's text less everything up to its last "R" and the one blank after it: "100.00". */
export function amountOfCard(card: string): string {
  const rest = card.slice(card.lastIndexOf('R') + 1);
  return rest.startsWith(' ') ? rest.slice(1) : rest;
}

let chosen = '';

/** The amount chosen on the top-up screen, e.g. "100.00"; empty until a card is tapped. */
export function paymentAmount(): string {
  return chosen;
}

export function choosePaymentAmount(amount: string): void {
  chosen = amount;
}
