// The home screen after sign-in stays put in WebKit too. WebKit reports no layout shifts (it has
// no "layout-shift" entries): there, where each of home's parts lies is noted every frame from
// the tap on "Sign in", and none may move once it has a box on show.
import { beforeEach, describe, expect, it } from 'vitest';
import { demoCustomer, service } from '../support/service';
import { assertNoErrors, atRest, openPhone, screenshot } from './phone';
import { button, fill, find, css, tap } from './screens';

interface Watch {
  supported: boolean;
  shifts: number;
  /** The largest move, in CSS pixels, of one of home's parts after it first had a box. */
  moved: number;
}

describe('no layout shift after sign-in in WebKit', () => {
  beforeEach(() => service.reset());

  it('keeps every part of home where it first showed', async () => {
    const browser = await openPhone();
    await fill(browser, [
      ['Email', demoCustomer.email],
      ['Password', demoCustomer.password],
    ]);
    await browser.execute(() => {
      const watch = { supported: false, shifts: 0, moved: 0 };
      Object.assign(window, { shiftWatch: watch });
      watch.supported = PerformanceObserver.supportedEntryTypes.includes('layout-shift');
      if (watch.supported) {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            watch.shifts += (entry as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift' });
      }
      const first = new Map<Element, number>();
      const frame = () => {
        const home = document.querySelector('ion-nav > ostrel-home');
        for (const part of home?.querySelectorAll(
          '.home-logo, .home-brand, .home-heading, .service-card',
        ) ?? []) {
          const box = part.getBoundingClientRect();
          if (box.height === 0) continue;
          if (!first.has(part)) first.set(part, box.top);
          watch.moved = Math.max(watch.moved, Math.abs(box.top - first.get(part)!));
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await tap(browser, button('Sign in'));
    await find(browser, css('ion-nav > ostrel-home .home:not(.home-waiting)'));
    // Home's pictures drawn and the screen at rest: a part that moves once home shows has moved.
    await browser.waitUntil(() =>
      browser.execute(() => [...document.images].every((image) => image.complete)),
    );
    await atRest(browser);
    const watch = (await browser.execute(
      () => (window as unknown as { shiftWatch: Watch }).shiftWatch,
    )) as Watch;
    console.log(`WebKit reports layout shifts: ${watch.supported}; largest move ${watch.moved} px`);
    if (watch.supported) expect(watch.shifts).toBeLessThanOrEqual(0.01);
    expect(watch.moved).toBeLessThanOrEqual(1);
    await screenshot(browser, 'layout-shift-home');
    await assertNoErrors(browser);
  });
});
