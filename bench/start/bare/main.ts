// The floor under the app's start: the Ionic components and styles a bare sign-in page of the
// framework loads, defined the way the app defines them, with one small Lit template and nothing
// of the app. The list is the reference's own, so that the reference stays put as the app
// changes what it loads first.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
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
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { arrowBack, menu } from 'ionicons/icons';
import { html, render } from 'lit';

initialize({
  innerHTMLTemplatesEnabled: false,
  mode: 'md',
  animated: true,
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
render(
  html`<ion-app>
    <ion-content class="ion-padding">
      <ion-input label="Email" type="email" label-placement="stacked"></ion-input>
      <ion-button expand="block">Sign in</ion-button>
    </ion-content>
  </ion-app>`,
  document.body,
);
