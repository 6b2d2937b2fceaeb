/*
 * Covers the request for past payments, the reading of its answer and the texts made from it.
 * Records run through readPayments and then paymentLine, as on the payments screen.
 */
import { describe, expect, it } from 'vitest';
import { balanceTitle, paymentLine, paymentsRequest, readPayments } from './payment-history';

const customer = { email: 'thandi@example.co.za', id: 1042 };

describe('payments list', () => {
  it('asks with e-mail then id, the id in its own JSON type', () => {
    // Compared as a string because an object comparison would not notice a changed key order.
    expect(JSON.stringify(paymentsRequest(customer).body)).toBe(
      '{"email":"thandi@example.co.za","id":1042}',
    );
    expect(paymentsRequest(customer)).toMatchObject({ jsonContentType: true, readsAnswer: true });
  });

  it('writes each payment with em spaces and no blank after the R', () => {
    const records = readPayments([
      { time: '2026-12-20 14:32', amount: 100, ignored: true },
      { time: '2026-11-02T09:00:00', amount: '250' },
      {},
      'not a record',
    ]);
    // Amounts get ".00" appended as text, so 100 and '250' both work and a missing amount leaves
    // "R.00". An entry that is no object still keeps its line.
    expect(records?.map(paymentLine)).toEqual([
      { date: 'Date: 2026-12-20 14:32 \u2003 \u2003', amount: 'Amount: R100.00' },
      { date: 'Date: 2026-11-02T09:00:00 \u2003 \u2003', amount: 'Amount: R250.00' },
      { date: 'Date:  \u2003 \u2003', amount: 'Amount: R.00' },
      { date: 'Date:  \u2003 \u2003', amount: 'Amount: R.00' },
    ]);
  });

  it.each([[[]], [{ payments: [] }], [null], ['text'], [undefined]])(
    'has nothing to show for %j',
    (value) => {
      // An empty list and an answer that is no list both give null.
      expect(readPayments(value)).toBeNull();
    },
  );

  it('writes the balance with a blank after the R', () => {
    expect(balanceTitle('150.00')).toBe('R 150.00');
  });
});
