// Alerts and confirms as Ionic overlays, shown one at a time in the order asked for.
import { composantsDialogues } from './overlayLoader';
import type { Dialogs } from '../ports';

/**
 * The tail of the line of dialogs. What is stored here never rejects, because enqueue keeps only a
 * version with the failure swallowed.
 */
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  // The caller receives `run` with its result or failure; the queue only needs to know that the
  // job has ended, so one failed dialog does not hold up the next.
  queue = run.catch(() => undefined);
  return run;
}

export function createDialogs(): Dialogs {
  return {
    alert(message, title, button) {
      return enqueue(async () => {
        const alert = await (await composantsDialogues()).alertes().create({
          header: title,
          message,
          buttons: [button],
          backdropDismiss: false,
          cssClass: 'qx-alert',
        });
        await alert.present();
        // Waiting for the dismissal keeps the job open, and so keeps the next dialog waiting.
        await alert.onDidDismiss();
      });
    },
    confirm(message, title, buttons) {
      return enqueue(async () => {
        // Stays 0 when the dialog goes without a button being tapped; buttons count from 1, so the
        // second of two gives 2.
        let answer = 0;
        const alert = await (await composantsDialogues()).alertes().create({
          header: title,
          message,
          cssClass: 'qx-alert',
          buttons: buttons.map((text, i) => ({ text, handler: () => void (answer = i + 1) })),
        });
        await alert.present();
        await alert.onDidDismiss();
        return answer;
      });
    },
  };
}
