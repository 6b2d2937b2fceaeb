import { html, LitElement } from 'lit';
import './place-picker.css';
import { openListPopup, type ListPopup } from '../platform/list-popup';
import { textOf } from '../service/json-values';
import type { Place } from './place';
import { choosePlace } from './selected-place';
import { lookUpPlaces } from './place-lookup';
import { TownSearch, type PlaceLookup } from './town-search';

/** The usual choice action: the chosen town becomes the app's current place (all three fields). */
export const selectPlaceAction: (place: Place) => void = choosePlace;

/**
 * A picker row: the title at the left and a read-only field with the chosen town at the right.
 * A tap anywhere on the row opens the town list popup; choosing a town runs `onChoose` and shows
 * the town in the field. Closing the popup without a choice changes nothing.
 */
export class PlacePicker extends LitElement {
  static override properties = {
    rowTitle: { attribute: 'row-title' },
    placeholder: {},
    required: { type: Boolean },
    town: {},
    onChoose: { attribute: false },
  };

  rowTitle = '';
  placeholder = '';
  /** Shows the row as one the form asks for; it stops nothing. */
  required = false;
  /** The text the field shows. */
  town = '';
  onChoose: (place: Place) => void = selectPlaceAction;
  /** The lookup a search sends; the service's own unless a test page swaps it. */
  lookUp: PlaceLookup = lookUpPlaces;
  /** The row's open list popup, if any. */
  private popup: ListPopup | null = null;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  // A screen built anew after a reconnect carries a new row: a choice in the old row's popup
  // would reach a screen that is gone, so the popup goes with its row.
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.popup?.close();
  }

  // Capture on the row itself: the row opens the popup, and the framework's own handling of a
  // tap on an item with a field (focusing the field, tapping it again) never starts.
  private _onRowTap(event: Event): void {
    event.stopPropagation();
    this.openPopup();
  }

  private openPopup(): void {
    // One row, one popup: taps while one is open (a double tap, say) are ignored.
    if (this.popup) return;
    // The popup's handlers run only after the customer acts, by when `search` exists.
    const popup = openListPopup({
      title: this.rowTitle,
      searchPlaceholder: `Search ${this.rowTitle}`,
      onSearch: (text) => search.change(text),
      onChoose: (index) => {
        const place = search.placeAt(index);
        if (!place) return;
        this.onChoose(place);
        this.town = textOf(place.town);
      },
      onClosed: () => {
        this.popup = null;
      },
    });
    this.popup = popup;
    const search = new TownSearch(this.lookUp, popup);
  }

  override render() {
    return html`<ion-item
      class="place-picker-row ${this.required ? 'required-field' : ''}"
      button
      detail="false"
      @click=${{ handleEvent: (event: Event) => this._onRowTap(event), capture: true }}
    >
      <span class="place-picker-title" slot="start">${this.rowTitle}</span>
      <ion-input
        class="place-picker-field"
        readonly
        tabindex="-1"
        aria-label=${this.rowTitle}
        ?required=${this.required}
        placeholder=${this.placeholder}
        .value=${this.town}
      ></ion-input>
    </ion-item>`;
  }
}

customElements.define('ostrel-place-picker', PlacePicker);
