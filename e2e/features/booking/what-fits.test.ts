// "What fits?" on a box screen: the parcel's sides or a common thing, the smallest box that holds
// it marked "Fits", smaller ones "Too small", read out; the cards themselves as they were, and
// nothing sent.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { button, topScreen } from '../../support/locators';
import { openApp, screenshot } from '../../support/phone';
import { signIn, toBoxScreen } from '../../support/reach';
import { service } from '../../support/service';
import { doubleTextSize, layoutFaults } from '../../support/text-layout';

/** Signed in, on Menlyn Park's box screen of the Locker to Locker road. */
async function onBoxScreen(page: Page): Promise<void> {
  await signIn(page);
  await toBoxScreen(page);
}

/** The seed's box sizes by label, in millimetres. */
const SIZES: Record<string, [number, number, number]> = {
  'Extra-Small': [100, 100, 300],
  Small: [100, 200, 300],
  Medium: [200, 300, 450],
  Large: [300, 400, 500],
  'Extra-Large': [400, 500, 600],
};

interface CardView {
  title: string;
  footer: string;
  marks: string[];
}

async function cards(page: Page): Promise<CardView[]> {
  return topScreen(page)
    .locator('.box-card')
    .evaluateAll((nodes) =>
      nodes.map((node) => ({
        title: node.querySelector('.box-card-title')!.textContent!,
        footer: node.querySelector('.box-card-footer')!.textContent!,
        marks: [...node.querySelectorAll('.box-mark')].map((mark) => mark.textContent!),
      })),
    );
}

const sheet = (page: Page) => page.locator('ion-modal.sheet-modal');
const answer = (page: Page) => topScreen(page).locator('.fit-answer');
const labelOf = (card: CardView) => card.title.replace(/ R.*$/, '');

async function openSheet(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'What fits?', exact: true }).tap();
  await sheet(page).getByRole('heading', { name: 'What fits?' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.textContent === 'What fits?');
}

async function sheetClosed(page: Page): Promise<void> {
  await sheet(page).waitFor({ state: 'detached' });
  // The focus is back on the control that opened the sheet.
  await page.waitForFunction(
    () => document.activeElement?.closest('ion-button')?.textContent?.trim() === 'What fits?',
  );
}

/** The marks the cards must carry for a parcel of these sides (mm), by the seed's sizes. */
function expectedMarks(shown: CardView[], parcel: [number, number, number]): string[][] {
  const sorted = (sides: number[]) => [...sides].sort((a, b) => a - b);
  const holds = (box: number[]) => sorted(parcel).every((side, i) => side <= sorted(box)[i]);
  const volume = (box: number[]) => box[0] * box[1] * box[2];
  let best = -1;
  shown.forEach((card, index) => {
    const box = SIZES[labelOf(card)];
    if (holds(box) && (best < 0 || volume(box) < volume(SIZES[labelOf(shown[best])]))) best = index;
  });
  return shown.map((card, index) =>
    index === best ? ['Fits'] : holds(SIZES[labelOf(card)]) ? [] : ['Too small'],
  );
}

describe('"What fits?" on a box screen, 360 x 640', () => {
  beforeEach(() => service.reset());

  it('a common thing marks the smallest box that holds it, reads the answer out and sends nothing', async () => {
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 360, height: 640 } },
    });
    await onBoxScreen(page);
    const before = await cards(page);
    expect(before.every((card) => card.marks.length === 0)).toBe(true);
    await service.clearRequests();

    await openSheet(page);
    await screenshot(page, 'what-fits-sheet');
    expect(
      await sheet(page)
        .locator('.fit-thing')
        .evaluateAll((nodes) => nodes.map((node) => node.textContent!.replace(/\s+/g, ' ').trim())),
    ).toEqual([
      'A4 envelope 32.4 × 22.9 × 1 cm',
      'Shoebox 33 × 20 × 12 cm',
      '15-inch laptop 36 × 25 × 2.5 cm',
      '2 L bottle 11 × 11 × 32 cm',
    ]);
    await sheet(page).locator('.fit-thing', { hasText: 'Shoebox' }).tap();
    await sheetClosed(page);

    await expect(answer(page).textContent()).resolves.toBe('Shoebox: the Medium box fits.');
    await expect(answer(page).getAttribute('role')).resolves.toBe('status');
    const after = await cards(page);
    // Titles, footers and order stay as they were; only the marks are new.
    expect(after.map(({ title, footer }) => ({ title, footer }))).toEqual(
      before.map(({ title, footer }) => ({ title, footer })),
    );
    expect(after.map((card) => card.marks)).toEqual(expectedMarks(after, [330, 200, 120]));
    // A screen reader hears the mark with the card.
    await topScreen(page)
      .getByRole('button', { name: /^Medium R\d+\.00 Box Size - .* Fits$/ })
      .waitFor();
    await screenshot(page, 'what-fits-marked');
    expect(await service.requests()).toEqual([]);
    assertNoErrors();
  });

  it('typed sides: any way round, equal to a box fits, 1 mm over does not; a missing side is asked for', async () => {
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 360, height: 640 } },
    });
    await onBoxScreen(page);
    const side = (name: string) => sheet(page).getByLabel(`${name} (cm)`, { exact: true });
    const check = async (sides: [string, string, string]) => {
      await openSheet(page);
      for (const [index, name] of ['Length', 'Width', 'Height'].entries()) {
        await expect(side(name).getAttribute('inputmode')).resolves.toBe('decimal');
        await side(name).fill(sides[index]);
      }
      await sheet(page).getByRole('button', { name: 'Check', exact: true }).tap();
    };

    // As big as the Medium box, turned round: it fits.
    await check(['45', '20', '30']);
    await sheetClosed(page);
    await expect(answer(page).textContent()).resolves.toBe('45 × 20 × 30 cm: the Medium box fits.');
    expect((await cards(page)).map((card) => card.marks)).toEqual(
      expectedMarks(await cards(page), [450, 200, 300]),
    );

    // 1 mm over the Medium box on one side, with a decimal comma.
    await check(['45,1', '20', '30']);
    await sheetClosed(page);
    const shown = await cards(page);
    expect(shown.map((card) => card.marks)).toEqual(expectedMarks(shown, [451, 200, 300]));
    expect(shown.find((card) => labelOf(card) === 'Medium')?.marks).toEqual(['Too small']);

    // Too big for every box.
    await check(['200', '200', '200']);
    await sheetClosed(page);
    await expect(answer(page).textContent()).resolves.toBe(
      '200 × 200 × 200 cm: no box of this locker is big enough.',
    );
    expect((await cards(page)).every((card) => card.marks[0] === 'Too small')).toBe(true);

    // A side left empty: the sheet stays, says what it needs and puts the focus there.
    await check(['30', '', '10']);
    await expect(sheet(page).locator('.fit-note').textContent()).resolves.toBe(
      'Enter the length, width and height in cm.',
    );
    await expect(sheet(page).locator('.fit-note').getAttribute('role')).resolves.toBe('alert');
    await page.waitForFunction(
      () => document.activeElement?.closest('label')?.textContent === 'Width (cm)',
    );
    // Enter in a field checks too.
    await side('Width').fill('20');
    await side('Width').press('Enter');
    await sheetClosed(page);
    await expect(answer(page).textContent()).resolves.toBe('30 × 20 × 10 cm: the Small box fits.');
    assertNoErrors();
  });

  it('Escape, the phone’s Back and "Close" close the sheet; Back then still leaves the screen', async () => {
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 360, height: 640 } },
    });
    await onBoxScreen(page);
    await openSheet(page);
    await page.keyboard.press('Escape');
    await sheetClosed(page);
    await openSheet(page);
    await page.goBack();
    await sheetClosed(page);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Close', exact: true }).tap();
    await sheetClosed(page);
    await expect(answer(page).textContent()).resolves.toBe('');
    await button(page, 'Back').tap();
    await page.getByText('Choose the drop-off locker').filter({ visible: true }).waitFor();
    assertNoErrors();
  });

  it('at 200 % text the sheet and the marked cards show whole and in reach', async () => {
    const { page, assertNoErrors } = await openApp('/', {
      context: { viewport: { width: 360, height: 640 } },
    });
    await doubleTextSize(page);
    await onBoxScreen(page);
    await openSheet(page);
    await screenshot(page, 'text-200-what-fits-sheet');
    expect(await page.evaluate(layoutFaults)).toEqual([]);
    await sheet(page).locator('.fit-thing', { hasText: '2 L bottle' }).tap();
    await sheetClosed(page);
    // From the top, as the customer scrolls back to it: the taps scrolled the screen under its bar.
    await topScreen(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await screenshot(page, 'text-200-what-fits-marked');
    expect(await page.evaluate(layoutFaults)).toEqual([]);
    assertNoErrors(/status of 401/);
  });
});
