import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import './sheet.css';
import { closeOnBack } from './back';
import { focusHeading, overlayClosed, overlayOpened } from './focus';

defineModal();

/** The handle of one open sheet; a close after it has gone changes nothing. */
export interface Sheet {
  close(): void;
  /** Settles once the sheet has gone. */
  closed: Promise<void>;
}

/**
 * Opens `face` as a sheet at the foot of the screen, as tall as its content (at most the
 * screen, where it scrolls), named `label` for a screen reader. Its heading (`data-screen-title`)
 * takes the focus; Back, Escape and a tap on the screen beside it close it, and the focus goes
 * back to the control that opened it.
 */
export function openSheet(face: HTMLElement, label: string): Sheet {
  face.classList.add('sheet-face');
  let closed = false;
  let modal: HTMLIonModalElement | undefined;
  const close = (): void => {
    if (closed) return;
    closed = true;
    void modal?.dismiss();
  };
  const gone = (async () => {
    modal = await modalController.create({
      component: face,
      cssClass: 'sheet-modal',
      htmlAttributes: { 'aria-label': label },
    });
    const release = closeOnBack(close);
    const dismissed = modal.onDidDismiss();
    // Noted while the opener still has the focus; the face is in the page once presented.
    overlayOpened(face, false);
    await modal.present();
    focusHeading(face);
    // A close asked for while the sheet was still being made.
    if (closed) void modal.dismiss();
    await dismissed;
    closed = true;
    release();
    overlayClosed(face);
  })();
  return { close, closed: gone };
}
