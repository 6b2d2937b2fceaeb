// What a customer does on the way to a call the fault matrix breaks.
import { button, service, signIn } from '../support/harness';
import { fromSidePanel, pickTown } from '../support/account';
import { travelTo } from '../support/booking-road';
import type { Phone } from './fault-helpers';

// The service gives each e-mail address ten sign-ins under way at once; phones side by side
// sign in one after another.
let signingIn: Promise<unknown> = Promise.resolve();

export async function signedIn(phone: Phone): Promise<void> {
  const turn = signingIn.then(() => signIn(phone.page));
  signingIn = turn.catch(() => undefined);
  await turn;
  await button(phone.page, 'Locker to Door').waitFor();
}

export const fromPanel = (phone: Phone, entry: string) => fromSidePanel(phone.page, entry);

export const topButton = (phone: Phone, name: string) =>
  phone.page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name, exact: true })
    .tap();

export async function fillRegistration(phone: Phone): Promise<void> {
  const { page } = phone;
  await button(page, 'Sign up').tap();
  await page.getByText('Please complete Registration form').waitFor();
  const popupField = (label: string) =>
    page.locator('ostrel-registration-popup').getByLabel(label, { exact: true });
  await popupField('Name').fill('Lerato');
  await popupField('Surname').fill('Mokoena');
  await popupField('Contact number').fill('071 555 0100');
  await popupField('E-mail').fill(`${phone.name}@example.co.za`);
  await popupField('Password').fill('Tafelberg 9');
  await popupField('Password Confirm').fill('Tafelberg 9');
  await popupField('Address line 1').fill('12 Loop St');
  await pickTown(page, 'arc', 'Arcadia');
}

export async function toConfirm(phone: Phone): Promise<void> {
  // Enough credit for every box, however many bookings rows before this one have paid for.
  await service.setCustomer({ money: 100_000 });
  await signedIn(phone);
  await travelTo(phone.page, 'confirm');
}
