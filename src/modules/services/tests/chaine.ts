// This module's requests in the start-up chain (tests/browser/chaineRequetes.ts).
import type { RequetesDemarrage } from '../../../../tests/browser/chaineRequetes';
import { RESSOURCE_DETAIL_SERVICE, RESSOURCE_SERVICES } from '../servicesCtrl';

const echec = (m: string) => `Désolé nous avons rencontré l'ereur suivante ${m}`;

// The catalogue reports the answer's top-level message as sent.
export const REQUETES: RequetesDemarrage = {
  goToServiceQUELIX: [
    { lecture: RESSOURCE_SERVICES, echec, sansListe: 'arretMessageEntier' },
    { lecture: RESSOURCE_DETAIL_SERVICE, echec, sansListe: 'arretMessageEntier' },
  ],
};
