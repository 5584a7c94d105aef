// This module's row of the entry rule's decision table (tests/unit/entreeCommune.test.ts).
import type { LigneEntreeCommune } from '../../../../tests/unit/helpers';

export const LIGNE: LigneEntreeCommune = {
  module: 'agences',
  entree: 'goTolocaliserAgence',
  args: [],
  liste: 'Agences',
  flag: 'chargerAgences',
  resource: 'agence',
  itemsKey: 'itemsAgences',
  route: 'app.tab-nosagences',
  chargement: 'Récupération des Agences ...',
  listeVide: 'Aucune agence à proposer pour le môment !',
};
