/*
 * Shows the parcel chosen in a list, either as labelled rows or as a title block over a QR code of
 * its PIN. On opening it takes the parcel from the list, picks the layout by type and prepares the
 * code and the share text, and rendering then only reads those fields. "Send again" hands the same
 * parcel to the function in the config.
 */
import { html, nothing } from 'lit';
import { ScreenElement } from '../../platform/screen';
import { screenBar } from '../../platform/screen-bar';
import { qrCanvas } from '../../platform/qr-code';
import { groupHeading, readOnlyRow } from '../../platform/field-rows';
import {
  detailOf,
  type Detail,
  type Line,
  type PinSpec,
  type RowsSpec,
  type TypeTable,
} from './layout';
import type { ParcelList } from './parcel-list';
import type { Parcel } from '../../map/parcel';
import type { SharedText } from '../../platform/share';
import { titleBlock } from './parcel-lines';
import './pin-actions';
import './locker-directions';
import '../../platform/form-components';
import './parcels.css';

export interface ParcelDetailConfig {
  list: ParcelList;
  details: TypeTable<RowsSpec | PinSpec>;
  /** Where the PIN layout offers "Share" and "Copy": what a share of the parcel says. */
  share?: (parcel: Parcel) => SharedText;
  /** Where a laid-out parcel offers "Send again": starts its road, filled from it. */
  sendAgain?: (parcel: Parcel, from: ScreenElement) => Promise<void>;
}

/**
 * Fixed colours keep the code dark on light whatever the colours of the page around it.
 */
const PIN_QR = { size: 160, dark: '#000000', light: '#ffffff' };

function rows(lines: readonly Line[]) {
  return lines.map((line) => readOnlyRow(line.label, line.value));
}

/** One parcel of the list loaded last, laid out by its type; filled once, when it opens. */
export class ParcelDetailScreen extends ScreenElement {
  private detail: Detail | null = null;
  private qr: HTMLCanvasElement | null = null;
  private shared: SharedText | null = null;
  private parcel: Parcel | undefined;
  /** A tap while the road is being started adds nothing. */
  private sending = false;

  constructor(private readonly config: ParcelDetailConfig) {
    super();
  }

  protected override opening(): void {
    const parcel = this.config.list.chosen();
    this.parcel = parcel;
    // Null both when no parcel is chosen and when its type has no layout; render then leaves the
    // content empty below the bar.
    this.detail = parcel ? detailOf(this.config.details, parcel) : null;
    if (parcel && this.detail?.kind === 'pin') {
      // The canvas is kept as a node, so a later render puts the same element in place and does
      // not draw the code again.
      this.qr = qrCanvas(this.detail.pin, PIN_QR);
      this.qr.classList.add('pin-qr');
      // A canvas has no text a screen reader could find, so the role and label supply the PIN in
      // words.
      this.qr.setAttribute('role', 'img');
      this.qr.setAttribute('aria-label', `PIN ${this.detail.pin} as a QR code`);
      const { share } = this.config;
      // With an empty PIN `shared` stays null, and renderDetail leaves out the share and copy
      // actions.
      if (share && this.detail.pin !== '') this.shared = share(parcel);
    }
  }

  private async _onSendAgain(): Promise<void> {
    // The flag is tested and set before the first await, so a second tap cannot slip in between.
    if (this.sending || !this.parcel || !this.config.sendAgain) return;
    this.sending = true;
    try {
      await this.config.sendAgain(this.parcel, this);
    } finally {
      // Runs after a failed start as well, so the button works again; the error itself still
      // passes on.
      this.sending = false;
    }
  }

  /**
   * Each layout has its own actions: a config's `sendAgain` shows only under rows, and `share`
   * only under a PIN.
   */
  private renderDetail(detail: Detail) {
    if (detail.kind === 'pin') {
      return html`${titleBlock(detail.lines)}
        <div class="pin-card">
          <div class="pin-card-body">${this.qr}</div>
          <div class="pin-card-footer"></div>
        </div>
        ${
          this.shared
            ? html`<ostrel-pin-actions
                .pin=${detail.pin}
                .shared=${this.shared}
              ></ostrel-pin-actions>`
            : nothing
        }
        ${
          detail.locker
            ? html`<ostrel-locker-directions .locker=${detail.locker}></ostrel-locker-directions>`
            : nothing
        }`;
    }
    // Focusable from script, so that the screen's scrolling region holds something to focus.
    return html`<h2 class="detail-title" tabindex="-1" data-screen-title>${detail.title}</h2>
      <ion-list lines="full" class="form-list">${rows(detail.head)}</ion-list>
      ${detail.sections.map(
        (section) =>
          html`<ion-list lines="full" class="form-list">
            ${groupHeading(section.heading)} ${rows(section.rows)}
          </ion-list>`,
      )}
      ${
        this.config.sendAgain
          ? html`<div class="form-actions">
              <ion-button expand="block" @click=${this._onSendAgain}>Send again</ion-button>
            </div>`
          : nothing
      }`;
  }

  override render() {
    return html`${screenBar(this.bar)}
      <ion-content class="parcel-screen parcel-detail">
        ${this.detail ? this.renderDetail(this.detail) : nothing}
      </ion-content>`;
  }
}

customElements.define('ostrel-parcel-detail-screen', ParcelDetailScreen);
