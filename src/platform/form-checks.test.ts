/*
 * Checks that e-mail text is trimmed at its ends only, and that a field is missing by length
 * alone, so a single blank counts as filled unless emailText has emptied it first.
 */
import { describe, expect, it } from 'vitest';
import { emailText, missingFieldMessages } from './form-checks';

describe('form checks', () => {
  it.each([
    ['  thandi@example.co.za \n', 'thandi@example.co.za'],
    ['   ', ''],
    ['a b@c', 'a b@c'],
  ])('e-mail field %j gives %j', (raw, text) => {
    expect(emailText(raw)).toBe(text);
  });

  it('joins one message per empty field in order, blanks counting as filled', () => {
    expect(
      missingFieldMessages([
        ['', 'Contact name required </br>'],
        [' ', 'Contact number required </br>'],
        ['', 'Email required </br>'],
      ]),
    ).toBe('Contact name required </br>Email required </br>');
  });
});
