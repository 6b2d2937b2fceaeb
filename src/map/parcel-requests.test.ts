/*
 * Pins down the exact JSON text of a parcel list request, key order included, and the options sent
 * with it.
 */
import { describe, expect, it } from 'vitest';
import { parcelListRequest, HISTORY_PATH } from './parcel-requests';

describe('parcel list request', () => {
  it('names the customer by e-mail and id, the id in the JSON type it came in', () => {
    // The number must serialize as 1042 and the text as "1042" in quotes, so converting either id
    // fails.
    for (const id of [1042, '1042']) {
      const request = parcelListRequest(HISTORY_PATH, { email: 'thandi@example.co.za', id });
      expect(JSON.stringify(request.body)).toBe(
        `{"email":"thandi@example.co.za","id":${JSON.stringify(id)}}`,
      );
      // The wait is spelled out here, so changing ANSWER_WAIT_MS fails this test.
      expect(request).toMatchObject({
        method: 'POST',
        jsonContentType: true,
        readsAnswer: true,
        timeoutMs: 30_000,
      });
    }
  });
});
