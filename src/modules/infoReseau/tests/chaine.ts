// This module's requests in the start-up chain (tests/browser/chaineRequetes.ts).
import type { RequetesDemarrage } from '../../../../tests/browser/chaineRequetes';
import { RESSOURCE_INFO_RESEAU } from '../infoReseauCtrl';

export const REQUETES: RequetesDemarrage = {
  goToInfoReseau: [
    {
      lecture: RESSOURCE_INFO_RESEAU,
      // The message goes in with no space before the final mark: 'panne' gives "suivante :
      // panne!".
      echec: (m) => `Désolé nous rencontrons l'erreur suivante : ${m}!`,
      sansListe: 'arret',
    },
  ],
};
