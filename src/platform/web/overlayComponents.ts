// Ionic's alert, toast and loading components, in a chunk of their own: the home screen shows
// none of them, so they load after start (see overlayLoader.ts), each defined when first used.
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export function alertes(): typeof alertController {
  defineAlert();
  return alertController;
}

export function chargements(): typeof loadingController {
  defineLoading();
  return loadingController;
}

export function toasts(): typeof toastController {
  defineToast();
  return toastController;
}
