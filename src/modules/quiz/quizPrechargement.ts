// Link 1 of the start-up chain: the quiz list, preloaded by the shell before the quiz
// module's screens are used. Whatever the answer, the chain goes on; only a failed request
// stops it.
import type { Ctx } from '../../app/context';
import type { Quiz } from '../../app/records';
import { ERREUR_AVONS_RENCONTRE } from '../../app/feedback';
import { ressource } from '../../app/ressources';
import { LECTURES } from '../../contract/lectures';
import { suivant } from '../../app/startup';
import { chargerModule } from '../../controllers/moduleRules';

export const RESSOURCE_QUIZ = ressource<Quiz>(LECTURES.quiz);

export function installerPrechargementQuiz(ctx: Ctx): void {
  const { state } = ctx;
  state.chargerTousLesAQuiz = () =>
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
    });
}
