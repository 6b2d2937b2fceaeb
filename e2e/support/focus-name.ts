// What has the keyboard focus, as a screen reader names it, for the Chromium and WebKit tests.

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
