/*
 * Shows a sheet that asks how big a parcel is and hands the answer to its opener as a name and
 * sides. The sides come either from three typed centimetre values, checked before use, or from a
 * tap on one of the common things. Both ways end in onParcel, which openFitSheet wires to close
 * the sheet before passing the parcel on.
 */
import { html, LitElement } from 'lit';
import { openSheet } from '../platform/sheet';
import './fit-sheet.css';
import {
  centimetresText,
  COMMON_THINGS,
  readCentimetres,
  sidesFromCentimetres,
  type Sides,
} from './box-fit';

/** What the customer said goes in: how to name it, and its sides. */
export interface FitParcel {
  name: string;
  sides: Sides;
}

/**
 * The order matters: it sets the order of the inputs, and so of the values that _onCheck reads
 * back by position.
 */
const SIDES = ['Length', 'Width', 'Height'] as const;
const SIDES_NEEDED = 'Enter the length, width and height in cm.';

/** The sheet's face: the parcel's three sides, or one of the common things. */
class FitSheetElement extends LitElement {
  static override properties = { note: { state: true } };
  /**
   * Declared without a field of its own, since a real class field could hide Lit's accessor and
   * changes would no longer redraw the sheet.
   */
  declare private note: string;
  onParcel: (parcel: FitParcel) => void = () => {};
  onClose: () => void = () => {};

  constructor() {
    super();
    this.note = '';
  }

  /**
   * Rendering into the element itself, without a shadow root, lets the page's stylesheet reach the
   * markup and lets _onCheck query the inputs directly.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private _onKey(event: KeyboardEvent): void {
    if (event.key === 'Enter') this._onCheck();
  }

  /**
   * Reads the inputs only when asked. If Length and Height can be read but Width gives null, the
   * note appears, index 1 takes the focus and no parcel is sent.
   */
  private _onCheck(): void {
    const inputs = [...this.querySelectorAll<HTMLInputElement>('.fit-side input')];
    const cm = inputs.map((input) => readCentimetres(input.value));
    if (cm.some((side) => side === null)) {
      this.note = SIDES_NEEDED;
      inputs[cm.findIndex((side) => side === null)]?.focus();
      return;
    }
    // The cast holds because SIDES renders exactly three inputs and any null has returned above.
    const sides = cm as [number, number, number];
    this.onParcel({ name: centimetresText(sides), sides: sidesFromCentimetres(sides) });
  }

  override render() {
    return html`<div class="fit-sheet-head">
        <h2 class="fit-sheet-title" data-screen-title>What fits?</h2>
        <ion-button class="fit-sheet-close" fill="clear" @click=${this.onClose}>Close</ion-button>
      </div>
      <div class="fit-sides">
        <p class="fit-sheet-lead">Your parcel's size in cm</p>
        <div class="fit-side-row">
          ${SIDES.map(
            (side) =>
              html`<label class="fit-side"
                ><span>${side} (cm)</span
                ><input
                  inputmode="decimal"
                  enterkeyhint="done"
                  autocomplete="off"
                  @keydown=${this._onKey}
              /></label>`,
          )}
        </div>
        <p class="fit-note" role="alert">${this.note}</p>
        <ion-button class="fit-check" expand="block" @click=${this._onCheck}>Check</ion-button>
      </div>
      <p class="fit-sheet-lead">Or something like it</p>
      <div class="fit-things">
        ${COMMON_THINGS.map(
          (thing) =>
            html`<button
              class="fit-thing ion-activatable"
              @click=${() =>
                this.onParcel({ name: thing.name, sides: sidesFromCentimetres(thing.cm) })}
            >
              <span class="fit-thing-name">${thing.name}</span>
              <span class="fit-thing-size">${centimetresText(thing.cm)}</span>
              <ion-ripple-effect></ion-ripple-effect>
            </button>`,
        )}
      </div>`;
  }
}

// Registration has to run before openFitSheet constructs the element; the browser refuses to
// construct an unregistered one.
customElements.define('ostrel-fit-sheet', FitSheetElement);

/** Opens the "What fits?" sheet; a parcel given closes it and goes to `onParcel`. */
export function openFitSheet(onParcel: (parcel: FitParcel) => void): Promise<void> {
  const face = new FitSheetElement();
  const sheet = openSheet(face, 'What fits?');
  // onClose is not a reactive property, so it must be set in this same turn, before Lit's first
  // render binds it to the Close button.
  face.onClose = sheet.close;
  face.onParcel = (parcel) => {
    sheet.close();
    onParcel(parcel);
  };
  return sheet.closed;
}
