// This module's part of the contract with the content service, for the back-end check and the
// tests (never loaded by the app): each read's records field by field, what the user is told
// when it fails, where it stands in the app, and what the app does with a field that breaks it.
import * as v from 'valibot';
import { contrat, TEXTE } from '../../contract/schemas';
import { ERREUR_RENCONTRONS } from '../../app/feedback';
import { LECTURES } from './lectures';

export default contrat({
  relationClient: {
    lecture: LECTURES.relationClient,
    enregistrement: v.object({ titre: TEXTE, lienRelationClient: TEXTE }),
    echec: ERREUR_RENCONTRONS,
    place: {
      lien: 'goToRelationClient',
      ecran: 'Nous contacter',
      essentiel: 'the customer-relations hub would never open',
    },
    consequences: {
      'itemsRelationClient[]': 'the contact channel would be ignored',
      'itemsRelationClient[].titre': 'the contact channel would be ignored',
      'itemsRelationClient[].lienRelationClient': 'the contact channel would have no number or address',
    },
  },
  motifNousEcrire: {
    lecture: LECTURES.motifNousEcrire,
    enregistrement: v.object({ libelleMotif: TEXTE }),
    echec: ERREUR_RENCONTRONS,
    place: {
      lien: 'goToNousContacter',
      ecran: 'Nous écrire',
      essentiel: 'the "Nous écrire" form would never open',
    },
    valeurs: { textesSimples: ['libelleMotif'] },
    consequences: {
      'itemsMotifNousEcrire[].libelleMotif': 'the subject would show empty in the "Objet" list',
      'itemsMotifNousEcrire[]': 'the subject would show empty in the "Objet" list',
    },
  },
});
