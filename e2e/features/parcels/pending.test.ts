/*
 * Drives the Pending screen from the side panel to a parcel's detail and compares what is drawn
 * with what the service answered. The first test books a parcel and reads the service's real list;
 * the others plant an answer or a fault for the list's path. Planting has to come before
 * openFromPanel, because opening the screen sends the request. From there the tests read the card
 * texts, tap a card, read its detail and scan the QR code back into a PIN. Planted faults and
 * recorded requests live in the shared service, so both are cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { devDefaults } from '../../../scripts/dev-service.mjs';
import { bookLockerToLocker } from '../../support/booking';
import { alertText, button, dismissAlert } from '../../support/locators';
import {
  cardTexts,
  detailTexts,
  listShown,
  MARKUP,
  PENDING_PATH,
  southAfrica,
  wasMarkupRun,
} from '../../support/parcels';
import { screenshot } from '../../support/phone';
import { openFromPanel } from '../../support/reach';
import {
  answerWith,
  demoCustomer,
  demoCustomerId,
  service,
  serviceUrl,
} from '../../support/service';
import { expectCrispQr, scanQr } from '../../support/qr-reading';
import { settled } from '../../support/waits';

/**
 * Spread first in each parcel below, so that an entry can replace a field, as the D2L parcel does
 * with its status and price. It holds no PIN or locker name, since those depend on the service
 * type.
 */
const common = {
  requestDate: '2026-12-24T08:15:00.000+02:00',
  depositDateLimit: '2026-12-27T08:15:00.000+02:00',
  status: 'Awaiting drop-off',
  price: 150,
  boxDimensions: 'Small (100 x 200 x 300 mm)',
  senderName: 'Thandi Nkosi',
  senderPhone: '082 555 0142',
  senderEmail: 'thandi@example.co.za',
  receiverName: 'Sipho Mokoena',
  receiverCompanyName: 'Mokoena Motors',
};
/**
 * The order matters, because the tests pick cards by position. The customer delivery and the
 * courier return get no card, so cards 0, 1, 2 and 3 stand for the entries at 0, 2, 3 and 5. The
 * last entry repeats the first one's waybill with another PIN and locker, to show which of the two
 * a tap opens.
 */
const parcels = [
  {
    ...common,
    type: 'L2D',
    waybill: 'OST7300201',
    pin: '042137',
    fromTerminalName: 'Rosebank Mall',
  },
  { ...common, type: 'Customer Delivery', waybill: 'OST7300202', pin: '111111' },
  {
    ...common,
    type: 'D2L',
    waybill: 'OST7300203',
    status: 'Awaiting collection',
    price: '125',
    toTerminalName: 'Menlyn Park',
    fromAddress: {
      addressline1: 'Unit 4, The Firs',
      addressline2: '32 Cradock Ave',
      addressline3: 'Rosebank',
      place: { town: 'Rosebank' },
    },
  },
  {
    ...common,
    type: 'L2L',
    waybill: 'OST7300204',
    pin: 'A7-93 k',
    fromTerminalName: 'Sandton City',
    toTerminalName: 'V&A Waterfront',
  },
  { ...common, type: 'Courier Return', waybill: 'OST7300205' },
  { ...common, type: 'L2L', waybill: 'OST7300201', pin: '999999', fromTerminalName: 'Second' },
];

/**
 * The six lines of a card for a parcel handed in at a locker (L2D and L2L), in screen order. A D2L
 * card has no PIN or expiry line, so its lines are written out where they are expected.
 */
const lockerCard = (locker: string, pin: string, waybill: string) => [
  'Order Date: 24 Dec 2026, 08:15',
  `Locker: ${locker}`,
  'Box size: Small (100 x 200 x 300 mm)',
  `Pin: ${pin}`,
  `Waybill #: ${waybill}`,
  'Expiring: 27 Dec 2026, 08:15',
];

describe('pending', () => {
  beforeEach(async () => {
    await service.clearFaults();
    await service.clearRequests();
  });

  it('shows a booking just made first, with a QR code that reads as its PIN', async () => {
    // An id taken from the clock lets the test find its own booking among the parcels the service
    // already holds.
    const transactionId = String(Date.now());
    await bookLockerToLocker(transactionId);
    const { page, assertNoErrors } = await openFromPanel('Pending');
    await listShown(page);
    // Read before the test sends its own request to the same path further down, which would
    // otherwise count as a second one here.
    const sent = (await service.requests()).filter((r) => r.path === PENDING_PATH);
    // Exactly one request, with the body compared as a string: this also fixes the order of the
    // fields and the id as a bare number without quotes.
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        contentType: 'application/json',
        body: `{"email":"${demoCustomer.email}","id":${demoCustomerId}}`,
      }),
    ]);
    const booked = (await service.parcels()).find((p) => p.transactionId === transactionId)!;
    const [first] = await cardTexts(page);
    // Positions 1 to 4 are the locker, box, PIN and waybill lines. The order date before them and
    // the expiry after them depend on when the test runs, so they are left out.
    expect(first.slice(1, 5)).toEqual([
      'Locker: Rosebank Mall',
      `Box size: ${booked.boxDimensions}`,
      `Pin: ${booked.pin}`,
      `Waybill #: ${booked.waybill}`,
    ]);
    // The seeded open parcels follow; the customer delivery among them gets no card.
    const shown = (await cardTexts(page)).map((lines) =>
      lines.find((l) => l.startsWith('Waybill')),
    );
    // Asks the service directly for the same customer's open parcels, so the expected cards follow
    // from its current data and not from a fixed list.
    const answer = await fetch(`${serviceUrl}${PENDING_PATH}?code=${devDefaults().accessKey}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: demoCustomer.email, id: demoCustomerId }),
    });
    const open = (await answer.json()) as { type: string; waybill: string }[];
    // Without a customer delivery in the answer, the filter below would drop nothing and the
    // comparison could not show that such parcels are skipped.
    expect(open.map((p) => p.type)).toContain('Customer Delivery');
    expect(shown).toEqual(
      open
        .filter((p) => ['L2D', 'L2L', 'D2L'].includes(p.type))
        .map((p) => `Waybill #: ${p.waybill}`),
    );
    await screenshot(page, 'pending-list');
    await page.locator('.parcel-card').first().tap();
    expect(await scanQr(page)).toBe(booked.pin);
    assertNoErrors();
  });

  it('shows cards by service type, and a QR code or the details when one is tapped', async () => {
    await answerWith(PENDING_PATH, parcels, 1);
    const { page, assertNoErrors } = await openFromPanel('Pending');
    await listShown(page);
    expect(await cardTexts(page)).toEqual([
      lockerCard('Rosebank Mall', '042137', 'OST7300201'),
      [
        'Order Date: 24 Dec 2026, 08:15',
        'From: Thandi Nkosi',
        'To Locker: Menlyn Park',
        'Box size: Small (100 x 200 x 300 mm)',
        'Waybill #: OST7300203',
      ],
      lockerCard('Sandton City', 'A7-93 k', 'OST7300204'),
      lockerCard('Second', '999999', 'OST7300201'),
    ]);
    const expiring = page.locator('.parcel-alert').first();
    // The expiry line's look is read as computed style, so it holds whichever style rule sets it:
    // red and bold.
    expect(
      await expiring.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).fontWeight]),
    ).toEqual(['rgb(208, 2, 27)', '700']);
    await screenshot(page, 'pending-cards');

    // A PIN detail reads as one text whose lines are joined by line breaks, while the
    // door-to-locker detail below gives a separate text for each line.
    const pinBlock = (locker: string, pin: string, waybill: string) => [
      `# Locker: ${locker}\nPin: ${pin}\nWaybill: ${waybill}\nBox size: Small (100 x 200 x 300 mm)\nTo: Sipho Mokoena`,
    ];
    // Card position, screenshot name, expected detail texts, and the PIN its QR code must hold, or
    // null where the detail shows no code.
    const cases: [number, string, string[], string | null][] = [
      [0, 'l2d', pinBlock('Rosebank Mall', '042137', 'OST7300201'), '042137'],
      [
        1,
        'd2l',
        [
          '# Waybill - OST7300203',
          'Date: 24 Dec 2026, 08:15',
          'Staus: Awaiting collection',
          'Cost: 125',
          'Service: Door to Locker',
          '# From',
          'Company name: Mokoena Motors',
          'Contact name: Thandi Nkosi',
          'Contact number: 082 555 0142',
          'E-mail: thandi@example.co.za',
          'Address: Unit 4, The Firs',
          'Address: 32 Cradock Ave',
          'Address: Rosebank',
          'Suburb: Rosebank',
          '# To',
          'Locker: Menlyn Park',
          'Box Size: Small (100 x 200 x 300 mm)',
          'Contact name: Sipho Mokoena',
        ],
        null,
      ],
      [2, 'l2l', pinBlock('Sandton City', 'A7-93 k', 'OST7300204'), 'A7-93 k'],
      // The same waybill again opens the first parcel that has it.
      [3, 'duplicate', pinBlock('Rosebank Mall', '042137', 'OST7300201'), '042137'],
    ];
    for (const [index, name, texts, pin] of cases) {
      await page.locator('.parcel-card').nth(index).tap();
      expect(await detailTexts(page)).toEqual(texts);
      if (pin !== null) {
        expect(await scanQr(page)).toBe(pin);
        await expectCrispQr(page, 2);
      } else {
        expect(await page.locator('canvas.pin-qr').count()).toBe(0);
      }
      await screenshot(page, `pending-detail-${name}`);
      await button(page, 'Back').tap();
      // The cases share one page. Waiting until the detail has left it keeps the next round from
      // reading the previous parcel's texts or code.
      await page.locator('ostrel-parcel-detail-screen').waitFor({ state: 'detached' });
    }
    assertNoErrors();
  });

  // A version 1 symbol (a six-digit PIN) and a larger one, at the screens phones have.
  it.each([
    [1, 5],
    [2, 11],
    [3, 16],
  ])(
    'draws the QR code at device pixel ratio %d in whole pixels (%d a module), centred with its border',
    async (pixelRatio, module) => {
      // The second parcel needs a waybill of its own: a tap opens the first parcel with the tapped
      // waybill, so a copy with the same one would show the first PIN again.
      await answerWith(
        PENDING_PATH,
        [parcels[0], { ...parcels[0], waybill: 'W2', pin: MARKUP }],
        1,
      );
      const { page, assertNoErrors } = await openFromPanel('Pending', {
        ...southAfrica,
        deviceScaleFactor: pixelRatio,
      });
      await listShown(page);
      for (const [index, pin] of ['042137', MARKUP].entries()) {
        await page.locator('.parcel-card').nth(index).tap();
        expect(await scanQr(page)).toBe(pin);
        // The module size is checked for the six-digit PIN alone; the longer text makes a larger
        // symbol, whose modules have another size. Sizes are in device pixels, so 11 at ratio 2 is
        // 5.5 CSS pixels, whole on the screen although not in CSS.
        await expectCrispQr(page, pixelRatio, index === 0 ? module : undefined);
        await screenshot(page, `pending-qr-dpr${pixelRatio}-${index}`);
        await button(page, 'Back').tap();
        await page.locator('ostrel-parcel-detail-screen').waitFor({ state: 'detached' });
      }
      assertNoErrors();
    },
  );

  // An empty message in the last row means that neither a card nor the empty-list text appears:
  // the service did answer with parcels, just none that this screen shows.
  it.each([
    ['an empty list', [], 'No Pending Orders found!'],
    ['an answer that is no list', 'none', 'No Pending Orders found!'],
    [
      'only customer deliveries and unknown types',
      [{ type: 'Customer Delivery' }, { type: 'X' }],
      '',
    ],
  ])('%s', async (_case, answer, message) => {
    await answerWith(PENDING_PATH, answer, 1);
    const { page, assertNoErrors } = await openFromPanel('Pending');
    await listShown(page);
    // The counts below do not wait, so a card drawn late would be missed if they ran before the
    // page had settled.
    await settled(page);
    expect(await page.locator('.parcel-card').count()).toBe(0);
    expect(await page.locator('.parcel-empty').allInnerTexts()).toEqual(message ? [message] : []);
    // Taken for the empty array alone: the text answer is no array, and the last row has no
    // message.
    if (message && Array.isArray(answer)) await screenshot(page, 'pending-empty');
    assertNoErrors();
  });

  it.each([
    ['fails', { status: 503, body: 'Down' }],
    ['never answers', { hang: true }],
  ])('gives the pending failure alert when the service %s', async (_case, fault) => {
    await service.fault({ path: PENDING_PATH, ...fault, times: 1 });
    const { page, assertNoErrors } = await openFromPanel('Pending');
    // An unanswered list gives up after 30 s.
    await page.locator('ion-alert').waitFor({ timeout: 35_000 });
    expect(await alertText(page)).toEqual({
      header: 'Ostrel',
      message: 'Opps Something went wrong!',
    });
    // The failed read must also let go of the screen, or the customer could not go on after
    // closing the alert.
    expect(await page.locator('.screen-hold').count()).toBe(0);
    await dismissAlert(page);
    expect(await page.locator('ostrel-parcel-list-screen h1').innerText()).toBe('Pending');
    // A failed read leaves the list blank. The empty-list text would wrongly tell the customer
    // that there are no pending orders.
    expect(await page.locator('.parcel-card, .parcel-empty').count()).toBe(0);
    assertNoErrors(/status of 503/);
  });

  it('shows service text holding markup as text, and draws it into the QR code unchanged', async () => {
    const hostile = { ...parcels[0], fromTerminalName: MARKUP, pin: MARKUP, receiverName: MARKUP };
    await answerWith(
      PENDING_PATH,
      [hostile, { ...parcels[2], senderName: MARKUP, waybill: 'W2' }],
      1,
    );
    const { page, assertNoErrors } = await openFromPanel('Pending');
    await listShown(page);
    const [lines, door] = await cardTexts(page);
    expect([lines[1], lines[3], door[1]]).toEqual([
      `Locker: ${MARKUP}`,
      `Pin: ${MARKUP}`,
      `From: ${MARKUP}`,
    ]);
    await page.locator('.parcel-card').first().tap();
    const [block] = await detailTexts(page);
    expect(block.split('\n')).toContain(`Pin: ${MARKUP}`);
    expect(await scanQr(page)).toBe(MARKUP);
    // Asked last, once both the list and the detail have drawn the markup, so one check covers
    // both screens.
    expect(await wasMarkupRun(page)).toBe(false);
    assertNoErrors();
  });

  it('heads the PIN detail with its locker line alone, the other lines read as text', async () => {
    await answerWith(PENDING_PATH, parcels, 1);
    const { page, assertNoErrors } = await openFromPanel('Pending');
    await listShown(page);
    await page.locator('.parcel-card').first().tap();
    const detail = page.locator('ostrel-parcel-detail-screen');
    // The reads below take what is there at that moment without waiting, so the detail has to be
    // drawn first.
    await detail.locator('canvas.pin-qr').waitFor();
    expect(await detail.getByRole('heading').allInnerTexts()).toEqual(['Locker: Rosebank Mall']);
    // Every line keeps the look of the block's title, but for the PIN, read off at the locker.
    const looks = await detail
      .locator('.pin-block .parcel-line')
      .evaluateAll((lines) =>
        lines.map(
          (line) => `${getComputedStyle(line).fontSize} ${getComputedStyle(line).fontWeight}`,
        ),
      );
    // In order: locker, PIN, waybill, box size and receiver. Only the PIN line is larger and
    // bolder.
    expect(looks).toEqual(['20px 600', '30px 700', '20px 600', '20px 600', '20px 600']);
    await screenshot(page, 'pending-detail-heading');
    assertNoErrors();
  });
});
