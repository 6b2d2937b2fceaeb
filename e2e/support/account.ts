import type { Page } from 'playwright-core';
import { button, service } from './harness';

/** Opens the Suburb row's town list, types `search` and taps the line `town`. */
export async function pickTown(page: Page, search: string, town: string): Promise<void> {
  await page.locator('ostrel-place-picker').filter({ visible: true }).tap();
  // The popup hands the search field the focus once it is up; typing earlier would be lost.
  await page.waitForFunction(() => document.activeElement?.closest('.list-popup'));
  await page.locator('.list-popup input').pressSequentially(search);
  await page.locator('.list-popup-lines ion-item').filter({ hasText: town }).first().tap();
  await page.locator('.list-popup').waitFor({ state: 'detached' });
}

/** Opens the side panel, taps its entry and waits until the panel has gone. */
export async function fromSidePanel(page: Page, entry: string): Promise<void> {
  await button(page, 'Menu').last().tap();
  // A tap during the panel's opening slide would not reach the entry.
  await page.waitForFunction(() => document.querySelector('ion-menu.show-menu'));
  await page.waitForTimeout(500);
  await page.locator('ion-menu .side-panel-entry').filter({ hasText: entry }).tap();
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
}

/** The raw body of each request the app sent to `path`, in order. */
export async function bodiesSentTo(path: string): Promise<string[]> {
  return (await service.requests()).filter((r) => r.path === path).map((r) => r.body);
}

/** Opens Payments from the side panel and waits until its balance and payments are in. */
export async function openPayments(page: Page): Promise<void> {
  await fromSidePanel(page, 'Payments');
  await page.getByText('Credit Balance', { exact: true }).filter({ visible: true }).waitFor();
  await page.locator('.screen-hold').waitFor({ state: 'detached' });
}

/** On Payments: taps "Redeem PromoCode" and types `code` the moment the prompt shows. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await button(page, 'Redeem PromoCode').tap();
  await page.locator('ion-alert').waitFor();
  await page.keyboard.type(code);
}
