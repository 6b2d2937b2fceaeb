/*
 * Loads the top-up amounts on opening and draws one button per amount. A tap stores the chosen
 * amount in topup-options, where the payment page reads it, and then opens that page. The screen
 * to go back to is taken on opening, kept in returnTo and handed on to the payment page, so both
 * can lead back to where the top-up started.
 */
import { html } from 'lit';
import { ScreenElement } from '../../platform/screen';
import { screenBar } from '../../platform/screen-bar';
import { showAlert, systemAlert } from '../../platform/dialogs';
import { service } from '../../service/service';
import { amountOfCard, choosePaymentAmount, optionCards, optionsRequest } from './topup-options';
import { openReturning, takeReturn } from '../../platform/return-trip';
import './payments.css';

/** The top-up amounts the service offers; a tap chooses one and opens the payment page. */
export class TopupScreen extends ScreenElement {
  private cards: string[] = [];
  private returnTo: ScreenElement | undefined;

  protected override async opening(): Promise<void> {
    this.returnTo = takeReturn(this);
    await service.send(optionsRequest, {
      onSuccess: (value) => {
        const cards = optionCards(value);
        // An answer without options leaves the cards as they were and raises an alert instead.
        if (cards) this.cards = cards;
        else systemAlert('something is wrong');
      },
      onFailure: () => void showAlert('Opps Something went wrong!'),
    });
    // The cards are a plain field, so the new ones are drawn only through this request.
    this.requestUpdate();
  }

  private _onCard(card: string): void {
    // Must come before the payment page opens, since that page reads the amount while opening. The
    // card "R 100.00" is stored as "100.00".
    choosePaymentAmount(amountOfCard(card));
    void openReturning('/payPage/', this.returnTo);
  }

  // Rebuilt after a reconnect, its Back still returns where the top-up was started.
  override restoreFrom(previous: ScreenElement): void {
    if (previous instanceof TopupScreen) this.returnTo = takeReturn(this, previous.returnTo);
  }

  override render() {
    return html`${screenBar(this.bar)}
      <ion-content class="payments">
        <h1 class="screen-title">Topup Credit</h1>
        <div class="money-cards">
          ${this.cards.map(
            (card) =>
              html`<button class="money-card ion-activatable" @click=${() => this._onCard(card)}>
                ${card}<ion-ripple-effect></ion-ripple-effect>
              </button>`,
          )}
        </div>
      </ion-content>`;
  }
}

customElements.define('ostrel-topup', TopupScreen);
