// The floor under the app's start: the same Ionic components and styles, defined the same way,
// with one small Lit template and nothing of the app.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { html, render } from 'lit';
import { defineFirstLoadComponents } from '../../../src/platform/ionic-components';

defineFirstLoadComponents();
render(
  html`<ion-app>
    <ion-content class="ion-padding">
      <ion-input label="Email" type="email" label-placement="stacked"></ion-input>
      <ion-button expand="block">Sign in</ion-button>
    </ion-content>
  </ion-app>`,
  document.body,
);
