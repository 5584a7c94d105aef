// This module's row of the entry rule's decision table (tests/unit/entreeCommune.test.ts).
import type { LigneEntreeCommune } from '../../../../tests/unit/helpers';

export const LIGNE: LigneEntreeCommune = {
  module: 'infoReseau',
  entree: 'goToInfoReseau',
  args: [],
  liste: 'AllInfoReseaux',
  flag: 'chargerAllInfoReseaux',
  resource: 'infoReseau',
  itemsKey: 'itemsInfoReseau',
  route: 'app.infoReseau',
  chargement: 'Récupération Infos Réseau QUELIX ...',
  listeVide: 'Aucune information disponible pour le moment !',
};
