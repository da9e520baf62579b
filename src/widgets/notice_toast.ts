/*
 * The toolkit's toast, loaded with the first notice: no screen needs it on the way to its first
 * frame, and its element with its animations is a sizeable part of the toolkit.
 */
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

export function createToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  return toastController.create(options);
}
