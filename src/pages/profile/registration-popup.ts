/*
 * Collects a new customer's details and asks the service for an account. `_onRegister` checks the
 * form together with the app's current place, then `register` reports exactly one of four outcomes
 * for an answer. Three of them close the popup after an alert; the fourth leaves it open for
 * another try. The element outlives its closing, so `form` is filled once in the constructor and
 * not reset by `open` or `close`.
 */
import { html, LitElement } from 'lit';
import { showAlert } from '../../platform/dialogs';
import { closeCover, openCover } from '../../platform/cover';
import { closeOnBack } from '../../platform/back';
import { emailText } from '../../platform/form-checks';
import { selectedPlace } from '../../place/selected-place';
import '../../place/place-picker';
import { enterKeyHints, enterMovesOn } from '../../platform/form-keys';
import { accountField, type AccountField } from './account-fields';
import {
  addressLine,
  EMAIL,
  FAMILY_NAME,
  GIVEN_NAME,
  NEW_PASSWORD,
  ORGANIZATION,
  TEL,
} from './account-autofill';
import {
  emptyRegistrationForm,
  registrationProblems,
  type RegistrationForm,
} from './account-record';
import { register } from './registration-request';
import './account-screens.css';

/**
 * Heads the outcome alerts, except the one for a refusal, which passes no title, as the alert for
 * failed checks does.
 */
const TITLE = 'Registration';
/**
 * Shown when the service answers 422 or 500; the popup closes, but the typed details are there at
 * the next opening.
 */
const TRY_AGAIN = 'Oops something went wrong <br /> Please check all your details and try again.';
// For every outcome that says neither yes nor why not; the popup stays, its fields filled.
const NOT_THROUGH = 'Your registration did not go through. <br /> Please try again.';

/**
 * The registration popup: one for the whole app. Its fields keep their text between openings and
 * after a registration; its town picker is made with its first opening and kept.
 */
export class RegistrationPopup extends LitElement {
  static override properties = { form: { state: true } };
  declare form: RegistrationForm;
  private readonly onFieldKey = enterMovesOn(() => this._onRegister());
  /** Takes Back and Escape away from the popup again; set while it is open. */
  private releaseBack = (): void => {};

  constructor() {
    super();
    this.form = emptyRegistrationForm();
  }

  /**
   * Renders without a shadow root, so that the page's style sheets, `account-screens.css` among
   * them, reach the fields.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * A second call while the popup is open must stop here: it would overwrite `releaseBack`, and
   * the first hold on Back could no longer be released. A cover already on its way out does not
   * count as open.
   */
  open(): void {
    if (this.closest('.cover:not(.cover-leaving)')) return;
    openCover(this, { animated: false });
    // Back and Escape close it as "Close" does: nothing is sent, the fields keep their text.
    this.releaseBack = closeOnBack(() => this.close());
  }

  /**
   * The release is swapped for an empty function, so a second `close`, as when an answer arrives
   * after the customer has tapped "Close", does not release twice.
   */
  close(): void {
    this.releaseBack();
    this.releaseBack = () => {};
    closeCover(this);
  }

  /**
   * Replaces the form instead of changing it, since Lit renders again only for a new object.
   */
  private _onField(key: keyof RegistrationForm, text: string): void {
    this.form = { ...this.form, [key]: text };
  }

  private _onRegister(): void {
    // An e-mail of blanks alone becomes empty here and so fails the check as missing.
    const form = { ...this.form, email: emailText(this.form.email) };
    // The suburb comes from the app's current place, so a town chosen on another screen counts
    // too. With only the address missing and passwords 'a' and 'b', the text is 'Address details
    // required </br>Passwords do not match!</br>'.
    const problems = registrationProblems(form, selectedPlace.suburb);
    if (problems) {
      void showAlert(problems);
      return;
    }
    const closeAfter = (text: string, title?: string) => {
      void showAlert(text, { title });
      this.close();
    };
    // The body is built during this call, so typing or choosing a town while the request runs does
    // not alter what was sent.
    void register(form, selectedPlace, {
      onRegistered: () => closeAfter('Registration Complete! <br /> You can now Sign In!', TITLE),
      onMailRegistered: () => closeAfter('This email address has already being registered!', TITLE),
      onRefused: () => closeAfter(TRY_AGAIN),
      // Does not go through `closeAfter`, because the customer may simply tap "Register" again.
      onNotThrough: () => void showAlert(NOT_THROUGH, { title: TITLE }),
    });
  }

  /**
   * `placeholder` falls back to the label; only the e-mail options bring their own, 'Contact
   * e-mail'.
   */
  private field(
    key: keyof RegistrationForm,
    label: string,
    options: Omit<AccountField, 'label' | 'placeholder' | 'value' | 'onInput'> & {
      placeholder?: string;
    } = {},
  ) {
    return accountField({
      ...options,
      label,
      placeholder: options.placeholder ?? label,
      value: this.form[key],
      onInput: (text) => this._onField(key, text),
    });
  }

  /**
   * The picker gets no `onChoose`, so its default action sets `selectedPlace`, which `_onRegister`
   * reads.
   */
  override render() {
    // "Close" at the top as well, so that the way out is in sight from the first field on.
    return html`<div class="popup-bar">
        <ion-toolbar color="primary">
          <ion-buttons slot="end">
            <ion-button class="popup-close" @click=${this.close}>Close</ion-button>
          </ion-buttons>
        </ion-toolbar>
      </div>
      <ion-content class="account-screen registration-popup">
        <h1 class="screen-title">Please complete Registration form</h1>
        <ion-list lines="full" class="account-list" @keydown=${this.onFieldKey} ${enterKeyHints()}>
          ${this.field('company', 'Company name', { ...ORGANIZATION, maxLength: 30 })}
          ${this.field('vat', 'VAT #', { maxLength: 20 })}
          ${this.field('name', 'Name', { ...GIVEN_NAME, maxLength: 30, required: true })}
          ${this.field('surname', 'Surname', { ...FAMILY_NAME, maxLength: 30, required: true })}
          ${this.field('number', 'Contact number', { ...TEL, maxLength: 15, required: true })}
          ${this.field('email', 'E-mail', { ...EMAIL, required: true })}
          ${this.field('password', 'Password', { ...NEW_PASSWORD, required: true })}
          ${this.field('password2', 'Password Confirm', { ...NEW_PASSWORD, required: true })}
          ${this.field('birthday', 'Birthday', { kind: 'date' })}
          ${this.field('address1', 'Address', { ...addressLine(1), required: true })}
          ${this.field('address2', 'Address', addressLine(2))}
          ${this.field('address3', 'Address', addressLine(3))}
          <ostrel-place-picker
            row-title="Suburb"
            required
            placeholder="Click to find Suburb"
          ></ostrel-place-picker>
        </ion-list>
        <div class="account-actions">
          <ion-button expand="block" @click=${this._onRegister}>Register</ion-button>
          <ion-button expand="block" fill="outline" @click=${this.close}>Close</ion-button>
        </div>
      </ion-content>`;
  }
}

// Must run before `new RegistrationPopup()`: an element class that is not registered cannot be
// constructed.
customElements.define('ostrel-registration-popup', RegistrationPopup);
