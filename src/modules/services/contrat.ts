// This module's part of the contract with the content service, for the back-end check and the
// tests (never loaded by the app): each read's records field by field, what the user is told
// when it fails, where it stands in the app, and what the app does with a field that breaks it.
import * as v from 'valibot';
import { contrat, ID, TEXTE, TEXTE_OU_NOMBRE } from '../../contract/schemas';
import { ERREUR_AVONS_RENCONTRE } from '../../app/feedback';
import { LECTURES } from './lectures';

export default contrat({
  services: {
    lecture: LECTURES.services,
    enregistrement: v.object({ idService: ID, libelleService: TEXTE_OU_NOMBRE }),
    echec: ERREUR_AVONS_RENCONTRE,
    place: { lien: 'goToServiceQUELIX', ecran: 'Info Contrat' },
    valeurs: {
      ids: [{ champ: 'idService', grave: true, app: "categories sharing an id would each list the other's articles" }],
      textesSimples: ['libelleService'],
    },
    consequences: {
      'itemsService[]': 'the category would show empty',
      'itemsService[].idService': 'the category would open with no articles',
      'itemsService[].libelleService': 'the category would show no label',
    },
  },
  detailService: {
    lecture: LECTURES.detailService,
    enregistrement: v.object({
      idServiceDto: ID,
      idDetailService: ID,
      questionDetailService: TEXTE_OU_NOMBRE,
      message: TEXTE,
    }),
    echec: ERREUR_AVONS_RENCONTRE,
    place: {
      lien: 'goToServiceQUELIX',
      ecran: 'Info Contrat, first category',
      // Only once a category is on screen.
      possible: (ctx) => (ctx.state.categoriesService ?? []).length > 0,
      ouvrir: (ctx) => void ctx.state.goToDetailService?.(ctx.state.categoriesService![0]),
    },
    valeurs: {
      ids: [{ champ: 'idDetailService', grave: false, app: 'a push notification would open the first of them' }],
      textesSimples: ['questionDetailService'],
    },
    consequences: {
      'itemsDetailCategorieService[]': 'the article would show empty',
      'itemsDetailCategorieService[].idServiceDto': 'the article would belong to no category and never show',
      'itemsDetailCategorieService[].idDetailService': 'a push notification could not open this article',
      'itemsDetailCategorieService[].questionDetailService': 'the article would show no question',
      'itemsDetailCategorieService[].message': 'the article would show no answer',
    },
  },
});
