/*
 * Shows the customer's balance and past payments, and leads to the top-up and to redeeming a
 * promotional code. Opening, reload and pull-to-refresh all go through load, which sends two
 * independent requests; each answer fills its own field and asks for a redraw, so one part can
 * appear before the other. The balance text is taken from the shared userData when its answer
 * comes, not from the callback. An accepted promotional code reads the balance again but not the
 * payments.
 */
import { ANSWER_WAIT_MS } from '../../service/client';
import { html, nothing } from 'lit';
import { ScreenElement } from '../../platform/screen';
import { screenBar } from '../../platform/screen-bar';
import { pullToRefresh } from '../../platform/refresher';
import type { Reloads } from '../../platform/foreground';
import { navigate } from '../../platform/navigation';
import { showAlert, showPrompt, waitIndicator } from '../../platform/dialogs';
import type { JsonValue } from '../../service/client';
import { service } from '../../service/service';
import { refreshBalance } from '../../signin/balance';
import { userData } from '../../signin/user-data';
import {
  balanceTitle,
  paymentLine,
  paymentsRequest,
  readPayments,
  type PaymentLine,
} from './payment-history';
import { promoAccepted, promoAnswerAlert, promoCodeRequest } from './promo-code';
import './payments.css';

const SOMETHING_WRONG = 'Opps Something went wrong!';
/**
 * In both types null means no answer yet and draws nothing, while "none" means an answer came
 * without anything to show and draws a fallback text.
 */
type BalanceShown = { kind: 'title'; text: string } | { kind: 'none' } | null;
type PaymentsShown = { kind: 'lines'; lines: PaymentLine[] } | { kind: 'none' } | null;

/** The money screen: balance, top-up, promotional codes and previous payments. */
export class PaymentsScreen extends ScreenElement implements Reloads {
  private balance: BalanceShown = null;
  private payments: PaymentsShown = null;
  /**
   * True while the promotional code prompt is open.
   */
  private prompting = false;

  protected override opening(): void {
    this.reload();
  }

  /** Reads the balance and the payments again behind the wait indicator, as on opening. */
  reload(): void {
    waitIndicator.show();
    // No pull gesture is waiting here, so there is nothing to tell when both answers are in.
    this.load(() => {});
  }

  /** Sends the screen's two requests; `done` runs once both have their answer or failure. */
  private load(done: () => void): void {
    // Counts down 2, 1, 0 in whichever order the answers come. The failure handlers count as well;
    // otherwise one failed request would leave it at 1 and done would never run, leaving a
    // pull-to-refresh unfinished.
    let unanswered = 2;
    const answered = () => {
      if (--unanswered === 0) done();
    };
    refreshBalance({
      timeoutMs: ANSWER_WAIT_MS,
      onAnswer: (amountCame) => {
        this.showBalance(amountCame);
        answered();
      },
      // Without a balance the customer is sent home, whereas a failure of the payments request
      // below only alerts and stays on this screen.
      onFailure: () => {
        waitIndicator.hide();
        answered();
        void showAlert(SOMETHING_WRONG);
        void navigate('/home/');
      },
    });
    void service.send(paymentsRequest(userData), {
      onSuccess: (value) => {
        this.showPayments(value);
        answered();
      },
      // The payments field is not touched, so lines from an earlier load stay on screen.
      onFailure: () => {
        waitIndicator.hide();
        answered();
        void showAlert(SOMETHING_WRONG);
      },
    });
  }

  private showBalance(amountCame: boolean): void {
    // With a balance held as 150.00 the title reads "R 150.00".
    this.balance = amountCame
      ? { kind: 'title', text: balanceTitle(userData.balance) }
      : { kind: 'none' };
    this.requestUpdate();
  }

  private showPayments(value: JsonValue | undefined): void {
    const records = readPayments(value);
    // readPayments gives null for an empty list as well as for no list, so both end as "none".
    this.payments = records ? { kind: 'lines', lines: records.map(paymentLine) } : { kind: 'none' };
    this.requestUpdate();
  }

  private _onTopup(): void {
    void navigate('/topup/');
  }

  private _onRedeem(): void {
    // A second tap while the prompt is open does nothing. OK and Cancel must both clear the flag,
    // or the button would stay dead.
    if (this.prompting) return;
    this.prompting = true;
    void showPrompt({
      title: 'Promotional Code',
      message: 'Enter Promotional Code',
      code: true,
      onOk: (code) => {
        this.prompting = false;
        this.redeem(code);
      },
      onCancel: () => {
        this.prompting = false;
      },
    });
  }

  private redeem(code: string): void {
    // A refused code also arrives through onSuccess, as an answer worded by promoAnswerAlert;
    // onFailure covers the request itself failing.
    void service.send(promoCodeRequest(code, userData), {
      onSuccess: (value) => {
        const alert = promoAnswerAlert(value);
        void showAlert(alert.text, { title: alert.title });
        // The code has changed the balance: the one shown is read again. A failed read leaves
        // the balance shown as it was.
        if (promoAccepted(value))
          refreshBalance({ onAnswer: (came) => came && this.showBalance(true) });
      },
      onFailure: () => void showAlert('Oops something went wrong'),
    });
  }

  private renderBalance() {
    if (this.balance?.kind === 'title')
      return html`<h2 class="balance-title">${this.balance.text}</h2>`;
    if (this.balance?.kind === 'none') return html`<p class="plain-block">R 0.00</p>`;
    return nothing;
  }

  private renderPayments() {
    if (this.payments?.kind === 'lines') {
      // The amount sits in a span of its own so that it can be styled apart from the date.
      return this.payments.lines.map((line) => {
        const amount = html`<span class="payment-amount">${line.amount}</span>`;
        return html`<p class="payment-card">${line.date}${amount}</p>`;
      });
    }
    if (this.payments?.kind === 'none')
      return html`<p class="plain-block">No Payment History found!</p>`;
    return nothing;
  }

  override render() {
    return html`${screenBar(this.bar)}
      <ion-content class="payments">
        ${pullToRefresh((done) => this.load(done))}
        <h1 class="screen-title">Credit Balance</h1>
        <div class="balance-area">${this.renderBalance()}</div>
        <div class="money-cards">
          <button class="money-card ion-activatable" @click=${this._onTopup}>
            Topup Credit<ion-ripple-effect></ion-ripple-effect>
          </button>
          <button class="money-card ion-activatable" @click=${this._onRedeem}>
            Redeem PromoCode<ion-ripple-effect></ion-ripple-effect>
          </button>
        </div>
        <h1 class="screen-title">Previous Payments</h1>
        <div class="payment-list">${this.renderPayments()}</div>
      </ion-content>`;
  }
}

customElements.define('ostrel-payments', PaymentsScreen);
