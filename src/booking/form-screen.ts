import { html } from 'lit';
import { ScreenElement } from '../platform/screen';
import { screenBar } from '../platform/screen-bar';
import { navigate } from '../platform/navigation';
import { showAlert } from '../platform/dialogs';
import { enterKeyHints, enterMovesOn } from '../platform/form-keys';
import { userData } from '../signin/user-data';
import { autoFillPlace, choosePlace, selectedPlace } from '../place/selected-place';
import type { Place } from '../place/place';
import { bookingDraft, type BookingDraft } from './draft';
import { earlierTyped, takeEarlierPlace } from './earlier-booking';
import { editableRow, groupHeading, readOnlyRow, type ReadOnlyField } from '../platform/field-rows';
import { autoFilled, submitForm, type FieldKey, type FormRules, type Typed } from './form-rules';
import '../place/place-picker';
import './booking-forms.css';
import '../platform/form-components';

export interface FormScreenConfig {
  title: string;
  /**
   * The line under the bar saying whose details the screen takes ("Sender", "Receiver"), where
   * two screens of a flow share a title: the screen's heading, which takes the focus.
   */
  line?: string;
  /** The group heading over the read-only rows, if any. */
  heading?: string;
  /** Read-only rows under the heading, filled from the draft when the screen opens. */
  shown: ReadOnlyField<BookingDraft>[];
  rules: FormRules;
  /** The Town/Suburb picker row's placeholder, on the door party's screens. */
  townPlaceholder?: string;
  button: string;
  next: string;
}

/** A booking form: auto-fill toggle, the draft's rows, the fields of its table, Next. */
export class FormScreen extends ScreenElement {
  static override properties = {
    typed: { state: true },
    autoFill: { state: true },
    town: { state: true },
  };
  declare typed: Typed;
  declare autoFill: boolean;
  /** The text the Town/Suburb row shows. */
  declare town: string;
  private shownValues: string[] = [];
  private readonly onFieldKey = enterMovesOn(() => this._onNext());

  constructor(private readonly config: FormScreenConfig) {
    super();
    this.typed = {};
    this.autoFill = false;
    this.town = '';
  }

  // The row shows the town that the suburb check accepts and the booking sends.
  protected override fill(): void {
    this.shownValues = this.config.shown.map((field) => field.value(bookingDraft));
    if (this.hasTown) this.town = selectedPlace.suburb;
  }

  // Sent again, the fields open as the earlier booking had them, and its town where the place
  // list still holds it.
  protected override opening(): void {
    const earlier = earlierTyped(this.config.rules);
    if (!earlier) return;
    this.typed = earlier;
    const place = this.hasTown ? takeEarlierPlace() : null;
    if (place) this._onTown(place);
  }

  // Rebuilt after a reconnect: what the customer typed and switched stays as it was.
  override restoreFrom(previous: ScreenElement): void {
    // The town is not copied, since fill takes it from selectedPlace.
    if (!(previous instanceof FormScreen)) return;
    this.typed = { ...previous.typed };
    this.autoFill = previous.autoFill;
  }

  override leadsTo(): readonly string[] {
    return [this.config.next];
  }

  /**
   * Tested against undefined, so an empty placeholder still brings the town row.
   */
  private get hasTown(): boolean {
    return this.config.townPlaceholder !== undefined;
  }

  private _onAutoFill(event: CustomEvent<{ checked: boolean }>): void {
    this.autoFill = event.detail.checked;
    // Replaces all typed text, so switching on overwrites earlier entries and switching off
    // empties the fields instead of bringing those entries back.
    this.typed = autoFilled(this.config.rules.fields, this.autoFill, userData);
    if (this.hasTown) this.town = autoFillPlace(this.autoFill);
  }

  private _onField(key: FieldKey, text: string): void {
    // A new object each time, because Lit compares by identity and would not render after a change
    // made in place.
    this.typed = { ...this.typed, [key]: text };
  }

  private _onTown(place: Place): void {
    choosePlace(place);
    // Read back from selectedPlace and not from the place passed in, so the row shows the same
    // suburb that Next checks.
    this.town = selectedPlace.suburb;
  }

  private _onNext(): void {
    const { writes, alert } = submitForm(this.config.rules, this.typed, selectedPlace.suburb);
    // Comes before the alert test because a writesFirst table returns writes along with an alert.
    // With only the number 071 typed on a receiver's door form, receiverPhone becomes 071,
    // receiverName becomes empty, and the customer stays here with the alert.
    if (writes) Object.assign(bookingDraft, writes);
    if (alert) {
      void showAlert(alert);
      return;
    }
    void navigate(this.config.next);
  }

  override render() {
    const { config, typed } = this;
    return html`${screenBar(this.bar, config.line)}
      <ion-content class="booking-form">
        <h1 class="screen-title">${config.title}</h1>
        <ion-list lines="full" class="form-list" @keydown=${this.onFieldKey} ${enterKeyHints()}>
          <ion-item>
            <ion-toggle .checked=${this.autoFill} @ionChange=${this._onAutoFill}
              >Auto fill my details</ion-toggle
            >
          </ion-item>
          ${config.heading === undefined ? null : groupHeading(config.heading)}
          ${config.shown.map((field, i) =>
            readOnlyRow(field.label, this.shownValues[i] ?? '', field.placeholder),
          )}
          ${config.rules.fields.map((field) =>
            editableRow({
              ...field,
              value: typed[field.key] ?? '',
              onInput: (text) => this._onField(field.key, text),
            }),
          )}
          ${
            this.hasTown
              ? html`<ostrel-place-picker
                  row-title="Town/Suburb"
                  placeholder=${config.townPlaceholder ?? ''}
                  .town=${this.town}
                  .onChoose=${(place: Place) => this._onTown(place)}
                ></ostrel-place-picker>`
              : null
          }
        </ion-list>
        <div class="form-actions">
          <ion-button expand="block" @click=${this._onNext}>${config.button}</ion-button>
        </div>
      </ion-content>`;
  }
}

// Must run before the first new FormScreen, as the browser refuses to construct an element class
// that is not registered.
customElements.define('ostrel-form-screen', FormScreen);
