// The start-up chain's requests as the modules give them (src/modules/<module>/tests/chaine.ts),
// in the chain's order: what each request asks for, how its failure is worded, and what an
// answer without its list does.
import type { Lecture } from '../../src/contract/lectures';
import { cheminOperation, corpsLecture } from '../../src/contract/lectures';
import { ORDRE_CHAINE } from '../../src/app/startup';

export interface RequeteDemarrage {
  lecture: Lecture;
  /** The alert of a failed request, around the HTTP status text. */
  echec: (message: string) => string;
  /**
   * An error answer or an answer without its list: the chain goes on to the end ('suite'),
   * or stops with the server's message ('arret'), as sent ('arretMessageEntier') or without
   * its "Liste vide - " prefix.
   */
  sansListe: 'suite' | 'arret' | 'arretMessageEntier';
}

/** Each module's requests, by start-up link. */
export type RequetesDemarrage = Readonly<Record<string, readonly RequeteDemarrage[]>>;

const DES_MODULES = import.meta.glob<RequetesDemarrage>('../../src/modules/*/tests/chaine.ts', {
  eager: true,
  import: 'REQUETES',
});
const PAR_LIEN: RequetesDemarrage = Object.assign({}, ...Object.values(DES_MODULES));

/** The links of the chain that no module's tests/chaine.ts describes. */
export const LIENS_SANS_REQUETES = ORDRE_CHAINE.filter((lien) => !Object.hasOwn(PAR_LIEN, lien));

/** The requests of the given links, in order. */
export const requetesDe = (liens: readonly string[]): RequeteDemarrage[] => liens.flatMap((l) => PAR_LIEN[l] ?? []);

/** Every request of the chain, in order. */
export const REQUETES_CHAINE = requetesDe(ORDRE_CHAINE);

/** The chain's first request: the shell's tests hold it back or fail it, whichever module makes it. */
export const PREMIERE_REQUETE = REQUETES_CHAINE[0];

/** A control rule on the chain's first request. */
export const surPremiereRequete = <R extends object>(rule: R) => ({
  resource: PREMIERE_REQUETE.lecture.resource,
  operation: cheminOperation(PREMIERE_REQUETE.lecture),
  ...rule,
});

/** The back-end check's row of the chain's first request. */
export const LIGNE_PREMIERE_REQUETE = `${PREMIERE_REQUETE.lecture.resource}/${cheminOperation(PREMIERE_REQUETE.lecture)}`;

/** As the demo back end logs a request: resource, operation and body. */
export const requeteVue = (r: RequeteDemarrage) => [
  r.lecture.resource,
  cheminOperation(r.lecture),
  corpsLecture(r.lecture),
];
