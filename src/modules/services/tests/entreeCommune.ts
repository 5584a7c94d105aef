// This module's row of the entry rule's decision table (tests/unit/entreeCommune.test.ts).
import type { LigneEntreeCommune } from '../../../../tests/unit/helpers';

export const LIGNE: LigneEntreeCommune = {
  module: 'services',
  entree: 'goToServiceQUELIX',
  args: [],
  liste: 'categoriesService',
  flag: 'chargerCategoriesService',
  resource: 'services',
  itemsKey: 'itemsService',
  route: 'app.services',
  chargement: 'Récupération Info Contrat QUELIX ...',
  listeVide: 'Aucun service disponible pour le môment !',
};
