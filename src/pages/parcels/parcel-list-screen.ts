import { html, nothing } from 'lit';
import { ScreenElement } from '../../platform/screen';
import { screenBar } from '../../platform/screen-bar';
import { navigate } from '../../platform/navigation';
import { showAlert, waitIndicator } from '../../platform/dialogs';
import { pullToRefresh } from '../../platform/refresher';
import type { Reloads } from '../../platform/foreground';
import { prepareLocalDateTime } from '../../platform/dates';
import { service } from '../../service/service';
import { userData } from '../../signin/user-data';
import { cardLines, type Line, type LineSpec, type TypeTable } from './layout';
import type { ParcelList } from './parcel-list';
import type { Parcel } from '../../map/parcel';
import { parcelLines } from './parcel-lines';
import { statusChip } from './status-chip';
import { parcelListRequest } from '../../map/parcel-requests';
import './parcels.css';

export interface ParcelListConfig {
  title: string;
  path: string;
  list: ParcelList;
  cards: TypeTable<LineSpec[]>;
  emptyText: string;
  failureText: string;
  detailPath: string;
  outlined: boolean;
  /** The text of the chip each card shows below its lines, if the list has chips. */
  chip?: (parcel: Parcel) => string;
  /** Where each card offers "Send again": starts the parcel's road, filled from it. */
  sendAgain?: SendAgain;
}

export interface SendAgain {
  start: (parcel: Parcel, from: ScreenElement) => Promise<void>;
  /** The button's name for a screen reader, which tells the cards' buttons apart. */
  name: (parcel: Parcel) => string;
}

interface Card {
  parcel: Parcel;
  waybill: string;
  lines: Line[];
  chip: string;
}

/**
 * A card's name for a screen reader, its lines and chip as they read: a card out of sight is not
 * laid out, and a browser may then find no name in it.
 */
function cardName(card: Card): string {
  return [...card.lines.map((line) => `${line.label}${line.value}`), card.chip]
    .filter((part) => part !== '')
    .join(' ');
}

// A long list is put in place a batch at a time, so that no single step holds the screen
// thread long enough for a tap or a scroll to stall.
const FIRST_BATCH = 25;
const BATCH = 40;

/**
 * A parcel list: loads it when it opens, when pulled down and when the app comes back after a
 * while, and shows one card per parcel of a known type.
 */
export class ParcelListScreen extends ScreenElement implements Reloads {
  private cards: Card[] = [];
  /** How many parcels of the list have been turned into cards so far. */
  private laidOut = 0;
  private empty = false;
  /** Counts the loads, so that only the latest answer is laid out, and only its batches. */
  private loads = 0;

  constructor(private readonly config: ParcelListConfig) {
    super();
  }

  protected override opening(): void {
    this.reload();
    prepareLocalDateTime();
  }

  /** Loads the list again behind the wait indicator, as on opening. */
  reload(): void {
    waitIndicator.show();
    this.load(() => waitIndicator.hide());
  }

  private load(done: () => void): void {
    const { list, path } = this.config;
    const load = ++this.loads;
    void service.send(parcelListRequest(path, userData), {
      onSuccess: (answer) => {
        done();
        if (load !== this.loads) return;
        list.replace(answer);
        this.cards = [];
        this.laidOut = 0;
        this.empty = list.parcels.length === 0;
        this.showMore(list.parcels, FIRST_BATCH, load);
      },
      onFailure: () => {
        done();
        void showAlert(this.config.failureText);
      },
    });
  }

  private showMore(parcels: readonly Parcel[], count: number, load: number): void {
    if (load !== this.loads) return;
    const next = parcels.slice(this.laidOut, this.laidOut + count);
    this.laidOut += next.length;
    for (const parcel of next) {
      const lines = cardLines(this.config.cards, parcel);
      if (lines)
        this.cards.push({
          parcel,
          waybill: parcel.waybill,
          lines,
          chip: this.config.chip?.(parcel) ?? '',
        });
    }
    this.requestUpdate();
    if (this.laidOut < parcels.length) setTimeout(() => this.showMore(parcels, BATCH, load), 0);
  }

  private sending = false;

  private async _onSendAgain(again: SendAgain, card: Card): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      await again.start(card.parcel, this);
    } finally {
      this.sending = false;
    }
  }

  private renderSendAgain(card: Card) {
    const again = this.config.sendAgain;
    if (!again) return nothing;
    return html`<ion-button
      class="parcel-again"
      fill="outline"
      size="small"
      aria-label=${again.name(card.parcel)}
      @click=${() => this._onSendAgain(again, card)}
      >Send again</ion-button
    >`;
  }

  private _onSendParcel(): void {
    void navigate('/home/', { from: this });
  }

  private _onCard(card: Card): void {
    this.config.list.chosenWaybill = card.waybill;
    void navigate(this.config.detailPath);
  }

  private renderEmpty() {
    return html`<p class="parcel-empty">${this.config.emptyText}</p>
      <div class="parcel-empty-action">
        <ion-button @click=${this._onSendParcel}>Send a parcel</ion-button>
      </div>`;
  }

  override render() {
    const cardClass = this.config.outlined ? 'parcel-card parcel-card-outlined' : 'parcel-card';
    return html`${screenBar(this.bar)}
      <ion-content class="parcel-screen">
        ${pullToRefresh((done) => this.load(done))}
        <h1 class="screen-title">${this.config.title}</h1>
        ${this.empty ? this.renderEmpty() : nothing}
        <div class="parcel-cards">
          ${this.cards.map(
            (card) =>
              html`<div class="parcel-entry">
                <button
                  class="${cardClass} ion-activatable"
                  aria-label=${cardName(card)}
                  @click=${() => this._onCard(card)}
                >
                  <span class="parcel-card-lines">${parcelLines(card.lines)}</span>
                  ${statusChip(card.chip)}
                  <ion-ripple-effect></ion-ripple-effect>
                </button>
                ${this.renderSendAgain(card)}
              </div>`,
          )}
        </div>
      </ion-content>`;
  }
}

customElements.define('ostrel-parcel-list-screen', ParcelListScreen);
