/*
 * Shows the finished draft for a last look and starts the booking on a button press. The summary
 * and price rows are worked out ahead of rendering and kept as fields, while the transaction id is
 * taken when the screen opens and stored both here and in the shared draft. The draft has to hold
 * that id before the button is pressed, since the request body reads it from there.
 */
import { html } from 'lit';
import { ScreenElement } from '../platform/screen';
import { screenBar } from '../platform/screen-bar';
import { bookingDraft, type BookingDraft } from './draft';
import { groupHeading, summaryRow, type FieldGroup } from '../platform/field-rows';
import { processBooking } from './process-booking';
import { priceSummary, type PriceRow } from './price-summary';
import type { ServiceType } from './booking-requests';
import { bookingKey, transactionIds } from './transaction-ids';
import { selectedPlace } from '../place/selected-place';
import { userData } from '../signin/user-data';
import { balanceAmount } from '../signin/balance';
import './booking-forms.css';
import '../platform/form-components';

export interface ConfirmScreenConfig {
  type: ServiceType;
  title: string;
  groups: FieldGroup<BookingDraft>[];
}

/** A confirm screen: the summary from the draft, and "Process Booking". */
export class ConfirmScreen extends ScreenElement {
  /**
   * Field texts by group and then by field, in the order of the config; render looks them up with
   * the same two indexes.
   */
  private values: string[][] = [];
  private price: PriceRow[] = [];
  private transactionId = 0;

  constructor(private readonly config: ConfirmScreenConfig) {
    super();
  }

  /**
   * Takes a snapshot of the draft's texts and of the prices against the current balance. A later
   * change to the draft shows only after this has run again.
   */
  protected override fill(): void {
    this.values = this.config.groups.map((group) =>
      group.fields.map((field) => field.value(bookingDraft)),
    );
    this.price = priceSummary(bookingDraft, balanceAmount());
  }

  // Every press on this opening sends the same transaction id.
  protected override opening(): void {
    // The key is made from the service type, draft, customer and place, so it has to be built
    // after those are filled in.
    const key = bookingKey(this.config.type, bookingDraft, userData, selectedPlace);
    this.transactionId = transactionIds.take(key, Date.now());
    bookingDraft.transactionId = this.transactionId;
  }

  // Rebuilt after a reconnect, it is still the same booking.
  override restoreFrom(previous: ScreenElement): void {
    // A previous screen of another class has no id to hand over, so the one held here stays.
    if (!(previous instanceof ConfirmScreen)) return;
    this.transactionId = previous.transactionId;
    // The draft must be set as well as the field, or the request would carry an id other than this
    // screen's.
    bookingDraft.transactionId = this.transactionId;
  }

  private _onProcessBooking(): void {
    // Only the type is passed; the transaction id travels in the draft.
    processBooking(this.config.type);
  }

  override render() {
    return html`${screenBar(this.bar)}
      <ion-content class="booking-form">
        <h1 class="screen-title">${this.config.title}</h1>
        ${this.config.groups.map(
          (group, g) =>
            html`<ion-list lines="full" class="form-list">
              ${groupHeading(group.heading)}
              ${group.fields.map((field, f) => summaryRow(field.label, this.values[g]?.[f] ?? ''))}
            </ion-list>`,
        )}
        <ion-list lines="full" class="form-list price-summary">
          ${this.price.map(
            (row) =>
              html`<ion-item>
                <div class="price-row">
                  <span>${row.label}</span><span class="price-value">${row.value}</span>
                </div>
              </ion-item>`,
          )}
        </ion-list>
        <div class="form-actions">
          <ion-button expand="block" @click=${this._onProcessBooking}>Process Booking</ion-button>
        </div>
      </ion-content>`;
  }
}

customElements.define('ostrel-confirm-screen', ConfirmScreen);
