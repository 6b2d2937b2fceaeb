import { html, nothing } from 'lit';
import { ScreenElement } from '../../platform/screen';
import { screenBar } from '../../platform/screen-bar';
import { pageView } from '../../platform/page-view';
import { serviceConfig } from '../../service/config';
import { userData } from '../../signin/user-data';
import { paymentRequestData, payPageUrl } from './pay-request';
import { paymentAmount } from './topup-options';
import { takeReturn } from '../../platform/return-trip';
import './payments.css';

/** The service's payment page for the chosen amount; the app watches nothing of it. */
export class PayPageScreen extends ScreenElement {
  private address = '';
  // A page left for another screen is taken out, not kept hidden: a paid page holds nothing
  // more for the customer, and its frame would stay loaded with it.
  protected override readonly rendersFromFields = true;
  private returnTo: ScreenElement | undefined;

  // The opening time is the payment id, so each opening is a payment of its own.
  protected override opening(): void {
    this.returnTo = takeReturn(this);
    this.address = payPageUrl(
      serviceConfig,
      paymentRequestData(userData, paymentAmount(), Date.now()),
    );
  }

  // Rebuilt after a reconnect, the page keeps its payment id: a payment already made on it is
  // then not taken a second time.
  override restoreFrom(previous: ScreenElement): void {
    if (!(previous instanceof PayPageScreen)) return;
    this.address = previous.address;
    this.returnTo = takeReturn(this, previous.returnTo);
    this.requestUpdate();
  }

  override render() {
    return html`${screenBar(this.bar)}
      <ion-content class="pay-page"
        >${this.dormant ? nothing : pageView(this.address, 'Payment page')}</ion-content
      >`;
  }
}

customElements.define('ostrel-pay-page', PayPageScreen);
