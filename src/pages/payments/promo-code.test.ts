/*
 * Checks both ends of redeeming a code: the request body made from what was typed, and the alert
 * made from the answer. Only an accepted value of true counts as success; other answers lead to
 * the refusal title with the service's message or a fallback sentence.
 */
import { describe, expect, it } from 'vitest';
import { alertText } from '../../platform/alert-text';
import { promoAnswerAlert, promoCodeRequest } from './promo-code';

const customer = { email: 'thandi@example.co.za', id: 1042 };

describe('promotional codes', () => {
  it.each([
    ['welcome50', 'WELCOME50'],
    ['', ''],
    [' save 10 ', ' SAVE 10 '],
    // Upper-casing is not the device's: a Turkish locale would give "İ".
    ['istanbul', 'ISTANBUL'],
  ])('sends %j as %j', (entered, code) => {
    const request = promoCodeRequest(entered, customer);
    // A string comparison pins the key order and the nesting of the customer under the code.
    expect(JSON.stringify(request.body)).toBe(
      `{"code":${JSON.stringify(code)},"customer":{"email":"thandi@example.co.za","id":1042}}`,
    );
    expect(request).toMatchObject({ readsAnswer: true });
    // The payments request sets this flag; here it is left out, and toBeFalsy accepts undefined.
    expect(request.jsonContentType).toBeFalsy();
  });

  // The text 'true' is not the boolean, so it counts as refused. A message of blanks is treated
  // like a missing one.
  it.each([
    [{ accepted: true, message: 'ignored' }, 'Promotional Code', 'Promo Code vaild'],
    [{ accepted: false, message: 'Code expired' }, 'Promptional Code', 'Code expired'],
    [{ accepted: 'true', message: '<b>no</b>' }, 'Promptional Code', '<b>no</b>'],
    // The service's message is its own text: line-break marks in it stay as sent.
    [
      { accepted: false, message: 'Used<br />once &emsp;</br>' },
      'Promptional Code',
      'Used<br />once &emsp;</br>',
    ],
    [{ accepted: false }, 'Promptional Code', 'This promotional code could not be used.'],
    [
      { accepted: false, message: '  ' },
      'Promptional Code',
      'This promotional code could not be used.',
    ],
    [[], 'Promptional Code', 'This promotional code could not be used.'],
  ])('answer %j alerts %j: %j', (value, title, shown) => {
    const alert = promoAnswerAlert(value);
    // The alert's text can be a plain string or wrapped service words, so alertText turns both
    // into what is shown before comparing.
    expect({ title: alert.title, shown: alertText(alert.text) }).toEqual({ title, shown });
  });
});
