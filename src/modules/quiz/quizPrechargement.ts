// Link 1 of the start-up chain: the quiz list, preloaded before the quiz's screens are used.
// Whatever the answer, the chain goes on; only a failed request stops it.
import type { Ctx } from '../../app/context';
import type { Quiz } from '../../app/records';
import { ERREUR_AVONS_RENCONTRE } from '../../app/feedback';
import { ressource } from '../../app/ressources';
import { LECTURES } from './lectures';
import { suivant } from '../../app/startup';
import { chargerModule } from '../../controllers/moduleRules';

export const RESSOURCE_QUIZ = ressource<Quiz>(LECTURES.quiz);

/** Registers chargerTousLesAQuiz on AppState and returns it. */
export function installerPrechargementQuiz(ctx: Ctx): () => Promise<void> {
  const { state } = ctx;
  return (state.chargerTousLesAQuiz = () =>
    chargerModule(ctx, {
      ressource: RESSOURCE_QUIZ,
      liste: 'Quizs',
      flag: 'chargerQuiz',
      demarrage: true,
      textesErreur: ERREUR_AVONS_RENCONTRE,
      surMessage: () => {
        state.chargerQuiz = false;
        suivant(ctx, 'chargerTousLesAQuiz');
        return true;
      },
      surListe: () => suivant(ctx, 'chargerTousLesAQuiz'),
    }));
}
