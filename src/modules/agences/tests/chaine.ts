// This module's requests in the start-up chain (tests/browser/chaineRequetes.ts).
import type { RequetesDemarrage } from '../../../../tests/browser/chaineRequetes';
import { RESSOURCE_AGENCE } from '../localiserAgenceCtrl';

/**
 * A failed request reports the module's wording plus the status text; an answer without a list
 * ends the chain.
 */
export const REQUETES: RequetesDemarrage = {
  goTolocaliserAgence: [
    {
      lecture: RESSOURCE_AGENCE,
      echec: (m) => `Désolé nous avons rencontré l'erreur suivante ${m}`,
      sansListe: 'arret',
    },
  ],
};
