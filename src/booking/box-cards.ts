import type { BoxType } from '../map/terminal';
import { textOf } from '../service/json-values';
import { boxSides, sameSides, type Sides } from './box-fit';

const LABELS: Record<string, string> = {
  'V4-XS': 'Extra-Small',
  'V4-S': 'Small',
  'V4-M': 'Medium',
  'V4-L': 'Large',
  'V4-XL': 'Extra-Large',
};

/** Below this balance the box screen warns that dearer boxes are disabled. */
export const LOW_BALANCE = 200;

export interface BoxCard {
  title: string;
  footer: string;
  type: string;
  label: string;
  /** NaN when the service's price does not read as a number. */
  price: number;
  /** The price as the title writes it, "R150.00". */
  priceLabel: string;
  enabled: boolean;
  /** The box's inside sides; null when the catalogue's dimensions do not read as millimetres. */
  sides: Sides | null;
}

/** The label of a size code; a code outside the table shows as itself. */
export function boxLabel(name: string): string {
  return LABELS[name] ?? name;
}

/** Whole prices get ".00" appended; a price with a fraction is written with two decimals. */
function priceText(box: BoxType): string {
  if (!Number.isFinite(box.price)) return box.priceText;
  return Number.isInteger(box.price) ? `${box.priceText}.00` : box.price.toFixed(2);
}

function byPrice(a: BoxType, b: BoxType): number {
  // Unreadable prices go last; equal prices keep the service's order (the sort is stable).
  const pa = Number.isFinite(a.price) ? a.price : Infinity;
  const pb = Number.isFinite(b.price) ? b.price : Infinity;
  return pa === pb ? 0 : pa - pb;
}

export function showsLowFundsBanner(balance: number): boolean {
  return balance < LOW_BALANCE;
}

/** One card per box, cheapest first; boxes dearer than the balance are disabled. */
export function boxCards(boxes: readonly BoxType[], balance: number): BoxCard[] {
  return [...boxes].sort(byPrice).map((box) => {
    const label = boxLabel(box.name);
    const priceLabel = `R${priceText(box)}`;
    return {
      title: `${label} ${priceLabel}`,
      footer: `Box Size - ${textOf(box.width)}mm x  ${textOf(box.height)}mm x ${textOf(box.length)}mm`,
      type: box.type,
      label,
      price: box.price,
      priceLabel,
      enabled: !(box.price > balance),
      sides: boxSides(box.width, box.height, box.length),
    };
  });
}

/**
 * The card of the box a past parcel went in, from its size as the parcel list words it
 * ("Medium (200 x 300 x 450 mm)"): the first box of those three sides in millimetres, else, where
 * the text holds no three sides, the first whose label leads it; -1 when none is found.
 */
export function earlierCardIndex(cards: readonly BoxCard[], boxDimensions: string): number {
  const numbers = boxDimensions.match(/\d+(\.\d+)?/g) ?? [];
  if (numbers.length === 3) {
    const sides = boxSides(numbers[0], numbers[1], numbers[2]);
    return cards.findIndex((card) => !!card.sides && !!sides && sameSides(card.sides, sides));
  }
  const text = boxDimensions.trim();
  return cards.findIndex(
    (card) =>
      card.label !== '' &&
      text.startsWith(card.label) &&
      !/^[\p{L}-]/u.test(text.slice(card.label.length)),
  );
}
