// This module's requests in the start-up chain (tests/browser/chaineRequetes.ts).
import type { RequetesDemarrage } from '../../../../tests/browser/chaineRequetes';
import { RESSOURCE_RELATION_CLIENT } from '../hub';
import { RESSOURCE_MOTIF_NOUS_ECRIRE } from '../nousContacter';

/**
 * The closing mark follows the cause directly: "500 Internal Server Error" ends as "500 Internal
 * Server Error!".
 */
const echec = (m: string) => `Désolé nous rencontrons l'erreur suivante : ${m}!`;

/**
 * For both links an answer without a list stops the chain; an empty list is a different case.
 */
export const REQUETES: RequetesDemarrage = {
  goToRelationClient: [{ lecture: RESSOURCE_RELATION_CLIENT, echec, sansListe: 'arret' }],
  goToNousContacter: [{ lecture: RESSOURCE_MOTIF_NOUS_ECRIRE, echec, sansListe: 'arret' }],
};
