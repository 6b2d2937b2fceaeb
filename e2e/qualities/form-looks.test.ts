// How the forms look at both phone sizes: what an empty field shows, the required marks, where
// cards end, the town search and the payments lines. Each screen is pictured at both sizes.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { fillContact } from '../support/forms';
import { button, registrationPopup, topScreen } from '../support/locators';
import { openApp, screenshot } from '../support/phone';
import { goTo, signIn, toRegistration, travelTo } from '../support/reach';
import { bodiesSentTo, service } from '../support/service';
import { onScreen } from '../support/waits';

const phones = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

/** Pictures the screen `screen` names, scrolled to its top and then to its bottom. */
async function picture(page: Page, screen: string, name: string): Promise<void> {
  // `last()` picks the newest screen when an earlier one with the same tag is still in the
  // document.
  const content = page.locator(`${screen} ion-content`).last();
  await screenshot(page, `${name}-top`);
  // A duration of 0 jumps without animation, so the picture isn't taken halfway.
  await content.evaluate((node) => (node as HTMLIonContentElement).scrollToBottom(0));
  await screenshot(page, `${name}-bottom`);
  // Leaves the screen at its top again for the steps that follow.
  await content.evaluate((node) => (node as HTMLIonContentElement).scrollToTop(0));
}

/**
 * What the date field inside `scope` shows: the placeholder when the browser's date mask is
 * hidden, the date otherwise, with the field's type and its value.
 */
function birthdayShown(page: Page, scope: string) {
  return page
    .locator(scope)
    .last()
    .getByLabel('Birthday', { exact: true })
    .evaluate((input: HTMLInputElement) => {
      // The browser's mask can't be read from the page, but its colour can: fully transparent text
      // means that the mask is hidden and the overlay shows instead.
      const maskHidden = getComputedStyle(input).color === 'rgba(0, 0, 0, 0)';
      // The placeholder is generated content on `ion-input`. A computed `content` string keeps its
      // quotes, so "Birthday" arrives quoted and is stripped below.
      const overlay = getComputedStyle(input.closest('ion-input')!, '::after').content;
      return {
        type: input.type,
        value: input.value,
        shows: maskHidden ? overlay.replace(/^"|"$/g, '') : `the date ${input.value}`,
      };
    });
}

/**
 * Each card (a list of rows) of the screen: the gap between its last row and its own edge, and
 * the bottom line its last row draws. A card ends well with neither.
 */
function cardEnds(page: Page, scope: string) {
  return page
    .locator(scope)
    .last()
    .evaluate((screen) =>
      [...screen.querySelectorAll('ion-list.form-list, ion-list.account-list')].map((list) => {
        // Only the last row matters: lines between rows are wanted, one under the last row is not.
        const items = list.querySelectorAll('ion-item');
        const last = items[items.length - 1]!;
        // A row's bottom line may sit on either of two parts inside its shadow root, so both
        // widths are read.
        const lines = ['.item-native', '.item-inner'].map(
          (part) => getComputedStyle(last.shadowRoot!.querySelector(part)!).borderBottomWidth,
        );
        // Measured from the edges on screen, so padding or a margin at the end of the list shows
        // up as a gap above 0. One entry comes back per card, which lets the callers check the
        // number of cards too.
        const gap = list.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
        return { gap: Math.round(gap), lastRowLines: lines };
      }),
    );
}

const cleanEnd = { gap: 0, lastRowLines: ['0px', '0px'] };

/** Whether the row holding the field labelled `label` carries the required mark, as drawn. */
function requiredMark(page: Page, scope: string, label: string) {
  // The label must match exactly, otherwise "Name" would also find "Company name". The `required`
  // property and the drawn mark are read separately, since the mark belongs to the row and the
  // property to the field, and they could disagree.
  return page
    .locator(scope)
    .last()
    .getByLabel(label, { exact: true })
    .last()
    .evaluate((input) => ({
      required: (input as HTMLInputElement).required,
      mark: getComputedStyle(input.closest('ion-item')!, '::after').content,
    }));
}

describe.each(phones)('the forms at $width × $height', (phone) => {
  const size = `${phone.width}x${phone.height}`;
  // Each test opens its own app at this size, after the service has been reset.
  const open = () => openApp('/', { context: { viewport: phone } });

  beforeEach(async () => {
    await service.reset();
  });

  it('registration: the Suburb row is marked, Birthday shows its placeholder, the card ends at its last row', async () => {
    const { page, assertNoErrors } = await open();
    await toRegistration(page);
    await picture(page, 'ostrel-registration-popup', `looks-registration-${size}`);
    // A computed `content` is a quoted string, hence the quotes around the asterisk; a row without
    // a mark reads `none`.
    await expect(requiredMark(page, 'ostrel-registration-popup', 'Suburb')).resolves.toEqual({
      required: true,
      mark: '"*"',
    });
    await expect(requiredMark(page, 'ostrel-registration-popup', 'Name')).resolves.toEqual({
      required: true,
      mark: '"*"',
    });
    // The counterpart to the two rows above: an optional field carries neither the property nor
    // the mark.
    await expect(requiredMark(page, 'ostrel-registration-popup', 'Company name')).resolves.toEqual({
      required: false,
      mark: 'none',
    });
    await expect(cardEnds(page, 'ostrel-registration-popup')).resolves.toEqual([cleanEnd]);

    const scope = 'ostrel-registration-popup';
    await expect(birthdayShown(page, scope)).resolves.toEqual({
      type: 'date',
      value: '',
      shows: 'Birthday',
    });
    // While it has the focus the mask is there to type a date into; the framework marks the
    // focus and the value on its next frame.
    await registrationPopup(page).getByLabel('Birthday', { exact: true }).focus();
    // The trailing space is meant: the mask is visible but the value is still empty, so nothing
    // follows "the date ".
    await expect.poll(() => birthdayShown(page, scope)).toMatchObject({ shows: 'the date ' });
    await registrationPopup(page).getByLabel('Birthday', { exact: true }).fill('2001-09-30');
    // Focus alone makes the mask visible, so it is moved to another field first. What then shows
    // the date is the value.
    await registrationPopup(page).getByLabel('Name', { exact: true }).focus();
    await expect
      .poll(() => birthdayShown(page, scope))
      .toEqual({
        type: 'date',
        value: '2001-09-30',
        shows: 'the date 2001-09-30',
      });
    await screenshot(page, `looks-registration-birthday-${size}`);
    assertNoErrors();
  });

  it('the town search field spans the popup, the spinner inside it', async () => {
    const { page, assertNoErrors } = await open();
    await toRegistration(page);
    await registrationPopup(page).locator('ostrel-place-picker').tap();
    // The popup has to hold the focus before the fault is set and the typing starts.
    await page.waitForFunction(() => document.activeElement?.closest('.list-popup'));
    // Holding the towns' answer back for 1500 ms keeps the popup busy long enough to be measured
    // and pictured. It must be set before the letter is typed, which sends the search.
    await service.fault({ path: '/api/velmo/address/placesbyname', pass: true, delayMs: 1500 });
    await page.locator('.list-popup input').pressSequentially('p');
    await page.locator('.list-popup[aria-busy="true"]').waitFor();
    // All the boxes are read in one call, so they belong to the same layout even if the answer
    // arrives right after.
    const geometry = () =>
      page.locator('ostrel-list-popup').evaluate((face) => {
        const box = (selector: string) => face.querySelector(selector)!.getBoundingClientRect();
        const popupBox = face.getBoundingClientRect();
        const bar = box('ion-searchbar');
        const field = box('.searchbar-input');
        const spinner = box('ion-spinner');
        const clear = box('.searchbar-clear-button');
        // `fieldMargins` holds the space to the left and to the right of the field, which must be
        // equal. The spinner has to start inside the field and end before the clear button, so
        // that the two don't overlap.
        return {
          barWidth: Math.round(bar.width),
          popupWidth: Math.round(popupBox.width),
          fieldMargins: [field.left - popupBox.left, popupBox.right - field.right].map(Math.round),
          spinnerInField: spinner.left > field.left && spinner.right <= clear.left,
        };
      });
    // Taken while the popup is still busy; once the towns have come, the spinner may be gone.
    const shown = await geometry();
    await screenshot(page, `looks-town-popup-busy-${size}`);
    expect(shown.barWidth).toBe(shown.popupWidth);
    expect(shown.fieldMargins[0]).toBe(shown.fieldMargins[1]);
    expect(shown.spinnerInField).toBe(true);
    await page.locator('.list-popup-lines ion-item').first().waitFor();
    await screenshot(page, `looks-town-popup-${size}`);
    assertNoErrors();
  });

  it('profile and profileUpdate: Birthday shows its placeholder when empty, Suburb is marked on the update', async () => {
    // The stored date 01-01-0001 stands for no birthday as far as the form goes: the field's value
    // is expected to be empty, on the profile and on its update.
    await service.setCustomer({ birthday: '01-01-0001', businessId: '' });
    const { page, assertNoErrors } = await open();
    await signIn(page);
    await goTo(page, '/profile/');
    await page.locator('ostrel-profile-screen.ion-page').last().waitFor();
    await onScreen(page, 'Profile');
    await picture(page, 'ostrel-profile-screen', `looks-profile-${size}`);
    await expect(birthdayShown(page, 'ostrel-profile-screen')).resolves.toEqual({
      type: 'date',
      value: '',
      shows: 'Birthday',
    });
    await expect(cardEnds(page, 'ostrel-profile-screen')).resolves.toEqual([cleanEnd]);

    // "Update Details" is the label of two buttons: on the profile it opens the update screen, and
    // there, further down, it sends the form.
    await button(page, 'Update Details').tap();
    await onScreen(page, 'Profile Update');
    const update = 'ostrel-profile-update-screen';
    await picture(page, update, `looks-profileUpdate-${size}`);
    await expect(requiredMark(page, update, 'Suburb')).resolves.toEqual({
      required: true,
      mark: '"*"',
    });
    await expect(cardEnds(page, update)).resolves.toEqual([cleanEnd]);
    await expect(birthdayShown(page, update)).resolves.toEqual({
      type: 'date',
      value: '',
      shows: 'Birthday',
    });
    // The date is filled in and the focus moved on, so that the date shown comes from the value
    // and not from the focused mask.
    await topScreen(page).getByLabel('Birthday', { exact: true }).fill('1990-04-17');
    await topScreen(page).getByLabel('Name', { exact: true }).focus();
    await expect
      .poll(() => birthdayShown(page, update))
      .toMatchObject({
        shows: 'the date 1990-04-17',
      });
    // Emptying the log just before the tap makes the count of 1 stand for this one send.
    await service.clearRequests();
    await button(page, 'Update Details').tap();
    await expect
      .poll(async () => (await bodiesSentTo('/api/velmo/customer/updateprofile')).length)
      .toBe(1);
    const [body] = await bodiesSentTo('/api/velmo/customer/updateprofile');
    // The body carries the date in the form the field holds, year first, and the empty
    // `businessId` goes out as an empty string.
    expect(JSON.parse(body!)).toMatchObject({ businessId: '', birthday: '1990-04-17' });
    assertNoErrors();
  });

  it('the confirm screens show an empty summary row as empty, and their cards end at their last rows', async () => {
    const { page, assertNoErrors } = await open();
    await signIn(page);
    // A fresh draft: every summary row is empty.
    for (const [path, title] of [
      ['/l2dBookingConfirm/', 'Please confirm booking details'],
      ['/d2lBookingConfirm/', 'Please confirm booking details'],
      ['/l2lBookingConfirm/', 'Please Confirm Details'],
    ] as const) {
      await goTo(page, path);
      await page.locator('ostrel-confirm-screen.ion-page').last().waitFor();
      await onScreen(page, title);
      // Value and placeholder are joined, because a row showing either one would not look empty.
      const rows = await topScreen(page)
        .locator('ion-input[readonly] input, ion-textarea[readonly] textarea')
        .evaluateAll((inputs) =>
          inputs.map(
            (input) => (input as HTMLInputElement).value + (input as HTMLInputElement).placeholder,
          ),
        );
      // Without a minimum number of rows, a selector that found nothing would pass the next check.
      expect(rows.length).toBeGreaterThan(8);
      expect(rows.filter((shown) => shown !== '')).toEqual([]);
      // The summary's two groups, then the price group below them.
      await expect(cardEnds(page, 'ostrel-confirm-screen.ion-page')).resolves.toEqual([
        cleanEnd,
        cleanEnd,
        cleanEnd,
      ]);
      // The slashes of the path become dashes: "/l2dBookingConfirm/" at 360 × 640 is saved under a
      // name starting "looks-l2dBookingConfirm-360x640".
      await picture(
        page,
        'ostrel-confirm-screen.ion-page',
        `looks${path.replaceAll('/', '-')}${size}`,
      );
    }
    // The door party's town row is not one the form marks.
    await goTo(page, '/l2dDestination/');
    await onScreen(page, 'Please fill in Destination Details');
    await expect(requiredMark(page, 'ostrel-form-screen.ion-page', 'Town/Suburb')).resolves.toEqual(
      { required: false, mark: 'none' },
    );
    await expect(cardEnds(page, 'ostrel-form-screen.ion-page')).resolves.toEqual([cleanEnd]);
    await picture(page, 'ostrel-form-screen.ion-page', `looks-l2dDestination-${size}`);
    assertNoErrors();
  });

  it('the confirm screen wraps a long receiver name and e-mail address, every value shown whole', async () => {
    const { page, assertNoErrors } = await open();
    await signIn(page);
    await travelTo(page, 'receiver');
    // The name and the address are long enough to need more than one line at both phone sizes,
    // while the number fits on one.
    const receiver = {
      name: 'Nomvula Precious Dlamini-Mokoena van der Westhuizen-Ngcobo',
      number: '082 555 0142',
      email: 'nomvula.precious.dlamini-mokoena@example.co.za',
    };
    await fillContact(page, receiver);
    await button(page, 'Next step Confirm Booking details').tap();
    await onScreen(page, 'Please Confirm Details');
    // Text that is cut off makes a field's scroll size larger than its client size, sideways or
    // downwards. `whole` asks for neither.
    const values = await topScreen(page)
      .locator('ion-input[readonly] input, ion-textarea[readonly] textarea')
      .evaluateAll((fields) =>
        fields.map((node) => {
          const shown = node as HTMLInputElement | HTMLTextAreaElement;
          return {
            value: shown.value,
            whole:
              shown.scrollWidth <= shown.clientWidth && shown.scrollHeight <= shown.clientHeight,
            height: shown.closest('ion-item')!.getBoundingClientRect().height,
          };
        }),
      );
    // A row whose value takes one line is as high as the lowest row.
    const line = Math.min(...values.map((row) => row.height));
    expect(values.filter((row) => !row.whole).map((row) => row.value)).toEqual([]);
    expect(values.filter((row) => row.height > line + 10).map((row) => row.value)).toEqual([
      receiver.name,
      receiver.email,
    ]);
    await picture(page, 'ostrel-confirm-screen.ion-page', `looks-confirm-long-values-${size}`);
    assertNoErrors();
  });

  it('payments: "Amount:" and its value stay on one line', async () => {
    const { page, assertNoErrors } = await open();
    await signIn(page);
    await goTo(page, '/payments/');
    await page.locator('ostrel-payments .payment-card').first().waitFor();
    await onScreen(page, 'Credit Balance');
    await screenshot(page, `looks-payments-${size}`);
    const amounts = await page.locator('ostrel-payments .payment-card').evaluateAll((cards) =>
      cards.map((card) => {
        const text = card.textContent!;
        // The walker visits the text nodes in the order in which `textContent` joins them, so a
        // running offset can turn a position in the joined text into a node and a place within it.
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        let offset = 0;
        const at = text.indexOf('Amount:');
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent!.length;
          // Say a card holds the texts "Topup" and "Amount: R100.00". `at` is 5; the first node
          // covers 0 to 4 and is passed by, the second starts at 5, so the range begins at its
          // character 0.
          if (offset <= at && at < offset + length) range.setStart(node, at - offset);
          offset += length;
          // The end moves on with each node and finishes at the card's last character. It has to
          // come after `setStart`, which pulls the end along when it is set beyond it.
          range.setEnd(node, length);
        }
        // A range gives separate rectangles for separate pieces of text, even on one line.
        // Counting the distinct rounded tops counts lines instead of pieces.
        const lineTops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return { amount: range.toString(), lines: lineTops.size };
      }),
    );
    // As the range runs to the end of the card, the exact text also shows that nothing follows the
    // amount.
    expect(amounts).toEqual([
      { amount: 'Amount: R100.00', lines: 1 },
      { amount: 'Amount: R250.00', lines: 1 },
    ]);
    assertNoErrors();
  });
});
