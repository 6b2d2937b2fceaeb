/*
 * Drives the map screen's list view in a small phone viewport, from how entries are ordered,
 * searched, drawn and opened to the "Recent" group taken from the parcel history. The tests share
 * one service, so it is reset before each of them, and any replaced answer or fault is set before
 * the app opens and can ask for it. Most tests then sign in, go to the map, let the position
 * request finish and switch to the list, because the position decides what distances are measured
 * from. Entries are read as one line of text, so a check covers name, distance and address
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button } from '../../support/locators';
import { openApp, type PhoneOptions, screenshot } from '../../support/phone';
import { signIn, toMap, travelTo } from '../../support/reach';
import { answerWith, service } from '../../support/service';
import { onScreen, pageIdle, settled } from '../../support/waits';
import { androidShell } from '../../support/android-shell';
import { mapStill, positionAnswered, waitForPins } from '../../support/map';
import { focused } from '../../support/focus-name';
import { HISTORY_PATH } from '../../support/parcels';

const small = { width: 360, height: 640 };
/**
 * The distances expected below, such as 10 m to Rosebank Mall and 4.2 km to Sandton City, are
 * measured from this point. Moving it changes both the numbers and the order.
 */
const rosebank = { latitude: -26.1458, longitude: 28.0436 };
/**
 * Both settings are needed: Playwright hands the page a position only when the context also holds
 * the geolocation permission.
 */
const atRosebank: PhoneOptions = {
  context: { viewport: small, permissions: ['geolocation'], geolocation: rosebank },
};
/**
 * Without the permission the position request is refused, and the list has to measure from
 * somewhere else.
 */
const noPosition: PhoneOptions = { context: { viewport: small } };

/** The list's groups as a screen reader finds them: each list's name and its entries' names. */
async function listEntries(page: Page, list: string, count = 4): Promise<string[]> {
  const entries = page.getByRole('list', { name: list }).getByRole('listitem');
  await entries.first().waitFor();
  const names: string[] = [];
  // Asking for more entries than the list holds makes the read wait for a missing one until it
  // times out, so a caller passes a count it knows to be there.
  for (let i = 0; i < count; i++) {
    // The text comes from the entry's button, which leaves out the "Directions" link beside it.
    const name = await entries
      .nth(i)
      .getByRole('button')
      .evaluate((b) => b.textContent ?? '');
    // Line breaks and indents between the button's parts become single spaces, so the expected
    // strings can be written on one line.
    names.push(name.replace(/\s+/g, ' ').trim());
  }
  return names;
}

/** The line above the list saying where its distances are measured from. */
function originLine(page: Page): Promise<string> {
  // Reading through the locator waits for the line to appear, and taking the first match keeps a
  // second one from failing the read.
  return page
    .locator('.locker-list-origin-text')
    .first()
    .evaluate((line) => line.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}

/**
 * The position is settled before the switch. A list opened earlier could still be ordered from the
 * map's centre, and a test would read distances that are about to change.
 */
async function openList(page: Page, card = 'Locker to Locker'): Promise<void> {
  await signIn(page);
  await toMap(page, card);
  await positionAnswered(page);
  // Role names match as case-insensitive substrings by default, so the exact option keeps out
  // longer names that contain "list". The visibility filter passes over the buttons of screens
  // lying hidden in the stack.
  await page.getByRole('button', { name: 'List', exact: true }).filter({ visible: true }).tap();
}

describe('the locker list', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('lists every locker nearest the phone first, with its distance in its name', async () => {
    const { page, assertNoErrors } = await openApp('/', atRosebank);
    await openList(page);
    // Only the first entry is compared in full. The others show the ascending order and the
    // format: metres when near, one decimal for these few kilometres.
    await expect(listEntries(page, 'All lockers')).resolves.toEqual([
      'Rosebank Mall, 10 m 50 Bath Ave, Rosebank, Johannesburg, 2196 Hours: Mon-Fri 08:00-20:00, Sat-Sun 09:00-17:00',
      expect.stringMatching(/^Sandton City, 4\.2 km 83 Rivonia Rd/),
      expect.stringMatching(/^Wits Braamfontein Campus, 5\.4 km /),
      expect.stringMatching(/^Cresta Shopping Centre, 7\.3 km /),
    ]);
    // The set size tells a screen reader how many lockers there are in total. Counting elements
    // would not do, since the list draws its entries in batches.
    const all = page.getByRole('list', { name: 'All lockers' }).getByRole('listitem').first();
    await expect(all.getAttribute('aria-setsize')).resolves.toBe('68');
    await expect(
      page.getByRole('button', { name: 'List', exact: true }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await screenshot(page, 'locker-list');
    // Back to the map, which kept its pins and window.
    await page.getByRole('button', { name: 'Map', exact: true }).filter({ visible: true }).tap();
    await expect(page.getByRole('list', { name: 'All lockers' }).count()).resolves.toBe(0);
    await waitForPins(page, 60);
    assertNoErrors();
  });

  it('without a position, says the distances are from the map centre, then from a searched place', async () => {
    const { page, assertNoErrors } = await openApp('/', noPosition);
    await openList(page, 'Locker to Door');
    await expect(originLine(page)).resolves.toBe('Distances from the map centre');
    await page.getByRole('button', { name: 'Map', exact: true }).filter({ visible: true }).tap();
    // A place chosen from the search moves the map's centre to Durban.
    await page.getByPlaceholder('Search for Locker by Location').pressSequentially('Durb');
    // The word boundary keeps out longer names that begin with "Durban", and the province rules
    // out a namesake elsewhere.
    const durban = page.getByRole('option', { name: /^Durban\b.*KwaZulu-Natal/ });
    await durban.tap();
    // The chosen place moves the map, so the list is opened only once that movement has ended.
    await mapStill(page);
    await page.getByRole('button', { name: 'List', exact: true }).filter({ visible: true }).tap();
    await expect(listEntries(page, 'All lockers', 3)).resolves.toEqual([
      expect.stringMatching(/^Musgrave Centre, 2\.3 km /),
      expect.stringMatching(/^UKZN Howard College, 4\.1 km /),
      expect.stringMatching(/^Pavilion Shopping Centre, 8\.6 km /),
    ]);
    // The origin line now names the chosen place, although the phone still has no position.
    await expect(originLine(page)).resolves.toBe('Distances from Durban');
    await screenshot(page, 'locker-list-from-place');
    assertNoErrors(/status of 401/);
  });

  // The same page goes through both outcomes: the first tap is refused and explained, the second
  // succeeds after the permission is granted, without a reload.
  it('"Use my location" asks again: granted, the list is ordered from the customer', async () => {
    const { page, context, assertNoErrors } = await openApp('/', noPosition);
    await openList(page);
    const locate = page.getByRole('button', { name: 'Use my location' });
    await locate.tap();
    await expect(
      page.getByRole('status').filter({ hasText: 'Your position' }).textContent(),
    ).resolves.toMatch(
      /^\s*Your position could not be found\. Location may be turned off for this app\.\s*$/,
    );
    // Permission and position are both in place before the second tap, since that tap is what asks
    // again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(rosebank);
    await locate.tap();
    // The old order stays readable until the new position arrives, so the first entry is read
    // repeatedly until it changes.
    await expect
      .poll(() => listEntries(page, 'All lockers', 1))
      .toEqual([expect.stringMatching(/^Rosebank Mall, 10 m /)]);
    // Distances from the customer need no explanation, so the origin line is gone altogether.
    await expect(page.locator('.locker-list-origin').count()).resolves.toBe(0);
    assertNoErrors();
  });

  it('searches the list as the map does: a far locker by a slipped name, name matches first', async () => {
    const { page, assertNoErrors } = await openApp('/', atRosebank);
    await openList(page);
    const field = page.getByRole('searchbox', { name: 'Search lockers' });
    // One letter is missing from "canal", yet the search must find Canal Walk and, by the count
    // below, nothing else. At this range the distance is in whole kilometres.
    await field.pressSequentially('canl walk');
    await expect
      .poll(() => listEntries(page, 'All lockers', 1))
      .toEqual([expect.stringMatching(/^Canal Walk, \d+ km Century Blvd/)]);
    const all = page.getByRole('list', { name: 'All lockers' }).getByRole('listitem');
    await expect(all.count()).resolves.toBe(1);
    await expect(page.getByRole('list', { name: 'Recent' }).count()).resolves.toBe(0);
    await field.fill('pretoria');
    // The first name contains the search word and the second does not, so a match on something
    // other than the name ranks lower. Cutting at the first comma turns "Name, 5 km address" into
    // "Name".
    await expect
      .poll(async () => (await listEntries(page, 'All lockers', 2)).map((e) => e.split(',')[0]))
      .toEqual(['University of Pretoria Hatfield', 'Shell Kempton Park']);
    await field.fill('Qwxz');
    await expect(
      page.getByRole('status').filter({ hasText: 'No locker' }).textContent(),
    ).resolves.toBe('No locker matches "Qwxz"');
    await field.fill('');
    // Emptying the field brings the list back from no entries. The bound is well under the 68
    // lockers because only part of them is drawn at once.
    await expect.poll(() => all.count()).toBeGreaterThan(30);
    assertNoErrors();
  });

  it("a locker chosen in the list is selected as its window's Select does", async () => {
    const { page, assertNoErrors } = await openApp('/', atRosebank);
    await openList(page);
    // The comma in the pattern ends the name, so a locker whose longer name starts with "Sandton
    // City" would not match.
    await page
      .getByRole('list', { name: 'All lockers' })
      .getByRole('button', { name: /^Sandton City, / })
      .tap();
    await onScreen(page, 'Please Select Box size');
    await page.locator('.box-card').filter({ visible: true }).first().tap();
    await onScreen(page, 'Please fill in Contact Details');
    // The form shows the earlier choices in read-only inputs, the locker first, which proves that
    // the tap in the list stored it.
    const rows = page.locator('ostrel-form-screen.ion-page ion-input[readonly] input');
    await expect(rows.first().inputValue()).resolves.toBe('Sandton City');
    assertNoErrors();
  });

  // Each row gives a title, a script to run at start and the link's expected attributes. For
  // -26.1458,28.0436 the web address encodes the comma as %2C, while the geo: address keeps it and
  // adds the locker's name as a label.
  it.each([
    [
      'in a browser: Google Maps directions in a new tab',
      undefined,
      {
        href: 'https://www.google.com/maps/dir/?api=1&destination=-26.1458%2C28.0436',
        target: '_blank',
        rel: 'noopener',
      },
    ],
    [
      'in the Android shell: a geo: address',
      androidShell,
      { href: 'geo:-26.1458,28.0436?q=-26.1458,28.0436(Rosebank%20Mall)', target: null, rel: null },
    ],
  ])('each entry has "Directions" %s', async (_, init, link) => {
    const { page, assertNoErrors } = await openApp('/', { ...atRosebank, init });
    await openList(page);
    const directions = page
      .getByRole('list', { name: 'All lockers' })
      .getByRole('link', { name: 'Directions to Rosebank Mall' });
    // The link is found by a name that includes the locker, while the text on screen is just the
    // one word.
    await expect(directions.textContent()).resolves.toBe('Directions');
    // Reading attributes rather than properties gives null for an absent target or rel, which is
    // what the second row expects.
    await expect(
      directions.evaluate((a) => ({
        href: a.getAttribute('href'),
        target: a.getAttribute('target'),
        rel: a.getAttribute('rel'),
      })),
    ).resolves.toEqual(link);
    assertNoErrors();
  });

  it('draws thousands of lockers a batch at a time as the list scrolls', async () => {
    // The lockers form a grid of 100 rows by 50 columns, so no two share a spot. Number 250, for
    // example, has row 50 and column 2, which puts it at latitude -27.5 and longitude 17.56.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: `M${i}`,
      name: `Locker ${i}`,
      address: `${i} Main Rd`,
      openinghours: 'Daily 08:00-18:00',
      latitude: -22.5 - (i % 100) * 0.1,
      longitude: 17 + Math.floor(i / 100) * 0.28,
      lstTypesBoxes: [],
    }));
    await answerWith('/api/velmo/terminal/get/all', many);
    const { page, assertNoErrors } = await openApp('/', atRosebank);
    await signIn(page);
    await toMap(page, 'Locker to Locker', 5000);
    await page.getByRole('button', { name: 'List', exact: true }).filter({ visible: true }).tap();
    const entries = page.getByRole('list', { name: 'All lockers' }).getByRole('listitem');
    await entries.first().waitFor();
    const drawn = await entries.count();
    expect(drawn).toBeLessThan(200);
    await expect(entries.first().getAttribute('aria-setsize')).resolves.toBe('5000');
    // Each scroll goes to the bottom as it is at that moment. The pause lets a new batch lengthen
    // the list, otherwise the next scroll would aim at the same place.
    for (let i = 0; i < 4; i++) {
      await page.locator('.map-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      // The list has drawn what the scroll asked for before the next one.
      await pageIdle(page);
    }
    await expect.poll(() => entries.count()).toBeGreaterThan(drawn);
    assertNoErrors();
  });

  it("returns from the list to the map on the phone's Back, and leaves the screen on the next", async () => {
    const { page, assertNoErrors } = await openApp('/', atRosebank);
    await openList(page);
    // Counts the map screens in the navigation stack: still one after the first Back, which closes
    // just the list, and none after the second.
    const stacked = page.locator('ion-nav > ostrel-map-screen.ion-page');
    // Focus is put on an entry that the first Back removes, so the later check shows that it moves
    // to the Map button instead of being lost.
    await page.getByRole('list', { name: 'All lockers' }).getByRole('button').first().focus();
    await page.goBack();
    await page.getByRole('list', { name: 'All lockers' }).waitFor({ state: 'detached' });
    await expect(stacked.count()).resolves.toBe(1);
    const map = page.getByRole('button', { name: 'Map', exact: true }).filter({ visible: true });
    await expect(map.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect.poll(() => focused(page)).toBe('button: Map');
    await screenshot(page, 'locker-list-back');
    await page.goBack();
    await button(page, 'Locker to Locker').waitFor();
    await expect.poll(() => stacked.count()).toBe(0);
    assertNoErrors();
  });
});

describe('recent lockers', () => {
  beforeEach(async () => {
    await service.reset();
  });

  // The parcels carry the same date, so their order in the answer decides which is the latest. The
  // waybill joins both names and differs for each pair used here.
  const parcel = (fromTerminalName: string, toTerminalName: string) => ({
    requestDate: '2026-12-30T10:00:00',
    type: 'L2L',
    waybill: `W${fromTerminalName}${toTerminalName}`,
    fromTerminalName,
    toTerminalName,
  });

  it('shows the lockers of the latest bookings first, in the list and the empty search box', async () => {
    // Read in order, the names are Menlyn Park, Canal Walk, Menlyn Park again, V&A Waterfront and
    // Sandton City. The repeat is dropped and three are shown, so Sandton City falls off the end.
    await answerWith(HISTORY_PATH, [
      parcel('Menlyn Park', 'Canal Walk'),
      parcel('Menlyn Park', 'V&A Waterfront'),
      parcel('Sandton City', ''),
    ]);
    const { page, assertNoErrors } = await openApp('/', atRosebank);
    await signIn(page);
    await toMap(page);
    await positionAnswered(page);
    const box = page.getByPlaceholder('Search for Locker by Location');
    await box.tap();
    const recent = page.getByRole('listbox', { name: 'Recent' }).getByRole('option');
    // An option's first child holds the bare name, and the rest of the option is left out of the
    // comparison.
    await expect(
      recent.evaluateAll((o) => o.map((e) => e.firstChild?.textContent)),
    ).resolves.toEqual(['Menlyn Park', 'Canal Walk', 'V&A Waterfront']);
    await screenshot(page, 'map-recent');
    await recent.first().tap();
    await expect(page.locator('.ostrel-popup .ostrel-info-heading').textContent()).resolves.toBe(
      ' Menlyn Park',
    );
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'List', exact: true }).filter({ visible: true }).tap();
    const names = (await listEntries(page, 'Recent', 3)).map((n) => n.split(',')[0]);
    expect(names).toEqual(['Menlyn Park', 'Canal Walk', 'V&A Waterfront']);
    await screenshot(page, 'locker-list-recent');
    assertNoErrors();
  });

  // Leaving Menlyn Park out makes room for the next name: Sandton City, cut off in the test above
  // by the limit of three, would be reached here.
  it('the pick-up map leaves the drop-off locker just chosen out of "Recent"', async () => {
    await answerWith(HISTORY_PATH, [
      parcel('Menlyn Park', 'Canal Walk'),
      parcel('Sandton City', ''),
    ]);
    const { page, assertNoErrors } = await openApp('/', atRosebank);
    await signIn(page);
    // The drop-off locker is Menlyn Park.
    await travelTo(page, 'pickUpMap');
    await positionAnswered(page);
    // The drop-off map is still in the stack with a search box of its own, so the visible one is
    // picked.
    const box = page.getByPlaceholder('Search for Locker by Location').filter({ visible: true });
    await box.tap();
    const recent = page.getByRole('listbox', { name: 'Recent' }).getByRole('option');
    await expect
      .poll(() => recent.evaluateAll((o) => o.map((e) => e.firstChild?.textContent)))
      .toEqual(['Canal Walk', 'Sandton City']);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'List', exact: true }).filter({ visible: true }).tap();
    const names = (await listEntries(page, 'Recent', 2)).map((n) => n.split(',')[0]);
    expect(names).toEqual(['Canal Walk', 'Sandton City']);
    assertNoErrors();
  });

  it('shows no recent lockers when the history cannot be read', async () => {
    await service.fault({ path: HISTORY_PATH, status: 500, body: 'down' });
    const { page, assertNoErrors } = await openApp('/', atRosebank);
    await signIn(page);
    await toMap(page);
    await positionAnswered(page);
    // Waits until the history has been asked for. Before that, a missing "Recent" group would
    // prove nothing.
    await expect
      .poll(async () => (await service.requests()).some((r) => r.path === HISTORY_PATH))
      .toBe(true);
    await page.getByRole('button', { name: 'List', exact: true }).filter({ visible: true }).tap();
    await page.getByRole('list', { name: 'All lockers' }).waitFor();
    await expect(page.getByRole('list', { name: 'Recent' }).count()).resolves.toBe(0);
    await expect(page.getByRole('heading', { name: 'Recent' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Map', exact: true }).filter({ visible: true }).tap();
    await page.getByPlaceholder('Search for Locker by Location').tap();
    // The count below is read once, so the page first gets time to show any options it is going to
    // show.
    await settled(page);
    await expect(page.getByRole('option').count()).resolves.toBe(0);
    assertNoErrors(/status of 500/);
  });
});
