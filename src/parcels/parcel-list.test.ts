/*
 * Checks how a tapped card's parcel is found again in the loaded list, and what a list request
 * sends.
 */
import { describe, expect, it } from 'vitest';
import { ParcelList } from './parcel-list';
import { parcelListRequest, HISTORY_PATH } from './parcel-requests';

describe('parcel list', () => {
  it('chooses the first parcel with the exact waybill', () => {
    const list = new ParcelList();
    // The lower-case "ost1" stands first, so a comparison that ignored case would pick it and miss
    // the status "first".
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

  it('names the customer by e-mail and id, the id in the JSON type it came in', () => {
    // The number 1042 must be sent as 1042 and the text "1042" in quotes. Comparing the JSON text
    // also fixes the order of the keys.
    for (const id of [1042, '1042']) {
      const request = parcelListRequest(HISTORY_PATH, { email: 'thandi@example.co.za', id });
      expect(JSON.stringify(request.body)).toBe(
        `{"email":"thandi@example.co.za","id":${JSON.stringify(id)}}`,
      );
      expect(request).toMatchObject({
        method: 'POST',
        jsonContentType: true,
        readsAnswer: true,
        timeoutMs: 30_000,
      });
    }
  });
});
