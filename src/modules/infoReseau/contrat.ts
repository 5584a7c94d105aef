// This module's part of the contract with the content service, for the back-end check and the
// tests (never loaded by the app): each read's records field by field, what the user is told
// when it fails, where it stands in the app, and what the app does with a field that breaks it.
import * as v from 'valibot';
import { contrat, ID, TEXTE, TEXTE_OU_NOMBRE } from '../../contract/schemas';
import { ERREUR_RENCONTRONS } from '../../app/feedback';
import { LECTURES } from './lectures';

export default contrat({
  infoReseau: {
    lecture: LECTURES.infoReseau,
    enregistrement: v.object({
      idInfoReseaux: ID,
      titre: TEXTE_OU_NOMBRE,
      dateCreationCommunique: TEXTE_OU_NOMBRE,
      message: TEXTE,
    }),
    echec: ERREUR_RENCONTRONS,
    place: { lien: 'goToInfoReseau', ecran: 'Info réseau' },
    valeurs: {
      ids: [{ champ: 'idInfoReseaux', grave: false, app: 'a push notification would open the first of them' }],
      textesSimples: ['titre', 'dateCreationCommunique'],
    },
    consequences: {
      'itemsInfoReseau[]': 'the notice would show empty',
      'itemsInfoReseau[].idInfoReseaux': 'a push notification could not open this notice',
      'itemsInfoReseau[].titre': 'the notice would show no title',
      'itemsInfoReseau[].dateCreationCommunique': 'the notice would show no date',
      'itemsInfoReseau[].message': 'the notice would show no text',
    },
  },
});
