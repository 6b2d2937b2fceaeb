import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { addIcons } from 'ionicons';
import { arrowBack, menu } from 'ionicons/icons';

/**
 * Defines the framework's components of what lies under the sign-in screen: the screen stack,
 * the side panel, the screens' bars with their two icons, lists and cards. They come once the
 * sign-in screen has taken over (ionic-components.ts has set the framework up by then).
 */
export function defineShellComponents(): void {
  addIcons({ 'arrow-back': arrowBack, menu });
  for (const define of [
    defineNav,
    defineMenu,
    defineHeader,
    defineToolbar,
    defineButtons,
    defineButton,
    defineIcon,
    defineList,
    defineItem,
    defineRipple,
  ]) {
    define();
  }
}
