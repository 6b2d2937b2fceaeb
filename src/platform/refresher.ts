import { html } from 'lit';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { keepFocusIn } from './focus';

// The framework's pull to refresh comes with the screens that have it.
defineRefresher();
defineRefresherContent();

/**
 * Pull to refresh, placed in a screen's content: `onPull` sends the screen's own request again
 * and calls `done` once the answer (or the failure) is in, which puts the refresher away. The
 * finger's pull focuses nothing, so the focus stays on the screen rather than the page.
 */
export function pullToRefresh(onPull: (done: () => void) => void) {
  return html`<ion-refresher
    slot="fixed"
    @ionRefresh=${(event: Event) => {
      const refresher = event.target as HTMLIonRefresherElement;
      const screen = refresher.closest<HTMLElement>('.ion-page');
      if (screen) keepFocusIn(screen);
      onPull(() => {
        void refresher.complete();
        if (screen) keepFocusIn(screen);
      });
    }}
    ><ion-refresher-content></ion-refresher-content
  ></ion-refresher>`;
}
