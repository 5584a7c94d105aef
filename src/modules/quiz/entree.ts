// The quiz before the module's code is loaded: its routes and its row on the tips' page.
import { declarerEntree } from '../../app/entree';

export const ROUTE_QUIZ = 'app.quiz';
export const ROUTE_RESUME_QUIZ = 'app.resumeQuiz';

export const ENTREE_QUIZ = declarerEntree({
  nom: 'quiz',
  routes: [
    { name: ROUTE_QUIZ, path: '/quiz', page: 'quiz', title: 'Quiz' },
    { name: ROUTE_RESUME_QUIZ, path: '/resumeQuiz', page: 'resumeQuiz', title: 'Quiz', hideBack: true },
  ],
  // Its row at the end of the tips' list.
  lignes: [{ page: 'bonReflexe', libelle: 'Quiz', classe: 'qx-quiz', ouvrir: (ctx) => ctx.state.goToQuiz?.() }],
});

export default ENTREE_QUIZ;
