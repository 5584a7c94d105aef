// This module's row of the entry rule's decision table (tests/unit/entreeCommune.test.ts).
import type { LigneEntreeCommune } from '../../../../tests/unit/helpers';

export const LIGNE: LigneEntreeCommune = {
  module: 'flashInfos',
  entree: 'goToFlashInfos',
  args: [],
  liste: 'AllFlashInfos',
  flag: 'chargerAllFlashInfos',
  resource: 'flashInfo',
  itemsKey: 'itemsFlashInfo',
  route: 'app.flashInfos',
  chargement: 'Récupération des Flash Infos ...',
  listeVide: 'Aucune information disponible pour le moment !',
};
