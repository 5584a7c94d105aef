// Link 1 of the start-up chain, the quiz preload, with a stand-in for the link after it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, ok, settle, successeurFactice, type Answer } from '../../../../tests/unit/helpers';
import { installerModule } from '../../../assembly/modules';
import { lienApres } from '../../../app/startup';
import { moduleQuiz } from '../quizCtrl';

beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
afterEach(() => vi.useRealTimers());

/**
 * The entry that opens each log below; what follows it tells a chain that goes on from one that
 * has ended.
 */
const LOADER = { kind: 'spinner.show', message: 'Chargement des données, merci de patienter ...' };

describe('link 1: the quiz preload', () => {
  const QUIZ = [{ idQuiz: 1, question: 'Q ?' }];
  // Plays the chain from DownloadData with one scripted quiz answer. The successor is a spy, so a
  // test sees whether link 2 was called without running it, and settle lets pending promises
  // finish before anything is read.
  const run = async (answer: Answer, online = true) => {
    const app = createTestApp();
    installerModule(app.ctx, moduleQuiz);
    app.backEnd.on('quiz', answer);
    app.platform.online = online;
    const next = successeurFactice(app.ctx, 'chargerTousLesAQuiz');
    app.ctx.state.DownloadData();
    await settle();
    return { ...app, next };
  };

  // A list is stored only from an answer without error whose itemsQuiz is an array: the error
  // envelope carries a full list and still stores nothing. An empty array is kept as a list and
  // not turned into undefined.
  it.each([
    ['a list', ok({ hasError: false, itemsQuiz: QUIZ }), QUIZ],
    ['an empty list', ok({ hasError: false, itemsQuiz: [] }), []],
    ['an error envelope', ok({ hasError: true, status: { message: 'Echec' }, itemsQuiz: QUIZ }), undefined],
    ['no itemsQuiz', ok({ hasError: false, status: { message: 'Liste vide - rien' } }), undefined],
    ['an itemsQuiz that is not a list', ok({ hasError: false, itemsQuiz: 'oops' }), undefined],
  ])('on %s lowers the flag, stores what it got, and calls link 2 silently', async (_name, answer, stored) => {
    const { ctx, platform, next } = await run(answer);
    // The flag goes down in all five cases, even when nothing was stored: what counts is that an
    // answer arrived, not that it was usable.
    expect(ctx.state.chargerQuiz).toBe(false);
    expect(ctx.state.Quizs).toEqual(stored);
    expect(next).toHaveBeenCalledOnce();
    // The loader is left up for link 2, so no hide is logged here.
    expect(platform.log).toEqual([LOADER]);
  });

  it.each([
    ['offline', 'network-error', false, 'Veuillez vérifier la connexion Internet !'],
    [
      'no answer',
      'network-error',
      true,
      'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !',
    ],
    [
      'an HTTP error',
      { status: 503, json: {} },
      true,
      "Désolé nous avons rencontré l'ereur suivante 503 Service Unavailable",
    ],
  ] as const)('stops the chain when the request fails (%s)', async (_name, answer, online, message) => {
    const { ctx, platform, next } = await run(answer, online);
    expect(next).not.toHaveBeenCalled();
    // Still unset, unlike after a bad answer that did arrive, so a later goToQuiz treats the quiz
    // as not loaded yet.
    expect(ctx.state.chargerQuiz).toBeUndefined();
    // Loader and splash both come down before the alert, which is the last thing logged.
    expect(platform.log).toEqual([
      LOADER,
      { kind: 'overlay.hide' },
      { kind: 'spinner.hide' },
      { kind: 'success.hide' },
      { kind: 'spinner.hide' },
      { kind: 'splash.hide' },
      { kind: 'alert', message, title: 'QUELIX Mobile', button: 'OK' },
    ]);
  });

  it('shows the 408 alert and then the caller alert', async () => {
    const { platform } = await run({ status: 408, json: {} });
    const alerts = platform.log.filter((e) => e.kind === 'alert').map((e) => 'message' in e && e.message);
    expect(alerts).toEqual([
      'Le serveur tarde à repondre. Merci de reassayer ultérirement !',
      "Désolé nous avons rencontré l'ereur suivante 408 Request Timeout",
    ]);
  });

  // With no successor registered, the missing link goes to signaler and no alert is shown. Spinner
  // and splash must still be hidden, or the user would stay behind them.
  it('reports a next link that is not registered, and ends the chain like a stop', async () => {
    const problems: string[] = [];
    const { ctx, platform, backEnd } = createTestApp({ signaler: (p) => problems.push(p) });
    installerModule(ctx, moduleQuiz);
    backEnd.on('quiz', ok({ hasError: false, itemsQuiz: QUIZ }));
    ctx.state.DownloadData();
    await settle();
    expect(platform.log).toEqual([LOADER, { kind: 'spinner.hide' }, { kind: 'splash.hide' }]);
    expect(problems).toEqual([`start-up link ${lienApres('chargerTousLesAQuiz')} is not registered`]);
  });
});
