// This module's part of the contract with the content service, for the back-end check and the
// tests (never loaded by the app): each read's records field by field, what the user is told
// when it fails, where it stands in the app, and what the app does with a field that breaks it.
import * as v from 'valibot';
import { contrat, TEXTE } from '../../contract/schemas';
import { ERREUR_ENVOI } from './RecommanderCtrl';
import { LECTURES } from '../relationClient/lectures';

export default contrat({
  emailBackOffice: {
    lecture: LECTURES.emailBackOffice,
    enregistrement: v.object({ valeurParametre: TEXTE }),
    echec: ERREUR_ENVOI,
    place: {},
    consequences: {
      'itemsParametres[]': 'recommendations would be sent from the fallback sender',
      'itemsParametres[].valeurParametre': 'recommendations would be sent from the fallback sender',
    },
  },
});
