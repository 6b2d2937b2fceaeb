/*
 * Checks the parcel history from the request sent to the service through the list of cards to the
 * detail screen. A test takes the dev service's own parcels, sets an answer of its own or plants a
 * fault, and does so before opening the app, because Home reads the history once after sign-in,
 * ahead of the History screen. Cards and details are then compared as lines of text, labels
 * included. Requests and faults live on the shared service, so they are cleared before each test,
 * and the request counts rely on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { alertText, button, dismissAlert } from '../../support/locators';
import {
  cardTexts,
  detailTexts,
  answerHistoryFromSignIn,
  HISTORY_PATH,
  listShown,
  MARKUP,
  wasMarkupRun,
} from '../../support/parcels';
import { reconnect, screenshot } from '../../support/phone';
import { openFromPanel } from '../../support/reach';
import { demoCustomer, demoCustomerId, service } from '../../support/service';
import { settled } from '../../support/waits';

/**
 * Spread first into the parcels below, so a field written after it replaces the shared one, as the
 * null status and the other dates do.
 */
const common = {
  requestDate: '2026-12-20T09:05:00.000+02:00',
  status: 'Delivered',
  boxDimensions: 'Medium (200 x 300 x 450 mm)',
  senderName: 'Thandi Nkosi',
  senderPhone: '082 555 0142',
  senderEmail: 'thandi@example.co.za',
  receiverName: 'Sipho Mokoena',
  receiverPhone: '071 555 0188',
  receiverEmail: 'sipho@example.co.za',
};
/**
 * Six entries give five cards, because "Courier Return" is not a known type. Card positions
 * therefore run one behind from the third entry on: the D2L parcel is entry 2 here but card 1. The
 * last entry repeats the first one's waybill with another price and other lockers, to show which
 * of the two a detail opens. The dates are out of order on purpose of the comparison: the cards
 * must follow the order of the answer.
 */
const parcels = [
  {
    ...common,
    type: 'L2D',
    waybill: 'OST7300101',
    price: 230,
    fromTerminalName: 'Rosebank Mall',
    receiverCompanyName: 'Mokoena Motors',
    toAddress: {
      addressline1: '14 Jan Smuts Ave',
      addressline2: 'Parktown North',
      addressline3: '',
      place: { town: 'Parktown' },
    },
  },
  { ...common, type: 'Courier Return', waybill: 'OST7300102', price: 95 },
  {
    ...common,
    type: 'D2L',
    waybill: 'OST7300103',
    requestDate: 'sometime next week',
    price: '125.50',
    toTerminalName: 'Menlyn Park',
    receiverCompanyName: 'Nkosi Trading (Pty) Ltd',
    fromAddress: {
      addressline1: 'Unit 4, The Firs',
      addressline2: '32 Cradock Ave',
      addressline3: 'Rosebank',
      place: { town: 'Rosebank' },
    },
  },
  {
    ...common,
    type: 'Customer Delivery',
    waybill: 'OST7300104',
    price: 180,
    status: null,
    fromTerminalName: 'Sandton City',
  },
  {
    ...common,
    type: 'L2L',
    waybill: 'OST7300105',
    requestDate: '2026-12-23T22:30:00Z',
    price: 150,
    fromTerminalName: 'Rosebank Mall',
    toTerminalName: 'V&A Waterfront',
  },
  {
    ...common,
    type: 'L2L',
    waybill: 'OST7300101',
    price: 999,
    fromTerminalName: 'Second',
    toTerminalName: 'Canal Walk',
  },
];

/**
 * Builds a card's six lines in screen order. The waybill sits at index 3, which other tests here
 * rely on. The box size is fixed because the parcels share it.
 */
const card = (date: string, from: string, to: string, waybill: string, cost: string) => [
  `Date: ${date}`,
  `From: ${from}`,
  `To : ${to}`,
  `Waybill #: ${waybill}`,
  'Box Size: Medium (200 x 300 x 450 mm)',
  `Cost: R ${cost}`,
];

describe('history', () => {
  // Requests left from an earlier test would spoil the counts below, and a fault not yet used up
  // would strike the next test.
  beforeEach(async () => {
    await service.clearFaults();
    await service.clearRequests();
  });

  it('lists the dev service parcels of the customer, unknown types left out', async () => {
    const { page, assertNoErrors } = await openFromPanel('History');
    await listShown(page);
    const sent = (await service.requests()).filter((r) => r.path === HISTORY_PATH);
    // The body is compared as a string, so the order of its keys and the lack of spaces count too.
    const request = expect.objectContaining({
      method: 'POST',
      contentType: 'application/json',
      body: `{"email":"${demoCustomer.email}","id":${demoCustomerId}}`,
    });
    // Home's one read after sign-in, then the screen's own, alike.
    expect(sent).toEqual([request, request]);
    const held = (await service.parcels()).filter((p) => p.customerId === demoCustomerId);
    // Newest first. The dates are compared as text, which follows time as long as they share one
    // ISO form and offset.
    const known = held
      .filter((p) => ['L2D', 'D2L', 'L2L', 'Customer Delivery'].includes(String(p.type)))
      .sort((a, b) => String(b.requestDate).localeCompare(String(a.requestDate)));
    const shown = await cardTexts(page);
    expect(shown.map((lines) => lines[3])).toEqual(known.map((p) => `Waybill #: ${p.waybill}`));
    // Guards the test itself: without at least one held parcel of another type, nothing would have
    // been left out and the comparison above would prove less.
    expect(held.length).toBeGreaterThan(known.length);
    await screenshot(page, 'history-list');
    assertNoErrors();
  });

  it('shows a card per known parcel and lays each detail out by its service type', async () => {
    await answerHistoryFromSignIn(parcels);
    const { page, assertNoErrors } = await openFromPanel('History');
    await listShown(page);
    // From and To depend on the type: a locker's name where that end is a locker, otherwise the
    // sender's or receiver's name. Dates are shown at +02:00, so 22:30Z on 23 December becomes
    // 00:30 on the 24th, and a date that cannot be read is shown as it came.
    expect(await cardTexts(page)).toEqual([
      card('20 Dec 2026, 09:05', 'Rosebank Mall', 'Sipho Mokoena', 'OST7300101', '230'),
      card('sometime next week', 'Thandi Nkosi', 'Menlyn Park', 'OST7300103', '125.50'),
      card('20 Dec 2026, 09:05', 'Sandton City', 'Sipho Mokoena', 'OST7300104', '180'),
      card('24 Dec 2026, 00:30', 'Rosebank Mall', 'V&A Waterfront', 'OST7300105', '150'),
      card('20 Dec 2026, 09:05', 'Second', 'Canal Walk', 'OST7300101', '999'),
    ]);
    await screenshot(page, 'history-cards');

    // The five lines that open a detail whatever its type. A null status leaves its label with
    // nothing after it.
    const head = (waybill: string, date: string, status: string, cost: string, service: string) => [
      `# Waybill - ${waybill}`,
      `Date: ${date}`,
      `Staus: ${status}`,
      `Cost: ${cost}`,
      `Service: ${service}`,
    ];
    // Shared by the L2D and Customer Delivery layouts. The address rows are left to each case,
    // since the second parcel has no address and shows them blank.
    const lockerToDoorTo = [
      '# To',
      'Company name: Mokoena Motors',
      'Contact name: Sipho Mokoena',
      'Contact number: 071 555 0188',
      'E-mail: sipho@example.co.za',
    ];
    // Each case holds the card's position in the list, the ending of the screenshot's name and the
    // expected rows.
    const cases: [number, string, string[]][] = [
      [
        0,
        'l2d',
        [
          ...head('OST7300101', '20 Dec 2026, 09:05', 'Delivered', '230', 'Locker to Door'),
          '# From',
          'Locker: Rosebank Mall',
          'Box Size: Medium (200 x 300 x 450 mm)',
          'Contact name: Thandi Nkosi',
          ...lockerToDoorTo,
          'Address: 14 Jan Smuts Ave',
          'Address: Parktown North',
          'Address: ',
          'Suburb: Parktown',
        ],
      ],
      [
        1,
        'd2l',
        [
          ...head('OST7300103', 'sometime next week', 'Delivered', '125.50', 'Door to Locker'),
          '# From',
          'Company name: Nkosi Trading (Pty) Ltd',
          'Contact name: Thandi Nkosi',
          'Contact number: 082 555 0142',
          'E-mail: thandi@example.co.za',
          'Address: Unit 4, The Firs',
          'Street: 32 Cradock Ave',
          'Address: Rosebank',
          'Suburb: Rosebank',
          '# To',
          'Locker: Menlyn Park',
          'Box Size: Medium (200 x 300 x 450 mm)',
          'Contact name: Sipho Mokoena',
        ],
      ],
      [
        2,
        'customer-delivery',
        [
          ...head('OST7300104', '20 Dec 2026, 09:05', '', '180', 'Locker to Door'),
          '# From',
          'Locker: Sandton City',
          'Box Size: Medium (200 x 300 x 450 mm)',
          'Contact name: Thandi Nkosi',
          ...lockerToDoorTo.map((row) => row.replace('Mokoena Motors', '')),
          'Address: ',
          'Address: ',
          'Address: ',
          'Suburb: ',
        ],
      ],
      [
        3,
        'l2l',
        [
          ...head('OST7300105', '24 Dec 2026, 00:30', 'Delivered', '150', 'Locker to Locker'),
          '# From',
          'Locker: Rosebank Mall',
          'Box Size: Medium (200 x 300 x 450 mm)',
          'Contact name: Thandi Nkosi',
          '# To',
          'Locker: V&A Waterfront',
          'Box Size: Medium (200 x 300 x 450 mm)',
          'Contact name: Sipho Mokoena',
        ],
      ],
      // The same waybill again opens the first parcel that has it.
      [4, 'duplicate', []],
    ];
    for (const [index, name, rows] of cases) {
      await page.locator('.parcel-card').nth(index).tap();
      const shown = await detailTexts(page);
      // The duplicate's own empty rows are never compared. Card 4 costs 999, yet its detail must
      // equal that of card 0 with 230, as the first parcel with the waybill is opened.
      expect(shown).toEqual(name === 'duplicate' ? cases[0][2] : rows);
      await screenshot(page, `history-detail-${name}`);
      await button(page, 'Back').tap();
      // The old detail must have left the DOM before the next card is tapped, or its rows could be
      // read in place of the new ones.
      await page.locator('ostrel-parcel-detail-screen').waitFor({ state: 'detached' });
    }
    assertNoErrors();
  });

  it('reloads the list when the connection comes back', async () => {
    const { page, context, assertNoErrors } = await openFromPanel('History');
    await listShown(page);
    const before = await cardTexts(page);
    await reconnect(page, context);
    await listShown(page);
    // Polled, because the list may still be redrawing after the reload. The same parcels must come
    // back in the same order.
    await expect.poll(() => cardTexts(page)).toEqual(before);
    const sent = (await service.requests()).filter((r) => r.path === HISTORY_PATH);
    // Home's one read after sign-in, the list's on opening and again once back online.
    expect(sent).toHaveLength(3);
    // The reload has to happen in place, without a second list screen on the stack.
    expect(await page.locator('ostrel-parcel-list-screen').count()).toBe(1);
    assertNoErrors();
  });

  it('opens one detail for a double tap, and Back from the list builds a fresh home', async () => {
    await answerHistoryFromSignIn(parcels);
    const { page, assertNoErrors } = await openFromPanel('History');
    await listShown(page);
    await page.locator('.parcel-card').first().dblclick();
    await page.locator('ostrel-parcel-detail-screen').waitFor();
    // Gives a second detail time to appear. Counting straight after the first one shows could miss
    // it.
    await settled(page);
    expect(await page.locator('ostrel-parcel-detail-screen').count()).toBe(1);
    await button(page, 'Back').tap();
    await page.locator('ostrel-parcel-detail-screen').waitFor({ state: 'detached' });
    // The first Back returned to the list; this one leaves it, and the service button shows that
    // Home is there again.
    await button(page, 'Back').tap();
    await button(page, 'Locker to Door').waitFor();
    assertNoErrors();
  });

  // An answer that is no list counts as an empty one. With entries of unknown types, here also a
  // number and null, the list shows neither cards nor the empty text, hence the blank message.
  it.each([
    ['an empty list', [], 'No Order History found!'],
    ['an answer that is no list', { parcels: [] }, 'No Order History found!'],
    ['only parcels of unknown types', [{ type: 'Courier Return', waybill: 'X' }, 7, null], ''],
  ])('%s', async (_case, answer, message) => {
    await answerHistoryFromSignIn(answer);
    const { page, assertNoErrors } = await openFromPanel('History');
    await listShown(page);
    await settled(page);
    expect(await page.locator('.parcel-card').count()).toBe(0);
    // Reads what is there without waiting and gives an empty array for no match, so the page must
    // have settled first.
    const shown = await page.locator('.parcel-empty').allInnerTexts();
    expect(shown).toEqual(message ? [message] : []);
    // True for the object answer alone, so one screenshot is taken for the three rows.
    if (message && !Array.isArray(answer)) await screenshot(page, 'history-empty');
    assertNoErrors();
  });

  it.each([
    ['a 500', { status: 500, body: 'Internal error' }],
    [
      'an answer that is not JSON',
      { status: 200, body: '<html>busy</html>', contentType: 'text/html' },
    ],
  ])('%s gives the history failure alert over the empty list', async (_case, fault) => {
    // Home's one read after sign-in meets the fault too, and says nothing.
    await service.fault({ path: HISTORY_PATH, ...fault, times: 2 });
    const { page, assertNoErrors } = await openFromPanel('History');
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Opps Something went wrong!\n Please try again',
    });
    // Checked while the alert is still open, so the hold must be gone before the user dismisses
    // it.
    expect(await page.locator('.screen-hold').count()).toBe(0);
    await dismissAlert(page);
    expect(await page.locator('ostrel-parcel-list-screen h1').innerText()).toBe('History');
    // A failed read shows no empty text either, which keeps it apart from a history that truly has
    // no parcels.
    expect(await page.locator('.parcel-card, .parcel-empty').count()).toBe(0);
    // The browser logs a failed load itself when a response has status 500, so that message is
    // expected here.
    assertNoErrors(/status of 500/);
  });

  it('shows service text holding markup as text on the card and the detail', async () => {
    // Keeps the L2D type of the first parcel, so the markup reaches both ends of the card: the
    // locker's name as From and the receiver's as To.
    const hostile = {
      ...parcels[0],
      fromTerminalName: MARKUP,
      receiverName: MARKUP,
      receiverCompanyName: MARKUP,
      waybill: MARKUP,
      price: MARKUP,
    };
    await answerHistoryFromSignIn([hostile]);
    const { page, assertNoErrors } = await openFromPanel('History');
    await listShown(page);
    const [lines] = await cardTexts(page);
    expect(lines.slice(1, 4)).toEqual([
      `From: ${MARKUP}`,
      `To : ${MARKUP}`,
      `Waybill #: ${MARKUP}`,
    ]);
    await page.locator('.parcel-card').tap();
    const rows = await detailTexts(page);
    expect(rows[0]).toBe(`# Waybill - ${MARKUP}`);
    expect(rows).toContain(`Company name: ${MARKUP}`);
    // Asked last, once both the card and the detail have drawn the markup.
    expect(await wasMarkupRun(page)).toBe(false);
    assertNoErrors();
  });

  it("shows each card's status as a chip below its lines, in the service's words", async () => {
    // Pairs the status sent with the chip expected, written as its text and then its tone. Null
    // means no chip, for a null status as for an empty one. Text the screen does not know, such as
    // the markup, gets the moving tone.
    const statuses: [unknown, string | null][] = [
      ['Delivered', 'Delivered done'],
      ['Awaiting drop-off', 'Awaiting drop-off moving'],
      ['Returned to sender', 'Returned to sender stopped'],
      [MARKUP, `${MARKUP} moving`],
      [null, null],
      ['', null],
    ];
    await answerHistoryFromSignIn(
      statuses.map(([status], index) => ({ ...parcels[0], waybill: `OST73002${index}`, status })),
    );
    const { page, assertNoErrors } = await openFromPanel('History');
    await listShown(page);
    const chips = await page.locator('.parcel-card').evaluateAll((cards) =>
      cards.map((card) => {
        const chip = card.querySelector('.status-chip');
        if (!chip) return null;
        // After the card's lines, as its last line of text.
        const last = (card as HTMLElement).innerText.trim().split('\n').at(-1);
        // Strips everything up to the last "status-chip-", so "status-chip status-chip-done"
        // leaves "done".
        const tone = chip.className.replace(/.*status-chip-/, '');
        // A chip out of place yields the line found in its stead, so the failed comparison shows
        // what stood last on the card.
        return last === chip.textContent ? `${chip.textContent} ${tone}` : `misplaced: ${last}`;
      }),
    );
    expect(chips).toEqual(statuses.map(([, chip]) => chip));
    // A card without a chip must still be listed, so the count covers the two with no status as
    // well.
    expect(await cardTexts(page)).toHaveLength(statuses.length);
    expect(await wasMarkupRun(page)).toBe(false);
    await screenshot(page, 'history-status-chips');
    assertNoErrors();
  });
});
