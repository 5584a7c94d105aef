/*
 * Shows a brief message mid-screen; a failed load of the overlay chunk rejects the call.
 */
import { composantsDialogues } from './overlayLoader';
import type { Toast } from '../ports';

export const TOAST_DURATION_MS = 2000;

export function createToast(): Toast {
  return {
    async show(message) {
      const toast = await (await composantsDialogues()).toasts().create({
        message,
        duration: TOAST_DURATION_MS,
        position: 'middle',
        cssClass: 'qx-toast',
      });
      // Resolves once the toast has appeared, without waiting out its 2000 ms.
      await toast.present();
    },
  };
}
