/*
 * Checks the locker map and the box size screen behind it against a small catalogue with awkward
 * entries: markup in a name, coordinates as text, one id used twice and a locker that cannot be
 * placed. Before each test the service is reset and then given this catalogue, in that order, so
 * that the reset does not undo it. A test signs in, opens the map, opens a pin by tap or keyboard,
 * and its Select button leads on to the box cards. The balance the service reports decides which
 * cards can be tapped. Three pins from four entries is the count the map tests rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { focused } from '../../support/focus-name';
import type { Page } from 'playwright-core';
import { button } from '../../support/locators';
import { openApp, type PhoneOptions, screenshot } from '../../support/phone';
import { phoneBack } from '../../support/gestures';
import { goTo, signIn, toMap } from '../../support/reach';
import { answerWith, service } from '../../support/service';
import {
  infoWindow,
  openPinByKeyboard,
  pinsInAccessibilityTree,
  select,
  tapPinNorthOfCentre,
  waitForPins,
} from '../../support/map';
import { settled } from '../../support/waits';

/**
 * The type may be a number or text: "3" is titled Medium just as a number would be, and the
 * unknown 9 falls back to the box's own name. The default sizes are what the footer "100mm x
 * 200mm x 300mm" shows.
 */
const box = (name: string, type: number | string, price: number, w = 100, h = 200, l = 300) => ({
  name,
  type,
  price,
  width: w,
  height: h,
  length: l,
});

// A small catalogue of our own, answered in place of the service's.
const catalogue = [
  {
    id: 'T100',
    name: 'Rosebank <b>Mall</b>',
    address: '50 Bath Ave, Rosebank',
    openinghours: 'Mon-Sun 08:00-20:00',
    latitude: -26.1458,
    longitude: 28.0436,
    lstTypesBoxes: [
      box('V4-L', 4, 300, 300, 400, 500),
      box('V4-M', '3', 200, 200, 300, 450),
      box('V4-S', 2, 200),
      box('V4-XS', 1, 100, 100, 100, 300),
    ],
  },
  {
    id: 'T200',
    name: 'Canal Walk',
    address: 'Century Blvd, Century City',
    openinghours: 'Mon-Sun 09:00-21:00',
    latitude: '-33.8930',
    longitude: '18.5120',
    lstTypesBoxes: [box('V4-XL', 5, 450, 400, 500, 600), box('V4-Q', 9, 50)],
  },
  { id: 'T300', name: 'Nowhere', latitude: 'north', longitude: null, lstTypesBoxes: [] },
  {
    id: 'T100',
    name: 'Rosebank twin',
    address: '',
    openinghours: '',
    latitude: -26.2,
    longitude: 28.1,
  },
];

const terminalsPath = '/api/velmo/terminal/get/all';
/**
 * Must stay equal to the first catalogue entry's coordinates, because taps are aimed at its pin
 * from this point.
 */
const rosebank = { lat: -26.1458, lng: 28.0436 };
// South of Rosebank, so that the my-position marker does not cover the locker's pin.
const here = { latitude: rosebank.lat - 0.05, longitude: rosebank.lng };

const useCatalogue = () => answerWith(terminalsPath, catalogue);

/**
 * The device stands 0.05 degrees south of Rosebank, so once the map centres on it the pin lies
 * straight above the centre.
 */
const granted: PhoneOptions = { context: { permissions: ['geolocation'], geolocation: here } };

/**
 * Reads the cards present at the moment of the call and does not wait for them, so callers first
 * wait for the screen's title. A card lacking a title or footer gives undefined.
 */
async function boxCards(page: Page) {
  return page.locator('.box-card').evaluateAll((cards) =>
    cards.map((card) => ({
      title: card.querySelector('.box-card-title')?.textContent,
      footer: card.querySelector('.box-card-footer')?.textContent,
      enabled: !(card as HTMLButtonElement).disabled,
    })),
  );
}

describe('locker map', () => {
  beforeEach(async () => {
    await service.reset();
    await useCatalogue();
  });

  it('draws one pin per placed locker, centres on the device, and a tapped pin opens its window', async () => {
    const { page, assertNoErrors } = await openApp('/', granted);
    await signIn(page);
    // Drops the requests made by signing in, because the exact list compared further down must
    // start with the catalogue.
    await service.clearRequests();
    await toMap(page, 'Locker to Locker', 3);
    // The entry at latitude "north" gets no pin, the one with coordinates as text does, and the
    // repeated id still gets its own. A label adds what follows the comma in the address, so the
    // twin with an empty address is just its name.
    await expect(pinsInAccessibilityTree(page)).resolves.toEqual([
      'button Rosebank <b>Mall</b>, Rosebank',
      'button Rosebank twin',
      'button Canal Walk, Century City',
    ]);
    await expect
      .poll(() =>
        page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder),
      )
      .toBe('Search for Locker by Location');
    await page.locator('.ostrel-my-position').waitFor();
    // The catalogue comes first, then the balance refresh, then the history for the recent
    // lockers.
    await expect
      .poll(async () => (await service.requests()).map((r) => `${r.method} ${r.path}`))
      .toEqual([
        `GET ${terminalsPath}`,
        'POST /api/velmo/customer/get/funds',
        'POST /api/velmo/customer/get/parcels/-1',
      ]);
    // The map is centred on the device at zoom 12 by now, so the tap can be worked out from the
    // two latitudes alone.
    await tapPinNorthOfCentre(page, here.latitude, rosebank.lat, 12);
    expect(await infoWindow(page)).toEqual([
      ' Rosebank <b>Mall</b>',
      '50 Bath Ave, Rosebank ',
      'Hours: Mon-Sun 08:00-20:00 ',
    ]);
    // The markup in the name has to appear as plain text. A real b element here would mean that
    // the name was parsed as HTML.
    await expect(page.locator('.ostrel-info b').count()).resolves.toBe(0);
    await screenshot(page, 'map-info-window');
    assertNoErrors();
  });

  // The first row grants no permission, so the request fails. The second removes the position
  // service itself, which has a message of its own.
  it.each([
    ['denied', { context: {} }, 'Error: The Geolocation service failed.'],
    [
      'without a position service',
      {
        // Runs before the app's own scripts. The property still exists on the prototype but reads
        // as undefined, as in a browser that offers no service.
        init: () => Object.defineProperty(Navigator.prototype, 'geolocation', { value: undefined }),
      },
      "Error: Your browser doesn't support geolocation.",
    ],
  ])(
    'position %s: the message at the map centre, replaced by a tapped pin',
    async (_case, phone, message) => {
      const { page, assertNoErrors } = await openApp('/', phone as PhoneOptions);
      await signIn(page);
      await toMap(page, 'Locker to Door', 3);
      expect(await infoWindow(page)).toEqual([message]);
      await openPinByKeyboard(page, 'Canal Walk');
      expect(await infoWindow(page)).toEqual([
        ' Canal Walk',
        'Century Blvd, Century City ',
        'Hours: Mon-Sun 09:00-21:00 ',
      ]);
      // The message and the locker use the same window: opening the pin must replace the text, not
      // add a second window.
      await expect(page.locator('.ostrel-popup').count()).resolves.toBe(1);
      assertNoErrors();
    },
  );

  it('without the map code or the catalogue the screen says so and stays usable', async () => {
    // Cut off from the first load on: the app may fetch the map code ahead while it is idle.
    const { page, assertNoErrors } = await openApp('/', {
      // The routes go onto the context before the first page loads, which is what lets them catch
      // an early fetch too.
      prepare: async (context) => {
        // The pattern leaves the middle of the file name open, as it changes from build to build.
        await context.route(/\/assets\/view-[^/]*\.js$/, (route) =>
          route.abort('internetdisconnected'),
        );
        // The trailing star also covers the path with a query string after it.
        await context.route(`**${terminalsPath}*`, (route) => route.abort('internetdisconnected'));
      },
    });
    await signIn(page);
    // The card is tapped directly here, since no pin will appear to wait for.
    await button(page, 'Locker to Door').tap();
    await expect(
      page.getByRole('status').filter({ visible: true }).textContent(),
    ).resolves.toContain('The map cannot be shown right now.');
    await expect(page.locator('.screen-hold').count()).resolves.toBe(0);
    // Back must still work on the failed screen and lead to the cards again.
    await button(page, 'Back').tap();
    await button(page, 'Locker to Door').waitFor();
    assertNoErrors(/ERR_INTERNET_DISCONNECTED/);
  });

  it('a map left while it zooms goes without an error', async () => {
    const { page, assertNoErrors } = await openApp('/', granted);
    await signIn(page);
    await toMap(page, 'Locker to Locker', 3);
    // Nothing waits between this tap and Back, so the map is removed while the zoom is still
    // running.
    await button(page, 'Zoom in').tap();
    await phoneBack(page);
    await button(page, 'Locker to Door').waitFor();
    // Leaflet ends an animated zoom on a 250 ms timer of its own: what this test is about.
    await page.waitForTimeout(500);
    assertNoErrors();
  });

  it('a screen reader finds every placed locker by name while nothing has focus', async () => {
    const { page } = await openApp('/');
    await signIn(page);
    await toMap(page, 'Locker to Door', 3);
    // The search box takes the focus when the map opens. Dropping it shows that the pins are in
    // the accessibility tree without the focus being near them.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect(page.evaluate(() => document.activeElement === document.body)).resolves.toBe(true);
    await expect(pinsInAccessibilityTree(page)).resolves.toEqual([
      'button Rosebank <b>Mall</b>, Rosebank',
      'button Rosebank twin',
      'button Canal Walk, Century City',
    ]);
  });

  it.each(['Enter', 'Space'])(
    'from the keyboard: arrows, Home and End move along the pins; %s opens the window once',
    async (key) => {
      const { page, assertNoErrors } = await openApp('/');
      await signIn(page);
      await toMap(page, 'Locker to Door', 3);
      const focusedPin = () =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      // Pairs of a key and the pin expected to have focus afterwards, starting from Rosebank Mall.
      // ArrowRight at the last pin and ArrowUp at the first stay where they are, so the list does
      // not wrap round.
      const moves: [string, string][] = [
        ['ArrowDown', 'Rosebank twin'],
        ['End', 'Canal Walk, Century City'],
        ['ArrowRight', 'Canal Walk, Century City'],
        ['Home', 'Rosebank <b>Mall</b>, Rosebank'],
        ['ArrowUp', 'Rosebank <b>Mall</b>, Rosebank'],
        ['ArrowRight', 'Rosebank twin'],
        ['End', 'Canal Walk, Century City'],
      ];
      // The list is one tab stop, which starts at the pin nearest the map's centre.
      await page.locator('.ostrel-pin-list [tabindex="0"]').focus();
      const seen: [string, string | null][] = [];
      for (const [move] of moves) {
        await page.keyboard.press(move);
        seen.push([move, await focusedPin()]);
      }
      // Comparing the whole walk at once shows in a failure where it left the expected path. Its
      // last move ends on Canal Walk, the pin that the key below opens.
      expect(seen).toEqual(moves);
      await page.keyboard.press(key);
      await expect(infoWindow(page)).resolves.toEqual([
        ' Canal Walk',
        'Century Blvd, Century City ',
        'Hours: Mon-Sun 09:00-21:00 ',
      ]);
      // Opening the window moves the focus to Select, which is why the same key press could reach
      // that button as well.
      await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe(
        'Select',
      );
      // The key that opened the window does not also press its Select button.
      await settled(page);
      expect(await page.locator('.ostrel-popup .ostrel-info').count()).toBe(1);
      expect(await page.locator('.box-card').filter({ visible: true }).count()).toBe(0);
      assertNoErrors(/status of 401/);
    },
  );

  it('Tab reaches the search box and the zoom buttons before the map, then the nearest pin', async () => {
    const { page, assertNoErrors } = await openApp('/', granted);
    await signIn(page);
    await toMap(page, 'Locker to Door', 3);
    await page.locator('.ostrel-my-position').waitFor();
    // Starting on the List button makes the first Tab land on the search box, and five presses
    // give the five stops listed below.
    await page.getByRole('button', { name: 'List', exact: true }).filter({ visible: true }).focus();
    const order: string[] = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual([
      'input: Search for Locker by Location',
      'a: Zoom in',
      'a: Zoom out',
      'div: .ostrel-map',
      'span: Rosebank <b>Mall</b>, Rosebank',
    ]);
    assertNoErrors(/status of 401/);
  });

  it('searches South African places in view and centres the chosen one at zoom 11', async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await toMap(page, 'Locker to Locker', 3);
    // The wait starts before the typing, because a request sent on the first letter would
    // otherwise be missed.
    const asked = page.waitForRequest(/\/maps\/places\?/);
    await page.getByPlaceholder('Search for Locker by Location').pressSequentially('Durb');
    const query = new URL((await asked).url()).searchParams;
    expect(query.get('country')).toBe('za');
    // Text is typed letter by letter and the first request may go out at any point, so its query
    // can be as short as "D".
    expect(query.get('q')).toMatch(/^D/);
    for (const key of ['lat', 'lng', 'south', 'west', 'north', 'east']) {
      expect(Number.isFinite(Number(query.get(key)))).toBe(true);
    }
    const durban = page.getByRole('option', { name: /^Durban\b.*KwaZulu-Natal/ });
    await durban.waitFor();
    await screenshot(page, 'map-place-search');
    // Durban at zoom 11 lies in tile 1200/1202.
    const centred = page.waitForRequest(/\/maps\/tiles\/11\/1200\/1202\.svg/);
    // The tile wait above is already running, so tiles requested straight after this tap are seen.
    await durban.tap();
    await centred;
    await expect(page.getByRole('option').count()).resolves.toBe(0);
    assertNoErrors();
  });

  it('two lockers with one id: Select on either writes the first', async () => {
    const { page, assertNoErrors } = await openApp();
    await signIn(page);
    await toMap(page, 'Locker to Locker', 3);
    // The twin shares its id with the first entry. The choice is resolved by id and the first
    // match wins, so the form names Rosebank Mall although the twin was picked.
    await openPinByKeyboard(page, 'Rosebank twin');
    await select(page);
    await page.locator('.box-card').first().tap();
    const rows = page.locator('ostrel-form-screen.ion-page ion-input[readonly] input');
    await expect(rows.first().inputValue()).resolves.toBe('Rosebank <b>Mall</b>');
    assertNoErrors();
  });

  it('keeps the earlier catalogue when a later load fails', async () => {
    const { page, assertNoErrors } = await openApp('/', granted);
    await signIn(page);
    await toMap(page, 'Locker to Locker', 3);
    // The catalogue answer is itself set on the service, so it is cleared before the failure takes
    // its place.
    await service.clearFaults();
    await service.fault({ path: terminalsPath, status: 500, body: 'down' });
    await button(page, 'Back').tap();
    // Three pins on this second visit can only come from the catalogue loaded on the first, as the
    // service now answers 500.
    await toMap(page, 'Locker to Locker', 3);
    await openPinByKeyboard(page, 'Canal Walk');
    await select(page);
    await page.getByText('Please Select Box size').filter({ visible: true }).waitFor();
    // Boxes and prices also come from the kept catalogue. The enabled flags show a default balance
    // of at least R50 and under R450.
    await expect(boxCards(page)).resolves.toEqual([
      { title: 'V4-Q R50.00', footer: 'Box Size - 100mm x  200mm x 300mm', enabled: true },
      { title: 'Extra-Large R450.00', footer: 'Box Size - 400mm x  500mm x 600mm', enabled: false },
    ]);
    assertNoErrors(/status of 500/);
  });
});

describe('box size screen', () => {
  beforeEach(async () => {
    await service.reset();
    await useCatalogue();
  });

  // At 150 only the R100 box can be paid for. At 200 both R200 boxes are enabled, so a price equal
  // to the balance is enough, and the banner is gone although the R300 box stays disabled.
  it.each([
    [150, true, [true, false, false, false]],
    [200, false, [true, true, true, false]],
  ])(
    'balance %d: banner %s, boxes cheapest first, dearer ones disabled',
    async (money, banner, enabled) => {
      // Set before signing in, so the app starts with this balance.
      await service.setCustomer({ money });
      const { page, assertNoErrors } = await openApp('/', granted);
      await signIn(page);
      await toMap(page, 'Locker to Door', 3);
      await tapPinNorthOfCentre(page, here.latitude, rosebank.lat, 12);
      await select(page);
      await page.getByText('Please Select Box size').filter({ visible: true }).waitFor();
      const cards = await boxCards(page);
      // Sorted by price from a catalogue that lists the dearest first. Medium and Small both cost
      // R200 and keep their catalogue order.
      expect(cards.map((c) => c.title)).toEqual([
        'Extra-Small R100.00',
        'Medium R200.00',
        'Small R200.00',
        'Large R300.00',
      ]);
      expect(cards[0].footer).toBe('Box Size - 100mm x  100mm x 300mm');
      expect(cards.map((c) => c.enabled)).toEqual(enabled);
      const bannerText = page.getByText('If box is disabled then you do not have sufficent funds');
      await expect(bannerText.count()).resolves.toBe(banner ? 1 : 0);
      if (banner) await screenshot(page, 'box-screen-low-balance');
      assertNoErrors();
    },
  );

  // Each value is pasted into the JSON body as written, so the rows send a word, null, an empty
  // text and a very large number.
  it.each([
    ['"abc"', true],
    ['null', true],
    ['""', true],
    ['1e30', false],
  ])('a balance answer with money %s: no crash, banner %s', async (money, banner) => {
    // Sign-in starts from 150, a balance that brings up the banner. Its absence in the 1e30 row
    // therefore shows that the later answer was taken over.
    await service.setCustomer({ money: 150 });
    await service.fault({
      path: '/api/velmo/customer/get/funds',
      status: 200,
      body: `{"money":${money}}`,
      contentType: 'application/json',
    });
    const { page, assertNoErrors } = await openApp('/', granted);
    await signIn(page);
    await toMap(page, 'Locker to Locker', 3);
    // The box screen is opened only after the balance has been asked for, so that the odd answer
    // is in play.
    await expect
      .poll(
        async () => (await service.requests()).filter((r) => r.path.endsWith('/get/funds')).length,
      )
      .toBeGreaterThanOrEqual(1);
    await tapPinNorthOfCentre(page, here.latitude, rosebank.lat, 12);
    await select(page);
    await page.getByText('Please Select Box size').filter({ visible: true }).waitFor();
    const bannerText = page.getByText('If box is disabled then you do not have sufficent funds');
    await expect(bannerText.count()).resolves.toBe(banner ? 1 : 0);
    assertNoErrors();
  });

  it('a disabled card takes no tap; an enabled one writes the box and moves on', async () => {
    await service.setCustomer({ money: 150 });
    const { page, assertNoErrors } = await openApp('/', granted);
    await signIn(page);
    await toMap(page, 'Locker to Locker', 3);
    await tapPinNorthOfCentre(page, here.latitude, rosebank.lat, 12);
    await select(page);
    // The second card costs R200 against a balance of 150. Without force, Playwright would wait
    // for the card to become enabled and time out instead of tapping.
    await page.locator('.box-card').nth(1).tap({ force: true });
    // A wrongly accepted tap would need a moment to change screens, so the page settles before the
    // title is checked.
    await settled(page);
    await expect(
      page.getByText('Please Select Box size').filter({ visible: true }).count(),
    ).resolves.toBe(1);
    await page.locator('.box-card').first().tap();
    await page.getByText('Please fill in Contact Details').filter({ visible: true }).waitFor();
    const rows = page.locator('ostrel-form-screen.ion-page ion-input[readonly] input');
    // The two read-only rows are the locker and the box. The box reads Extra-Small, so the earlier
    // tap on the disabled Medium card left nothing behind.
    await expect(
      rows.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    ).resolves.toEqual(['Rosebank <b>Mall</b>', 'Extra-Small']);
    assertNoErrors();
  });

  it('the Door to Locker box screen lists the destination locker, and one Select navigates once', async () => {
    const { page, assertNoErrors } = await openApp('/', granted);
    await signIn(page);
    await goTo(page, '/d2lLocker/');
    await waitForPins(page, 3);
    await openPinByKeyboard(page, 'Canal Walk');
    // Two quick clicks stand for an impatient double tap. The second must not push another box
    // screen, which is counted once the page has settled.
    await button(page, 'Select').dblclick();
    await page.getByText('Please Select Box size').filter({ visible: true }).waitFor();
    await settled(page);
    await expect(page.locator('ostrel-box-screen.ion-page').count()).resolves.toBe(1);
    // The catalogue lists the R450 box first, so this order shows the sorting by price on this
    // route as well.
    await expect(page.locator('.box-card-title').allTextContents()).resolves.toEqual([
      'V4-Q R50.00',
      'Extra-Large R450.00',
    ]);
    await screenshot(page, 'box-screen-d2l');
    assertNoErrors();
  });
});
