import { html, LitElement, nothing } from 'lit';
import { loadCatalogue, terminalCatalogue } from '../../map/catalogue';
import type { Terminal } from '../../map/terminal';
import { directionsLink, openDirections } from '../../platform/directions';
import { showAlert } from '../../platform/dialogs';
import { lockerNamed } from '../../map/locker-lookup';

// A phone's double tap ends within 300 ms; the maps app takes longer than that to come up.
const REPEAT_TAP_MS = 1000;

export const NO_DIRECTIONS = 'Directions to this locker could not be found.';

/**
 * "Directions" to the locker where a PIN is used, over its address and hours where the app
 * already holds them from a map. Filled once; it sends nothing until "Directions" needs the
 * catalogue the app does not hold yet.
 */
export class LockerDirections extends LitElement {
  static override properties = { locker: {} };

  locker = '';
  /** The locker as the catalogue held it when the detail opened. */
  private held: Terminal | undefined;
  private looked = false;
  /** When the last tap opened the directions: the second tap of a double tap opens no more. */
  private lastTap = -Infinity;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(): void {
    if (this.looked) return;
    this.looked = true;
    this.held = lockerNamed(terminalCatalogue(), this.locker);
  }

  private async _onDirections(event: Event): Promise<void> {
    if (event.timeStamp - this.lastTap < REPEAT_TAP_MS) {
      event.preventDefault();
      return;
    }
    this.lastTap = event.timeStamp;
    // A held locker's button is the link itself.
    if (this.held) return;
    const terminal =
      lockerNamed(terminalCatalogue(), this.locker) ??
      lockerNamed(await loadCatalogue(), this.locker);
    if (terminal) openDirections(terminal);
    else await showAlert(NO_DIRECTIONS);
  }

  override render() {
    const held = this.held;
    const link = held ? directionsLink(held) : null;
    return html`<div class="pin-actions">
        <ion-button
          fill="outline"
          href=${link?.href ?? nothing}
          target=${link?.target ?? nothing}
          rel=${link?.rel ?? nothing}
          @click=${this._onDirections}
          >Directions</ion-button
        >
      </div>
      ${
        held
          ? html`<p class="locker-place">
              <span class="locker-address">${held.address}</span><br /><span class="locker-hours"
                >Hours: ${held.openinghours}</span
              >
            </p>`
          : nothing
      }`;
  }
}

customElements.define('ostrel-locker-directions', LockerDirections);
