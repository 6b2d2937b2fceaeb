/*
 * Takes the name, number and e-mail of either the sender or the receiver, as the configuration
 * says. The three texts live in one reactive object, which the auto-fill toggle replaces whole and
 * typing replaces one field at a time. The button checks them, and only when nothing is missing
 * are they written to the shared draft and the next screen opened. Until then the draft keeps its
 * earlier contact.
 */
import { html } from 'lit';
import { ScreenElement } from '../platform/screen';
import { screenBar } from '../platform/screen-bar';
import { navigate } from '../platform/navigation';
import { showAlert } from '../platform/dialogs';
import { emailText, missingFieldMessages } from '../platform/form-checks';
import { userData } from '../signin/user-data';
import { bookingDraft, type BookingDraft } from './draft';
import { editableRow, groupHeading, readOnlyRow, type ReadOnlyField } from './field-rows';
import './booking-forms.css';
import './booking-components';

export interface ContactScreenConfig {
  heading: string;
  /** Read-only rows under the heading, filled from the draft when the screen opens. */
  shown: ReadOnlyField<BookingDraft>[];
  /** The Contact number field's maximum length, if any. */
  numberMaxLength?: number;
  /** Whose contact the screen takes. */
  contact: 'sender' | 'receiver';
  button: string;
  next: string;
}

interface Contact {
  name: string;
  number: string;
  email: string;
}

/**
 * Spread into a new object wherever it is used, so the blank template itself is not handed out as
 * live state.
 */
const EMPTY: Contact = { name: '', number: '', email: '' };

/** A contact screen: auto-fill toggle, the locker rows, and the three contact fields. */
export class ContactScreen extends ScreenElement {
  static override properties = { contact: { state: true }, autoFill: { state: true } };
  /**
   * Declared without creating a class field: a real field would hide the accessor that Lit makes
   * for the property, and assignments would no longer cause a redraw.
   */
  declare contact: Contact;
  declare autoFill: boolean;
  private shownValues: string[] = [];

  constructor(private readonly config: ContactScreenConfig) {
    super();
    this.contact = { ...EMPTY };
    this.autoFill = false;
  }

  protected override opening(): void {
    this.shownValues = this.config.shown.map((field) => field.value(bookingDraft));
  }

  /**
   * Either way the toggle discards what was typed: on, it takes the three values from the user
   * data at that moment; off, it blanks them all. Later typing changes only the screen's copy, not
   * the user data.
   */
  private _onAutoFill(event: CustomEvent<{ checked: boolean }>): void {
    this.autoFill = event.detail.checked;
    this.contact = this.autoFill
      ? { name: userData.name, number: userData.number, email: userData.email }
      : { ...EMPTY };
  }

  private _onField(field: keyof Contact, text: string): void {
    // Lit compares the old and new value by identity, so changing the object in place would not
    // redraw; a new object does.
    this.contact = { ...this.contact, [field]: text };
  }

  private _onNext(): void {
    const { name, number } = this.contact;
    // The same processed text is both checked and saved, while the field itself keeps what was
    // typed.
    const email = emailText(this.contact.email);
    const missing = missingFieldMessages([
      [name, 'Contact name required </br>'],
      [number, 'Contact number required </br>'],
      [email, 'Email required </br>'],
    ]);
    if (missing) {
      void showAlert(missing);
      return;
    }
    // Only one party's three fields are named here, so saving a receiver leaves the sender already
    // in the draft as it was.
    const fields: Partial<BookingDraft> =
      this.config.contact === 'sender'
        ? { senderName: name, senderPhone: number, senderEmail: email }
        : { receiverName: name, receiverPhone: number, receiverEmail: email };
    // Changes the shared object in place, since other modules hold a reference to it, and does so
    // before the move because the next screen may read the draft on opening.
    Object.assign(bookingDraft, fields);
    void navigate(this.config.next);
  }

  override render() {
    const { config, contact } = this;
    return html`${screenBar(this.bar)}
      <ion-content class="booking-form">
        <h1 class="screen-title">Please fill in Contact Details</h1>
        <ion-list lines="full" class="form-list">
          <ion-item>
            <ion-toggle .checked=${this.autoFill} @ionChange=${this._onAutoFill}
              >Auto fill my details</ion-toggle
            >
          </ion-item>
          ${groupHeading(config.heading)}
          ${config.shown.map((field, i) =>
            readOnlyRow(field.label, field.placeholder, this.shownValues[i] ?? ''),
          )}
          ${editableRow({
            label: 'Contact name',
            placeholder: 'Contact name',
            value: contact.name,
            onInput: (text) => this._onField('name', text),
          })}
          ${editableRow({
            label: 'Contact number',
            placeholder: 'Contact number',
            kind: 'tel',
            maxLength: config.numberMaxLength,
            value: contact.number,
            onInput: (text) => this._onField('number', text),
          })}
          ${editableRow({
            label: 'E-mail',
            placeholder: 'Contact e-mail',
            kind: 'email',
            value: contact.email,
            onInput: (text) => this._onField('email', text),
          })}
        </ion-list>
        <div class="form-actions">
          <ion-button expand="block" @click=${this._onNext}>${config.button}</ion-button>
        </div>
      </ion-content>`;
  }
}

customElements.define('ostrel-contact-screen', ContactScreen);
