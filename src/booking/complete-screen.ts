import { html, nothing } from 'lit';
import { ScreenElement, type BackLink } from '../platform/screen';
import { navigate } from '../platform/navigation';
import { ANSWER_WAIT_MS } from '../service/client';
import { balanceAmount, randText, refreshBalance } from '../signin/balance';
import { bookingDraft, type BookingDraft } from './draft';
import { startPicture } from '../img/start-pictures';
import '../img/start-pictures.css';
import makerBadge from '../img/maker-badge.svg';
import './booking-forms.css';

export interface CompleteScreenConfig {
  /** What must be written on the parcel, one item each; an item may hold line breaks. */
  lines: (draft: BookingDraft) => string[];
  /** Where the booking starts at a locker: opens the new waybill's PIN once it is pending. */
  showPin?: (waybill: string) => Promise<void>;
}

const HOME = { kind: 'path', path: '/home/' } as const;
/** The balance row until the balance has been read again, and when it could not be. */
const BALANCE_READING = 'Reading…';
const BALANCE_UNREAD = 'Could not be read';

/** A completion screen: no bar; "Finished" is the way out. */
export class CompleteScreen extends ScreenElement {
  private lines: string[] = [];
  private waybill = '';
  /** A tap while the pending list is being read adds nothing. */
  private lookingUp = false;
  private paid = '';
  private balance = BALANCE_READING;

  constructor(private readonly config: CompleteScreenConfig) {
    super();
  }

  // The screen opens once the booking check has succeeded, when the service has taken the price.
  protected override opening(): void {
    this.lines = this.config.lines(bookingDraft);
    this.waybill = bookingDraft.waybillNumber;
    this.paid = bookingDraft.boxPriceLabel;
    refreshBalance({
      timeoutMs: ANSWER_WAIT_MS,
      onAnswer: (amountCame) => this.showBalance(amountCame ? randText(balanceAmount()) : ''),
      onFailure: () => this.showBalance(''),
    });
  }

  private showBalance(text: string): void {
    this.balance = text === '' ? BALANCE_UNREAD : text;
    this.requestUpdate();
  }

  private _onFinished(): void {
    void navigate(HOME.path);
  }

  private async _onShowPin(): Promise<void> {
    if (this.lookingUp || !this.config.showPin) return;
    this.lookingUp = true;
    try {
      await this.config.showPin(this.waybill);
    } finally {
      this.lookingUp = false;
    }
  }

  // The phone's Back does what "Finished" does.
  override backLink(): BackLink {
    return HOME;
  }

  override render() {
    return html`<ion-content class="booking-complete">
      <div class="complete-body">
        ${startPicture('product-logo', 'complete-logo', 'Ostrel')}
        <h1 class="screen-title">Booking Complete</h1>
        <p class="complete-thanks">Thank You for using our services</p>
        <p>Please ensure that the following details are on the parcel:</p>
        <ul class="parcel-lines">
          ${this.lines.map((line) => html`<li>${line}</li>`)}
        </ul>
        <ion-button expand="block" @click=${this._onFinished}>Finished</ion-button>
        ${
          this.config.showPin && this.waybill !== ''
            ? html`<ion-button
                class="show-pin"
                expand="block"
                fill="outline"
                @click=${this._onShowPin}
                >Show my PIN</ion-button
              >`
            : nothing
        }
        <dl class="complete-cost">
          <div class="price-row">
            <dt>Paid</dt>
            <dd class="price-value">${this.paid}</dd>
          </div>
          <div class="price-row" aria-live="polite">
            <dt>Balance</dt>
            <dd class="price-value">${this.balance}</dd>
          </div>
        </dl>
        <img class="maker-badge" src=${makerBadge} alt="Made by Ostrel" />
      </div>
    </ion-content>`;
  }
}

customElements.define('ostrel-complete-screen', CompleteScreen);
