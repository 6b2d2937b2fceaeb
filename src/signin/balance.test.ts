/*
 * Pins how money becomes text and is read back. balanceText rounds to whole units yet writes two
 * decimals, and gives null for what is no amount, while balanceAmount falls back to 0. randText
 * keeps the cents and puts a minus before the "R".
 */
import { describe, expect, it } from 'vitest';
import { balanceAmount, balanceText, randText } from './balance';

describe('balanceText', () => {
  it.each([
    [150, '150.00'],
    [99.5, '100.00'],
    [12.49, '12.00'],
    ['42.2', '42.00'],
    [' 7.5 ', '8.00'],
    [0, '0.00'],
    [-0.4, '0.00'],
    [1e25, '10000000000000000905969664.00'],
  ])('money %j gives %j', (money, text) => {
    expect(balanceText(money)).toBe(text);
  });

  it.each([[''], [null], [undefined], ['abc'], ['12abc'], [true], [{}]])(
    'money %j carries no amount',
    (money) => {
      expect(balanceText(money as never)).toBeNull();
    },
  );
});

describe('balanceAmount', () => {
  it.each([
    ['250.00', 250],
    ['350', 350],
    ['', 0],
    ['abc', 0],
  ])('%j reads as %d', (balance, amount) => {
    expect(balanceAmount(balance)).toBe(amount);
  });
});

describe('randText', () => {
  // 0.1 + 0.2 is slightly above 0.3 in floating point, and -0.001 rounds to zero, which must not
  // keep its minus.
  it.each([
    [150, 'R 150.00'],
    [149.5, 'R 149.50'],
    [0.1 + 0.2, 'R 0.30'],
    [0, 'R 0.00'],
    [-0.001, 'R 0.00'],
    [-20, '-R 20.00'],
  ])('%d reads %j', (amount, text) => {
    expect(randText(amount)).toBe(text);
  });
});
