// The demo back end's quiz questions.
import { LECTURES } from './lectures';
import { listeDemo, numerotes } from '../../contract/demo';

/**
 * Builds ids from the question's id and the choice's position: question 2 gets 21, 22 and 23. They
 * stay distinct between consecutive questions up to ten choices; an eleventh for question 1 would
 * be 21 again.
 */
const choix = (id: number, ...libelles: string[]) =>
  libelles.map((libelleResponse, i) => ({ idChoixReponse: id * 10 + i + 1, libelleResponse }));

/**
 * Each reponse must repeat one of its labels character for character, because the quiz judges a
 * choice with strict equality. Changing an accent or a space in one place only would leave the
 * question without a right choice. At least three distinct idQuiz values are needed to fill a
 * whole questionnaire.
 */
export const quiz = [
  {
    idQuiz: 1,
    question: 'Un câble électrique est tombé au sol devant chez vous. Que faites-vous ?',
    choixReponses: choix(
      1,
      "Je m'en éloigne et je préviens la QUELIX",
      'Je le déplace avec un bâton sec',
      "Je l'enjambe rapidement",
    ),
    reponse: "Je m'en éloigne et je préviens la QUELIX",
  },
  {
    idQuiz: 2,
    question: 'Peut-on brancher plusieurs multiprises les unes sur les autres ?',
    choixReponses: choix(2, 'Oui, sans limite', 'Non, cela risque de surchauffer', 'Oui, si elles sont neuves'),
    reponse: 'Non, cela risque de surchauffer',
  },
  {
    idQuiz: 3,
    question: 'Pendant un orage, quel appareil vaut-il mieux débrancher ?',
    choixReponses: choix(3, 'Le téléviseur et la box', 'Aucun', 'Seulement les lampes'),
    reponse: 'Le téléviseur et la box',
  },
  {
    idQuiz: 4,
    question: "Quelle ampoule consomme le moins d'énergie ?",
    choixReponses: choix(4, "L'ampoule à incandescence", "L'ampoule LED", "L'ampoule halogène"),
    reponse: "L'ampoule LED",
  },
  {
    idQuiz: 5,
    question: 'Que faire avant de changer une ampoule ?',
    choixReponses: choix(5, "Couper l'interrupteur et laisser refroidir", 'Rien de particulier', 'Mouiller ses mains'),
    reponse: "Couper l'interrupteur et laisser refroidir",
  },
  {
    idQuiz: 6,
    question: 'À quelle température régler la climatisation pour économiser ?',
    choixReponses: choix(6, '16 °C', '18 °C', '26 °C'),
    reponse: '26 °C',
  },
];

export default [
  listeDemo({
    lecture: LECTURES.quiz,
    // Hands out the same array on each call, so a change made to these records in place would show
    // in later calls.
    enregistrements: () => quiz,
    varier: numerotes('idQuiz', 'question'),
    messageVide: 'Liste vide - Aucun questionnaire disponible !',
  }),
];
