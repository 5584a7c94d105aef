// This module's part of the contract with the content service, for the back-end check and the
// tests (never loaded by the app): each read's records field by field, what the user is told
// when it fails, where it stands in the app, and what the app does with a field that breaks it.
import * as v from 'valibot';
import { contrat, DATE_JOUR, ID, TEXTE, TEXTE_OU_NOMBRE } from '../../contract/schemas';
import { ERREUR_RENCONTRONS } from '../../app/feedback';
import { LECTURES } from './lectures';

export default contrat({
  flashInfo: {
    lecture: LECTURES.flashInfo,
    enregistrement: v.object({
      idFlashInfo: ID,
      dateCreation: DATE_JOUR,
      heureCreation: TEXTE_OU_NOMBRE,
      contenuFlashInfo: TEXTE,
    }),
    echec: ERREUR_RENCONTRONS,
    place: { lien: 'goToFlashInfos', ecran: 'Flash Infos' },
    valeurs: {
      ids: [{ champ: 'idFlashInfo', grave: false, app: 'a push notification would open the first of them' }],
      textesSimples: ['dateCreation', 'heureCreation'],
    },
    consequences: {
      'itemsFlashInfo[]': 'the flash item would show empty',
      'itemsFlashInfo[].idFlashInfo': 'a push notification could not open this item',
      'itemsFlashInfo[].dateCreation': 'the item would show a wrong date, never marked as today',
      'itemsFlashInfo[].heureCreation': 'the item would show no time',
      'itemsFlashInfo[].contenuFlashInfo': 'the item would show and share no text',
    },
  },
});
