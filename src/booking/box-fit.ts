import type { JsonValue } from '../service/client';

// Which of a locker's boxes a parcel fits: the box's inside sides against the parcel's, turned
// any way round. Sides are compared in tenths of a millimetre, so that a side typed in
// centimetres with one decimal is compared exactly.

/** Three sides, in tenths of a millimetre. */
export type Sides = readonly [number, number, number];

/** A card's mark once the customer has said what goes in: the smallest box it fits, or none. */
export type FitMark = 'Fits' | 'Too small';

/** Something a customer often sends, with its size in centimetres. */
export interface CommonThing {
  name: string;
  cm: readonly [number, number, number];
}

export const COMMON_THINGS: readonly CommonThing[] = [
  { name: 'A4 envelope', cm: [32.4, 22.9, 1] },
  { name: 'Shoebox', cm: [33, 20, 12] },
  { name: '15-inch laptop', cm: [36, 25, 2.5] },
  { name: '2 L bottle', cm: [11, 11, 32] },
];

/** A side in centimetres, as typed: a decimal comma or point; null unless above 0 and at most 10 m. */
export function readCentimetres(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  const cm = Number(trimmed);
  return cm > 0 && cm <= 1000 ? cm : null;
}

export function sidesFromCentimetres(cm: readonly [number, number, number]): Sides {
  return [Math.round(cm[0] * 100), Math.round(cm[1] * 100), Math.round(cm[2] * 100)];
}

function millimetres(value: JsonValue): number | null {
  const mm = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof mm === 'number' && Number.isFinite(mm) && mm > 0 ? Math.round(mm * 10) : null;
}

/** A box's inside sides as the catalogue gives them in millimetres; null if one is unreadable. */
export function boxSides(width: JsonValue, height: JsonValue, length: JsonValue): Sides | null {
  const sides = [millimetres(width), millimetres(height), millimetres(length)];
  return sides.every((side) => side !== null) ? (sides as unknown as Sides) : null;
}

const ascending = (sides: Sides) => [...sides].sort((a, b) => a - b);

/** Whether a parcel of `parcel`'s sides goes into a box of `box`'s, turned any way round. */
export function holds(box: Sides, parcel: Sides): boolean {
  const inside = ascending(box);
  return ascending(parcel).every((side, index) => side <= inside[index]);
}

/** Whether two boxes have the same sides, whichever way round they are given. */
export function sameSides(a: Sides, b: Sides): boolean {
  const other = ascending(b);
  return ascending(a).every((side, index) => side === other[index]);
}

const volume = (sides: Sides) => sides[0] * sides[1] * sides[2];

/**
 * One mark per box, in the boxes' order: "Fits" on the smallest box that holds the parcel (the
 * first of equal ones), "Too small" on those that do not, none on the larger ones that do and
 * on a box whose sides cannot be read.
 */
export function fitMarks(boxes: readonly (Sides | null)[], parcel: Sides): (FitMark | null)[] {
  let best = -1;
  boxes.forEach((box, index) => {
    if (box && holds(box, parcel) && (best < 0 || volume(box) < volume(boxes[best]!))) best = index;
  });
  return boxes.map((box, index) => {
    if (!box) return null;
    if (index === best) return 'Fits';
    return holds(box, parcel) ? null : 'Too small';
  });
}

/** "33 × 20 × 12 cm". */
export function centimetresText(cm: readonly [number, number, number]): string {
  return `${cm.map((side) => String(side)).join(' × ')} cm`;
}

/** What is read out, and shown, once the marks are set: the parcel, then the box it fits. */
export function fitAnswer(parcel: string, fitting: string | null): string {
  return fitting
    ? `${parcel}: the ${fitting} box fits.`
    : `${parcel}: no box of this locker is big enough.`;
}
