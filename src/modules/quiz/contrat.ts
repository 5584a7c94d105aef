// This module's part of the contract with the content service, for the back-end check and the
// tests (never loaded by the app): each read's records field by field, what the user is told
// when it fails, where it stands in the app, and what the app does with a field that breaks it.
import * as v from 'valibot';
import { contrat, ID, TEXTE, TEXTE_OU_NOMBRE, type FauteValeur } from '../../contract/schemas';
import type { Quiz } from '../../app/records';
import { choixDe } from './quizCtrl';
import { ERREUR_AVONS_RENCONTRE } from '../../app/feedback';
import { LECTURES } from './lectures';

/** The app judges a choice right when its text is the answer, exactly. */
const fautesReponses = (items: unknown[], itemsKey: string): FauteValeur[] =>
  (items as Quiz[]).flatMap((q, i) =>
    typeof q?.reponse !== 'string' || choixDe(q).some((c) => c?.libelleResponse === q.reponse)
      ? []
      : [
          {
            path: `${itemsKey}[${i}].reponse`,
            expected: "one of the question's choices",
            got: `the text ${JSON.stringify(q.reponse.slice(0, 40))}`,
            app: 'no choice would ever be judged right',
          },
        ],
  );

export default contrat({
  quiz: {
    lecture: LECTURES.quiz,
    enregistrement: v.object({
      idQuiz: ID,
      question: TEXTE_OU_NOMBRE,
      choixReponses: v.array(v.object({ libelleResponse: TEXTE })),
      reponse: TEXTE,
    }),
    echec: ERREUR_AVONS_RENCONTRE,
    place: { lien: 'chargerTousLesAQuiz', ecran: 'Quiz', ouvrir: (ctx) => ctx.state.goToQuiz?.() },
    valeurs: {
      ids: [
        {
          champ: 'idQuiz',
          grave: true,
          app: 'questions sharing an id count as one: this one would never be asked, and the quiz may ask fewer questions',
        },
      ],
      textesSimples: ['question', 'choixReponses[].libelleResponse'],
      fautes: fautesReponses,
    },
    consequences: {
      'itemsQuiz[]': 'the question could not be shown or judged',
      'itemsQuiz[].idQuiz': 'the quiz could draw the same question twice',
      'itemsQuiz[].question': 'the question would show empty',
      'itemsQuiz[].choixReponses': 'the question would offer no answer to choose',
      'itemsQuiz[].choixReponses[].libelleResponse': 'an answer choice would show empty and could never be right',
      'itemsQuiz[].reponse': 'no answer to the question would be judged right',
    },
  },
});
