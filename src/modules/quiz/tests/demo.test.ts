/*
 * Checks that each built-in question can be answered, since a reponse missing from its choices
 * could never be picked.
 */
import { describe, expect, it } from 'vitest';
import { quiz } from '../demo';

describe("the quiz's demo questions", () => {
  it.each(quiz.map((q) => [q.idQuiz, q] as const))(
    'question %s offers its right answer among its choices',
    (_id, q) => {
      expect(q.choixReponses.map((c) => c.libelleResponse)).toContain(q.reponse);
    },
  );
});
