// What a customer does on the way to a call the fault matrix breaks.
import { fillRegistration } from '../support/forms';
import { fromSidePanel, onHome, signIn, toRegistration, travelTo } from '../support/reach';
import { service } from '../support/service';
import type { Phone } from './fault-helpers';

// The service gives each e-mail address ten sign-ins under way at once; phones side by side
// sign in one after another.
let signingIn: Promise<unknown> = Promise.resolve();

export async function signedInInTurn(phone: Phone): Promise<void> {
  const turn = signingIn.then(() => signIn(phone.page));
  signingIn = turn.catch(() => undefined);
  await turn;
  await onHome(phone.page);
}

export const fromPanel = (phone: Phone, entry: string) => fromSidePanel(phone.page, entry);

export const topButton = (phone: Phone, name: string) =>
  phone.page
    .locator('ion-nav > .ion-page:not(.ion-page-hidden)')
    .last()
    .getByRole('button', { name, exact: true })
    .tap();

/** The registration popup, filled for a customer of this phone's own address. */
export async function filledRegistration(phone: Phone): Promise<void> {
  await toRegistration(phone.page);
  await fillRegistration(phone.page, [
    ['Name', 'Lerato'],
    ['Surname', 'Mokoena'],
    ['Contact number', '071 555 0100'],
    ['E-mail', `${phone.name}@example.co.za`],
    ['Password', 'Tafelberg 9'],
    ['Password Confirm', 'Tafelberg 9'],
    ['Address line 1', '12 Loop St'],
  ]);
}

export async function confirmingWithCredit(phone: Phone): Promise<void> {
  // Enough credit for every box, however many bookings rows before this one have paid for.
  await service.setCustomer({ money: 100_000 });
  await signedInInTurn(phone);
  await travelTo(phone.page, 'confirm');
}
