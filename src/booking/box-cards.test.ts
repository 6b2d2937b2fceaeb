/*
 * Checks how a locker's boxes become priced cards and how the size text of an earlier parcel is
 * matched back to one of those cards. Boxes built by a small helper go through the card builder
 * together with a balance, and the tests read the order, texts and enabled state of the result.
 * The second group builds one set of cards and looks each size text up in it, so its expectations
 * rest on the sorted card order rather than the order of the input.
 */
import { describe, expect, it } from 'vitest';
import type { BoxType } from '../map/terminal';
import { boxCards, earlierCardIndex, showsLowFundsBanner } from './box-cards';

function box(name: string, price: number, type = '1'): BoxType {
  return { name, type, price, priceText: String(price), width: 100, height: 200, length: 300 };
}

describe('box cards', () => {
  const boxes = [box('V4-L', 300, '4'), box('V4-S', 100, '2'), box('V4-M', 200, '3')];

  // The banner compares against the fixed 200 while each card compares against its own price, both
  // strictly: at exactly 200 the banner is gone and the R200 card is enabled.
  it.each([
    // balance, banner shown, enabled cards in price order
    [150, true, [true, false, false]],
    [200, false, [true, true, false]],
    [250, false, [true, true, false]],
  ])('balance %d: banner %s, cards enabled %j', (balance, banner, enabled) => {
    expect(showsLowFundsBanner(balance)).toBe(banner);
    const cards = boxCards(boxes, balance);
    expect(cards.map((card) => card.title)).toEqual([
      'Small R100.00',
      'Medium R200.00',
      'Large R300.00',
    ]);
    expect(cards.map((card) => card.enabled)).toEqual(enabled);
  });

  it('keeps equal prices in answer order', () => {
    // The 90 sorts first; the two at 150 compare as equal, so Medium stays ahead of Small as
    // given.
    const cards = boxCards([box('V4-M', 150), box('V4-S', 150), box('V4-XS', 90)], 500);
    expect(cards.map((card) => card.label)).toEqual(['Extra-Small', 'Medium', 'Small']);
  });

  it('writes the footer with the dimensions as given, two blanks after the first x', () => {
    expect(boxCards([box('V4-S', 150)], 500)[0]).toMatchObject({
      footer: 'Box Size - 100mm x  200mm x 300mm',
      type: '1',
      label: 'Small',
    });
  });

  it.each([
    ['V4-XS', 'Extra-Small'],
    ['V4-XL', 'Extra-Large'],
    ['v4-s', 'v4-s'],
    ['V9-Q', 'V9-Q'],
  ])('labels %s as %s', (name, label) => {
    expect(boxCards([box(name, 10)], 0)[0].label).toBe(label);
  });

  it('writes a fractional price with two decimals and puts unreadable prices last', () => {
    // NaN sorts as Infinity, so this box lands last although it is given first, and its title
    // falls back to the price text.
    const odd: BoxType = { ...box('V4-L', NaN), priceText: 'call us' };
    const cards = boxCards([odd, box('V4-S', 99.5)], 500);
    expect(cards.map((card) => card.title)).toEqual(['Small R99.50', 'Large Rcall us']);
    // The confirm screen's price is the card's own.
    expect(cards.map(({ price, priceLabel }) => [price, priceLabel])).toEqual([
      [99.5, 'R99.50'],
      [NaN, 'Rcall us'],
    ]);
  });
});

describe('the box a past parcel went in', () => {
  const boxes: BoxType[] = [
    { ...box('V4-M', 205, '3'), width: 200, height: 300, length: 450 },
    { ...box('V4-S', 150, '2'), width: 100, height: 200, length: 300 },
    { ...box('V4-XS', 90, '1'), width: 'unknown', height: 200, length: 300 },
  ];
  const cards = boxCards(boxes, 500);

  // Three numbers in the text are compared as sides in any order, so 300 x 100 x 200 finds Small.
  // Other texts must start with a label that no letter or hyphen follows, which rules out
  // "Smallish".
  it.each([
    ['Medium (200 x 300 x 450 mm)', 'Medium'],
    ['Small (300 x 100 x 200 mm)', 'Small'],
    // The sides decide where the text gives them, whatever its label says.
    ['Medium (100 x 200 x 300 mm)', 'Small'],
    ['Large (300 x 450 x 600 mm)', null],
    ['Small', 'Small'],
    ['Extra-Small', 'Extra-Small'],
    ['Smallish', null],
    ['', null],
  ])('%j is the %s box', (text, label) => {
    const index = earlierCardIndex(cards, text);
    expect(index < 0 ? null : cards[index].label).toBe(label);
  });
});
