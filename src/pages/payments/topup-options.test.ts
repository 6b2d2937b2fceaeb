/*
 * Checks the way from the options answer to the card texts and from a chosen card back to the bare
 * amount.
 */
import { describe, expect, it } from 'vitest';
import { amountOfCard, optionCards, optionsRequest } from './topup-options';

describe('top-up options', () => {
  it('blocks and counts as unanswered after 30 s', () => {
    expect(optionsRequest).toMatchObject({ method: 'GET', blocking: true, timeoutMs: 30_000 });
  });

  it.each([
    [{ options: [{ amount: 100 }, { amount: 250 }] }, ['R 100.00', 'R 250.00']],
    [{ options: [{ amount: '500' }], other: 1 }, ['R 500.00']],
    [{ options: [{}] }, ['R .00']],
  ])('%j gives the cards %j', (value, cards) => {
    // The amount may be a number or a text; a missing one leaves "R .00", not a dropped card.
    expect(optionCards(value)).toEqual(cards);
  });

  it.each([[{ options: [] }], [{}], [{ options: 'x' }], [[{ amount: 100 }]], [undefined]])(
    '%j offers nothing',
    (value) => {
      // A bare array is refused as well: the list has to sit under "options".
      expect(optionCards(value)).toBeNull();
    },
  );

  it.each([
    ['R 100.00', '100.00'],
    ['R 250.00', '250.00'],
    ['R R50.00', '50.00'],
    ['R .00', '.00'],
  ])('card %j chooses %j', (card, amount) => {
    // 'R R50.00' shows that a second "R" is removed too.
    expect(amountOfCard(card)).toBe(amount);
  });
});
