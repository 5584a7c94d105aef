// This module's row of the entry rule's decision table (tests/unit/entreeCommune.test.ts).
import type { LigneEntreeCommune } from '../../../../tests/unit/helpers';

export const LIGNE: LigneEntreeCommune = {
  module: 'bonReflexe',
  entree: 'goToBonReflexe',
  args: [],
  liste: 'BonReflexes',
  flag: 'chargerBonReflexe',
  resource: 'bonReflexe',
  itemsKey: 'itemsBonReflexes',
  route: 'app.bonReflexes',
  chargement: 'Récupération Bon Reflexe QUELIX ...',
  listeVide: 'Aucun bon reflexe disponible pour le môment !',
};
