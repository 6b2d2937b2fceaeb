// What has the keyboard focus: as a screen reader names it, for the Chromium and WebKit tests, and
// which field it is in.
import type { Page } from 'playwright-core';

/**
 * Runs in the page, so it holds everything it uses: the focused element's tag (the control, not
 * the parts inside its shadow root) and its name; "body" for the page itself.
 */
export function focusName(): string {
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return 'body';
  const tag = element.tagName.toLowerCase();
  const named =
    element.getAttribute('aria-label') ??
    // The framework's buttons hand their name on to the button inside.
    element.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    (element instanceof HTMLImageElement ? element.alt : null) ??
    element.getAttribute('title');
  const text = element.textContent?.trim().replace(/\s+/g, ' ');
  const textual = /^(h\d|button|ion-button|ion-item|a)$/.test(tag);
  return `${tag}: ${named ?? (textual ? text : `.${element.classList[0] ?? ''}`)}`;
}

/** What has the focus in Chromium, named as `focusName` does. */
export const focused = (page: Page): Promise<string> => page.evaluate(focusName);

/**
 * The field with the focus: the name of its ion-input (or its label), or of the written sign-in
 * screen's own input; else the focused element's accessible name, else its tag.
 */
export const focusedField = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => {
    const element = document.activeElement;
    const input = element?.closest('ion-input');
    return (
      input?.getAttribute('name') ??
      input?.getAttribute('label') ??
      element?.getAttribute('name') ??
      element?.getAttribute('aria-label') ??
      element?.tagName.toLowerCase()
    );
  });
