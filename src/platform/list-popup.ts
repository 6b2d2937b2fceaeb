import { html, LitElement, type PropertyValues } from 'lit';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import './list-popup.css';
import { closeOnBack } from './back';
import { overlayClosed, overlayOpened } from './focus';
import { clearButtonName } from './clear-button';

export interface ListPopupOptions {
  title: string;
  searchPlaceholder: string;
  /** The label of the control that closes the popup without a choice. */
  closeLabel?: string;
  /** Runs on every change of the search text, with the text exactly as typed. */
  onSearch: (text: string) => void;
  /** Runs once, for a tap on line `index` of the lines last set, as the popup starts closing. */
  onChoose: (index: number) => void;
  /** Runs once the popup has gone, whether a line was chosen or not. */
  onClosed?: () => void;
}

/** The handle of one open list popup; calls after it has closed change nothing. */
export interface ListPopup {
  /** The lines, shown as plain text in the given order. */
  setLines(lines: readonly string[]): void;
  /** A line of guidance above the lines, as plain text; empty text shows none. */
  setNote(note: string): void;
  setBusy(busy: boolean): void;
  close(): void;
}

for (const define of [defineModal, defineSearchbar, defineLabel]) define();

/** A title that large text may wrap after each slash ("Town/" "Suburb"), as a screen reader reads it whole. */
function breakableAfterSlashes(title: string) {
  return title.split('/').map((part, index) => (index === 0 ? part : html`/<wbr />${part}`));
}

/** The popup's face: a bar with its title and close control, the search field and the lines. */
class ListPopupElement extends LitElement {
  static override properties = {
    lines: { attribute: false },
    note: { attribute: false },
    busy: { attribute: false },
  };

  lines: readonly string[] = [];
  note = '';
  busy = false;
  heading = '';
  searchPlaceholder = '';
  closeLabel = 'Close';
  onSearch: (text: string) => void = () => {};
  onChoose: (index: number) => void = () => {};
  onClose: () => void = () => {};

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** Puts the cursor into the search field. */
  focusSearch(): void {
    void this.querySelector('ion-searchbar')?.setFocus();
  }

  // The field has no debounce: with one, even of 0 ms, the framework defers the event and merges
  // the changes made within one task; without, every change of text arrives here at once.
  private _onInput(event: CustomEvent<{ value?: string | null }>): void {
    this.onSearch(event.detail.value ?? '');
  }

  private _onLine(index: number): void {
    this.onChoose(index);
  }

  // A press on a line keeps the focus in the search field: the keyboard stays where it is, so the
  // lines do not move under the finger before the tap lands.
  private _onLinePress(event: Event): void {
    event.preventDefault();
  }

  // The framework names its search field "search text" whatever it is for; it is named after
  // what it searches, as its placeholder says.
  protected override firstUpdated(): void {
    void this.querySelector('ion-searchbar')
      ?.getInputElement()
      .then((input) => input.setAttribute('aria-label', this.searchPlaceholder));
  }

  // The framework's components keep their own classes on themselves, so the busy state lives on
  // this element, where the style sheet shows the spinner from.
  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('busy')) this.setAttribute('aria-busy', String(this.busy));
  }

  override render() {
    // The bars are no page header of their own (the framework's header is one): the screen
    // beneath keeps the one bar a screen reader finds.
    return html`<div class="list-popup-header">
        <ion-toolbar color="primary">
          <div class="list-popup-title">${breakableAfterSlashes(this.heading)}</div>
          <ion-buttons slot="end">
            <ion-button class="list-popup-close" @click=${this.onClose}
              >${this.closeLabel}</ion-button
            >
          </ion-buttons>
        </ion-toolbar>
        <ion-toolbar class="list-popup-search">
          <div class="list-popup-search-field">
            <ion-searchbar
              placeholder=${this.searchPlaceholder}
              ${clearButtonName(this.searchPlaceholder)}
              show-cancel-button="never"
              autocapitalize="off"
              enterkeyhint="search"
              @ionInput=${this._onInput}
            ></ion-searchbar>
            <ion-spinner name="crescent" aria-label="Searching" .paused=${!this.busy}></ion-spinner>
          </div>
        </ion-toolbar>
      </div>
      <ion-content>
        <p class="list-popup-note" role="status">${this.note}</p>
        <ion-list class="list-popup-lines" lines="full">
          ${this.lines.map(
            (line, index) =>
              html`<ion-item
                button
                detail="false"
                @mousedown=${this._onLinePress}
                @click=${() => this._onLine(index)}
                ><ion-label>${line}</ion-label></ion-item
              >`,
          )}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('ostrel-list-popup', ListPopupElement);

/**
 * Opens a full-screen list popup over the current screen. The search field starts empty and
 * takes the focus; the list starts empty. A tap on a line closes the popup and chooses the line.
 */
export function openListPopup(options: ListPopupOptions): ListPopup {
  const face = new ListPopupElement();
  face.classList.add('list-popup');
  face.heading = options.title;
  face.searchPlaceholder = options.searchPlaceholder;
  face.closeLabel = options.closeLabel ?? 'Close';

  let closed = false;
  let modal: HTMLIonModalElement | undefined;
  const close = (): void => {
    if (closed) return;
    closed = true;
    void modal?.dismiss();
  };
  face.onSearch = (text) => {
    if (!closed) options.onSearch(text);
  };
  face.onChoose = (index) => {
    if (closed) return;
    close();
    options.onChoose(index);
  };
  face.onClose = close;

  void (async () => {
    modal = await modalController.create({
      component: face,
      cssClass: 'list-popup-modal',
      // Read out as the dialog's name when the popup opens.
      htmlAttributes: { 'aria-label': options.title },
    });
    modal.addEventListener('ionModalDidPresent', () => face.focusSearch(), { once: true });
    const release = closeOnBack(close);
    // The search field takes the focus itself.
    overlayOpened(face, false);
    void modal.onDidDismiss().then(() => {
      release();
      overlayClosed(face);
      closed = true;
      options.onClosed?.();
    });
    await modal.present();
    // A close asked for while the popup was still being made.
    if (closed) void modal.dismiss();
  })();

  return {
    setLines(lines) {
      if (!closed) face.lines = [...lines];
    },
    setNote(note) {
      if (!closed) face.note = note;
    },
    setBusy(busy) {
      if (!closed) face.busy = busy;
    },
    close,
  };
}
