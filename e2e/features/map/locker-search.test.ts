import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, type PhoneOptions, screenshot } from '../../support/phone';
import { signIn, toMap } from '../../support/reach';
import { service } from '../../support/service';
import { infoWindow } from '../../support/map';
import { focused } from '../../support/focus-name';

const phone: PhoneOptions = { context: { viewport: { width: 360, height: 640 } } };
const search = (page: Page) => page.getByPlaceholder('Search for Locker by Location');

async function openDropOffMap(page: Page): Promise<void> {
  await signIn(page);
  await toMap(page);
}

describe('locker search', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it.each([
    ['its name, in any case', 'mENLYN', 'Menlyn Park'],
    ['part of its address', 'atterbury', 'Menlyn Park'],
    ['its town, accents ignored', 'Ballíto', 'Ballito Junction'],
  ])(
    'finds a locker by %s above the places; choosing it opens its window with the focus in it',
    async (_, typed, name) => {
      const { page, assertNoErrors } = await openApp('/', phone);
      await openDropOffMap(page);
      await search(page).pressSequentially(typed);
      const options = page.getByRole('option');
      await options.first().waitFor();
      const first = await options.first().textContent();
      expect(first).toMatch(new RegExp(`^${name}`));
      if (typed === 'atterbury') await screenshot(page, 'locker-search-suggestions');
      await options.first().tap();
      const lines = await infoWindow(page);
      expect(lines[0]).toBe(` ${name}`);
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
    await page.getByRole('option', { name: /^Rosebank Mall/ }).waitFor();
    await page.keyboard.press('Enter');
    expect((await infoWindow(page))[0]).toBe(' Rosebank Mall');
    await page.keyboard.press('Enter');
    await page.getByText('Please Select Box size').filter({ visible: true }).waitFor();
    assertNoErrors();
  });

  it('says when neither a locker nor a place matches, and keeps the focus in the box', async () => {
    const { page, assertNoErrors } = await openApp('/', phone);
    await openDropOffMap(page);
    await search(page).pressSequentially('Qwxz <b>9');
    const line = page.getByRole('status').filter({ hasText: 'No locker or place' });
    await expect(line.textContent()).resolves.toBe('No locker or place matches "Qwxz <b>9"');
    await expect(page.locator('.ostrel-search-none b').count()).resolves.toBe(0);
    expect(await focused(page)).toBe('input: Search for Locker by Location');
    await screenshot(page, 'locker-search-none');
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
    const durban = page.getByRole('option', { name: /^Durban\b.*KwaZulu-Natal/ });
    await durban.waitFor();
    // Lockers come first: those with Durban in their address.
    await expect(page.getByRole('option').first().textContent()).resolves.toMatch(/Durban/);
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
