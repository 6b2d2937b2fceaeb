// On Payments: the promotional-code prompt, and the payment page inside the app's frame.
import type { Page } from 'playwright-core';
import { button } from './locators';
import { tapsTaken } from './waits';

/** The payment page, inside the app's frame. */
const payPage = (page: Page) => page.frameLocator('iframe.page-view');

/** The payment page's "Pay" button for `amount` ("R100.00"). */
export const payButton = (page: Page, amount: string) =>
  payPage(page).getByRole('button', { name: `Pay ${amount}` });

/** On the payment page: taps "Pay" for `amount` ("R100.00") and waits until the page says paid. */
export async function payOnPage(page: Page, amount: string): Promise<void> {
  await payButton(page, amount).waitFor();
  // The frame's own check of what lies under the finger cannot see the app's shield over it.
  await tapsTaken(page);
  await payButton(page, amount).tap();
  await payPage(page).getByText(`${amount} has been added to the balance of`).waitFor();
}

/** On Payments: taps "Redeem PromoCode" and types `code` the moment the prompt shows. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await button(page, 'Redeem PromoCode').tap();
  await page.locator('ion-alert').waitFor();
  await page.keyboard.type(code);
}
