// Service text under test: the payloads, canned answers built from the service's own, and the
// checks that a text shows as text, runs nothing and leaves the layout usable.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { devDefaults } from '../../scripts/dev-service.mjs';
import { demoCustomer, serviceUrl } from './service';

/**
 * Would run, or set `__ran`, or log, or open a dialog, if it were ever read as markup; and the
 * line-break and em-space marks of the app's own texts, which the service's must show as sent.
 */
const MARKUP =
  `<img src=x onerror="window.__ran=1;console.log('ran');alert(1)">` +
  `<svg onload="window.__ran=2;alert(2)"></svg>javascript:window.__ran=3// ` +
  `a <br /> b</br>c<br/>d &emsp; e`;

/** 2,000 characters and not one blank to break the line at. */
const LONG = 'Langstraat'.repeat(200);

/** Hebrew and Arabic, a right-to-left mark, emoji and an emoji made of joined parts. */
const RTL = 'שלום עולם مرحبا بالعالم \u200f📦🚚 👩‍👩‍👧 😀';

export const payloads: [string, string][] = [
  ['markup, marks and script', MARKUP],
  ['2,000 characters without a blank', LONG],
  ['right-to-left and emoji', RTL],
];

/** The service's real answer to a call, as the app would get it. */
export async function realAnswer(path: string, body?: unknown): Promise<unknown> {
  const url = `${serviceUrl}${path}?code=${encodeURIComponent(devDefaults().accessKey)}`;
  const response = await fetch(
    url,
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
  );
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

export const LOGIN_PATH = '/api/velmo/customer/login';

/** The demo customer's sign-in answer with `text` in every field a customer reads. */
export async function signInAnswerWith(text: string): Promise<Record<string, unknown>> {
  const record = (await realAnswer(LOGIN_PATH, demoCustomer)) as Record<string, unknown>;
  const address = record.physicalAddress as Record<string, unknown>;
  const place = (address.place ?? {}) as Record<string, unknown>;
  return {
    ...record,
    businessId: text,
    vatNumber: text,
    name: text,
    surname: text,
    phone: text,
    physicalAddress: {
      addressline1: text,
      addressline2: text,
      addressline3: text,
      place: { ...place, town: text },
    },
  };
}

/** A parcel of `type` with `text` in every field a card or detail screen shows. */
export function parcelWith(type: string, text: string): Record<string, unknown> {
  const address = {
    addressline1: text,
    addressline2: text,
    addressline3: text,
    place: { town: text },
  };
  return {
    type,
    waybill: text,
    requestDate: text,
    depositDateLimit: text,
    status: text,
    price: text,
    pin: text,
    boxDimensions: text,
    senderName: text,
    senderPhone: text,
    senderEmail: text,
    receiverName: text,
    receiverPhone: text,
    receiverEmail: text,
    receiverCompanyName: text,
    fromTerminalName: text,
    toTerminalName: text,
    fromAddress: address,
    toAddress: address,
  };
}

interface Collected {
  dialogs: string[];
  logs: string[];
}

/** Starts collecting the page's native dialogs (dismissed at once) and console lines. */
export function collect(page: Page): Collected {
  const collected: Collected = { dialogs: [], logs: [] };
  page.on('dialog', (dialog) => {
    collected.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('console', (message) => collected.logs.push(`${message.type()}: ${message.text()}`));
  return collected;
}

/** Waits until a visible element shows `text` whole, as its text or as a field's value. */
export async function waitShownAsText(page: Page, text: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const visit = (root: Document | ShadowRoot): boolean => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot && visit(element.shadowRoot)) return true;
        const shown =
          element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
            ? element.value
            : [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE)
              ? (element as HTMLElement).innerText
              : '';
        if (shown?.includes(wanted) && element.checkVisibility()) return true;
      }
      return false;
    };
    return visit(document);
  }, text);
}

/** Nothing of a payload ran or became markup: no global, dialog, log line, element or link. */
export async function expectNothingRan(page: Page, collected: Collected): Promise<void> {
  const left = await page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll(
        'img[src="x"], svg[onload], [onerror], a[href^="javascript:" i]',
      )) {
        found.push(element.outerHTML.slice(0, 80));
      }
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    if ('__ran' in window) found.push(`__ran = ${String((window as { __ran?: unknown }).__ran)}`);
    return found;
  });
  expect(left).toEqual([]);
  expect(collected.dialogs).toEqual([]);
  expect(collected.logs.filter((line) => /ran|alert/i.test(line))).toEqual([]);
}

/**
 * The page does not scroll sideways, nothing inside it does, and every button a customer can
 * see takes a tap: scrolled to if need be, on screen and not covered.
 */
export async function expectLayoutHolds(page: Page): Promise<void> {
  const sideways = await page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > innerWidth + 1) found.push(`page ${root.scrollWidth}px wide`);
    const visit = (node: Document | ShadowRoot) => {
      for (const element of node.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const overflow = getComputedStyle(element).overflowX;
        if (
          (overflow === 'auto' || overflow === 'scroll') &&
          element.scrollWidth > element.clientWidth + 1 &&
          element.checkVisibility() &&
          !(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
        ) {
          const name = `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
          found.push(`${name} scrolls ${element.scrollWidth - element.clientWidth}px sideways`);
        }
      }
    };
    visit(document);
    return found;
  });
  expect(sideways).toEqual([]);
  // With an alert, a popup or a cover (sign-in, registration) up, only the top one's buttons are
  // in reach; they all open in the same container, in order.
  const overlays = page
    .locator(':is(ion-alert, ion-modal):not(.overlay-hidden), .cover:not(.cover-leaving)')
    .filter({ visible: true });
  const buttons = (
    (await overlays.count())
      ? overlays.last().locator('ion-button, button')
      : page.locator(
          '.ion-page:not(.ion-page-hidden) :is(ion-button, ion-back-button, ion-menu-button, .ostrel-info-button, .money-card)',
        )
  )
    .filter({ visible: true })
    .and(page.locator(':not([disabled]):not([aria-disabled="true"])'));
  for (const button of await buttons.all()) {
    await button.tap({ trial: true, timeout: 3000 });
  }
  expect(await buttons.count()).toBeGreaterThan(0);
}
