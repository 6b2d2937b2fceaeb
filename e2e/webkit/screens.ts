// Finding what the customer sees on a WebKit phone and acting on it: buttons by their accessible
// name, fields by their label, texts exactly as written, and the alert on top.
import { holdsPlace } from '../support/stillness';
import type { Browser } from './phone';

type Selector = Parameters<Browser['$']>[0];

export type Sought =
  /** A button, picture button or menu entry named so (its label, or else its text, blanks as one). */
  | { kind: 'button'; name: string }
  /** The native input of the text field labelled so. */
  | { kind: 'field'; name: string }
  /** An element whose text is exactly this (its own text, not a part of it). */
  | { kind: 'text'; name: string }
  /** An element matching a CSS selector, holding `hasText` (blanks as one) when given. */
  | { kind: 'css'; name: string; hasText?: string };

// Runs in the page, so it holds everything it uses. Only what is rendered, not faded out and
// not under a screen still entering counts: while the stack moves, two screens show at once.
function seek(json: string): Element | null {
  const want = JSON.parse(json) as Sought;
  const screens = [...document.querySelectorAll('ion-nav > .ion-page')];
  const moving = screens.slice(0, -1).some((s) => !s.classList.contains('ion-page-hidden'));
  if (moving) return null;
  let nodes: Element[];
  if (want.kind === 'button') {
    nodes = [...document.querySelectorAll('button, ion-button, ion-item[button], [role="button"]')];
    // Ionic hands an ion-button's label on to the native button inside it.
    nodes = nodes.filter(
      (node) =>
        (node.getAttribute('aria-label') ??
          node.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
          node.textContent?.replace(/\s+/g, ' ').trim()) === want.name,
    );
  } else if (want.kind === 'field') {
    nodes = [...document.querySelectorAll('ion-input')]
      .filter((node) => node.getAttribute('label') === want.name)
      .map((node) => node.querySelector('input') ?? node.shadowRoot?.querySelector('input'))
      .filter((input): input is HTMLInputElement => !!input);
  } else if (want.kind === 'text') {
    nodes = [...document.querySelectorAll('body *')].filter(
      (node) => node.textContent === want.name && ![...node.children].length,
    );
  } else {
    nodes = [...document.querySelectorAll(want.name)].filter(
      (node) => !want.hasText || node.textContent?.replace(/\s+/g, ' ').includes(want.hasText),
    );
  }
  return (
    nodes.find((node) => {
      if (!node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }) ?? null
  );
}

/** Waits for what is sought to show and returns it. */
export async function find(browser: Browser, want: Sought, timeout = 15_000) {
  const json = JSON.stringify(want);
  let found: WebdriverIO.Element | undefined;
  await browser.waitUntil(
    async () => {
      const reference = await browser.execute(seek, json);
      if (reference) found = await browser.$(reference as Selector).getElement();
      return !!reference;
    },
    { timeout, interval: 100, timeoutMsg: `Nothing shows as ${json}` },
  );
  return found!;
}

export const button = (name: string): Sought => ({ kind: 'button', name });
export const field = (name: string): Sought => ({ kind: 'field', name });
export const text = (name: string): Sought => ({ kind: 'text', name });
export const css = (selector: string, hasText?: string): Sought => ({
  kind: 'css',
  name: selector,
  hasText,
});

/**
 * Taps (clicks the middle of) what is sought, once it shows, stands still and nothing lies over
 * it: while a screen or an alert slides away, the driver refuses the click as intercepted.
 */
export async function tap(browser: Browser, want: Sought, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const target = await find(browser, want, timeout);
    // The driver clicks where the element is at that moment.
    if (await browser.execute(holdsPlace, target as unknown as Element)) {
      try {
        return await target.click();
      } catch (error) {
        if (!/intercepted/.test(String(error)) || Date.now() > deadline) throw error;
      }
    } else if (Date.now() > deadline) {
      throw new Error(`Never still long enough to tap: ${JSON.stringify(want)}`);
    }
  }
}

/** Waits until what is sought no longer shows. */
export async function gone(browser: Browser, want: Sought, timeout = 15_000): Promise<void> {
  const json = JSON.stringify(want);
  await browser.waitUntil(async () => !(await browser.execute(seek, json)), {
    timeout,
    interval: 100,
    timeoutMsg: `Still showing: ${json}`,
  });
}

/** Types `value` key by key into the field labelled `label`, replacing what it held. */
export async function type(browser: Browser, label: string, value: string): Promise<void> {
  // A screen just shown takes no tap for a moment: the tap waits for it, as a finger would.
  await tap(browser, field(label));
  const input = await find(browser, field(label));
  await input.clearValue();
  await input.addValue(value);
}

/** Fills the fields in order: [label, text] pairs. */
export async function fill(
  browser: Browser,
  entries: ReadonlyArray<readonly [string, string]>,
): Promise<void> {
  for (const [label, value] of entries) await type(browser, label, value);
}

const topAlert = css('ion-alert:not(.overlay-hidden)');

/** The title and message of the alert on top, line breaks as "\n". */
export async function alertText(browser: Browser): Promise<{ header: string; message: string }> {
  const alert = await find(browser, topAlert);
  return browser.execute(
    (element: HTMLElement) => {
      const read = (selector: string) => {
        const node = element.querySelector(selector)?.cloneNode(true) as Element | undefined;
        node?.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
        return node?.textContent ?? '';
      };
      return { header: read('.alert-title'), message: read('.alert-message') };
    },
    alert as unknown as HTMLElement,
  );
}

/** Taps the alert's last button and waits for the alert to go. */
export async function dismissAlert(browser: Browser): Promise<void> {
  const alert = await find(browser, topAlert);
  const buttons = await alert.$$('button.alert-button').getElements();
  await buttons[buttons.length - 1].click();
  await browser.waitUntil(
    async () => {
      try {
        return await browser.execute(
          (element: HTMLElement) => element.classList.contains('overlay-hidden'),
          alert as unknown as HTMLElement,
        );
      } catch {
        // No longer in the page: "stale element reference".
        return true;
      }
    },
    { timeout: 15_000, timeoutMsg: 'The alert stayed' },
  );
}
