import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { arrowBack, menu } from 'ionicons/icons';

/** The screen framework's components that the start page needs; later screens define their own. */
export function defineFirstLoadComponents(): void {
  // Service-provided texts must never be read as markup by the framework's overlays.
  initialize({
    innerHTMLTemplatesEnabled: false,
    mode: 'md',
    animated: true,
    // The phone's Back comes as the framework's event in the browser too (see back.ts).
    hardwareBackButton: true,
  });
  addIcons({ 'arrow-back': arrowBack, menu });
  for (const define of [
    defineApp,
    defineNav,
    defineMenu,
    defineHeader,
    defineToolbar,
    defineButtons,
    defineButton,
    defineIcon,
    defineContent,
    defineList,
    defineItem,
    defineInput,
    defineRipple,
    defineSpinner,
    defineAlert,
  ]) {
    define();
  }
}

/** The framework's pull to refresh, for the screens that have it (loaded with them). */
export function defineRefresherComponents(): void {
  defineRefresher();
  defineRefresherContent();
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
