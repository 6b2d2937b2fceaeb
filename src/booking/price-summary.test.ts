import { describe, expect, it } from 'vitest';
import { priceSummary } from './price-summary';

describe('priceSummary', () => {
  it.each([
    // price as read, as the card wrote it, balance, balance after booking
    [205, 'R205.00', 250, 'R 45.00'],
    [200, 'R200.00', 200, 'R 0.00'],
    [99.5, 'R99.50', 150, 'R 50.50'],
    // A balance refresh that came after the box screen opened may leave less than the price.
    [300, 'R300.00', 250, '-R 50.00'],
    [NaN, 'Rcall us', 250, ''],
  ])(
    'a box of %d (%s) with a balance of %d leaves %j',
    (boxPrice, boxPriceLabel, balance, after) => {
      expect(priceSummary({ boxPrice, boxPriceLabel }, balance)).toEqual([
        { label: 'Price', value: boxPriceLabel },
        { label: 'Balance after booking', value: after },
      ]);
    },
  );
});
