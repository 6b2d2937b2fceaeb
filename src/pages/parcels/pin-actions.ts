import { html, LitElement, nothing } from 'lit';
import { canCopy, canShare, copyText, shareText, type SharedText } from '../../platform/share';

export const PIN_COPIED = 'PIN copied.';
export const PIN_NOT_COPIED = 'The PIN could not be copied.';
export const PIN_NOT_SHARED = 'The PIN could not be shared.';

/**
 * "Share" and "Copy" under a pending parcel's QR code: the share names the locker, waybill and
 * PIN, the copy is the PIN alone. A phone with neither a share nor a clipboard shows neither.
 */
export class PinActions extends LitElement {
  static override properties = {
    pin: {},
    shared: { attribute: false },
    note: { state: true },
  };

  pin = '';
  shared: SharedText = { title: '', text: '' };
  /** What became of the last tap, said to a screen reader as well. */
  private note = '';
  /** The share sheet takes one share at a time. */
  private sharing = false;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private async _onShare(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    this.note = '';
    const outcome = await shareText(this.shared);
    this.sharing = false;
    if (outcome === 'failed') this.note = PIN_NOT_SHARED;
  }

  private async _onCopy(): Promise<void> {
    this.note = (await copyText(this.pin)) ? PIN_COPIED : PIN_NOT_COPIED;
  }

  override render() {
    return html`<div class="pin-actions">
        ${
          canShare()
            ? html`<ion-button fill="outline" @click=${this._onShare}>Share</ion-button>`
            : nothing
        }
        ${
          canCopy()
            ? html`<ion-button fill="outline" @click=${this._onCopy}>Copy</ion-button>`
            : nothing
        }
      </div>
      <p class="pin-note" role="status">${this.note}</p>`;
  }
}

customElements.define('ostrel-pin-actions', PinActions);
