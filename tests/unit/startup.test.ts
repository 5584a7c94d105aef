import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, ok, settle, type Answer } from './helpers';
import { surAppareilPret, surPlateformePrete } from '../../src/assembly/demarrage';
import { creerGestionnairesPush } from '../../src/assembly/push';
import { demarrerSurPlateformePrete } from '../../src/app/startup';
import type { PushHandlers } from '../../src/platform/ports';
import { initialiserShell } from '../../src/controllers/MenuCtrl';

beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
afterEach(() => vi.useRealTimers());

const LOADER = { kind: 'spinner.show', message: 'Chargement des données, merci de patienter ...' };

describe('platform ready', () => {
  it('applies the phone settings, initialises push, and starts the download 1000 ms later', async () => {
    const { ctx, platform, backEnd } = createTestApp();
    const calls: string[] = [];
    platform.phone = {
      hideKeyboardAccessoryBar: async () => void calls.push('accessory'),
      disableKeyboardScroll: async () => void calls.push('scroll'),
      lockPortrait: async () => void calls.push('portrait'),
    };
    backEnd.on('quiz', 'no-answer');
    surPlateformePrete(ctx);
    expect(calls).toEqual(['accessory', 'scroll', 'portrait']);
    expect(platform.kinds()).toEqual(['push.init']);
    await vi.advanceTimersByTimeAsync(999);
    expect(backEnd.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.log[1]).toEqual(LOADER);
    expect(backEnd.requests.map((r) => [r.resource, r.body])).toEqual([['quiz', { datasQuiz: [{}] }]]);
  });

  it('before the module controllers are in: push and the download wait for them, and start with them', async () => {
    const { ctx, platform, backEnd } = createTestApp();
    backEnd.on('quiz', 'no-answer');
    let controllersIn: (handlers: PushHandlers) => void = () => undefined;
    demarrerSurPlateformePrete(ctx, new Promise((resolve) => (controllersIn = resolve)));
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.kinds()).toEqual([]);
    expect(backEnd.requests).toHaveLength(0);
    controllersIn(creerGestionnairesPush(ctx));
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.kinds()).toEqual(['push.init', 'spinner.show']);
    expect(backEnd.requests.map((r) => r.resource)).toEqual(['quiz']);
  });

  it('controllers that could not load: neither push nor the download starts', async () => {
    const { ctx, platform, backEnd } = createTestApp();
    demarrerSurPlateformePrete(ctx, Promise.resolve(undefined));
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.kinds()).toEqual([]);
    expect(backEnd.requests).toHaveLength(0);
  });

  it('skips the phone settings where the keyboard facility is absent', () => {
    const { ctx, platform } = createTestApp();
    expect(platform.phone).toBeUndefined();
    expect(() => surPlateformePrete(ctx)).not.toThrow();
  });
});

describe('device ready', () => {
  it('records the lower-cased platform name, resets the background-launch indicator and installs pause/resume', async () => {
    const { ctx, platform } = createTestApp();
    let indicator = 'launched-in-background';
    platform.device.platformName = async () => 'Android';
    platform.backgroundLaunch = { read: () => indicator, reset: () => void (indicator = '') };
    await surAppareilPret(ctx);
    expect(ctx.state.myPlatformActuel).toBe('android');
    expect(indicator).toBe('');
    platform.pause();
    expect(ctx.state.chargerQuiz).toBe(true);
  });

  it('lets a test build force the platform name', async () => {
    const { ctx } = createTestApp();
    await surAppareilPret(ctx, 'ios');
    expect(ctx.state.myPlatformActuel).toBe('ios');
  });
});

describe('link 1: the quiz preload', () => {
  const QUIZ = [{ idQuiz: 1, question: 'Q ?' }];
  const run = async (answer: Answer, online = true) => {
    const app = createTestApp();
    app.backEnd.on('quiz', answer);
    app.platform.online = online;
    const next = vi.fn();
    app.ctx.state.goToInfoReseau = next;
    app.ctx.state.DownloadData();
    await settle();
    return { ...app, next };
  };

  it.each([
    ['a list', ok({ hasError: false, itemsQuiz: QUIZ }), QUIZ],
    ['an empty list', ok({ hasError: false, itemsQuiz: [] }), []],
    ['an error envelope', ok({ hasError: true, status: { message: 'Echec' }, itemsQuiz: QUIZ }), undefined],
    ['no itemsQuiz', ok({ hasError: false, status: { message: 'Liste vide - rien' } }), undefined],
    ['an itemsQuiz that is not a list', ok({ hasError: false, itemsQuiz: 'oops' }), undefined],
  ])('on %s lowers the flag, stores what it got, and calls link 2 silently', async (_name, answer, stored) => {
    const { ctx, platform, next } = await run(answer);
    expect(ctx.state.chargerQuiz).toBe(false);
    expect(ctx.state.Quizs).toEqual(stored);
    expect(next).toHaveBeenCalledExactlyOnceWith(undefined, 'loadingAllData');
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
    expect(ctx.state.chargerQuiz).toBeUndefined();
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

  it('reports a next link that is not registered, and ends the chain like a stop', async () => {
    const problems: string[] = [];
    const { ctx, platform, backEnd } = createTestApp({ signaler: (p) => problems.push(p) });
    backEnd.on('quiz', ok({ hasError: false, itemsQuiz: QUIZ }));
    ctx.state.DownloadData();
    await settle();
    expect(platform.log).toEqual([LOADER, { kind: 'spinner.hide' }, { kind: 'splash.hide' }]);
    expect(problems).toEqual(['start-up link goToInfoReseau is not registered']);
  });
});

describe('shell initialisation', () => {
  it('starts the connectivity watch only once, however often the shell is created', () => {
    const { ctx, platform } = createTestApp();
    initialiserShell(ctx);
    initialiserShell(ctx);
    platform.setOnline(false);
    expect(platform.kinds()).toEqual(['overlay.show']);
    expect(ctx.state.initialisationApp).toBe(true);
  });
});
