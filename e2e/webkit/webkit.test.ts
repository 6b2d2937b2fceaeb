// What every iPhone browser runs: sign-in, the Locker to Locker road and a pending parcel's QR
// code, in WebKit.
import jsQR from 'jsqr';
import { beforeEach, describe, expect, it } from 'vitest';
import { bookLockerToLocker, confirmRows, expectLockerToLockerBooked } from '../support/booking';
import { PENDING_PATH } from '../support/parcels';
import { demoCustomer, demoCustomerId, service, serviceUrl } from '../support/service';
import { assertNoErrors, openPhone, screenshot, type Browser } from './phone';
import { chooseLocker, fillContact, mapShown, signedIn } from './steps';
import {
  alertText,
  button,
  css,
  dismissAlert,
  field,
  fill,
  find,
  gone,
  tap,
  text,
  type,
} from './screens';

/**
 * The sign-in test picks requests out of the service's record by this path, so whatever else home
 * loads after sign-in does not disturb its comparison.
 */
const LOGIN_PATH = '/api/velmo/customer/login';

/**
 * The quotes and the backslash (one, once the literal is read) need escaping in JSON, so a body
 * put together by hand would break on this name.
 */
const sender = { name: 'Thandi "TN" \\ Nkosi', number: '082 555 0142', email: demoCustomer.email };
/**
 * The name carries an apostrophe and a tag. Were it inserted as markup, the tag would vanish from
 * the text read back ("Sipho O'Neill x") and the comparison on the last screen would fail.
 */
const receiver = {
  name: "Sipho O'Neill <b>x</b>",
  number: '021 555 0199',
  email: 'sipho@example.co.za',
};

/** The read-only values of the confirm screen, top to bottom. */
function confirmValues(browser: Browser): Promise<string[]> {
  return browser.execute(() => {
    // Ionic can keep earlier screens in the page, so the last match is taken as the one on top.
    // With no confirm screen there, the index is -1 and the script throws.
    const screens = document.querySelectorAll('ostrel-confirm-screen.ion-page');
    // One query for both kinds of field keeps document order, which the comparison with
    // confirmRows depends on.
    const inputs = screens[screens.length - 1].querySelectorAll(
      'ion-input[readonly] input, ion-textarea[readonly] textarea',
    );
    return [...inputs].map((input) => (input as HTMLInputElement).value);
  });
}

/**
 * What a phone's camera would read off the screen: the drawn code, cut out of a screenshot of the
 * page (the driver's screenshots of one element come out black for a canvas) and decoded.
 */
async function scanQr(browser: Browser): Promise<string | null> {
  await find(browser, css('canvas.pin-qr'));
  const png = await browser.takeScreenshot();
  // The picture loads asynchronously, so the result goes back through `done`; if the image does
  // not load, `done` is not called and the call ends at the script timeout set in openPhone.
  const { width, height, data } = await browser.executeAsync(
    (base64: string, done: (pixels: { width: number; height: number; data: number[] }) => void) => {
      const box = document.querySelector('canvas.pin-qr')!.getBoundingClientRect();
      const image = new Image();
      image.onload = () => {
        // The screenshot has the page's pixels, which may be more than its CSS pixels.
        const scale = image.width / window.innerWidth;
        // For example, a screenshot 894 pixels wide of a page 447 wide gives a scale of 2: a code
        // at x 100, 200 wide, is cut from x 200, 400 wide.
        const [x, y, w, h] = [box.x, box.y, box.width, box.height].map((n) => n * scale);
        const board = document.createElement('canvas');
        board.width = w;
        board.height = h;
        const context = board.getContext('2d')!;
        context.drawImage(image, x, y, w, h, 0, 0, w, h);
        const pixels = context.getImageData(0, 0, w, h);
        // The answer crosses WebDriver as JSON, which would turn a typed array into a keyed
        // object, hence the plain array. Width and height come from `pixels`, being whole numbers
        // that match the data's length even when w and h are fractions.
        done({ width: pixels.width, height: pixels.height, data: Array.from(pixels.data) });
      };
      image.src = `data:image/png;base64,${base64}`;
    },
    png,
  );
  // jsQR wants clamped bytes, four to a pixel, and gives null when it finds no code; the caller's
  // comparison with the PIN then fails.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

describe('in WebKit', () => {
  beforeEach(async () => {
    await service.reset();
  });

  it('signs in: a wrong password is refused in words, the right one opens home', async () => {
    const browser = await openPhone();
    await fill(browser, [
      ['Email', demoCustomer.email],
      ['Password', 'not-the-password'],
    ]);
    await tap(browser, button('Sign in'));
    expect(await alertText(browser)).toEqual({
      header: 'Login Error!',
      message: 'Email or Password is not correct!',
    });
    await dismissAlert(browser);
    // The address is not typed again: the second login body expected below shows that the form
    // kept it after the refusal.
    await type(browser, 'Password', demoCustomer.password);
    await tap(browser, button('Sign in'));
    await gone(browser, field('Email'));
    for (const card of ['Locker to Door', 'Locker to Locker', 'Door to Locker']) {
      await find(browser, button(card));
    }
    await screenshot(browser, 'home');
    // Served by nginx, on an origin of its own beside the service's.
    expect(new URL(await browser.getUrl()).origin).not.toBe(new URL(serviceUrl).origin);
    const logins = (await service.requests()).filter((r) => r.path === LOGIN_PATH);
    // Bodies are compared as strings, so the order of the keys counts as well as their values, and
    // so does the order of the two attempts.
    expect(logins.map(({ contentType, body }) => ({ contentType, body }))).toEqual(
      ['not-the-password', demoCustomer.password].map((password) => ({
        contentType: 'application/json',
        body: JSON.stringify({ email: demoCustomer.email, password }),
      })),
    );
    await assertNoErrors(browser);
  });

  it('books Locker to Locker to "Booking Complete", sending the bodies the service expects', async () => {
    const browser = await signedIn();
    await tap(browser, button('Locker to Locker'));
    await mapShown(browser);
    await screenshot(browser, 'l2l-map');
    await chooseLocker(browser, 'Menlyn Park');
    await find(browser, text('Please Select Box size'));
    // "What fits?": a common thing marks the smallest box it goes in, and nothing is sent.
    await service.clearRequests();
    await tap(browser, button('What fits?'));
    await find(browser, css('ion-modal.sheet-modal .fit-sheet-title', 'What fits?'));
    await screenshot(browser, 'l2l-what-fits');
    await tap(browser, css('ion-modal.sheet-modal .fit-thing', 'Shoebox'));
    await gone(browser, css('ion-modal.sheet-modal'));
    await find(browser, text('Shoebox: the Medium box fits.'));
    // The trailing "Fits" is the mark itself: css() looks for this as one run of text, so an
    // unmarked Medium card does not match.
    await find(browser, css('.box-card', 'Medium R205.00 Box Size - 200mm x 300mm x 450mm Fits'));
    expect(await service.requests()).toEqual([]);
    await tap(browser, css('.box-card', 'Medium R205.00'));
    await find(browser, text('Please fill in Contact Details'));
    await fillContact(browser, sender);
    await tap(browser, button('Next step Select a Pickup Locker'));
    await chooseLocker(browser, 'Canal Walk');
    // Both contact forms label their fields alike; this button's name tells that the receiver's
    // form is the one on show before anything is typed.
    await find(browser, button('Next step Confirm Booking details'));
    await fillContact(browser, receiver);
    await tap(browser, button('Next step Confirm Booking details'));
    await find(browser, text('Please Confirm Details'));
    expect(await confirmValues(browser)).toEqual(confirmRows(sender, receiver));
    await screenshot(browser, 'l2l-confirm');
    await service.clearRequests();
    await tap(browser, button('Process Booking'));
    await find(browser, text('Just processing your Booking....'));
    // The app's own wait of eight seconds before it checks.
    await find(browser, text('Booking Complete'), 30_000);

    await expectLockerToLockerBooked(sender, receiver);
    const lines = await browser.execute(() =>
      [...document.querySelectorAll('.parcel-lines li')].map((item) => item.textContent),
    );
    // The list must hold exactly these four lines in this order. The waybill number differs from
    // run to run, so its form alone is checked.
    expect(lines).toEqual([
      expect.stringMatching(/^Waybill #: OST\d+$/),
      `Contact Name: ${receiver.name}`,
      `Contact #: ${receiver.number}`,
      'Address: Canal Walk Locker',
    ]);
    await screenshot(browser, 'l2l-complete');
    await tap(browser, button('Finished'));
    await find(browser, button('Locker to Locker'));
    await assertNoErrors(browser);
  });

  it("shows a pending parcel's QR code that reads as its PIN", async () => {
    const transactionId = String(Date.now());
    await bookLockerToLocker(transactionId);
    // The parcel is found again by the id it was booked under, to learn the PIN that the card and
    // the code must both show.
    const booked = (await service.parcels()).find((p) => p.transactionId === transactionId)!;
    const browser = await signedIn();
    await service.clearRequests();
    await tap(browser, button('Menu'));
    await tap(browser, button('Pending'));
    // Once the card shows, the list's request has been answered, so the record read below is
    // complete.
    const card = await find(browser, css('.parcel-card'));
    expect((await card.getText()).split('\n')).toContain(`Pin: ${booked.pin}`);
    expect((await service.requests()).map((r) => [r.path, r.body])).toEqual([
      [PENDING_PATH, `{"email":"${demoCustomer.email}","id":${demoCustomerId}}`],
    ]);
    await tap(browser, css('.parcel-card'));
    expect(await scanQr(browser)).toBe(booked.pin);
    await screenshot(browser, 'pending-qr');
    await assertNoErrors(browser);
  });

  it('the map: the list says where its distances are from; back on the map, "+" takes its tap', async () => {
    const browser = await signedIn();
    await tap(browser, button('Locker to Locker'));
    await mapShown(browser);
    // The browser gives the page no position: the list measures from the map's centre, and says so.
    await tap(browser, button('List'));
    await find(browser, text('Distances from the map centre'));
    await find(browser, button('Use my location'));
    await screenshot(browser, 'locker-list-origin');
    await tap(browser, css('.locker-entry-choose'));
    await find(browser, text('Please Select Box size'));
    await tap(browser, button('Back'));
    await find(browser, text('Choose the drop-off locker'));
    // The list the locker was chosen from is shown again; the map lies beneath it.
    await tap(browser, button('Map'));
    const zoomIn = await find(browser, css('.leaflet-control-zoom-in'));
    // What a tap on the top of "+" lands on, once the screen takes taps again.
    const hit = () =>
      browser.execute(
        (plus: unknown) => {
          // The point lies midway across and 4 px below the top edge: a box at x 10, y 60, 30
          // wide, is probed at (25, 64). When no link is hit, the class of whatever covers it
          // comes back, so a failure names it.
          const box = (plus as Element).getBoundingClientRect();
          const at = document.elementFromPoint(box.x + box.width / 2, box.y + 4);
          return at?.closest('a')?.getAttribute('aria-label') ?? at?.className ?? null;
        },
        zoomIn as unknown as Element,
      );
    // A timeout is swallowed here so that the check below fails instead, showing what was hit
    // rather than that time ran out.
    await browser
      .waitUntil(async () => (await hit()) === 'Zoom in', { timeout: 5_000 })
      .catch(() => undefined);
    expect(await hit()).toBe('Zoom in');
    await screenshot(browser, 'map-back');
    await assertNoErrors(browser);
  });

  it('sees what the page throws and leaves uncaught', async () => {
    const browser = await openPhone();
    // The throw sits in a timer so that it reaches the window's error event; thrown directly, it
    // would come back as the failure of this execute call.
    await browser.execute(() => {
      setTimeout(() => {
        throw new Error('thrown late');
      });
      void Promise.reject(new Error('never caught'));
    });
    await browser.waitUntil(() =>
      browser.execute(
        () => ((window as unknown as { ostrelErrors?: string[] }).ostrelErrors ?? []).length >= 2,
      ),
    );
    // WebKit may report the two in either order.
    for (const line of ['page: Error: thrown late', 'page: unhandled never caught']) {
      // assertNoErrors leaves the list as it is, so each pass sees both errors joined in one
      // message and looks for its own line within it.
      await expect(assertNoErrors(browser)).rejects.toThrow(line);
    }
  });
});
