/*
 * Checks whether a parcel fits a box, which mark each box of a locker gets, and how a typed side
 * is read. Boxes are given in millimetres and parcels in centimetres; both become tenths of a
 * millimetre before they are compared, so a difference of one millimetre counts.
 */
import { describe, expect, it } from 'vitest';
import {
  boxSides,
  COMMON_THINGS,
  fitMarks,
  holds,
  readCentimetres,
  sidesFromCentimetres,
  type Sides,
} from './box-fit';

/**
 * The assertion holds only for positive finite sides; for others boxSides returns null.
 */
const mm = (w: number, h: number, l: number): Sides => boxSides(w, h, l)!;
const cm = (l: number, w: number, h: number): Sides => sidesFromCentimetres([l, w, h]);

describe('a parcel in a box', () => {
  const box = mm(100, 200, 300);
  it.each([
    // parcel (cm), fits the 100 x 200 x 300 mm box
    [[10, 20, 30], true, 'equal to the box'],
    [[30, 20, 10], true, 'the same turned round'],
    [[20, 30, 10], true, 'turned another way'],
    [[30.1, 20, 10], false, '1 mm over on its longest side'],
    [[10.1, 20, 30], false, '1 mm over on its shortest side'],
    [[29.9, 19.9, 9.9], true, '1 mm under on every side'],
    [[5, 5, 31], false, 'thin but too long'],
    [[15, 15, 15], false, 'a cube wider than the box is deep'],
  ])('%j: %s (%s)', (parcel, fits) => {
    // Both sets of sides are sorted before they are compared pairwise, so turning does not matter.
    // The 15 cm cube fails on its first pair, 1500 against 1000, although its volume is smaller
    // than the box's.
    expect(holds(box, cm(...(parcel as [number, number, number])))).toBe(fits);
  });

  it('reads the catalogue dimensions as numbers or numeric texts, else not at all', () => {
    expect(boxSides('100', 200, ' 300 ')).toEqual(mm(100, 200, 300));
    // A blank text is refused before conversion, since Number('') would give 0; 'ten' becomes NaN,
    // and zero and negative sides are not above 0.
    for (const odd of [null, '', 'ten', 0, -5, {}]) expect(boxSides(odd, 200, 300)).toBeNull();
  });
});

describe('the marks of a locker’s boxes', () => {
  const small = mm(100, 200, 300);
  const medium = mm(200, 300, 450);
  const large = mm(300, 450, 600);
  // The boxes in card order (by price), which need not be the order of size.
  const boxes = [medium, small, large];

  // The envelope sorts to 100, 2290, 3240: the small box fails at 2290 against 2000, medium and
  // large both hold it, and medium has the lesser volume, so large gets no mark.
  it.each([
    ['an A4 envelope', cm(32.4, 22.9, 1), ['Fits', 'Too small', null]],
    ['a small parcel', cm(10, 10, 10), [null, 'Fits', null]],
    ['a parcel as big as the large box', cm(60, 45, 30), ['Too small', 'Too small', 'Fits']],
    ['a parcel 1 mm over the large box', cm(60.1, 45, 30), ['Too small', 'Too small', 'Too small']],
  ])('%s', (_, parcel, marks) => {
    expect(fitMarks(boxes, parcel)).toEqual(marks);
  });

  it('marks the first of equal boxes and none on a box of unreadable size', () => {
    // The third box is the small one turned round. Its volume is equal, not less, so the earlier
    // index keeps "Fits".
    expect(fitMarks([null, small, mm(300, 200, 100)], cm(5, 5, 5))).toEqual([null, 'Fits', null]);
  });

  it('holds every common thing in a box of the dev catalogue’s sizes', () => {
    for (const thing of COMMON_THINGS) {
      expect(fitMarks(boxes, sidesFromCentimetres(thing.cm)), thing.name).toContain('Fits');
    }
  });
});

describe('a side as typed', () => {
  // The pattern is tested before conversion, so '1e2' is refused although Number would read it as
  // 100. The upper limit of 1000 is itself allowed.
  it.each([
    ['30', 30],
    [' 22,9 ', 22.9],
    ['.5', 0.5],
    ['1000', 1000],
    ['0', null],
    ['1000.1', null],
    ['', null],
    ['-3', null],
    ['3 cm', null],
    ['1e2', null],
  ])('%j reads as %s', (text, value) => {
    expect(readCentimetres(text)).toBe(value);
  });
});
