/*
 * Fixes the exact text of the payment request and of the address that carries it. The request is
 * built as JSON, turned into base64 and appended to the address, and the cases follow that path
 * with one customer whose data is awkward on purpose. Comparisons are made on whole strings where
 * a changed key order or an added escape would matter.
 */
import { describe, expect, it } from 'vitest';
import { base64OfText, paymentRequestData, payPageUrl } from './pay-request';

/**
 * The code already starts with "?", which is why the request data is joined on with "&". Its own
 * "+", "/" and "=" show that this part is not escaped either.
 */
const config = { apiURL: 'https://api.example.co.za', apiCode: '?code=ab+c/d==' };
// Its base64 holds "+", "/" and "=", and the "ë" is one byte (0xEB).
const customer = { email: 's?>>~zoë@example.co.za', id: 1042 };
/**
 * A fixed time in milliseconds in place of Date.now(), so the expected strings stay the same on
 * every run.
 */
const PAYMENT_ID = 1766620800000;

describe('payment request data', () => {
  it('is compact JSON, keys in order, the id as text, ending with the payment id', () => {
    expect(paymentRequestData(customer, '250.00', PAYMENT_ID)).toBe(
      '{"IsApp":true,"CustomerEmail":"s?>>~zoë@example.co.za","CustomerId":"1042",' +
        '"Amount":"250.00","ItemName":"Ostrel","ItemDescription":"Ostrel Lockers",' +
        '"PaymentId":"1766620800000"}',
    );
  });

  it.each([
    ['a numeric id', 1042, '"CustomerId":"1042"'],
    ['a text id', '0042', '"CustomerId":"0042"'],
  ])('writes %s as text', (_case, id, part) => {
    // The leading zeros of '0042' would be lost if the id passed through a number.
    expect(paymentRequestData({ email: 'a@b.co.za', id }, '100.00', 1)).toContain(part);
  });

  it('escapes texts by the JSON rules', () => {
    const data = paymentRequestData({ email: 'a"b\\c@x.co.za', id: 1 }, '100.00', 1);
    // Parsing the result back proves the escaping without spelling out the backslashes.
    expect(JSON.parse(data).CustomerEmail).toBe('a"b\\c@x.co.za');
  });
});

describe('payment page address', () => {
  it('appends the base64 verbatim after the access key, "+", "/" and "=" as they are', () => {
    const url = payPageUrl(config, paymentRequestData(customer, '250.00', PAYMENT_ID));
    expect(url).toBe(
      'https://api.example.co.za/api/velmo/pay/new?code=ab+c/d==&requestdata=' +
        'eyJJc0FwcCI6dHJ1ZSwiQ3VzdG9tZXJFbWFpbCI6InM/Pj5+em/rQGV4YW1wbGUuY28uemEiLCJDdXN0b21lcklk' +
        'IjoiMTA0MiIsIkFtb3VudCI6IjI1MC4wMCIsIkl0ZW1OYW1lIjoiT3N0cmVsIiwiSXRlbURlc2NyaXB0aW9uIjoi' +
        'T3N0cmVsIExvY2tlcnMiLCJQYXltZW50SWQiOiIxNzY2NjIwODAwMDAwIn0=',
    );
  });

  it('differs between two openings only in the payment id', () => {
    // atob gives back one character per byte, which is the original text here because the data
    // stays within one byte per character.
    const [first, second] = [PAYMENT_ID, PAYMENT_ID + 1].map((id) =>
      atob(payPageUrl(config, paymentRequestData(customer, '100.00', id)).split('requestdata=')[1]),
    );
    expect(second).not.toBe(first);
    // With the id field cut out of both, the rest has to be identical.
    expect(second.replace('"PaymentId":"1766620800001"', '')).toBe(
      first.replace('"PaymentId":"1766620800000"', ''),
    );
  });
});

describe('base64OfText', () => {
  // "é" is 0xE9 and gives 6Q==. In "Łé" the first letter is U+0141, above 0xFF, so the whole text
  // switches to UTF-8 and "é" becomes two bytes: C5 81 C3 A9 gives xYHDqQ==.
  it.each([
    ['plain ASCII', 'Ostrel', 'T3N0cmVs'],
    ['an "é" stays the one byte 0xE9', 'é', '6Q=='],
    ['a text beyond one byte goes as UTF-8', 'Łé', 'xYHDqQ=='],
    ['a letter outside the basic plane', '😀', '8J+YgA=='],
  ])('%s', (_case, text, base64) => {
    expect(base64OfText(text)).toBe(base64);
  });
});
