// This module's requests in the start-up chain (tests/browser/chaineRequetes.ts).
import type { RequetesDemarrage } from '../../../../tests/browser/chaineRequetes';
import { RESSOURCE_QUIZ } from '../quizPrechargement';

export const REQUETES: RequetesDemarrage = {
  chargerTousLesAQuiz: [
    { lecture: RESSOURCE_QUIZ, echec: (m) => `Désolé nous avons rencontré l'ereur suivante ${m}`, sansListe: 'suite' },
  ],
};
