/*
 * Lets the customer edit the stored details and sends them back. `opening` copies `userData` into
 * `form`, typing changes only that copy, and `_onSave` turns it into the changes that
 * `saveProfile` sends and, once accepted, writes to `userData`. The place travels apart from the
 * form: `town` is what the row shows, `own` is what a save sends.
 */
import { html } from 'lit';
import { ScreenElement } from '../../platform/screen';
import { screenBar } from '../../platform/screen-bar';
import { navigate } from '../../platform/navigation';
import { showAlert } from '../../platform/dialogs';
import { emailText } from '../../platform/form-checks';
import { userData } from '../../signin/user-data';
import type { Place } from '../../place/place';
import '../../place/place-picker';
import { enterKeyHints, enterMovesOn } from '../../platform/form-keys';
import { accountField, type AccountField } from './account-fields';
import { addressLine, EMAIL, FAMILY_NAME, GIVEN_NAME, ORGANIZATION, TEL } from './account-autofill';
import { calendarDate } from './account-record';
import {
  chooseProfilePlace,
  noOwnPlace,
  profileChanges,
  saveProfile,
  type OwnPlace,
  type ProfileForm,
} from './profile-save';
import './account-screens.css';

/** `profileUpdate`: the customer's details to edit and save. */
export class ProfileUpdateScreen extends ScreenElement {
  /**
   * `own` is left out because `render` never reads it; a change to it alone needs no new
   * rendering.
   */
  static override properties = { form: { state: true }, town: { state: true } };
  declare form: ProfileForm;
  /** What the Suburb row shows. */
  declare town: string;
  /**
   * While this is empty, `profileChanges` leaves the record's place as it is, whatever town the
   * row shows.
   */
  private own: OwnPlace = noOwnPlace();
  private readonly onFieldKey = enterMovesOn(() => this._onSave());

  constructor() {
    super();
    this.form = {
      company: '',
      vat: '',
      name: '',
      surname: '',
      number: '',
      email: '',
      birthday: '',
      address1: '',
      address2: '',
      address3: '',
    };
    this.town = '';
  }

  protected override opening(): void {
    const { company, vat, name, surname, number, email, address1, address2, address3 } = userData;
    this.form = {
      company,
      vat,
      name,
      surname,
      number,
      email,
      birthday: calendarDate(userData.birthday),
      address1,
      address2,
      address3,
    };
    this.town = userData.suburb;
  }

  /**
   * `own` must come along with `town`: without it the row would show the picked town while a save
   * kept the old place. Sharing the `form` object is harmless, since edits replace it.
   */
  override restoreFrom(previous: ScreenElement): void {
    if (!(previous instanceof ProfileUpdateScreen)) return;
    this.form = previous.form;
    this.town = previous.town;
    this.own = previous.own;
  }

  private _onChoosePlace(place: Place): void {
    this.own = chooseProfilePlace(place);
    this.town = this.own.town;
  }

  /**
   * The trimmed e-mail goes into a copy, so the field keeps what was typed. The form has no
   * password; the body takes it from `userData`.
   */
  private _onSave(): void {
    const form = { ...this.form, email: emailText(this.form.email) };
    void saveProfile(profileChanges(userData, form, this.own), {
      onSaved: () => {
        void showAlert('Profile updated!');
        void navigate('/home/');
      },
      onFailed: () => void showAlert('Something went wrong!'),
    });
  }

  private field(
    key: keyof ProfileForm,
    label: string,
    options: Omit<AccountField, 'label' | 'placeholder' | 'value' | 'onInput'> & {
      placeholder?: string;
    } = {},
  ) {
    // The fixed properties come after the spread, so `options` cannot replace the label, value or
    // handler.
    return accountField({
      ...options,
      label,
      placeholder: options.placeholder ?? label,
      value: this.form[key],
      // A new object for each edit, because Lit compares by identity and would miss a change made
      // inside the old one.
      onInput: (text) => (this.form = { ...this.form, [key]: text }),
    });
  }

  /**
   * The picker's `onChoose` is replaced here so that `own` is filled; `chooseProfilePlace` still
   * sets the app's place, as the default action would.
   */
  override render() {
    return html`${screenBar(this.bar)}
      <ion-content class="account-screen">
        <h1 class="screen-title">Profile Update</h1>
        <ion-list lines="full" class="account-list" @keydown=${this.onFieldKey} ${enterKeyHints()}>
          ${this.field('company', 'Company name', ORGANIZATION)} ${this.field('vat', 'VAT #')}
          ${this.field('name', 'Name', GIVEN_NAME)}
          ${this.field('surname', 'Surname', { ...FAMILY_NAME, placeholder: 'Surnamame' })}
          ${this.field('number', 'Contact number', { ...TEL, maxLength: 20 })}
          ${this.field('email', 'E-mail', EMAIL)}
          ${this.field('birthday', 'Birthday', { kind: 'date' })}
          ${this.field('address1', 'Address', addressLine(1))}
          ${this.field('address2', 'Address', addressLine(2))}
          ${this.field('address3', 'Address', addressLine(3))}
          <ostrel-place-picker
            row-title="Suburb"
            required
            placeholder="Click to find Suburb"
            .town=${this.town}
            .onChoose=${(place: Place) => this._onChoosePlace(place)}
          ></ostrel-place-picker>
        </ion-list>
        <div class="account-actions">
          <ion-button expand="block" @click=${this._onSave}>Update Details</ion-button>
        </div>
      </ion-content>`;
  }
}

customElements.define('ostrel-profile-update-screen', ProfileUpdateScreen);
