// Helpers for the fault matrix: a phone that names itself to the service, so that faults meant
// for it leave phones running beside it alone, and a record of everything the customer sees
// until the app has come to rest.
import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';
import { type App, openApp } from '../support/phone';
import { type Fault, service } from '../support/service';
import { PHONE_HEADER } from '../../server/test-controls/test-controls-state';
import { atRest, pageIdle } from '../support/waits';

export interface Seen {
  header: string;
  message: string;
}

export interface Phone extends App {
  name: string;
  /** Alerts in the order the customer dismissed them; system alerts carry the header "system". */
  seen: Seen[];
}

let phones = 0;

/**
 * A fresh phone at the start screen whose requests carry its own name. Its clock is one the rows
 * move on past the app's 30 s limits, rather than wait them out.
 */
export async function openNamedPhone(): Promise<Phone> {
  const name = `phone-${++phones}`;
  const app = await openApp('/', {
    context: { extraHTTPHeaders: { [PHONE_HEADER]: name } },
    clock: true,
  });
  const seen: Seen[] = [];
  app.page.on('dialog', (dialog) => {
    seen.push({ header: 'system', message: dialog.message() });
    void dialog.accept();
  });
  return { ...app, name, seen };
}

/** A fault that only this phone's requests meet, once. */
export function faultFor(phone: Phone, fault: Fault): Promise<unknown> {
  return service.fault({ times: 1, ...fault, phone: phone.name });
}

/** Whether `actual` is `path`, or under it for a path ending in "/". */
const isPath = (actual: string, path: string) =>
  actual === path || (path.endsWith('/') && actual.startsWith(path));

/** What this phone sent to `path` (a path ending in "/" stands for every path under it). */
export async function sentBy(phone: Phone, path: string) {
  return (await service.requests()).filter((r) => r.phone === phone.name && isPath(r.path, path));
}

/**
 * Resolves once the next of the phone's calls to `path` to end has ended, answered or not (the
 * app may give up on it, or its answer may be read).
 */
export function callEnds(phone: Phone, path: string): Promise<void> {
  const { page } = phone;
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!isPath(new URL(request.url()).pathname, path)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

/** Resolves once the service has recorded `count` requests of this phone to `path`. */
export async function waitForSent(phone: Phone, path: string, count = 1): Promise<void> {
  await expect
    .poll(async () => (await sentBy(phone, path)).length, {
      timeout: 20_000,
      interval: 100,
      message: `${phone.name} never sent ${path}`,
    })
    .toBeGreaterThanOrEqual(count);
}

const busy = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll('.screen-hold, .screen-hold-dialog, ion-loading, ion-spinner'),
    ].some(
      (node) =>
        !node.classList.contains('overlay-hidden') &&
        node.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    ),
  );

/**
 * The alert on top (the one with the highest stacking order, which need not be the last in the
 * page), its texts, and a tap on its last button; null when no alert shows.
 */
async function dismissTopAlert(page: Page): Promise<Seen | null> {
  // Two alerts may come at once (the offline notice and a failure): the one on top is known only
  // once both have finished coming in, so it is picked again until it stays the same.
  const pickTop = async () => {
    const handle = await page.evaluateHandle(() => {
      const alerts = [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')];
      return (
        alerts.sort(
          (a, b) => Number(getComputedStyle(b).zIndex) - Number(getComputedStyle(a).zIndex),
        )[0] ?? null
      );
    });
    return handle.asElement();
  };
  let top = await pickTop();
  if (!top) return null;
  for (;;) {
    await top.waitForElementState('stable');
    // What the last event brought has come in, and each alert has finished coming in.
    await pageIdle(page);
    await atRest(page);
    const again = await pickTop();
    if (!again) return null;
    if (await again.evaluate((element, earlier) => element === earlier, top)) break;
    top = again;
  }
  const seen = await top.evaluate((element) => {
    const text = (selector: string) => {
      const node = element.querySelector(selector)?.cloneNode(true) as Element | undefined;
      node?.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
      return node?.textContent ?? '';
    };
    return { header: text('.alert-title'), message: text('.alert-message') };
  });
  const buttons = await top.$$('button.alert-button');
  await buttons[buttons.length - 1].tap();
  await page.waitForFunction(
    (element) => !element.isConnected || element.classList.contains('overlay-hidden'),
    top,
  );
  return seen;
}

/**
 * Dismisses each alert as it comes, keeping its text, until for `quietMs` nothing has shown, no
 * wait indicator or wait dialog is up, and at least `minMs` have passed.
 */
export async function settle(phone: Phone, minMs = 0, quietMs = 1500): Promise<void> {
  const { page, seen } = phone;
  const started = performance.now();
  let quietSince = performance.now();
  while (performance.now() - started < 90_000) {
    const dismissed = await dismissTopAlert(page);
    if (dismissed) {
      seen.push(dismissed);
      quietSince = performance.now();
    } else if (await busy(page)) {
      quietSince = performance.now();
    } else if (performance.now() - quietSince >= quietMs && performance.now() - started >= minMs) {
      return;
    }
    // 150 ms between looks; the rest this measures is `quietMs` of nothing new, 1.5 s unless set.
    await page.waitForTimeout(150);
  }
  throw new Error('The app did not come to rest: a wait indicator or alerts kept showing');
}

/** The screen the customer is on: an open popup, the sign-in screen, else the routed screen. */
export function whereIs(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].some((node) =>
        (node as HTMLElement).checkVisibility(),
      );
    if (shown('ostrel-registration-popup')) return 'registration';
    if (shown('ostrel-signin')) return 'sign-in';
    const top = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1);
    return top?.tagName.toLowerCase().replace(/^ostrel-/, '') ?? 'none';
  });
}

/** The text of the screen on top, for telling whether a late answer changed anything. */
export function screenText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1);
    return top?.innerText ?? '';
  });
}
