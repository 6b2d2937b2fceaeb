// Filling the app's forms as a customer would: fields by label, the contact and door parties of a
// booking, the auto-fill switch, the Town/Suburb picker and the registration form. Plain
// Playwright, so that the benchmarks can fill them too.
import type { Page } from 'playwright-core';
import { field, registrationField, topScreen } from './locators';

export interface Contact {
  name: string;
  number: string;
  email: string;
}

export interface DoorParty extends Contact {
  company: string;
  address1: string;
  address2: string;
  address3: string;
}

/** A contact and a door party to fill the forms with, where their values are not the test's point. */
export const sampleContact: Contact = {
  name: 'Thandi Nkosi',
  number: '082 555 0142',
  email: 'thandi@example.co.za',
};
export const sampleDoor: DoorParty = {
  ...sampleContact,
  company: 'Nkosi Trading',
  address1: '12 Witkoppen Rd',
  address2: '',
  address3: '',
};

/** Types into the visible fields by label; the nth field of a repeated label ("Address") by order. */
export async function fillForm(page: Page, entries: ReadonlyArray<readonly [string, string]>) {
  const seen = new Map<string, number>();
  for (const [label, text] of entries) {
    const nth = seen.get(label) ?? 0;
    seen.set(label, nth + 1);
    await field(page, label).nth(nth).fill(text);
  }
}

export function fillContact(page: Page, contact: Contact): Promise<void> {
  return fillForm(page, [
    ['Contact name', contact.name],
    ['Contact number', contact.number],
    ['E-mail', contact.email],
  ]);
}

/** Fills a door party's form, top to bottom. */
export function fillDoor(page: Page, party: DoorParty): Promise<void> {
  return fillForm(page, [
    ['Company name', party.company],
    ['Contact name', party.name],
    ['Contact number', party.number],
    ['E-mail', party.email],
    ['Address line 1', party.address1],
    ['Address line 2', party.address2],
    ['Address line 3', party.address3],
  ]);
}

/** The values of the visible editable fields, top to bottom. */
export async function formValues(page: Page): Promise<string[]> {
  return topScreen(page)
    .locator('ion-input:not([readonly]) input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

export function toggleAutoFill(page: Page) {
  return page.locator('ion-toggle').filter({ visible: true }).tap();
}

// ---- the Town/Suburb picker

export function townRow(page: Page) {
  return page.locator('ostrel-place-picker').filter({ visible: true });
}

export function townLines(page: Page) {
  return page.locator('.list-popup-lines ion-item');
}

/** Opens the Town/Suburb popup and types `text` into its search field. */
export async function searchTown(page: Page, text: string): Promise<void> {
  if (!(await page.locator('ostrel-list-popup').isVisible())) await townRow(page).tap();
  await page.locator('ostrel-list-popup ion-searchbar input').fill(text);
}

/** Searches for `text` and chooses the line `town`. */
export async function chooseTown(page: Page, text: string, town: string): Promise<void> {
  await searchTown(page, text);
  await townLines(page).filter({ hasText: town }).first().tap();
  await page.locator('ostrel-list-popup').waitFor({ state: 'detached' });
}

// ---- registration

/** Fills the registration popup's fields by label, then chooses Arcadia (postal code 0007). */
export async function fillRegistration(
  page: Page,
  entries: ReadonlyArray<readonly [string, string]>,
): Promise<void> {
  for (const [label, text] of entries) await registrationField(page, label).fill(text);
  await chooseTown(page, 'arc', 'Arcadia');
}
