// The quiz before the module's code is loaded: its routes.
import { declarerEntree } from '../../app/entree';

export const ROUTE_QUIZ = 'app.quiz';
export const ROUTE_RESUME_QUIZ = 'app.resumeQuiz';

export const ENTREE_QUIZ = declarerEntree({
  nom: 'quiz',
  routes: [
    { name: ROUTE_QUIZ, path: '/quiz', page: 'quiz', title: 'Quiz' },
    { name: ROUTE_RESUME_QUIZ, path: '/resumeQuiz', page: 'resumeQuiz', title: 'Quiz', hideBack: true },
  ],
});

export default ENTREE_QUIZ;
