// Finding what the customer sees: fields by their label, buttons by their name, texts as written,
// the screen on top of the stack and the alert on top. Plain Playwright, so that the benchmarks
// can drive the app with them outside the test runner.
import type { Locator, Page } from 'playwright-core';

/** The visible text field labelled `label` (the native input inside its ion-input). */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The visible button whose accessible name is `name`. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The visible elements whose text is exactly `text`. */
export function visible(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The routed screen on top of the stack. */
export function topScreen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/** The screens on the main stack, bottom first, by element name. */
export function stackScreens(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((pages) => pages.map((p) => p.tagName.toLowerCase().replace('ostrel-', '')));
}

/** The registration popup over the sign-in screen. */
export function registrationPopup(page: Page): Locator {
  return page.locator('ostrel-registration-popup');
}

/** A field of the registration popup (the sign-in screen's own lie under it). */
export function registrationField(page: Page, label: string): Locator {
  return registrationPopup(page).getByLabel(label, { exact: true });
}

// ---- alerts

/** The alert on top. */
export function topAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').last();
}

/** The title and message of the alert on top, line breaks as "\n". */
export async function alertText(page: Page): Promise<{ header: string; message: string }> {
  const alert = topAlert(page);
  await alert.waitFor();
  return alert.evaluate((element) => {
    const text = (selector: string) => {
      const node = element.querySelector(selector)?.cloneNode(true) as Element | undefined;
      node?.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
      return node?.textContent ?? '';
    };
    return { header: text('.alert-title'), message: text('.alert-message') };
  });
}

/** The buttons of the alert on top, as drawn: with the letter case the customer sees. */
export async function alertButtons(page: Page): Promise<string[]> {
  const alert = topAlert(page);
  await alert.waitFor();
  return alert
    .locator('button.alert-button')
    .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText));
}

/** Taps the alert button labelled `button` (the last one when omitted) and waits for it to go. */
export async function dismissAlert(page: Page, button?: string): Promise<void> {
  const alert = topAlert(page);
  const handle = await alert.elementHandle();
  const buttons = alert.locator('button.alert-button');
  await (button ? buttons.filter({ hasText: button }) : buttons.last()).tap();
  await page.waitForFunction(
    (element) => !element?.isConnected || element.classList.contains('overlay-hidden'),
    handle,
  );
}
