/*
 * Checks that ParcelList compares waybills case-sensitively, takes the first of duplicates (so
 * "ost1" is passed over and status "first" wins), and gives undefined without a match.
 */
import { describe, expect, it } from 'vitest';
import { ParcelList } from './parcel-list';

describe('parcel list', () => {
  it('chooses the first parcel with the exact waybill', () => {
    const list = new ParcelList();
    list.replace([
      { waybill: 'ost1', type: 'L2L' },
      { waybill: 'OST1', type: 'D2L', status: 'first' },
      { waybill: 'OST1', type: 'L2D', status: 'second' },
    ]);
    list.chosenWaybill = 'OST1';
    expect(list.chosen()?.status).toBe('first');
    list.chosenWaybill = 'OST2';
    expect(list.chosen()).toBeUndefined();
  });
});
