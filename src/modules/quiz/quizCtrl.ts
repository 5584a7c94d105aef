// The quiz: three questions drawn from the cached ones, each judged at once, then a summary.
import type { Ctx } from '../../app/context';
import type { ChoixReponse, Quiz } from '../../app/records';
import { defineModule } from '../../app/module';
import { idsEgaux } from '../../app/ids';
import type { Random } from '../../platform/ports';
import type { Reponse } from '../../services/WebService';
import { ERREUR_AVONS_RENCONTRE, MESSAGE_HORS_CONNEXION } from '../../app/feedback';
import { chargerModule, entreeCommune } from '../../controllers/moduleRules';
import { demanderListe } from '../../app/ressources';
import { installerPrechargementQuiz, RESSOURCE_QUIZ } from './quizPrechargement';
import { ROUTE_QUIZ, ROUTE_RESUME_QUIZ, ENTREE_QUIZ } from './entree';

declare module '../../app/AppState' {
  interface AppState {
    Quizs?: Quiz[];
    /** Link 1 of the start-up chain: the quiz preload. */
    chargerTousLesAQuiz?: () => Promise<void>;
    chargerQuiz?: boolean;
    goToQuiz?: (marqueur?: Marqueur) => void;
    /** The current quiz selection, question index and score. */
    listeQuizs?: Quiz[];
    nombreQuestionTotal?: number;
    idQuestionEnCours?: number;
    nombreReponseQuizTrouve?: number;
  }
}

export { ROUTE_QUIZ, ROUTE_RESUME_QUIZ };
export const MESSAGE_CHARGEMENT_QUIZ = 'Récupération des Questionnaires ...';
export const MESSAGE_AUCUN_QUESTIONNAIRE = "Aucun questionnaire disponible pour l'heure !";
export const MESSAGE_CHOIX_REQUIS = 'Veuillez selectionner votre réponse !';
export const MESSAGE_BONNE_REPONSE = 'Bravo, vous avez ce bon reflexe !';
export const MESSAGE_MAUVAISE_REPONSE = "Désolé, vous n'avez pas encore ce bon reflexe !";
export const TEXTE_BANDE_AUCUNE =
  "Désolé, vous n'avez trouvé aucune réponse. Nous restons convaincu que vous ferez mieux la prochaine fois. Prenez connaissance des réponses ci dessous pour être au top des bons reflexes.";
export const TEXTE_BANDE_FAIBLE =
  "Résultat non concluant, nous vous encourageons à prendre connaissance des réponses ci dessous afin d'être au top des bons reflexes.";
export const TEXTE_BANDE_BONNE =
  'Résultat concluant, il vous reste un tout petit effort à faire pour être au mieux des bons reflexes. Consulter les réponses ci dessous pour les affiner.';
export const TEXTE_BANDE_TOUTES =
  'Félicitation, vous avez été extra-ordinaire. Toutes vos reponses sont correctes. Nous vous encourageons à poursuivre dans ce sens.';
export const LIGNE_REPONSES_TROUVEES = 'Réponse(s) trouvée(s) : ';
export const NOMBRE_QUESTIONS = 3;
export const PAUSE_VERDICT_MS = 1500;
export const DELAI_AVIS_ACTUALISATION_MS = 2000;

/** How many passes a draw may take before the missing questions are taken in cache order. */
const PASSES_PAR_QUESTION = 1000;

export type BandeScore = 'aucune' | 'faible' | 'bonne' | 'toutes';

export interface Bande {
  bande: BandeScore;
  /** The count line, for the middle bands only. */
  ligne?: string;
  texte: string;
}

export interface EcranQuiz {
  /** The chosen answer's label, or empty. */
  reponseUser: string;
}

export interface QuizCtrl {
  myQuiz: EcranQuiz;
  chargerTousLesAQuiz(): Promise<void>;
  getAllQuiz(): Promise<Reponse>;
  goToQuiz(): void;
  chargerAllQuiz(): Promise<void>;
  afficherPageQuiz(afficherErreurConnexion: boolean): Promise<void>;
  getQuestionnaire(): Promise<void>;
  QuizSuivante(question: Quiz): Promise<void>;
  AnnulerQuiz(): Promise<void>;
  recommancerQuiz(): Promise<void>;
  TerminerQuiz(): Promise<void>;
  moitierQuestionnaire(): number;
  bande(): Bande;
  /** The quiz screen is gone (back control): a pending verdict pause no longer moves on. */
  quitterQuiz(): void;
}

/** The choices of a question, as a list even when the server sent none. */
export const choixDe = (question: Quiz): ChoixReponse[] =>
  Array.isArray(question.choixReponses) ? question.choixReponses : [];

const memeQuestion = (a: Quiz, b: Quiz) => a === b || idsEgaux(a.idQuiz, b.idQuiz);

/** An index in [0, n) from the random source. */
const indexAuHasard = (random: Random, n: number) => Math.min(n - 1, Math.max(0, Math.floor(random.next() * n)));

/** A fresh random order of the question's choices, written back into the question. */
export function melangerChoix(question: Quiz, random: Random): void {
  const restants = [...choixDe(question)];
  if (restants.length === 0) return;
  const ordre: ChoixReponse[] = [];
  while (restants.length > 0) ordre.push(restants.splice(indexAuHasard(random, restants.length), 1)[0]);
  question.choixReponses = ordre;
}

/**
 * Draws distinct questions (by id): up to three, or every distinct question when the cache
 * holds fewer. Each pass reshuffles the drawn question's choices. A random source that keeps
 * missing the remaining questions cannot hold the draw forever: after a bounded number of
 * passes the missing ones are taken in cache order.
 */
export function tirerQuestionnaire(quizs: Quiz[], random: Random, taille = NOMBRE_QUESTIONS): Quiz[] {
  const distinctes = quizs.filter((q, i) => quizs.findIndex((autre) => memeQuestion(q, autre)) === i);
  const cible = Math.min(taille, distinctes.length);
  const liste: Quiz[] = [];
  for (let passe = 0; liste.length < cible && passe < cible * PASSES_PAR_QUESTION; passe++) {
    const question = quizs[indexAuHasard(random, quizs.length)];
    if (!liste.some((q) => memeQuestion(q, question))) liste.push(question);
    melangerChoix(question, random);
  }
  for (const question of distinctes) {
    if (liste.length >= cible) break;
    if (!liste.some((q) => memeQuestion(q, question))) {
      liste.push(question);
      melangerChoix(question, random);
    }
  }
  return liste;
}

/** Half the questionnaire, halves going up. */
export const moitie = (n: number): number => Math.floor(n / 2 + 0.5);

export function bandeDuScore(trouvees: number, total: number): Bande {
  const ligne = `${LIGNE_REPONSES_TROUVEES}${trouvees} / ${total}`;
  if (trouvees <= 0) return { bande: 'aucune', texte: TEXTE_BANDE_AUCUNE };
  if (trouvees >= total) return { bande: 'toutes', texte: TEXTE_BANDE_TOUTES };
  if (trouvees < moitie(total)) return { bande: 'faible', ligne, texte: TEXTE_BANDE_FAIBLE };
  return { bande: 'bonne', ligne, texte: TEXTE_BANDE_BONNE };
}

export function installerQuizCtrl(ctx: Ctx): QuizCtrl {
  const { state, feedback, platform } = ctx;
  const navigator = platform.navigator;
  /** The verdict pause under way, if any. */
  let pause: unknown;

  function arreterPause() {
    if (pause === undefined) return;
    platform.timers.clearTimeout(pause);
    pause = undefined;
  }

  const ctrl: QuizCtrl = {
    myQuiz: ctx.observable<EcranQuiz>({ reponseUser: '' }),
    chargerTousLesAQuiz: installerPrechargementQuiz(ctx),

    getAllQuiz() {
      return demanderListe(ctx.ws, RESSOURCE_QUIZ);
    },

    goToQuiz() {
      entreeCommune(
        ctx,
        {
          liste: 'Quizs',
          flag: 'chargerQuiz',
          messageChargement: MESSAGE_CHARGEMENT_QUIZ,
          charger: () => void ctrl.chargerAllQuiz(),
          afficher: (erreurConnexion) => void ctrl.afficherPageQuiz(erreurConnexion),
        },
        undefined,
      );
    },

    async chargerAllQuiz() {
      await chargerModule(ctx, {
        ressource: RESSOURCE_QUIZ,
        liste: 'Quizs',
        flag: 'chargerQuiz',
        demarrage: false,
        textesErreur: ERREUR_AVONS_RENCONTRE,
        surListe: (quizs) =>
          quizs.length === 0 ? feedback.afficherToastOuAlerte(MESSAGE_AUCUN_QUESTIONNAIRE) : ctrl.getQuestionnaire(),
      });
    },

    async afficherPageQuiz(afficherErreurConnexion) {
      if ((state.Quizs ?? []).length === 0) {
        if (platform.network.isOnline()) feedback.afficherToastOuAlerte(MESSAGE_AUCUN_QUESTIONNAIRE);
        else void feedback.alerte(MESSAGE_HORS_CONNEXION);
        return;
      }
      if (afficherErreurConnexion) {
        platform.timers.setTimeout(() => feedback.messageErreurActualisationData(), DELAI_AVIS_ACTUALISATION_MS);
      }
      await ctrl.getQuestionnaire();
    },

    async getQuestionnaire() {
      state.nombreQuestionTotal = NOMBRE_QUESTIONS;
      const quizs = state.Quizs ?? [];
      if (quizs.length === 0) return;
      arreterPause();
      state.listeQuizs = tirerQuestionnaire(quizs, platform.random);
      state.nombreQuestionTotal = state.listeQuizs.length;
      state.nombreReponseQuizTrouve = 0;
      state.idQuestionEnCours = 0;
      ctrl.myQuiz.reponseUser = '';
      await navigator.go(ROUTE_QUIZ);
    },

    async QuizSuivante(question) {
      const total = state.nombreQuestionTotal ?? NOMBRE_QUESTIONS;
      if ((state.idQuestionEnCours ?? 0) > total - 1) return;
      const reponse = ctrl.myQuiz.reponseUser;
      if (reponse === undefined || reponse === null || reponse === '') {
        return feedback.alerte(MESSAGE_CHOIX_REQUIS);
      }
      // One verdict per question: a new choice during the pause is not judged.
      if (pause !== undefined) return;
      state.nombreReponseQuizTrouve ??= 0;
      if (reponse === question.reponse) {
        state.nombreReponseQuizTrouve += 1;
        feedback.afficherToastOuAlerte(MESSAGE_BONNE_REPONSE);
      } else {
        feedback.afficherToastOuAlerte(MESSAGE_MAUVAISE_REPONSE);
      }
      ctrl.myQuiz.reponseUser = '';
      pause = platform.timers.setTimeout(() => {
        pause = undefined;
        ctrl.myQuiz.reponseUser = '';
        const index = state.idQuestionEnCours ?? 0;
        if (index < total - 1) state.idQuestionEnCours = index + 1;
        else void navigator.go(ROUTE_RESUME_QUIZ);
      }, PAUSE_VERDICT_MS);
    },

    async AnnulerQuiz() {
      arreterPause();
      await navigator.go('app.bonReflexes');
      ctrl.myQuiz.reponseUser = '';
      state.nombreReponseQuizTrouve = 0;
    },

    async recommancerQuiz() {
      state.nombreReponseQuizTrouve = 0;
      await ctrl.afficherPageQuiz(false);
    },

    async TerminerQuiz() {
      arreterPause();
      ctrl.myQuiz.reponseUser = '';
      state.nombreReponseQuizTrouve = 0;
      state.effacerHistoriqueNavigation();
      await navigator.go('app.module');
    },

    moitierQuestionnaire() {
      return moitie((state.listeQuizs ?? []).length);
    },

    bande() {
      return bandeDuScore(state.nombreReponseQuizTrouve ?? 0, (state.listeQuizs ?? []).length);
    },

    quitterQuiz() {
      arreterPause();
    },
  };

  state.goToQuiz = ctrl.goToQuiz;
  return ctrl;
}

export const moduleQuiz = defineModule({
  ...ENTREE_QUIZ,
  entrees: ['goToQuiz', 'chargerTousLesAQuiz'],
  flags: ['chargerQuiz'],
  listes: ['Quizs'],
  champs: ['listeQuizs', 'nombreQuestionTotal', 'idQuestionEnCours', 'nombreReponseQuizTrouve'],
  pauseReprise: ['chargerQuiz'],
  ressources: { quiz: RESSOURCE_QUIZ },
  liens: { chargerTousLesAQuiz: (ctrl) => void ctrl.chargerTousLesAQuiz() },
  installer: installerQuizCtrl,
  lecture: (ctx) => ({
    /** The questions of the quiz being taken, the current one and how many there are. */
    get listeQuizs(): readonly Quiz[] {
      return ctx.state.listeQuizs ?? [];
    },
    get idQuestionEnCours(): number {
      return ctx.state.idQuestionEnCours ?? 0;
    },
    get nombreQuestionTotal(): number | undefined {
      return ctx.state.nombreQuestionTotal;
    },
  }),
});
