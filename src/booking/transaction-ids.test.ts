/*
 * Checks when `TransactionIds` gives a fresh id and when it repeats the one whose outcome is
 * unknown. The cases follow the order of a confirm screen: `take` at opening, `sent` at the press,
 * perhaps `settled`, then `take` again. Time is passed in as a number, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import { emptyBookingDraft } from './draft';
import { bookingKey, TransactionIds } from './transaction-ids';

const customer = { id: 1042, email: 'thandi@example.co.za' };
const place = { placeid: '7004', postal: '2193' };
const draft = { ...emptyBookingDraft(), receiverName: 'Sipho', transactionId: 1 };
const key = bookingKey('L2L', draft, customer, place);
const T = 1_798_000_000_000;

describe('the transaction id a confirm screen takes', () => {
  it('is the current time, and a new one at each opening', () => {
    const ids = new TransactionIds();
    expect(ids.take(key, T)).toBe(T);
    // Reopened within the same millisecond, it still does not repeat itself.
    expect(ids.take(key, T)).toBe(T + 1);
    // The last id was T + 1, so the clock is ahead again and max(T + 500, T + 2) gives the plain
    // time.
    expect(ids.take(key, T + 500)).toBe(T + 500);
  });

  // The columns are the outcome, the answer given, the key at reopening and the id expected at T +
  // 1000: T means the old id was reused.
  it.each([
    ['booked, or refused', (ids: TransactionIds, id: number) => ids.settled(id), key, T + 1000],
    [
      'unknown, but the booking changed',
      () => {},
      bookingKey('L2L', { ...draft, receiverName: 'Sipho M' }, customer, place),
      T + 1000,
    ],
    [
      'unknown, but another service type',
      () => {},
      bookingKey('L2D', draft, customer, place),
      T + 1000,
    ],
    ['unknown, and the booking the same', () => {}, key, T],
  ])('after a press whose outcome is %s', (_case, answer, reopened, expected) => {
    const ids = new TransactionIds();
    const id = ids.take(key, T);
    ids.sent(id, key);
    answer(ids, id);
    expect(ids.take(reopened, T + 1000)).toBe(expected);
  });

  it('keeps the unknown id through a detour to another booking and back', () => {
    const ids = new TransactionIds();
    ids.sent(ids.take(key, T), key);
    const other = bookingKey('L2L', { ...draft, boxType: '4' }, customer, place);
    // Taking an id for another booking leaves the unresolved one in place; `sent` or a matching
    // `settled` changes it.
    expect(ids.take(other, T + 10)).toBe(T + 10);
    expect(ids.take(key, T + 20)).toBe(T);
  });

  it('leaves the transaction id itself out of the key', () => {
    expect(bookingKey('L2L', { ...draft, transactionId: 99 }, customer, place)).toBe(key);
  });

  it('forgets an answer to an id that is no longer the unknown one', () => {
    const ids = new TransactionIds();
    ids.sent(ids.take(key, T), key);
    ids.settled(T - 5);
    expect(ids.take(key, T + 1000)).toBe(T);
  });
});
