/*
 * Lists the box sizes of one of the booking's two lockers and records the customer's choice in the
 * shared draft. On opening, the screen takes the locker's id from the draft, reads the balance
 * once and derives the banner and the cards from that one figure, so they agree with the balance
 * shown. A tap on an enabled card copies its values to the draft and then moves on to the
 * configured path.
 */
import { html, nothing } from 'lit';
import { ScreenElement } from '../platform/screen';
import { screenBar } from '../platform/screen-bar';
import { navigate } from '../platform/navigation';
import { balanceAmount, randText } from '../signin/balance';
import { findTerminal } from '../map/catalogue';
import { boxCards, showsLowFundsBanner, type BoxCard } from './box-cards';
import { bookingDraft } from './draft';
import './box-screen.css';

export interface BoxScreenConfig {
  /** Whose boxes are listed: the drop-off ("from") or the destination ("to") locker. */
  locker: 'from' | 'to';
  next: string;
}

/** The box size screen: the chosen locker's boxes, cheapest first. */
export class BoxScreen extends ScreenElement {
  /**
   * Plain fields without a reactive declaration here: opening sets them and render only reads
   * them.
   */
  private cards: BoxCard[] = [];
  private banner = false;
  private balance = 0;

  constructor(private readonly config: BoxScreenConfig) {
    super();
  }

  // The cards are built once, from the balance held when the screen opens.
  protected override opening(): void {
    const id =
      this.config.locker === 'from' ? bookingDraft.fromTerminalId : bookingDraft.toTerminalId;
    this.balance = balanceAmount();
    this.banner = showsLowFundsBanner(this.balance);
    // An id that finds no terminal, or a terminal without a box list, gives an empty list and so
    // no cards.
    this.cards = boxCards(findTerminal(id)?.lstTypesBoxes ?? [], this.balance);
  }

  /**
   * Must name the same path that a card tap navigates to.
   */
  override leadsTo(): readonly string[] {
    return [this.config.next];
  }

  private _onCard(card: BoxCard): void {
    if (!card.enabled) return;
    // All four values come from one card and are written before the move, because later screens
    // read the draft as they open.
    bookingDraft.boxType = card.type;
    bookingDraft.boxLabel = card.label;
    bookingDraft.boxPrice = card.price;
    bookingDraft.boxPriceLabel = card.priceLabel;
    void navigate(this.config.next);
  }

  override render() {
    return html`${screenBar(this.bar)}
      <ion-content class="box-screen">
        <h1 class="screen-title">Please Select Box size</h1>
        ${
          this.banner
            ? html`<p class="funds-banner" role="note">
                If box is disabled then you do not have sufficent funds
              </p>`
            : nothing
        }
        <p class="box-balance">Your balance: ${randText(this.balance)}</p>
        <div class="box-cards">
          ${this.cards.map(
            (card) =>
              html`<button
                class="box-card ion-activatable"
                ?disabled=${!card.enabled}
                aria-disabled=${String(!card.enabled)}
                @click=${() => this._onCard(card)}
              >
                <span class="box-card-title">${card.title}</span>
                <span class="box-card-footer">${card.footer}</span>
                ${card.enabled ? html`<ion-ripple-effect></ion-ripple-effect>` : nothing}
              </button>`,
          )}
        </div>
      </ion-content>`;
  }
}

customElements.define('ostrel-box-screen', BoxScreen);
