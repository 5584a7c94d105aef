// This module's requests in the start-up chain (tests/browser/chaineRequetes.ts).
import type { RequetesDemarrage } from '../../../../tests/browser/chaineRequetes';
import { RESSOURCE_BON_REFLEXE } from '../conseils';

export const REQUETES: RequetesDemarrage = {
  goToBonReflexe: [
    {
      lecture: RESSOURCE_BON_REFLEXE,
      echec: (m) => `Désolé nous avons rencontré l'ereur suivante ${m}`,
      sansListe: 'arret',
    },
  ],
};
