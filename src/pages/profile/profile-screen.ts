/*
 * Shows the customer's details as read-only fields, with buttons leading to the two screens that
 * change them. `opening` copies the signed-in record into `shown`, and `render` reads that copy
 * alone. A later change to `userData` therefore appears only after `opening` has run again.
 */
import { html } from 'lit';
import { ScreenElement } from '../../platform/screen';
import { screenBar } from '../../platform/screen-bar';
import { navigate } from '../../platform/navigation';
import { userData, type UserData } from '../../signin/user-data';
import { accountField } from './account-fields';
import { calendarDate } from './account-record';
import type { ProfileForm } from './profile-save';
import './account-screens.css';

type Shown = ProfileForm & Pick<UserData, 'suburb'>;

/** `profile`: the customer's details, read-only, with the ways to change them. */
export class ProfileScreen extends ScreenElement {
  /**
   * Gives `render` something to draw should it run before `opening`.
   */
  private shown: Shown = { ...userData };

  protected override opening(): void {
    // A held birthday that is not a real "YYYY-MM-DD" date, such as the stored 01-01-0001, becomes
    // empty, so the date field shows none.
    this.shown = { ...userData, birthday: calendarDate(userData.birthday) };
  }

  override render() {
    const shown = this.shown;
    // Passing no `onInput` is what makes a field read-only. The placeholder repeats the label
    // unless one is given, as for the e-mail.
    const row = (label: string, value: string, placeholder = label) =>
      accountField({ label, placeholder, value });
    return html`${screenBar(this.bar)}
      <ion-content class="account-screen">
        <h1 class="screen-title">Profile</h1>
        <ion-list lines="full" class="account-list">
          ${row('Company name', shown.company)} ${row('VAT #', shown.vat)}
          ${row('Name', shown.name)} ${row('Surname', shown.surname)}
          ${row('Contact number', shown.number)} ${row('E-mail', shown.email, 'Contact e-mail')}
          ${accountField({
            label: 'Birthday',
            placeholder: 'Birthday',
            kind: 'date',
            value: shown.birthday,
          })}
          ${row('Address', shown.address1)} ${row('Address', shown.address2)}
          ${row('Address', shown.address3)} ${row('Suburb', shown.suburb)}
        </ion-list>
        <div class="account-actions">
          <ion-button expand="block" @click=${() => navigate('/profileUpdate/')}
            >Update Details</ion-button
          >
          <ion-button expand="block" @click=${() => navigate('/passwordUpdate/')}
            >Change Password</ion-button
          >
        </div>
      </ion-content>`;
  }
}

customElements.define('ostrel-profile-screen', ProfileScreen);
