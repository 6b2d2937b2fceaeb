import type { Page } from 'playwright-core';

/** On the payment page: taps "Pay" for `amount` ("R100.00") and waits until the page says paid. */
export async function payOnPage(page: Page, amount: string): Promise<void> {
  const payPage = page.frameLocator('iframe.page-view');
  await payPage.getByRole('button', { name: `Pay ${amount}` }).waitFor();
  // The screen takes no tap in its first moment on show.
  await page.waitForTimeout(400);
  await payPage.getByRole('button', { name: `Pay ${amount}` }).tap();
  await payPage.getByText(`${amount} has been added to the balance of`).waitFor();
}
