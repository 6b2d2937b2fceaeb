import { html } from 'lit';
import { defineRefresherComponents } from './ionic-components';

defineRefresherComponents();

/**
 * Pull to refresh, placed in a screen's content: `onPull` sends the screen's own request again
 * and calls `done` once the answer (or the failure) is in, which puts the refresher away.
 */
export function pullToRefresh(onPull: (done: () => void) => void) {
  return html`<ion-refresher
    slot="fixed"
    @ionRefresh=${(event: Event) => {
      const refresher = event.target as HTMLIonRefresherElement;
      onPull(() => void refresher.complete());
    }}
    ><ion-refresher-content></ion-refresher-content
  ></ion-refresher>`;
}
