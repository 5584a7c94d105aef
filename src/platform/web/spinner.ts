// The one spinner dialog. show() and hide() may come in any order and at any pace:
// the dialog ends up in the state the last call asked for.
import { composantsDialogues } from './overlayLoader';
import type { SpinnerDialog } from '../ports';
import { splashLoader, splashShowing } from './device';

/** Over the splash the dialog takes the place and look of the loader drawn by index.html. */
async function present(message: string): Promise<HTMLIonLoadingElement> {
  const chargements = (await composantsDialogues()).chargements();
  const overSplash = splashShowing();
  const loading = await chargements.create({
    message,
    spinner: 'crescent',
    backdropDismiss: false,
    cssClass: overSplash ? 'qx-spinner qx-spinner-splash' : 'qx-spinner',
    animated: !overSplash,
  });
  await loading.present();
  const stand = splashLoader();
  if (overSplash && stand) {
    alignSpinners(stand, loading);
    stand.classList.add('qx-taken-over');
  }
  return loading;
}

/** The dialog's spinner carries on the turn of the one it replaces. */
function alignSpinners(stand: HTMLElement, loading: HTMLIonLoadingElement): void {
  try {
    const from = stand.querySelector('svg')?.getAnimations()[0];
    const to = loading.querySelector('ion-spinner')?.shadowRoot?.querySelector('svg')?.getAnimations()[0];
    if (from && to && from.startTime !== null) to.startTime = from.startTime;
  } catch {
    // a spinner a little out of step is no fault
  }
}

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
          element = await present(message);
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
