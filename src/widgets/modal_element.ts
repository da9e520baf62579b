import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

/*
 * The one way to the toolkit's modal element. The build keeps the toolkit's React layer from
 * defining it as the entry loads (see scripts/react_layer_elements_plugin.ts); it is defined here,
 * in the chunks of the sheets and dialogs that import it, before any of them is drawn.
 */
defineCustomElement();

export { IonModal } from '@ionic/react';
