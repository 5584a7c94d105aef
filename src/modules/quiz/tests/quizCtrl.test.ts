/*
 * Drives the quiz from entry to summary against a scripted back end and a platform that logs what
 * the user would see. Entry looks at the flag and the network, then either loads the list or draws
 * from the cached one; the draw fills the questionnaire in the shared state, and answering moves
 * an index and a count through it. Most checks compare the whole platform log, so an extra or
 * misplaced dialog fails them. Time is faked because the refresh notice and the pause after a
 * verdict run on timers, and randomness is passed in so that draws can be replayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, ok, settle, type Answer } from '../../../../tests/unit/helpers';
import { bandeDuScore, installerQuizCtrl, moitie, tirerQuestionnaire } from '../quizCtrl';
import type { Quiz } from '../../../app/records';
import type { Random } from '../../../platform/ports';

/**
 * The first choice given is the right answer. Called with no choice at all, it yields an empty
 * list and an undefined reponse.
 */
const question = (idQuiz: number | string, ...choix: string[]): Quiz => ({
  idQuiz,
  question: `Question ${idQuiz}`,
  choixReponses: choix.map((libelleResponse) => ({ libelleResponse })),
  reponse: choix[0],
});
/**
 * A function, so that each call builds fresh objects: the draw reorders the choices in place, and
 * a shared array would carry one test's shuffle into the next.
 */
const QUIZS = (): Quiz[] => [
  question(1, 'a', 'b', 'c'),
  question(2, 'd', 'e'),
  question(3, 'f', 'g'),
  question(4, 'h', 'i'),
];
const LOADER = { kind: 'spinner.show', message: 'Récupération des Questionnaires ...' };
/**
 * The three hides logged together whenever the loader is taken down, in this order.
 */
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];
const go = (route: string, options?: object) => ({ kind: 'go', route, params: undefined, options });
const toast = (message: string) => ({ kind: 'toast', message });
const alert = (message: string) => ({ kind: 'alert', message, title: 'QUELIX Mobile', button: 'OK' });
const AUCUN = "Aucun questionnaire disponible pour l'heure !";
const REFRESH = 'Nous ne parvenons pas à actualiser les données faute de connexion Internet !';

/** A seeded source (a small linear congruential generator), so every draw can be replayed. */
function seeded(seed: number): Random {
  // Forces the seed into an unsigned 32-bit integer, the range the next step works in.
  let s = seed >>> 0;
  // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so dividing
  // by 2 ** 32 gives a number from 0 up to but not including 1. Seed 1 first gives 1015568748 /
  // 4294967296, about 0.236.
  return { next: () => (s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32 };
}
/**
 * Replays the given numbers in order, then returns 0 for good, so a draw that asks for more
 * numbers than expected still gets one.
 */
const sequence = (...values: number[]): Random => ({ next: () => values.shift() ?? 0 });

/**
 * Installs the controller on a fresh app. Without options it is online, has no cached list and
 * answers with the four questions.
 */
function setup(init: { flag?: boolean; list?: Quiz[]; online?: boolean; answer?: Answer } = {}) {
  const app = createTestApp();
  const ctrl = installerQuizCtrl(app.ctx);
  // Tests for the key and not the value, so that leaving it out keeps the flag unset, which is the
  // first-use case.
  if ('flag' in init) app.ctx.state.chargerQuiz = init.flag;
  if (init.list) app.ctx.state.Quizs = init.list;
  app.platform.online = init.online ?? true;
  app.backEnd.on('quiz', init.answer ?? ok({ hasError: false, itemsQuiz: QUIZS() }));
  return { ...app, ctrl };
}

beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
afterEach(() => vi.useRealTimers());

describe('goToQuiz decides by the flag and the network', () => {
  // The flag has three states here: unset means never loaded, true asks for a refresh, false means
  // the cache is good. Offline, a raised flag falls back on the cache, while first use has nothing
  // to fall back on and ends in an alert.
  it.each([
    ['first use, online: loads and starts a questionnaire', {}, true, [LOADER, ...HIDE, go('app.quiz')]],
    [
      'raised and offline: a questionnaire from the cache, the notice 2000 ms later',
      { flag: true, list: QUIZS(), online: false },
      false,
      [go('app.quiz'), toast(REFRESH)],
    ],
    ['lowered: a questionnaire from the cache', { flag: false, list: QUIZS() }, false, [go('app.quiz')]],
    ['lowered, empty cache, online: the message', { flag: false, list: [] }, false, [toast(AUCUN)]],
    [
      'first use offline: the connection alert',
      { online: false },
      false,
      [alert('Veuillez vérifier la connexion Internet !')],
    ],
  ])('%s', async (_name, init, requested, expected) => {
    const { ctx, platform, backEnd } = setup(init);
    ctx.state.goToQuiz!();
    await settle();
    // Lets the delayed notice of the raised and offline case fire; the other cases must log
    // nothing more in that time.
    vi.advanceTimersByTime(2000);
    expect(backEnd.requests.length > 0).toBe(requested);
    expect(platform.log).toEqual(expected);
  });

  it('sends one empty criteria record and keeps the list, lowering the flag', async () => {
    const { ctx, backEnd } = setup();
    ctx.state.goToQuiz!();
    await settle();
    expect(backEnd.requests.map((r) => r.body)).toEqual([{ datasQuiz: [{}] }]);
    // The ids keep the order of the answer although a questionnaire has just been drawn, so the
    // draw does not reorder the cached list itself.
    expect(ctx.state.Quizs!.map((q) => q.idQuiz)).toEqual([1, 2, 3, 4]);
    expect(ctx.state.chargerQuiz).toBe(false);
  });

  it('shows the refresh notice only after 2000 ms', async () => {
    const { ctx, platform } = setup({ flag: true, list: QUIZS(), online: false });
    ctx.state.goToQuiz!();
    await settle();
    // One millisecond short of the delay, only the page change has been logged.
    vi.advanceTimersByTime(1999);
    expect(platform.kinds()).toEqual(['go']);
    vi.advanceTimersByTime(1);
    expect(platform.log.at(-1)).toEqual(toast(REFRESH));
  });
});

describe('chargerAllQuiz', () => {
  // Only the empty list lowers the flag, since it is a valid answer; the other three leave it
  // raised so that the next entry can ask again. Toast texts drop what stands before the dash:
  // "Liste vide - Rien" shows "Rien".
  it.each([
    ['an empty list', ok({ hasError: false, itemsQuiz: [] }), [...HIDE, toast(AUCUN)], false],
    [
      'an error answer',
      ok({ hasError: true, status: { message: "Echec de l'opération - Panne" } }),
      [...HIDE, toast('Panne')],
      true,
    ],
    ['no items', ok({ hasError: false, status: { message: 'Liste vide - Rien' } }), [...HIDE, toast('Rien')], true],
    [
      'a failed request',
      { status: 500, json: {} },
      [...HIDE, alert("Désolé nous avons rencontré l'ereur suivante 500 Internal Server Error")],
      true,
    ],
  ])('after %s reports and stays', async (_name, answer, expected, flagAfter) => {
    const { ctx, ctrl, platform } = setup({ flag: true, answer });
    await ctrl.chargerAllQuiz();
    await settle();
    // No loader entry appears, because chargerAllQuiz is called directly here; it is the path
    // through goToQuiz that logs one.
    expect(platform.log).toEqual(expected);
    expect(ctx.state.chargerQuiz).toBe(flagAfter);
  });
});

describe('the draw', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'with seed %i: three distinct questions from the cache, every choice kept',
    (seed) => {
      // The extra question has the id '2' as a string, beside the number 2. That makes five
      // entries but four distinct ids, and the two spellings must not both be drawn.
      const quizs = [...QUIZS(), question('2', 'z')];
      // Each question's choices are sorted in a copy made by map, so the comparison at the end
      // ignores their order but notices one lost or doubled.
      const before = quizs.map((q) => q.choixReponses!.map((c) => c.libelleResponse).sort());
      const liste = tirerQuestionnaire(quizs, seeded(seed));
      expect(liste).toHaveLength(3);
      expect(new Set(liste.map((q) => String(q.idQuiz))).size).toBe(3);
      // toContain compares by identity: the drawn questions are the cached objects themselves, not
      // copies.
      liste.forEach((q) => expect(quizs).toContain(q));
      expect(quizs.map((q) => q.choixReponses!.map((c) => c.libelleResponse).sort())).toEqual(before);
    },
  );

  it('draws as index = floor(r × N), skipping repeats, and reshuffles the drawn question in every pass', () => {
    // With four questions, 0.3 × 4 = 1.2 and 0.49 × 4 = 1.96 both give index 1, hence the repeat.
    // The thirteen numbers are used up exactly: one per pass for the question, then one per
    // choice.
    const quizs = QUIZS();
    // Pass 1: question 2 (r = 0.3), its choices by 0.9, 0 → e, d.
    // Pass 2: question 2 again (0.49): not appended, reshuffled by 0.9, 0 → d, e.
    // Pass 3: question 4 (0.99), by 0, 0 → h, i.   Pass 4: question 1 (0), by 0.5, 0.5, 0 → b, c, a.
    const liste = tirerQuestionnaire(quizs, sequence(0.3, 0.9, 0, 0.49, 0.9, 0, 0.99, 0, 0, 0, 0.5, 0.5, 0));
    expect(liste.map((q) => q.idQuiz)).toEqual([2, 4, 1]);
    // Two shuffles bring question 2 back to its first order. Had the repeated pass left its
    // choices alone, this would read e, d.
    expect(quizs[1].choixReponses!.map((c) => c.libelleResponse)).toEqual(['d', 'e']);
    expect(quizs[3].choixReponses!.map((c) => c.libelleResponse)).toEqual(['h', 'i']);
    expect(quizs[0].choixReponses!.map((c) => c.libelleResponse)).toEqual(['b', 'c', 'a']);
  });

  // A source stuck at 0 points at the first question for ever, so the draw needs another way to
  // reach the rest and to stop. The ids 1 and '1' count as one question, and the first copy is
  // enough.
  it.each([
    ['one question', [question(1, 'a')], [1]],
    ['two questions', [question(1, 'a'), question(2, 'b')], [1, 2]],
    ['four copies of two ids', [question(1, 'a'), question('1', 'b'), question(2, 'c'), question(2, 'd')], [1, 2]],
  ])('with %s holds every distinct question, and ends even with a source stuck at 0', (_name, quizs, ids) => {
    expect(
      tirerQuestionnaire(quizs, sequence())
        .map((q) => Number(q.idQuiz))
        .sort(),
    ).toEqual(ids);
    expect(
      tirerQuestionnaire(quizs, seeded(3))
        .map((q) => Number(q.idQuiz))
        .sort(),
    ).toEqual(ids);
  });

  // With three questions and three places all of them are drawn, so both odd ones surely go
  // through the shuffle: a missing list stays undefined and an empty one stays empty.
  it('questions without a choice list or with none are drawn and left as they are', () => {
    const quizs: Quiz[] = [{ idQuiz: 1, question: 'Sans liste' }, question(2), question(3, 'x')];
    const liste = tirerQuestionnaire(quizs, seeded(9));
    expect(liste).toHaveLength(3);
    expect(quizs[0].choixReponses).toBeUndefined();
    expect(quizs[1].choixReponses).toEqual([]);
  });

  it('getQuestionnaire sets the questionnaire size to the number of questions it holds', async () => {
    const { ctx, ctrl, platform } = setup({ flag: false, list: [question(1, 'a'), question(2, 'b')] });
    await ctrl.getQuestionnaire();
    expect(ctx.state.listeQuizs).toHaveLength(2);
    // The total follows the list: two questions in the cache give 2, not the usual 3.
    expect(ctx.state.nombreQuestionTotal).toBe(2);
    expect([ctx.state.idQuestionEnCours, ctx.state.nombreReponseQuizTrouve]).toEqual([0, 0]);
    expect(platform.log).toEqual([go('app.quiz')]);
  });

  it('with the fake platform source fixed, the questionnaire is reproducible', async () => {
    const { ctx, ctrl, platform } = setup({ flag: false, list: QUIZS() });
    // One number picks the question, then one is used per choice: 0.8 × 4 gives index 3, question
    // 4, with two choices; 0.1 gives index 0, question 1, with three; 0.6 gives index 2, question
    // 3, with two. That makes ten numbers.
    platform.randomValues = [0.8, 0.8, 0.1, 0.1, 0.1, 0.6, 0.1, 0.6, 0, 0];
    await ctrl.getQuestionnaire();
    expect(ctx.state.listeQuizs!.map((q) => q.idQuiz)).toEqual([4, 1, 3]);
  });
});

describe('answering', () => {
  async function started(list = [question(1, 'a', 'b'), question(2, 'c', 'd'), question(3, 'e', 'f')]) {
    const app = setup({ flag: false, list });
    await app.ctrl.getQuestionnaire();
    // Empties the log in place, so the tests below do not see the page change that opened the
    // questionnaire.
    app.platform.log.length = 0;
    return app;
  }
  // Reads the question from the state at each call, because the draw decides the order and the
  // index moves on.
  const current = (app: Awaited<ReturnType<typeof started>>) =>
    app.ctx.state.listeQuizs![app.ctx.state.idQuestionEnCours!];

  it('no choice: the selection dialog, no verdict, no pause', async () => {
    const app = await started();
    await app.ctrl.QuizSuivante(current(app));
    // Had a pause been started, it would have ended by now and moved the index to 1.
    vi.advanceTimersByTime(1500);
    expect(app.platform.log).toEqual([alert('Veuillez selectionner votre réponse !')]);
    expect(app.ctx.state.idQuestionEnCours).toBe(0);
  });

  // The chosen text must be equal character for character: for the answer "a", neither "A" nor "a"
  // followed by a space counts as right.
  it.each([
    ['the same text', (r: string) => r, true],
    ['another case', (r: string) => r.toUpperCase(), false],
    ['a trailing space', (r: string) => `${r} `, false],
  ])('judges by strict identity: %s', async (_name, alter, right) => {
    const app = await started();
    app.ctrl.myQuiz.reponseUser = alter(current(app).reponse!);
    await app.ctrl.QuizSuivante(current(app));
    expect(app.platform.log).toEqual([
      toast(right ? 'Bravo, vous avez ce bon reflexe !' : "Désolé, vous n'avez pas encore ce bon reflexe !"),
    ]);
    expect(app.ctx.state.nombreReponseQuizTrouve).toBe(right ? 1 : 0);
    // The choice is cleared with the verdict, so it cannot be carried into the next question.
    expect(app.ctrl.myQuiz.reponseUser).toBe('');
  });

  it('moves on 1500 ms after each verdict, then opens the summary; a press in the pause counts nothing', async () => {
    const app = await started();
    for (let i = 0; i < 3; i++) {
      app.ctrl.myQuiz.reponseUser = current(app).reponse!;
      await app.ctrl.QuizSuivante(current(app));
      // The choice was cleared by the first press, so this one brings up the selection dialog even
      // during the pause. One such press per round makes the three alerts counted below.
      await app.ctrl.QuizSuivante(current(app));
      app.ctrl.myQuiz.reponseUser = current(app).reponse!;
      // A right answer given again within the pause; if it counted, the total would be 6 and not
      // 3.
      await app.ctrl.QuizSuivante(current(app));
      vi.advanceTimersByTime(1499);
      expect(app.ctx.state.idQuestionEnCours).toBe(i);
      vi.advanceTimersByTime(1);
    }
    await settle();
    // The index stays on the last question once the summary opens; it does not run past the end of
    // the list.
    expect(app.ctx.state.idQuestionEnCours).toBe(2);
    expect(app.ctx.state.nombreReponseQuizTrouve).toBe(3);
    expect(app.platform.log.filter((e) => e.kind === 'alert')).toHaveLength(3);
    expect(app.platform.log.at(-1)).toEqual(go('app.resumeQuiz'));
    expect(app.ctrl.bande().bande).toBe('toutes');
  });

  it('"Annuler" returns to the tips list and a pending pause no longer moves on', async () => {
    const app = await started();
    app.ctrl.myQuiz.reponseUser = current(app).reponse!;
    await app.ctrl.QuizSuivante(current(app));
    await app.ctrl.AnnulerQuiz();
    // Twice the length of the pause, so a timer left running would have moved the index or logged
    // something.
    vi.advanceTimersByTime(3000);
    // slice(1) skips the verdict toast logged before the cancel.
    expect(app.platform.log.slice(1)).toEqual([go('app.bonReflexes')]);
    expect([
      app.ctx.state.idQuestionEnCours,
      app.ctx.state.nombreReponseQuizTrouve,
      app.ctrl.myQuiz.reponseUser,
    ]).toEqual([0, 0, '']);
  });

  it('a questionnaire started again begins at 0 right answers', async () => {
    const app = await started();
    app.ctrl.myQuiz.reponseUser = current(app).reponse!;
    await app.ctrl.QuizSuivante(current(app));
    vi.advanceTimersByTime(1500);
    // Leaves the quiz with one right answer counted and the index moved on, so the zeros checked
    // below must come from a reset.
    app.ctrl.quitterQuiz();
    app.ctx.state.goToQuiz!();
    await settle();
    expect([app.ctx.state.idQuestionEnCours, app.ctx.state.nombreReponseQuizTrouve]).toEqual([0, 0]);
  });

  it('"Recommencer" draws from the cache without a request, even with the flag raised', async () => {
    const app = await started();
    // The flag asks for a refresh, but starting again ignores it and goes straight to the draw.
    // The 2000 ms advance also shows that no refresh notice was scheduled.
    app.ctx.state.chargerQuiz = true;
    app.ctx.state.nombreReponseQuizTrouve = 2;
    await app.ctrl.recommancerQuiz();
    vi.advanceTimersByTime(2000);
    expect(app.backEnd.requests).toHaveLength(0);
    expect(app.platform.log).toEqual([go('app.quiz')]);
    expect(app.ctx.state.nombreReponseQuizTrouve).toBe(0);
  });

  it('"Terminer" opens the home screen without a back view', async () => {
    const app = await started();
    app.ctx.state.nombreReponseQuizTrouve = 2;
    await app.ctrl.TerminerQuiz();
    // prepareRoot has to come before the page change that makes home the root.
    expect(app.platform.log).toEqual([{ kind: 'prepareRoot' }, go('app.module', { root: true })]);
    expect(app.ctx.state.nombreReponseQuizTrouve).toBe(0);
  });
});

// Half of 3 rounds up to 2, so 1 falls below it and 2 reaches it. None and all have bands of their
// own, without the line that gives the count.
describe('the score bands', () => {
  it.each([
    [0, 'aucune', undefined, "Désolé, vous n'avez trouvé aucune réponse."],
    [1, 'faible', 'Réponse(s) trouvée(s) : 1 / 3', 'Résultat non concluant,'],
    [2, 'bonne', 'Réponse(s) trouvée(s) : 2 / 3', 'Résultat concluant,'],
    [3, 'toutes', undefined, 'Félicitation, vous avez été extra-ordinaire.'],
  ])('%i of 3: %s', (c, bande, ligne, debut) => {
    const b = bandeDuScore(c, 3);
    expect([b.bande, b.ligne]).toEqual([bande, ligne]);
    expect(b.texte.startsWith(debut)).toBe(true);
  });

  it.each([
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [5, 3],
  ])('half of %i is %i, halves going up', (n, h) => expect(moitie(n)).toBe(h));

  // One right answer is "faible" out of three but "bonne" out of two, where half is 1. The state
  // is set by hand without a draw, so the total of 2 can only come from the list.
  it('moitierQuestionnaire and the bands use the questionnaire actually drawn', () => {
    const { ctx, ctrl } = setup();
    ctx.state.listeQuizs = [question(1, 'a'), question(2, 'b')];
    ctx.state.nombreReponseQuizTrouve = 1;
    expect(ctrl.moitierQuestionnaire()).toBe(1);
    expect(ctrl.bande()).toMatchObject({ bande: 'bonne', ligne: 'Réponse(s) trouvée(s) : 1 / 2' });
  });
});
