import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

// The form controls of the booking and parcel screens that the start has not defined, loaded
// with those screens.
defineToggle();
defineListHeader();
defineLabel();
defineTextarea();
