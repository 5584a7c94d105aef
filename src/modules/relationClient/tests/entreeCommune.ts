// This module's row of the entry rule's decision table (tests/unit/entreeCommune.test.ts).
import type { LigneEntreeCommune } from '../../../../tests/unit/helpers';

/**
 * The args hold no start-up marker, so this row describes the visible entry, with loader and
 * route. The liste and flag values name state keys, itemsKey a key of the answer.
 */
export const LIGNE: LigneEntreeCommune = {
  module: 'relationClient',
  entree: 'goToRelationClient',
  args: ['source'],
  liste: 'AllInfoRelationClient',
  flag: 'chargerAllInfoRelationClient',
  resource: 'relationClient',
  itemsKey: 'itemsRelationClient',
  route: 'app.relationsClient',
  chargement: 'Récupération paramètres QUELIX ...',
  listeVide: 'Aucune donnée disponible pour le moment !',
};
