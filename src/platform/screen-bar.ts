import { html, nothing, type TemplateResult } from 'lit';
import { followBack } from './navigation';
import { openSidePanel } from './side-panel';
import type { ScreenBar } from './screen';

/**
 * The top bar of a routed screen: "Back" at the left, the menu button at the right; with `line`,
 * a line under it in its colours saying what the screen is for, which is the screen's heading.
 */
export function screenBar(bar: ScreenBar | null, line?: string): TemplateResult | typeof nothing {
  if (!bar) return nothing;
  const back = bar.back;
  const iconOnly = back?.kind !== 'pop' && back?.iconOnly === true;
  return html`<ion-header class="screen-bar">
    <ion-toolbar color="primary">
      ${
        back
          ? html`<ion-buttons slot="start">
              <ion-button class="back-link" aria-label="Back" @click=${() => followBack(back)}>
                <ion-icon
                  aria-hidden="true"
                  slot=${iconOnly ? 'icon-only' : 'start'}
                  name="arrow-back"
                ></ion-icon>
                ${iconOnly ? nothing : 'Back'}
              </ion-button>
            </ion-buttons>`
          : nothing
      }
      ${
        bar.menu
          ? html`<ion-buttons slot=${back ? 'end' : 'start'}>
              <ion-button class="menu-button" aria-label="Menu" @click=${openSidePanel}>
                <ion-icon aria-hidden="true" slot="icon-only" name="menu"></ion-icon>
              </ion-button>
            </ion-buttons>`
          : nothing
      }
    </ion-toolbar>
    ${line === undefined ? nothing : html`<h1 class="screen-line" data-screen-title>${line}</h1>`}
  </ion-header>`;
}
