/*
 * Drives the town picker of a booking form end to end, from typing in its popup to the town shown
 * in the form's row. The tests each open the app, sign in and reach the collection form, then type
 * and poll the popup's list, note or aria-busy, since answers arrive some time after the typing.
 * They share one service, which both records the lookups and plays the failures, so it is reset
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chooseTown, searchTown, townLines, townRow } from '../../support/forms';
import { openApp, reconnect, screenshot } from '../../support/phone';
import { signIn, toCollection } from '../../support/reach';
import { service } from '../../support/service';

/**
 * Used both to pick lookups out of the recorded requests and to aim the faults, so it must equal
 * the path the app requests, without the query string.
 */
const lookupPath = '/api/velmo/address/placesbyname';

async function openCollection(page: Page): Promise<void> {
  await signIn(page);
  await toCollection(page);
}

const lookups = async () =>
  (await service.requests()).filter((r) => r.path === lookupPath).map((r) => r.query);

/**
 * A locator is looked up afresh at each use, so this also finds a popup opened after the screen
 * was rebuilt, and can wait for one to go.
 */
const popup = (page: Page) => page.locator('ostrel-list-popup');

describe('the Town/Suburb picker on a booking form', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('searches as the customer types, lists the towns that begin with the text, and chooses one', async () => {
    const { page, assertNoErrors } = await openApp();
    await openCollection(page);
    // Cleared before the first typing, so that the exact list of lookups compared below holds
    // nothing from the way here.
    await service.clearRequests();
    await searchTown(page, 'Park');
    await expect
      .poll(() => townLines(page).allTextContents())
      .toEqual(['Parkhurst', 'Parktown', 'Parkview']);
    await searchTown(page, '');
    await expect.poll(() => townLines(page).count()).toBe(0);
    // One lookup for the text as typed; emptying the field sends none.
    expect((await lookups()).map((query) => new URLSearchParams(query).get('name'))).toEqual([
      'Park',
    ]);
    await searchTown(page, 'Parkt');
    await townLines(page).filter({ hasText: 'Parktown' }).tap();
    await popup(page).waitFor({ state: 'detached' });
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Parktown');
    assertNoErrors();
  });

  it('a failed lookup stops the spinner and keeps the list; closing keeps the row', async () => {
    const { page, assertNoErrors } = await openApp();
    await openCollection(page);
    await searchTown(page, 'Park');
    await townLines(page).filter({ hasText: 'Parkview' }).waitFor();
    // Planted only once the list for "Park" is up. The failing "Parkv" must leave those three
    // towns in place, though just Parkview begins with it.
    await service.fault({ path: lookupPath, status: 500, body: 'down' });
    await searchTown(page, 'Parkv');
    await expect.poll(() => popup(page).getAttribute('aria-busy')).toBe('false');
    expect(await townLines(page).allTextContents()).toEqual(['Parkhurst', 'Parktown', 'Parkview']);
    await popup(page).getByRole('button', { name: 'Close' }).tap();
    await popup(page).waitFor({ state: 'detached' });
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('');
    assertNoErrors(/status of 500/);
  });

  it('a reconnect that builds the screen anew closes its popup; the new row shows the held town', async () => {
    const { page, context, assertNoErrors } = await openApp();
    await openCollection(page);
    await chooseTown(page, 'Parkt', 'Parktown');
    // Leaves a search open over a row that already holds Parktown, so the reconnect has both a
    // popup to close and a town to keep.
    await searchTown(page, 'Fourw');
    await townLines(page).filter({ hasText: 'Fourways' }).waitFor();
    await reconnect(page, context);
    await popup(page).waitFor({ state: 'detached' });
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Parktown');
    await chooseTown(page, 'Fourw', 'Fourways');
    await expect(townRow(page).locator('input').inputValue()).resolves.toBe('Fourways');
    assertNoErrors(/ERR_INTERNET_DISCONNECTED/);
  });

  it('a lookup that never answers stops the spinner after 30 s, the list kept', async () => {
    const { page, assertNoErrors } = await openApp();
    // The app must start under the fake clock for its timers to obey it, hence the reload before
    // signing in.
    await page.clock.install();
    await page.reload();
    await openCollection(page);
    await searchTown(page, 'Parkv');
    await townLines(page).filter({ hasText: 'Parkview' }).waitFor();
    await service.fault({ path: lookupPath, hang: true });
    await searchTown(page, 'Parkvi');
    // The lookup has to be under way before time jumps; otherwise its 30 s could begin after the
    // jump and not run out.
    await expect.poll(() => popup(page).getAttribute('aria-busy')).toBe('true');
    await page.clock.fastForward(30_000);
    await expect.poll(() => popup(page).getAttribute('aria-busy')).toBe('false');
    expect(await townLines(page).allTextContents()).toEqual(['Parkview']);
    assertNoErrors();
  });

  it('guides before typing and says when no town starts with the text', async () => {
    const { page, assertNoErrors } = await openApp();
    await openCollection(page);
    // Made before the popup exists, which is fine: it is resolved at each read.
    const note = popup(page).getByRole('status');
    await townRow(page).tap();
    await expect.poll(() => note.innerText()).toBe('Type the first letters of your town');
    await screenshot(page, 'town-picker-before-typing');
    // A blank counts: "Park " matches no town although "Park" does.
    await searchTown(page, 'Park ');
    await expect.poll(() => note.innerText()).toBe('No town starts with "Park "');
    expect(await townLines(page).count()).toBe(0);
    await screenshot(page, 'town-picker-no-match');
    await searchTown(page, 'Park');
    await expect.poll(() => townLines(page).count()).toBe(3);
    expect(await note.innerText()).toBe('');
    await searchTown(page, '');
    await expect.poll(() => note.innerText()).toBe('Type the first letters of your town');
    assertNoErrors();
  });
});
