import { html, nothing } from 'lit';
import './home.css';
import { ScreenElement } from '../platform/screen';
import { isSealed } from '../platform/seal';
import { screenBar } from '../platform/screen-bar';
import { navigate } from '../platform/navigation';
import { after } from '../platform/timer';
import { refreshBalance } from '../signin/balance';
import { endRepeat } from '../booking/earlier-booking';
import type { Parcel } from '../map/parcel';
import { latestBooking } from '../pages/history/latest-booking';
import { sendAgain, sendAgainName } from '../pages/history/send-again';
import { startPicture } from '../img/start-pictures';
import '../img/start-pictures.css';
import brandLogo from '../img/brand-logo.svg';
import cardL2d from '../img/card-l2d.svg';
import cardL2l from '../img/card-l2l.svg';
import cardD2l from '../img/card-d2l.svg';

/** How long the screen waits for its pictures before it draws those it has. */
const PICTURES_WAIT_MS = 3000;

const SERVICE_CARDS = [
  { name: 'Locker to Door', picture: cardL2d, path: '/l2d/' },
  { name: 'Locker to Locker', picture: cardL2l, path: '/l2lDropoff/' },
  { name: 'Door to Locker', picture: cardD2l, path: '/d2lCollection/' },
] as const;

/** The home screen: the three service cards. It shows no balance and no customer data. */
export class HomeScreen extends ScreenElement {
  static override properties = {
    shown: { state: true },
    drawn: { state: true },
    latest: { state: true },
  };
  protected override readonly rendersFromFields = true;
  /**
   * Whether the screen has been on show. The one built beneath the sign-in screen fetches no
   * picture until the customer has signed in: they would compete with the first screen.
   */
  declare private shown: boolean;
  /**
   * Whether the pictures are ready to draw. Until then the screen shows its logo and its cards
   * without their pictures, whose boxes are kept, so that those come in one frame rather than a
   * card at a time.
   */
  declare private drawn: boolean;
  /** The latest booking, offered beneath the cards to send again, once the history has come. */
  declare private latest: Parcel | null;
  private sending = false;

  constructor() {
    super();
    this.shown = !isSealed();
    this.drawn = false;
    this.latest = null;
  }

  protected override updated(changed: Map<string, unknown>): void {
    if (changed.has('shown') && this.shown && !this.drawn) void this.drawWhenReady();
  }

  private async drawWhenReady(): Promise<void> {
    // The history is asked for once, as home first comes into view after sign-in; what it gives
    // shows once home stands whole, so that its cards come first.
    const latest = latestBooking();
    const pictures = [...this.querySelectorAll('img')].map((picture) => picture.decode());
    // A picture that fails, or is slow to come on a poor line, comes on its own, into its box.
    await Promise.race([
      Promise.allSettled(pictures),
      new Promise<void>((resolve) => after(PICTURES_WAIT_MS, resolve)),
    ]);
    this.drawn = true;
    this.latest = await latest;
  }

  private async _onSendAgain(): Promise<void> {
    if (this.sending || !this.latest) return;
    this.sending = true;
    try {
      await sendAgain(this.latest, this);
    } finally {
      this.sending = false;
    }
  }

  override arrive(): void {
    this.shown = true;
    super.arrive();
  }

  // A fresh home is where every road starts afresh: one sent again ends here.
  protected override opening(): void {
    endRepeat();
    refreshBalance();
  }

  /**
   * Taken from the same list as the buttons, so the two cannot differ.
   */
  override leadsTo(): readonly string[] {
    return SERVICE_CARDS.map((card) => card.path);
  }

  override render() {
    if (this.dormant) return nothing;
    const picture = (source: string) => (this.shown ? source : nothing);
    return html`${screenBar(this.bar)}
      <ion-content class=${this.drawn ? 'home' : 'home home-waiting'}>
        ${startPicture('product-logo', 'home-logo', 'Ostrel')}
        <img class="home-brand" src=${picture(brandLogo)} alt="Ostrel Lockers" />
        <h1 class="home-heading" data-screen-title>Please select an option</h1>
        <div class="service-cards">
          ${SERVICE_CARDS.map(
            (card) =>
              html`<button
                class="service-card ion-activatable"
                aria-label=${card.name}
                @click=${() => navigate(card.path, { from: this })}
              >
                <img src=${picture(card.picture)} alt="" />
                <ion-ripple-effect></ion-ripple-effect>
              </button>`,
          )}
        </div>
        ${
          this.latest
            ? html`<div class="home-again">
                <ion-button
                  class="home-again-button"
                  fill="outline"
                  expand="block"
                  @click=${this._onSendAgain}
                  >${sendAgainName(this.latest)}</ion-button
                >
              </div>`
            : nothing
        }
      </ion-content>`;
  }
}

// Must run before any `new HomeScreen()`: the browser refuses to construct an element class that
// is not registered.
customElements.define('ostrel-home', HomeScreen);
