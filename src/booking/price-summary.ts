import { randText } from '../signin/balance';
import type { BookingDraft } from './draft';

export interface PriceRow {
  label: string;
  value: string;
}

/**
 * What the booking costs, below a confirm screen's summary: the box's price as its card wrote
 * it, and the balance last read less that price (nothing when the price did not read as one).
 */
export function priceSummary(
  draft: Pick<BookingDraft, 'boxPrice' | 'boxPriceLabel'>,
  balance: number,
): PriceRow[] {
  const after = Number.isFinite(draft.boxPrice) ? randText(balance - draft.boxPrice) : '';
  return [
    { label: 'Price', value: draft.boxPriceLabel },
    { label: 'Balance after booking', value: after },
  ];
}
