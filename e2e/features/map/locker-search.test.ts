/*
 * Drives the locker search box over the drop-off map on a phone-sized page and checks what it
 * lists, what a choice opens and where the focus goes. The tests share no page: after the service
 * is reset, each one opens the app, signs in, reaches the map and types into the box. A tap or
 * Enter then picks an option, and the result is read back from the locker's window, the next
 * screen or the focused element. Page errors are checked last, so they cover the whole run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type PhoneOptions, screenshot } from '../../support/phone';
import { signIn, toMap } from '../../support/reach';
import { service } from '../../support/service';
import { infoWindow, waitForPins } from '../../support/map';
import { focused } from '../../support/focus-name';
import { tapsTaken } from '../../support/waits';

const phone: PhoneOptions = { context: { viewport: { width: 360, height: 640 } } };
/**
 * Locators are resolved anew at each action, so this can be called again after the page has
 * redrawn the box.
 */
const search = (page: Page) => page.getByPlaceholder('Search for Locker by Location');

/**
 * Expects a page fresh from openApp. It leaves the map open with nothing typed.
 */
async function openDropOffMap(page: Page): Promise<void> {
  await signIn(page);
  await toMap(page);
}

describe('locker search', () => {
  beforeEach(async () => {
    await service.reset();
  });

  // Only the first column reaches the test title. The other two are the text typed and the locker
  // that must come first for it.
  it.each([
    ['its name, in any case', 'mENLYN', 'Menlyn Park'],
    ['part of its address', 'atterbury', 'Menlyn Park'],
    ['its town, accents ignored', 'Ballíto', 'Ballito Junction'],
  ])(
    'finds a locker by %s above the places; choosing it opens its window with the focus in it',
    async (_, typed, name) => {
      const { page, assertNoErrors } = await openApp('/', phone);
      await openDropOffMap(page);
      // Sends one key at a time, so the search runs through the partial texts as it does for a
      // person typing.
      await search(page).pressSequentially(typed);
      const options = page.getByRole('option');
      await options.first().waitFor();
      const first = await options.first().textContent();
      // Anchored at the start alone, because the option's text goes on after the locker's name.
      expect(first).toMatch(new RegExp(`^${name}`));
      if (typed === 'atterbury') await screenshot(page, 'locker-search-suggestions');
      await options.first().tap();
      const lines = await infoWindow(page);
      expect(lines[0]).toBe(` ${name}`);
      // Polled, since the focus may arrive a moment after the window's text can be read.
      await expect.poll(() => focused(page)).toBe('button: Select');
      await expect(page.getByRole('option').count()).resolves.toBe(0);
      // The window's close gives the focus back to the box.
      await page.keyboard.press('Escape');
      await expect.poll(() => focused(page)).toBe('input: Search for Locker by Location');
      assertNoErrors();
    },
  );

  it('Enter chooses the first locker; Select moves on with it', async () => {
    const { page, assertNoErrors } = await openApp('/', phone);
    await openDropOffMap(page);
    await search(page).pressSequentially('Rosebank Mall');
    // Makes sure the list already holds the locker before Enter acts on it.
    await page.getByRole('option', { name: /^Rosebank Mall/ }).waitFor();
    await page.keyboard.press('Enter');
    expect((await infoWindow(page))[0]).toBe(' Rosebank Mall');
    // Nothing is focused by the test in between, so this Enter reaches Select only if opening the
    // window moved the focus there.
    await page.keyboard.press('Enter');
    await page.getByText('Please Select Box size').filter({ visible: true }).waitFor();
    assertNoErrors();
  });

  // "canl" lacks one letter of "Canal". "pretoria" fits two lockers, and the one with it in its
  // name must win although it is listed later.
  it.each([
    ['a slip of one letter a word forgiven', 'canl walk', 'Canal Walk'],
    // Menlyn Park, listed before it, holds "Pretoria" in its address only.
    ['a name match before an earlier address match', 'pretoria', 'University of Pretoria Hatfield'],
  ])('Enter opens the first locker, %s', async (_, typed, name) => {
    const { page, assertNoErrors } = await openApp('/', phone);
    await openDropOffMap(page);
    await search(page).pressSequentially(typed);
    const first = page.getByRole('option').first();
    // The first option can change with each key typed, so its text is polled until the full search
    // has been applied.
    await expect.poll(() => first.textContent()).toMatch(new RegExp(`^${name}`));
    await page.keyboard.press('Enter');
    expect((await infoWindow(page))[0]).toBe(` ${name}`);
    assertNoErrors();
  });

  it('the clear control empties the box for the next search, the focus kept in it', async () => {
    const { page, assertNoErrors } = await openApp('/', phone);
    await openDropOffMap(page);
    const clear = page.getByRole('button', { name: 'Clear Search for Locker by Location' });
    // isVisible answers at once and is also false for an element that does not exist, so this
    // holds whether the control is hidden or absent.
    await expect(clear.isVisible()).resolves.toBe(false);
    await search(page).pressSequentially('Canal Walk');
    await page.getByRole('option', { name: /^Canal Walk/ }).tap();
    await infoWindow(page);
    await expect(search(page).inputValue()).resolves.toBe('Canal Walk');
    await expect(clear.textContent()).resolves.toBe('×');
    await clear.tap();
    await expect(search(page).inputValue()).resolves.toBe('');
    await expect.poll(() => focused(page)).toBe('input: Search for Locker by Location');
    await expect(clear.isVisible()).resolves.toBe(false);
    // Types into whatever holds the focus, not into the box by name, so a lost focus would leave
    // the search without options.
    await page.keyboard.type('Rosebank');
    await expect(page.getByRole('option').first().textContent()).resolves.toMatch(/^Rosebank Mall/);
    assertNoErrors();
  });

  it('back on the map, no empty line under the box covers "+"', async () => {
    const { page, assertNoErrors } = await openApp('/', phone);
    await openDropOffMap(page);
    await search(page).pressSequentially('Canal Walk');
    await page.keyboard.press('Enter');
    await infoWindow(page);
    await page.keyboard.press('Enter');
    await page.getByText('Please Select Box size').filter({ visible: true }).waitFor();
    // Ionic keeps covered pages in the DOM, so the back link is looked up in the last page of the
    // stack, the one on top.
    await page.locator('ion-nav > .ion-page').last().locator('.back-link').tap();
    await page.getByRole('heading', { name: 'Choose the drop-off locker' }).waitFor();
    await waitForPins(page, 60);
    // The button's position is measured once and then used as a fixed point, so the map has to be
    // ready before that.
    await tapsTaken(page);
    const zoomIn = page.getByRole('button', { name: 'Zoom in' }).filter({ visible: true });
    const box = (await zoomIn.boundingBox())!;
    // What a tap on the top of "+" lands on.
    const hit = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('a')?.getAttribute('aria-label') ?? null,
      { x: box.x + box.width / 2, y: box.y + 4 },
    );
    // The point lies 4 pixels below the button's top edge, halfway across. Anything lying over it
    // would be hit instead, and the result would be null or another label.
    expect(hit).toBe('Zoom in');
    await expect(page.getByRole('status').filter({ visible: true }).count()).resolves.toBe(0);
    await screenshot(page, 'locker-search-back');
    assertNoErrors();
  });

  it("held sideways, a locker's window shows its whole address and hours, with nothing to scroll", async () => {
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 640, height: 360 } },
    });
    await openDropOffMap(page);
    await search(page).pressSequentially('Canal Walk');
    await page.keyboard.press('Enter');
    await expect(infoWindow(page)).resolves.toEqual([
      ' Canal Walk',
      'Century Blvd, Century City, Cape Town, 7441 ',
      'Hours: Mon-Fri 09:00-19:00, Sat 09:00-17:00, Sun 09:00-15:00 ',
    ]);
    // Every line lies whole within the texts' box, which has nothing hidden to scroll to, and
    // within the screen, once the map has panned the window into view.
    const fits = () =>
      page.locator('.ostrel-info-texts').evaluate((texts) => {
        const box = texts.getBoundingClientRect();
        const lines = [...texts.children].map((line) => line.getBoundingClientRect());
        // The 1 pixel of slack absorbs rounding: with a box ending at 180, a line ending at 180.6
        // passes and one ending at 182 counts as cut.
        return {
          scrolls: texts.scrollHeight > texts.clientHeight + 1,
          cut: lines.filter((l) => l.top < box.top - 1 || l.bottom > box.bottom + 1).length,
          offScreen: lines.filter(
            (l) => l.top < 0 || l.bottom > innerHeight || l.right > innerWidth,
          ).length,
        };
      });
    await expect.poll(fits).toEqual({ scrolls: false, cut: 0, offScreen: 0 });
    await screenshot(page, 'locker-window-landscape');
    assertNoErrors();
  });

  it('says when neither a locker nor a place matches, and keeps the focus in the box', async () => {
    const { page, assertNoErrors } = await openApp('/', phone);
    await openDropOffMap(page);
    // The typed text holds a tag, so the message also shows that it is put in as text: read as
    // HTML, "<b>" would vanish from the line and leave a b element.
    await search(page).pressSequentially('Qwxz <b>9');
    const line = page.getByRole('status').filter({ hasText: 'No locker or place' });
    await expect(line.textContent()).resolves.toBe('No locker or place matches "Qwxz <b>9"');
    await expect(page.locator('.ostrel-search-none b').count()).resolves.toBe(0);
    expect(await focused(page)).toBe('input: Search for Locker by Location');
    await screenshot(page, 'locker-search-none');
    // Takes off just the "9". The next two presses select what is left and delete it, and an empty
    // box must show no message.
    await search(page).press('Backspace');
    await search(page).press('Control+a');
    await search(page).press('Backspace');
    await expect(line.count()).resolves.toBe(0);
    assertNoErrors();
  });

  it('a chosen place moves the map and hands the focus to the map', async () => {
    const { page, assertNoErrors } = await openApp('/', phone);
    await openDropOffMap(page);
    await search(page).pressSequentially('Durb');
    // The word boundary keeps longer names that begin with Durban from matching.
    const durban = page.getByRole('option', { name: /^Durban\b.*KwaZulu-Natal/ });
    await durban.waitFor();
    // Lockers come first: those with Durban in their address.
    await expect(page.getByRole('option').first().textContent()).resolves.toMatch(/Durban/);
    // Started before the tap and awaited after it, so a tile requested while the tap is still
    // under way is not missed.
    const centred = page.waitForRequest(/\/maps\/tiles\/11\/1200\/1202\.svg/);
    await durban.tap();
    await centred;
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.classList.contains('ostrel-map')), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect(page.getByRole('option').count()).resolves.toBe(0);
    assertNoErrors();
  });
});
