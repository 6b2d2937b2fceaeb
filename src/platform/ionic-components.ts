import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

// The start loads the framework's components of the sign-in screen alone (shell-components.ts
// holds those of what lies under it, and each screen loads its own), so that the sign-in takes
// over before the rest has come.

/** Sets the framework up and defines what the sign-in screen uses: fields, wait, alerts. */
export function defineSigninComponents(): void {
  // Service-provided texts must never be read as markup by the framework's overlays.
  initialize({
    innerHTMLTemplatesEnabled: false,
    mode: 'md',
    animated: true,
    // The phone's Back comes as the framework's event in the browser too (see back.ts).
    hardwareBackButton: true,
  });
  for (const define of [defineApp, defineContent, defineInput, defineSpinner, defineAlert]) {
    define();
  }
}

/** Resolves once every one of the framework's elements has rendered for the first time. */
export function whenHydrated(elements: readonly Element[]): Promise<void> {
  const pending = () => elements.some((element) => !element.classList.contains('hydrated'));
  if (!pending()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (pending()) return;
      observer.disconnect();
      resolve();
    });
    for (const element of elements) observer.observe(element, { attributeFilter: ['class'] });
  });
}
