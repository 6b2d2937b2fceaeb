/*
 * Lists the boxes of the locker chosen in the booking draft, lets the customer pick one they can
 * afford, and writes that choice back to the draft before moving on. Cards, banner and shown
 * balance are worked out together from one reading of the balance, and again after a returning
 * top-up has been followed by a balance refresh. Marks for a described parcel are derived at each
 * render from the cards and the parcel. Card positions tie it together: the marks and the card
 * used last time are both found by index in the same list.
 */
import { html, nothing } from 'lit';
import { ScreenElement } from '../platform/screen';
import { screenBar } from '../platform/screen-bar';
import { navigate } from '../platform/navigation';
import { showAlert, waitIndicator } from '../platform/dialogs';
import { ANSWER_WAIT_MS } from '../service/client';
import { balanceAmount, randText, refreshBalance } from '../signin/balance';
import { openReturning } from '../platform/return-trip';
import { findTerminal } from '../map/catalogue';
import { boxCards, earlierCardIndex, showsLowFundsBanner, type BoxCard } from './box-cards';
import { fitAnswer, fitMarks, type FitMark } from './box-fit';
import { openFitSheet, type FitParcel } from './fit-sheet';
import { earlierBoxDimensions } from './earlier-booking';
import { bookingDraft, type LockerSide } from './draft';
import './box-screen.css';

const BALANCE_UNREAD =
  'Your balance could not be read. <br /> Please check it on Payments before you top up again.';

export interface BoxScreenConfig {
  /** Whose boxes are listed: the drop-off ("from") or the destination ("to") locker. */
  locker: LockerSide;
  /**
   * The path opened once a card is chosen; leadsTo reports the same one.
   */
  next: string;
}

/** The box size screen: the chosen locker's boxes, cheapest first. */
export class BoxScreen extends ScreenElement {
  private cards: BoxCard[] = [];
  private banner = false;
  private balance = 0;
  /** A top-up started here has not yet come back. */
  private toppingUp = false;
  /** What the customer said goes in, through "What fits?"; the cards are marked for it. */
  private fit: FitParcel | null = null;
  /** The "What fits?" sheet is open (or opening): a second tap opens no second one. */
  private sizing = false;
  /** The card of the box booked last time, when this booking is sent again; -1 for none. */
  private earlier = -1;

  constructor(private readonly config: BoxScreenConfig) {
    super();
  }

  // The cards are built when the screen opens, from the balance held then, and again only when
  // a top-up started here comes back.
  protected override opening(): void {
    this.judge();
  }

  /**
   * Rebuilds everything that depends on the balance. The balance is read first because banner and
   * cards are judged by it, and the earlier card is looked up last because its index points into
   * the new list. A locker that is not found gives an empty list.
   */
  private judge(): void {
    const id =
      this.config.locker === 'from' ? bookingDraft.fromTerminalId : bookingDraft.toTerminalId;
    this.balance = balanceAmount();
    this.banner = showsLowFundsBanner(this.balance);
    this.cards = boxCards(findTerminal(id)?.lstTypesBoxes ?? [], this.balance);
    this.earlier = earlierCardIndex(this.cards, earlierBoxDimensions());
    this.requestUpdate();
  }

  /**
   * Does nothing unless a top-up was started here. The flag is cleared before the refresh, so one
   * top-up leads to one refresh even if that fails.
   */
  protected override uncovered(): void {
    if (!this.toppingUp) return;
    this.toppingUp = false;
    waitIndicator.show();
    refreshBalance({
      timeoutMs: ANSWER_WAIT_MS,
      onAnswer: () => this.judge(),
      onFailure: () => {
        // The wait indicator is taken down before the alert is shown. The cards keep the balance
        // they were last judged by.
        waitIndicator.hide();
        void showAlert(BALANCE_UNREAD);
      },
    });
  }

  private async _onTopUp(): Promise<void> {
    // The flag is set only when openReturning resolves to a truthy value; otherwise uncovering the
    // screen refreshes nothing.
    if (await openReturning('/topup/', this)) this.toppingUp = true;
  }

  private async _onWhatFits(): Promise<void> {
    if (this.sizing) return;
    this.sizing = true;
    try {
      await openFitSheet((parcel) => {
        // Only the parcel is stored; marks and answer follow from it in the next render, so they
        // also stay right when the cards are rebuilt.
        this.fit = parcel;
        this.requestUpdate();
      });
    } finally {
      // Runs on failure too; otherwise the flag would stay set and later taps would be ignored.
      this.sizing = false;
    }
  }

  /**
   * One entry per card, in card order. Before a parcel is described the list is empty, so a card's
   * lookup gives undefined, which renderMarks treats like null.
   */
  private marks(): (FitMark | null)[] {
    const { fit } = this;
    return fit
      ? fitMarks(
          this.cards.map((card) => card.sides),
          fit.sides,
        )
      : [];
  }

  private answer(marks: readonly (FitMark | null)[]): string {
    if (!this.fit) return '';
    // With no "Fits" mark indexOf gives -1, the lookup gives undefined, and the answer says that
    // no box is big enough.
    const fitting = this.cards[marks.indexOf('Fits')];
    return fitAnswer(this.fit.name, fitting ? fitting.label : null);
  }

  override leadsTo(): readonly string[] {
    return [this.config.next];
  }

  private _onCard(card: BoxCard): void {
    if (!card.enabled) return;
    // Type, label and price are written together before navigating, because later screens read
    // them from the draft and not from the card.
    bookingDraft.boxType = card.type;
    bookingDraft.boxLabel = card.label;
    bookingDraft.boxPrice = card.price;
    bookingDraft.boxPriceLabel = card.priceLabel;
    void navigate(this.config.next);
  }

  private renderMarks(index: number, fit: FitMark | null | undefined) {
    if (index !== this.earlier && !fit) return nothing;
    return html`<span class="box-card-marks">
      ${index === this.earlier ? html`<span class="box-mark box-mark-earlier">Used last time</span>` : nothing}
      ${fit ? html`<span class="box-mark ${fit === 'Fits' ? 'box-mark-fits' : 'box-mark-small'}">${fit}</span>` : nothing}
    </span>`;
  }

  /**
   * The marks are computed once, so the answer text and the cards agree. Banner and "Top up" have
   * separate conditions: with a balance of 250 and a box at 300 there is no banner, but the button
   * shows.
   */
  override render() {
    const marks = this.marks();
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
        <div class="box-balance">
          <p>Your balance: ${randText(this.balance)}</p>
          ${
            this.cards.some((card) => !card.enabled)
              ? html`<ion-button class="top-up" fill="outline" @click=${this._onTopUp}
                  >Top up</ion-button
                >`
              : nothing
          }
        </div>
        <div class="box-fit">
          <ion-button class="what-fits" fill="outline" @click=${this._onWhatFits}
            >What fits?</ion-button
          >
          <p class="fit-answer" role="status">${this.answer(marks)}</p>
        </div>
        <div class="box-cards">
          ${this.cards.map(
            (card, index) =>
              html`<button
                class="box-card ion-activatable"
                ?disabled=${!card.enabled}
                aria-disabled=${String(!card.enabled)}
                @click=${() => this._onCard(card)}
              >
                <span class="box-card-title">${card.title}</span>
                <span class="box-card-footer">${card.footer}</span>
                ${this.renderMarks(index, marks[index])}
                ${card.enabled ? html`<ion-ripple-effect></ion-ripple-effect>` : nothing}
              </button>`,
          )}
        </div>
      </ion-content>`;
  }
}

// The element must be defined before an instance is constructed, or the constructor throws. Since
// it needs its config, it has to be created with new and not by its tag.
customElements.define('ostrel-box-screen', BoxScreen);
