// This module's requests in the start-up chain (tests/browser/chaineRequetes.ts).
import type { RequetesDemarrage } from '../../../../tests/browser/chaineRequetes';
import { RESSOURCE_FLASH_INFO } from '../flashInfosCtrl';

// The flash news end the chain as on success, whatever the answer.
export const REQUETES: RequetesDemarrage = {
  goToFlashInfos: [
    {
      lecture: RESSOURCE_FLASH_INFO,
      echec: (m) => `Désolé nous rencontrons l'erreur suivante : ${m}!`,
      sansListe: 'suite',
    },
  ],
};
