// This module's rows of the back-end check's table of changes (tests/unit/checkBackend.test.ts).
import { premierChange, type Changement } from '../../../../tests/unit/changementsCheck';

/**
 * Each entry alters the quiz answer and names the report row and verdict expected. Copying the
 * second question's id onto the first is reported at index 1, where the repeat is met. Adding "
 * (bis)" leaves the right answer equal to none of its choices, so index 0 is named.
 */
export const CHANGEMENTS: Changement[] = [
  {
    change: 'no quiz, with the message of an empty list',
    rules: [{ resource: 'quiz', omitItems: true, message: 'Liste vide - Aucun questionnaire disponible !' }],
    row: 'quiz/getByCriteria',
    verdict: 'WARN',
  },
  {
    change: 'two questions with the same id',
    rules: [{ resource: 'quiz', items: premierChange('quiz', (q, all) => (q.idQuiz = all[1].idQuiz)) }],
    row: 'quiz/getByCriteria',
    verdict: 'FAIL',
    path: 'itemsQuiz[1].idQuiz',
  },
  {
    change: 'a quiz answer that is none of its choices',
    rules: [{ resource: 'quiz', items: premierChange('quiz', (q) => (q.reponse = `${q.reponse} (bis)`)) }],
    row: 'quiz/getByCriteria',
    verdict: 'FAIL',
    path: 'itemsQuiz[0].reponse',
    app: 'no choice would ever be judged right',
  },
];
