// The one spinner dialog. show() and hide() may come in any order and at any pace:
// the dialog ends up in the state the last call asked for.
import { loadingController } from '@ionic/vue';
import type { SpinnerDialog } from '../ports';

export function createSpinner(): SpinnerDialog {
  let wanted = false;
  let message = '';
  let element: HTMLIonLoadingElement | undefined;
  let busy = false;

  async function settle(): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      while (wanted !== (element !== undefined)) {
        if (wanted) {
          const created = await loadingController.create({ message, backdropDismiss: false, cssClass: 'qx-spinner' });
          element = created;
          await created.present();
        } else if (element) {
          const current = element;
          element = undefined;
          await current.dismiss();
        }
      }
      if (element) element.message = message;
    } finally {
      busy = false;
    }
  }

  return {
    show(text) {
      message = text;
      wanted = true;
      if (element) element.message = text;
      void settle();
    },
    hide() {
      wanted = false;
      void settle();
    },
  };
}
