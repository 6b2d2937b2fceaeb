import { html } from 'lit';
import { ScreenElement } from '../platform/screen';
import { screenBar } from '../platform/screen-bar';
import { bookingDraft, type BookingDraft } from './draft';
import { groupHeading, readOnlyRow, type FieldGroup } from './field-rows';
import { processBooking } from './process-booking';
import type { ServiceType } from './request-bodies';
import './booking-forms.css';
import './booking-components';

export interface ConfirmScreenConfig {
  type: ServiceType;
  groups: FieldGroup<BookingDraft>[];
}

/** A confirm screen: the summary from the draft, and "Process Booking". */
export class ConfirmScreen extends ScreenElement {
  private values: string[][] = [];

  constructor(private readonly config: ConfirmScreenConfig) {
    super();
  }

  // Each opening takes a new transaction id; every press on this opening sends the same one.
  protected override opening(): void {
    bookingDraft.transactionId = Date.now();
    this.values = this.config.groups.map((group) =>
      group.fields.map((field) => field.value(bookingDraft)),
    );
  }

  private _onProcessBooking(): void {
    processBooking(this.config.type);
  }

  override render() {
    return html`${screenBar(this.bar)}
      <ion-content class="booking-form">
        <h1 class="screen-title">Please Confirm Details</h1>
        ${this.config.groups.map(
          (group, g) =>
            html`<ion-list lines="full" class="form-list">
              ${groupHeading(group.heading)}
              ${group.fields.map((field, f) =>
                readOnlyRow(field.label, field.placeholder, this.values[g]?.[f] ?? ''),
              )}
            </ion-list>`,
        )}
        <div class="form-actions">
          <ion-button expand="block" @click=${this._onProcessBooking}>Process Booking</ion-button>
        </div>
      </ion-content>`;
  }
}

customElements.define('ostrel-confirm-screen', ConfirmScreen);
