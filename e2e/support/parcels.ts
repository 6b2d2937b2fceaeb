// The parcel lists and a parcel's detail as the customer reads them: History and Pending.
import type { Page } from 'playwright-core';
import { topScreen } from './locators';
import { answerWith, recorded } from './service';
import { atRest, holdLifted } from './waits';

export const HISTORY_PATH = '/api/velmo/customer/get/parcels/-1';
export const PENDING_PATH = '/api/velmo/customer/get/parcels/indemmand';

/** Service text that would run if it were ever read as markup. */
export const MARKUP = '<img src=x onerror="window.__ran=1"><b>Bold</b>';

/** A phone in South Africa, so that dates read the same on every test machine. */
export const southAfrica = { locale: 'en-ZA', timezoneId: 'Africa/Johannesburg' };

/**
 * Set before sign-in: the history answers with `parcels` both home's one read after sign-in
 * (for its "Send again") and the next screen's read.
 */
export function answerHistoryFromSignIn(parcels: unknown): Promise<unknown> {
  return answerWith(HISTORY_PATH, parcels, 2);
}

/** Home's one read of the history after sign-in has reached the service. */
export function homeReadHistory(): Promise<void> {
  return recorded(HISTORY_PATH);
}

/** Texts as the customer reads them; the date formats' narrow blanks read as blanks. */
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

/** Each visible card's lines (a history card's status chip below them aside). */
export async function cardTexts(page: Page): Promise<string[][]> {
  // Line by line rather than as laid out: a card far out of sight is not laid out.
  const texts = await page
    .locator('.parcel-card .parcel-card-lines')
    .evaluateAll((cards) =>
      cards.map((card) =>
        [...card.querySelectorAll(':scope > .parcel-line')].map((line) => line.textContent ?? ''),
      ),
    );
  return texts.map((lines) => lines.map(plain));
}

/**
 * Waits for the list on top to settle: its screen shown (one made ahead holds the same content,
 * out of sight), its load's spinner gone, and the cards (or the empty text) drawn: a card is laid
 * out only once a frame has found it on screen, and reads as empty until then.
 */
export async function listShown(page: Page): Promise<void> {
  await topScreen(page).locator('ion-content.parcel-screen').waitFor();
  await holdLifted(page);
  await atRest(page);
}

/** The detail screen as read from the top: its title block, then each row's label and value. */
export async function detailTexts(page: Page): Promise<string[]> {
  const detail = page.locator('ostrel-parcel-detail-screen').last();
  await detail.locator('ion-content').waitFor();
  const texts = await detail.evaluate((screen) =>
    [
      ...screen.querySelectorAll('.pin-block, h2:not(.pin-block h2), ion-list-header, ion-input'),
    ].map((node) => {
      if (node.tagName === 'ION-INPUT') {
        const input = node.querySelector('input');
        return `${node.getAttribute('label')}: ${input?.value ?? ''}`;
      }
      return `# ${(node as HTMLElement).innerText}`;
    }),
  );
  return texts.map(plain);
}

export function wasMarkupRun(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      '__ran' in window ||
      document.querySelector('.parcel-card img, .parcel-card b, ion-content img[src="x"]') !== null,
  );
}
