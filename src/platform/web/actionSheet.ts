/*
 * Shows an Ionic action sheet and waits until it has closed, then resolves to the tapped button's
 * position counted from 1, or to 0 when no button was tapped.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import type { ActionSheet } from '../ports';

export function createActionSheet(): ActionSheet {
  defineCustomElement();
  return {
    async show(title, buttons) {
      let answer = 0;
      const sheet = await actionSheetController.create({
        header: title,
        cssClass: 'qx-action-sheet',
        buttons: buttons.map((b, i) => ({ text: b.text, role: b.role, handler: () => void (answer = i + 1) })),
      });
      await sheet.present();
      await sheet.onDidDismiss();
      return answer;
    },
  };
}
