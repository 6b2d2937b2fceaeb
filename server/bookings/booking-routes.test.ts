/*
 * Exercises the booking request and booking check endpoints over HTTP against one shared app. A
 * test sends a body, then reads the effect back as the customer's balance and the stored parcels.
 * The app starts with a processing delay of 0, so a booking is settled by the first check after
 * it. The database is reset before each test, and the sums below count on a balance of 350 after
 * that reset.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contacts, d2l, door, l2d, l2l } from '../test-fixtures/booking-bodies.js';
import {
  api,
  balance,
  checkBooking,
  control,
  DEMO,
  post,
  reset,
  testServer,
} from '../test-fixtures/test-helpers.js';
import { SEED_CUSTOMERS } from '../seed/customers.js';

/**
 * Stands for "another customer" wherever a test needs an id or e-mail that does not belong to
 * DEMO.
 */
const PIETER = SEED_CUSTOMERS[1];

let app: FastifyInstance;
beforeAll(async () => {
  app = await testServer({ bookingProcessMs: 0 });
});
beforeEach(() => reset(app));
afterAll(() => app.close());

/**
 * Parcels without a transaction id are dropped, so what is left are those made by a booking
 * request. After a refused request the list must therefore be empty.
 */
const parcels = async () =>
  ((await control(app, { url: '/__test/parcels' })).json() as Record<string, unknown>[]).filter(
    (p) => p.transactionId,
  );

describe('booking request', () => {
  // Each row gives the variant, its body, the box price and the fields expected on the stored
  // parcel. From 350 the balances left are 95, 145 and 200.
  it.each([
    [
      'L2D',
      l2d(),
      255,
      { fromTerminalName: 'Rosebank Mall', receiverCompanyName: 'Mokoena Motors' },
    ],
    [
      'D2L',
      d2l(),
      205,
      {
        toTerminalName: 'Menlyn Park',
        fromAddress: expect.objectContaining({ addressline1: '14 Jan Smuts Ave' }),
      },
    ],
    ['L2L', l2l(), 150, { fromTerminalName: 'Rosebank Mall', toTerminalName: 'V&A Waterfront' }],
  ])('books a valid %s body, debiting the box price', async (type, body, price, fields) => {
    // The body is turned into text here rather than by the helper, so that the exact text sent is
    // known and can be compared with the stored `requestBody` below.
    const res = await app.inject({
      method: 'POST',
      url: api('/booking/request'),
      payload: JSON.stringify(body),
    });
    expect(res.statusCode).toBe(200);
    expect(await balance(app)).toBe(350 - price);
    const [parcel] = await parcels();
    expect(parcel).toMatchObject({ type, price, transactionId: body.transactionId, ...fields });
    expect(parcel.senderName).toBe(contacts.senderName);
    expect(parcel.requestBody).toBe(JSON.stringify(body));
  });

  const without = (key: string) => {
    const body: Record<string, unknown> = l2d();
    delete body[key];
    return body;
  };
  // These bodies fail on type or shape, before any lookup of customer, terminal or place, and
  // nothing is debited. JSON has no undefined, so the lower-case weight case arrives with `weight`
  // and without `Weight`; stray keys are looked for first, so `weight` is what gets reported.
  it.each([
    ['an unknown reservationType', { ...l2d(), reservationType: 'X2Y' }],
    ['a missing key', without('senderPhone')],
    ['customerId as a number', { ...l2d(), customerId: DEMO.id }],
    ['a non-digit transactionId', { ...l2d(), transactionId: '12ab' }],
    ['L2D placeNumber as a string', { ...l2d(), toAddress: door('7004') }],
    ['D2L with a lower-case weight', { ...d2l(), Weight: undefined, weight: 0 }],
    ['D2L with both weights', { ...d2l(), weight: 0 }],
    ['a key no variant has', { ...l2l(), receiverCompanyName: 'Mokoena Motors' }],
    ['a stray key in the door place', { ...l2d(), toAddress: { ...door(7004), extra: '' } }],
    ['a JSON array', [l2d()]],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await post(app, '/booking/request', body)).statusCode).toBe(400);
    expect(await balance(app)).toBe(350);
  });

  // These bodies fit their shape and fail on content: either a text is over its limit or
  // `requestBooking` finds no match. The e-mail has 243 + 12 = 255 characters, one over the limit
  // of 254. "70O4" holds a letter O, which can reach the place lookup because D2L place numbers
  // are texts.
  it.each([
    ['an id of another customer', { ...l2d(), customerId: String(PIETER.id) }],
    ['an unknown terminal', { ...l2d(), fromTerminalId: 'k018' }],
    ['a box the locker does not offer', { ...l2d(), boxType: '1' }],
    ['an L2D place number the list lacks', { ...l2d(), toAddress: door(6999) }],
    ['a D2L place number the list lacks', { ...d2l(), fromAddress: door('70O4') }],
    ['a D2L town that was never chosen', { ...d2l(), fromAddress: door('') }],
    ['a name of 201 characters', { ...l2d(), receiverName: 'x'.repeat(201) }],
    [
      'a door line of 201 characters',
      { ...d2l(), fromAddress: { ...door('7004'), Addressline2: 'é'.repeat(201) } },
    ],
    ['an e-mail of 255 characters', { ...l2l(), senderEmail: `${'a'.repeat(243)}@example.com` }],
  ])('refuses %s with 422', async (_case, body) => {
    expect((await post(app, '/booking/request', body)).statusCode).toBe(422);
    expect(await parcels()).toEqual([]);
  });

  it('refuses a box dearer than the balance with 422 and the reason, booking nothing', async () => {
    // One rand short of the L2D price of 255.
    await control(app, { method: 'POST', url: '/__test/customer', payload: { money: 254 } });
    const res = await post(app, '/booking/request', l2d());
    expect(res.statusCode).toBe(422);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // This refusal has the form of a booking check answer, and the keys are matched as the server
    // spells them, `succces` included.
    expect(res.json()).toMatchObject({
      succces: false,
      errormessage:
        'Insufficient funds: your balance of R 254.00 does not cover the R 255.00 of this box.',
    });
    expect(await balance(app)).toBe(254);
    expect(await parcels()).toEqual([]);
  });

  // The boundary of the funds check: only a balance below the price is refused, so 255 against 255
  // passes.
  it('books a box that costs the whole balance, leaving 0', async () => {
    await control(app, { method: 'POST', url: '/__test/customer', payload: { money: 255 } });
    expect((await post(app, '/booking/request', l2d())).statusCode).toBe(200);
    expect(await balance(app)).toBe(0);
  });

  // Lengths are counted in code points: the box emoji takes two UTF-16 units, so 200 of them have
  // a `length` of 400 and still fit. Place numbers are compared as text, so the JSON type in the
  // list need not match the one in the body.
  it.each([
    ['a name of 200 characters', { ...l2d(), receiverName: '📦'.repeat(200) }],
    ['a D2L place number the list gives as a number', d2l()],
    ['an L2D place number the list gives as text', { ...l2d(), toAddress: door(7010) }],
  ])('takes %s', async (_case, body) => {
    expect((await post(app, '/booking/request', body)).statusCode).toBe(200);
  });

  it("keeps bookings per customer and transaction id: another customer's booking takes no id", async () => {
    await control(app, {
      method: 'POST',
      url: '/__test/customer',
      payload: { id: PIETER.id, money: 500 },
    });
    const other = { customerId: String(PIETER.id), customerEmail: PIETER.email };
    const theirs = { ...l2l('555'), ...other };
    // The last argument is the client address. It is stored with the booking and decides below
    // which of the two bookings with id 555 a check may see.
    expect((await post(app, '/booking/request', theirs, '192.0.2.43')).statusCode).toBe(200);
    expect((await post(app, '/booking/request', l2l('555'), '192.0.2.42')).statusCode).toBe(200);
    const booked = await parcels();
    expect(booked.map((p) => p.customerId)).toEqual([PIETER.id, DEMO.id]);
    // Each check answers the booking of the customer whose phone asks.
    for (const [address, parcel] of [
      ['192.0.2.43', booked[0]],
      ['192.0.2.42', booked[1]],
    ] as const) {
      const answer = await checkBooking(app, '555', address);
      expect(answer.json().dynamicdata).toMatchObject({
        pin: parcel.pin,
        wayBillNumber: parcel.waybill,
      });
    }
  });

  it('books a transaction sent twice only once', async () => {
    expect((await post(app, '/booking/request', l2d('42'))).statusCode).toBe(200);
    // The repeat finds the earlier parcel still in force and is answered with 200 as well, but
    // without a second parcel or debit.
    expect((await post(app, '/booking/request', l2d('42'))).statusCode).toBe(200);
    expect(await parcels()).toHaveLength(1);
    expect(await balance(app)).toBe(350 - 255);
  });
});

describe('booking check', () => {
  it('answers 404 until the booking is processed, then the booking data', async () => {
    // With a delay of a minute the booking is not yet due when checked. Setting the delay to 0
    // afterwards makes the same waiting booking due, because the delay is applied at the check and
    // not stored with the parcel.
    await control(app, {
      method: 'POST',
      url: '/__test/config',
      payload: { bookingProcessMs: 60_000 },
    });
    await post(app, '/booking/request', l2l('777'));
    expect((await checkBooking(app, '777')).statusCode).toBe(404);
    await control(app, { method: 'POST', url: '/__test/config', payload: { bookingProcessMs: 0 } });
    const res = await checkBooking(app, '777');
    expect(res.statusCode).toBe(200);
    const answer = res.json();
    expect(answer).toMatchObject({
      succces: true,
      errorcode: -1,
      dynamicdata: { transactionId: '777' },
    });
    expect(answer.dynamicdata.pin).toMatch(/^\d{6}$/);
    expect(answer.dynamicdata.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+02:00$/);
    const [parcel] = await parcels();
    expect(parcel).toMatchObject({
      waybill: answer.dynamicdata.wayBillNumber,
      pin: answer.dynamicdata.pin,
      status: 'Awaiting drop-off',
    });
  });

  it('answers 404 for an unknown transaction', async () => {
    expect((await checkBooking(app, '123456')).statusCode).toBe(404);
  });

  it('reports a refused booking, refunds it, and takes the same transaction again', async () => {
    await control(app, {
      method: 'POST',
      url: '/__test/config',
      payload: { checkOutcome: 'failure', failureMessage: 'Locker full' },
    });
    await post(app, '/booking/request', l2l('888'));
    // The check itself settles the booking and pays the refund, so the balance has to be read
    // after it. The balance runs 350, 200 on booking, 350 on refusal, and 200 after the second
    // booking.
    expect((await checkBooking(app, '888')).json()).toMatchObject({
      succces: false,
      errormessage: 'Locker full',
    });
    expect(await balance(app)).toBe(350);
    await control(app, {
      method: 'POST',
      url: '/__test/config',
      payload: { checkOutcome: 'success' },
    });
    expect((await post(app, '/booking/request', l2l('888'))).statusCode).toBe(200);
    expect((await checkBooking(app, '888')).json().succces).toBe(true);
    expect(await balance(app)).toBe(200);
    // The second booking reuses the row of the failed one, so there is still one parcel.
    expect(await parcels()).toHaveLength(1);
  });
});
