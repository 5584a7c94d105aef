// This module's part of the contract with the content service, for the back-end check and the
// tests (never loaded by the app): each read's records field by field, what the user is told
// when it fails, where it stands in the app, and what the app does with a field that breaks it.
import * as v from 'valibot';
import { contrat, ID, TEXTE, TEXTE_OU_NOMBRE } from '../../contract/schemas';
import { ERREUR_AVONS_RENCONTRE } from '../../app/feedback';
import { LECTURES } from './lectures';

export default contrat({
  bonReflexe: {
    lecture: LECTURES.bonReflexe,
    enregistrement: v.object({
      idRubrique: ID,
      rubrique: TEXTE_OU_NOMBRE,
      sousRubriqueBonReflexesDto: v.nullish(
        v.array(
          v.object({
            idSousRubrique: ID,
            sousRubrique: TEXTE_OU_NOMBRE,
            conseil: v.array(v.object({ conseil: TEXTE })),
          }),
        ),
      ),
    }),
    echec: ERREUR_AVONS_RENCONTRE,
    place: { lien: 'goToBonReflexe', ecran: 'Le Bon reflexe' },
    valeurs: {
      ids: [
        {
          champ: 'idRubrique',
          grave: false,
          app: 'a push notification or the proposal form would always take the first of them',
        },
      ],
      textesSimples: ['rubrique', 'sousRubriqueBonReflexesDto[].sousRubrique'],
    },
    consequences: {
      'itemsBonReflexes[]': 'the tip rubric would show empty',
      'itemsBonReflexes[].idRubrique': 'the rubric could not be chosen in the proposal form nor opened by a push',
      'itemsBonReflexes[].rubrique': 'the rubric would show no name',
      'itemsBonReflexes[].sousRubriqueBonReflexesDto': 'the rubric would open with no tips',
      'itemsBonReflexes[].sousRubriqueBonReflexesDto[].idSousRubrique':
        'a tip proposal filed under this sub-rubric would be refused, and a push could not open it',
      'itemsBonReflexes[].sousRubriqueBonReflexesDto[].sousRubrique': 'the sub-rubric would show no title',
      'itemsBonReflexes[].sousRubriqueBonReflexesDto[].conseil': 'the sub-rubric would show no advice',
      'itemsBonReflexes[].sousRubriqueBonReflexesDto[].conseil[].conseil': 'an advice paragraph would show empty',
    },
  },
});
