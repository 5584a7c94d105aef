/*
 * Follows a push notification from its arrival to its effect on the app. The received handler only
 * updates cached lists and reload flags on the shared state; the opened handler then reads those
 * same flags and lists to choose between navigating, expanding a cached record and showing an
 * alert. The handler cases run on a fake app with two records: a platform log of navigations,
 * scrolls and alerts, and a list of calls made to operations registered on the state. The last
 * suites cover the demo channel, an EventSource that feeds the same two handlers, with its banner,
 * its reconnection delays and the setting that gives its address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, settle } from './helpers';
import { creerGestionnairesPush, textePush } from '../../src/assembly/push';
import { surPlateformePrete } from '../../src/assembly/demarrage';
import type { AppState } from '../../src/app/AppState';
import type { NotificationPush } from '../../src/platform/ports';
import { delaiReconnexion, lireMessageDemo, ouvrirCanalDemo } from '../../src/platform/web/push/demo';
import { banniere, fermerBanniere } from '../../src/platform/web/push/banner';
import { readSettings } from '../../config/settings';

const TITLE = 'Coupure programmée';
/**
 * Holds both sequences that the text conversion replaces, so any expectation on TEXT also proves
 * that the handler converted the body: the entity after "Travaux" and the CR-LF after "Lilas" each
 * become one space.
 */
const BODY = 'Travaux&nbsp;rue des Lilas\r\nde 9 h à 12 h';
const TEXT = 'Travaux rue des Lilas de 9 h à 12 h';

/**
 * Id 7 appears twice so that a lookup must settle on the first match: the cases expect the record
 * titled "Travaux", not "Doublon".
 */
const NOTICES = [{ idInfoReseaux: 6 }, { idInfoReseaux: 7, titre: 'Travaux' }, { idInfoReseaux: 7, titre: 'Doublon' }];
const FLASHS = [{ idFlashInfo: 12 }, { idFlashInfo: 13 }];
const RUBRIQUES = [{ idRubrique: 3, rubrique: 'Cuisine', sousRubriqueBonReflexesDto: [{ idSousRubrique: 4 }] }];
const AGENCES = [{ id: 4 }, { id: 5, libelle: 'Agence du Port' }];
const CATEGORIES = [{ idService: 1 }, { idService: 2, libelleService: 'Contrat' }];
/**
 * Tied to the second category by idServiceDto 2, and to the "Info Contrat" notifications below by
 * idDetailService 11, the value they carry as idTypePush.
 */
const ARTICLES = [{ idServiceDto: 2, idDetailService: 11 }];

/**
 * Operations that setup() puts on the state as recorders. The handlers look them up there by name,
 * and a name they cannot find is reported as a problem, so an operation newly called by the
 * handlers has to be added here as well.
 */
const ENTREES = [
  'goToInfoReseau',
  'goToFlashInfos',
  'goToBonReflexe',
  'goTolocaliserAgence',
  'goToServiceQUELIX',
  'deroulerDetailInfoReseau',
  'deroulerAgence',
  'goToDetailService',
  'selectionnerBonReflexe',
] as const;

/**
 * The ids and options go beside typePush inside additionalData, not at the top level of the
 * notification. Title and body are the same for every type, so the expected alert text is too.
 */
const notification = (typePush: unknown, data: Record<string, unknown> = {}): NotificationPush => ({
  title: TITLE,
  body: BODY,
  additionalData: { typePush, ...data },
});

/**
 * Builds a fresh app for one case: init fills the state, route is the screen on display, and
 * missing names the operations to leave unregistered. The faults reported through ctx.signaler are
 * collected in problems instead of being lost.
 */
function setup(init: Partial<AppState> = {}, route = 'app.module', missing: string[] = []) {
  const problems: string[] = [];
  const app = createTestApp();
  app.ctx.signaler = (problem) => problems.push(problem);
  const calls: unknown[][] = [];
  const state = app.ctx.state as unknown as Record<string, unknown>;
  for (const name of ENTREES) {
    // Each call is stored as the name followed by its arguments, so calls[0][1] is the first
    // argument of the first call. The void makes the recorder return undefined rather than the new
    // length that push gives.
    if (!missing.includes(name)) state[name] = (...args: unknown[]) => void calls.push([name, ...args]);
  }
  // The fixtures are shared by all the cases, so each app gets its own deep copy and a write to a
  // record cannot reach the next case. It also means that identity checks must compare with
  // ctx.state, not with the constants.
  Object.assign(app.ctx.state, structuredClone(init));
  app.platform.route = route;
  const handlers = creerGestionnairesPush(app.ctx);
  return { ...app, handlers, calls, problems };
}

const go = (route: string) => ({ kind: 'go', route, params: undefined, options: undefined });
/**
 * Going through app.module as root first makes the target screen open anew even when it is already
 * the one on display; a single go to the same route would not show that. Both steps are without
 * animation.
 */
const afresh = (route: string) => [
  { kind: 'go', route: 'app.module', params: undefined, options: { root: true, animate: false } },
  { kind: 'go', route, params: undefined, options: { animate: false } },
];
/**
 * The anchor is the id in string form, whichever type the notification used: a numeric 6 is
 * expected as '6'.
 */
const scroll = (anchor: string) => ({ kind: 'scroll', anchor, animate: false });
const alert = (title: string) => ({ kind: 'alert', message: TEXT, title, button: 'OK' });

describe('the push text', () => {
  // Replacement is one for one and does not collapse runs: two entities, or two CR-LF pairs, in a
  // row give two spaces. Values that are neither text nor number yield no text, rather than
  // "undefined" or "[object Object]".
  it.each([
    ['no-break-space entities become spaces', 'a&nbsp;b&nbsp;&nbsp;c', 'a b  c'],
    ['each CR-LF pair becomes one space', 'a\r\nb\r\n\r\nc', 'a b  c'],
    ['a lone line feed or carriage return stays', 'a\nb\rc', 'a\nb\rc'],
    ['a missing body is empty', undefined, ''],
    ['a number is written out', 42, '42'],
    ['an object is empty', { text: 'x' }, ''],
  ])('%s', (_name, body, expected) => {
    expect(textePush(body)).toBe(expected);
  });
});

describe('received notifications', () => {
  // Both caches start filled, so a case that must keep them would show a list emptied or replaced
  // by mistake.
  const before = { AllInfoReseaux: NOTICES, AllFlashInfos: FLASHS };
  // The third column lists only what changes in the state. A list is taken over only when
  // actualiser is "non" and datas is a list or absent; otherwise the flag goes up and the old list
  // stays. An entry that is not an object is kept as an empty record, so [{ idInfoReseaux: 9 },
  // 'bad'] still gives two entries.
  it.each<[string, NotificationPush, Partial<AppState>]>([
    [
      '"Info Réseau" with its list: replaces the cache, lowers the flag',
      notification('Info Réseau', { actualiser: 'non', datas: [{ idInfoReseaux: 9 }, 'bad'] }),
      { AllInfoReseaux: [{ idInfoReseaux: 9 }, {}], chargerAllInfoReseaux: false },
    ],
    [
      '"Info Réseau" with actualiser "non" and no datas: an empty list',
      notification('Info Réseau', { actualiser: 'non' }),
      { AllInfoReseaux: [], chargerAllInfoReseaux: false },
    ],
    [
      '"Info Réseau" asking for a refresh: raises the flag, keeps the cache',
      notification('Info Réseau', { actualiser: 'oui', datas: [{ idInfoReseaux: 9 }] }),
      { chargerAllInfoReseaux: true },
    ],
    [
      '"Info Réseau" whose datas is not a list: raises the flag, keeps the cache',
      notification('Info Réseau', { actualiser: 'non', datas: 'liste' }),
      { chargerAllInfoReseaux: true },
    ],
    [
      '"Flash Infos" with its list',
      notification('Flash Infos', { actualiser: 'non', datas: [{ idFlashInfo: 1 }] }),
      { AllFlashInfos: [{ idFlashInfo: 1 }], chargerAllFlashInfos: false },
    ],
    [
      '"Flash Infos" with actualiser "non" and no datas',
      notification('Flash Infos', { actualiser: 'non' }),
      { AllFlashInfos: [], chargerAllFlashInfos: false },
    ],
    ['"Flash Infos" asking for a refresh', notification('Flash Infos'), { chargerAllFlashInfos: true }],
    ['"Bon Reflexe"', notification('Bon Reflexe'), { chargerBonReflexe: true }],
    ['"Agence"', notification('Agence', { id: 5 }), { chargerAgences: true }],
    ['"Info Contrat"', notification('Info Contrat'), { chargerCategoriesService: true }],
    ['another type: nothing', notification('Quiz', { actualiser: 'non' }), {}],
    ['a type in another letter case: nothing', notification('info réseau', { actualiser: 'non' }), {}],
    ['no additionalData: nothing', { title: TITLE, body: BODY }, {}],
  ])('%s', async (_name, n, changes) => {
    const { ctx, handlers, platform, calls } = setup(before);
    handlers.received(n);
    await settle();
    expect({ ...ctx.state }).toMatchObject({ ...before, ...changes });
    const flags = [
      'chargerAllInfoReseaux',
      'chargerAllFlashInfos',
      'chargerBonReflexe',
      'chargerAgences',
      'chargerCategoriesService',
    ];
    // toMatchObject ignores properties it was not given, so it would miss a flag raised for the
    // wrong type. Here every flag absent from changes must still be undefined.
    for (const flag of flags) expect(ctx.state[flag as keyof AppState]).toBe(changes[flag as keyof AppState]);
    // Receiving is silent: no navigation, alert or registered operation, whatever the type.
    expect(platform.log).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('replaces the list the screen on display reads', () => {
    const { ctx, handlers } = setup(before, 'app.infoReseau');
    handlers.received(notification('Info Réseau', { actualiser: 'non', datas: [{ idInfoReseaux: 9 }] }));
    // Read without waiting for settle(), so the new list must be in the state by the time
    // received() returns.
    expect(ctx.state.AllInfoReseaux).toEqual([{ idInfoReseaux: 9 }]);
  });
});

/**
 * One opened notification: init and route describe the app before the tap, log and calls what must
 * follow. The two lists are compared separately, so order is checked within each of them, not
 * between them.
 */
type Row = [
  name: string,
  n: NotificationPush,
  init: Partial<AppState>,
  route: string,
  log: unknown[],
  calls: unknown[][],
];

describe('opened notifications', () => {
  // The id is a string here while the cached ids are numbers, so '7' has to match 7. When the flag
  // is raised no lookup takes place and the id is handed on as it came, still a string.
  const info = (data: Record<string, unknown> = { idTypePush: '7' }) => notification('Info Réseau', data);
  const flash = notification('Flash Infos', { idTypePush: '13' });
  // Mixes string and number ids on purpose: the operation must receive '3', 4 and 9 unconverted,
  // with the category first, then the subcategory, then the tip.
  const tip = notification('Bon Reflexe', { idTypePush: 9, idCategorie: '3', idSousCategorie: 4 });
  // Without an argument the id is undefined: a raised flag still opens the agencies, a lowered one
  // does nothing at all. The empty string needs its own case because Number('') is 0, which would
  // otherwise match an agency whose id is 0.
  const agence = (idTypePush?: unknown) => notification('Agence', { idTypePush });
  const contrat = (idCategorie: unknown = '2') => notification('Info Contrat', { idTypePush: 11, idCategorie });

  // For each type a raised flag means the cached list is not consulted: the app goes to the list
  // screen, unless a screen of that section is already shown, and the registered operation gets
  // the id. A lowered or unset flag means a lookup in the cache, with the alert when nothing
  // matches. "Info Contrat" differs in going to the categories before its lookup, so its alert
  // appears there and not on the screen the user was on.
  it.each<Row>([
    [
      '"Info Réseau", flag raised: to the list, then the entry with the id and the text',
      info(),
      { chargerAllInfoReseaux: true },
      'app.module',
      [go('app.infoReseau')],
      [['goToInfoReseau', '7', undefined, TEXT]],
    ],
    [
      '"Info Réseau", flag raised, list on screen: no navigation',
      info(),
      { chargerAllInfoReseaux: true },
      'app.infoReseau',
      [],
      [['goToInfoReseau', '7', undefined, TEXT]],
    ],
    [
      '"Info Réseau", flag lowered, notice cached: the list afresh, scrolled, the first match expanded',
      info(),
      { chargerAllInfoReseaux: false, AllInfoReseaux: NOTICES },
      'app.infoReseau',
      [...afresh('app.infoReseau'), scroll('7')],
      [['deroulerDetailInfoReseau', NOTICES[1]]],
    ],
    [
      '"Info Réseau", flag unset counts as lowered',
      info({ idTypePush: 6 }),
      { AllInfoReseaux: NOTICES },
      'app.module',
      [...afresh('app.infoReseau'), scroll('6')],
      [['deroulerDetailInfoReseau', NOTICES[0]]],
    ],
    [
      '"Info Réseau", notice not cached: the alert',
      info({ idTypePush: 70 }),
      { chargerAllInfoReseaux: false, AllInfoReseaux: NOTICES },
      'app.module',
      [alert('Info Réseau')],
      [],
    ],
    [
      '"Info Réseau", no id: the alert',
      info({}),
      { AllInfoReseaux: NOTICES },
      'app.module',
      [alert('Info Réseau')],
      [],
    ],
    ['"Info Réseau", list unset: the alert', info(), {}, 'app.module', [alert('Info Réseau')], []],

    [
      '"Flash Infos", flag raised: to the list, then the entry',
      flash,
      { chargerAllFlashInfos: true },
      'app.module',
      [go('app.flashInfos')],
      [['goToFlashInfos', '13', undefined, TEXT]],
    ],
    [
      '"Flash Infos", flag raised, on a detail: no navigation',
      flash,
      { chargerAllFlashInfos: true },
      'app.detailFlashInfo',
      [],
      [['goToFlashInfos', '13', undefined, TEXT]],
    ],
    [
      '"Flash Infos", flag lowered, item cached: the detail afresh',
      flash,
      { chargerAllFlashInfos: false, AllFlashInfos: FLASHS },
      'app.detailFlashInfo',
      afresh('app.detailFlashInfo'),
      [],
    ],
    [
      '"Flash Infos", item not cached: the alert',
      notification('Flash Infos', { idTypePush: 1 }),
      { AllFlashInfos: FLASHS },
      'app.module',
      [alert('Flash Infos')],
      [],
    ],
    ['"Flash Infos", list unset: the alert', flash, {}, 'app.module', [alert('Flash Infos')], []],

    [
      '"Bon Reflexe", flag raised: to the tips, then the entry with ids, title and text',
      tip,
      { chargerBonReflexe: true },
      'app.module',
      [go('app.bonReflexes')],
      [['goToBonReflexe', '3', 4, 9, TITLE, TEXT]],
    ],
    [
      '"Bon Reflexe", flag raised, on a tip page: no navigation',
      tip,
      { chargerBonReflexe: true },
      'app.bonReflexe',
      [],
      [['goToBonReflexe', '3', 4, 9, TITLE, TEXT]],
    ],
    [
      '"Bon Reflexe", flag lowered, tips cached: the tips selection',
      tip,
      { chargerBonReflexe: false, BonReflexes: RUBRIQUES },
      'app.module',
      [],
      [['selectionnerBonReflexe', '3', 4, TITLE, TEXT]],
    ],
    ['"Bon Reflexe", list unset: the alert titled with the title', tip, {}, 'app.module', [alert(TITLE)], []],

    [
      '"Agence", flag raised: to the agencies, then the entry',
      agence('5'),
      { chargerAgences: true },
      'app.module',
      [go('app.tab-nosagences')],
      [['goTolocaliserAgence', undefined, '5', TEXT]],
    ],
    [
      '"Agence", flag raised, on the agencies: no navigation',
      agence(),
      { chargerAgences: true },
      'app.tab-nosagences',
      [],
      [['goTolocaliserAgence', undefined, undefined, TEXT]],
    ],
    [
      '"Agence", flag lowered, agency cached: scrolled and expanded where it is',
      agence('5'),
      { Agences: AGENCES },
      'app.tab-localiserAgences',
      [scroll('5')],
      [['deroulerAgence', AGENCES[1]]],
    ],
    [
      '"Agence", agency not cached: the alert',
      agence(50),
      { Agences: AGENCES },
      'app.module',
      [alert('QUELIX Mobile')],
      [],
    ],
    ['"Agence", list unset, id present: the alert', agence(5), {}, 'app.module', [alert('QUELIX Mobile')], []],
    ['"Agence", no id, flag lowered: nothing', agence(), { Agences: AGENCES }, 'app.module', [], []],
    ['"Agence", an empty id is no id (it never matches 0)', agence(''), { Agences: [{ id: 0 }] }, 'app.module', [], []],

    [
      '"Info Contrat", flag raised: to the categories, then the entry',
      contrat(),
      { chargerCategoriesService: true },
      'app.module',
      [go('app.services')],
      [['goToServiceQUELIX', '2', 11, TITLE, TEXT]],
    ],
    [
      '"Info Contrat", flag raised, on the categories: no navigation',
      contrat(),
      { chargerCategoriesService: true },
      'app.services',
      [],
      [['goToServiceQUELIX', '2', 11, TITLE, TEXT]],
    ],
    [
      '"Info Contrat", flag lowered, category cached: its articles at the detail',
      contrat(),
      { categoriesService: CATEGORIES, datasDetailCategorieService: ARTICLES },
      'app.module',
      [go('app.services')],
      [['goToDetailService', CATEGORIES[1], 11]],
    ],
    [
      '"Info Contrat", category not cached: the categories, then the alert',
      contrat(20),
      { categoriesService: CATEGORIES, datasDetailCategorieService: ARTICLES },
      'app.services',
      [alert(TITLE)],
      [],
    ],
    [
      '"Info Contrat", articles unset: the categories, then the alert',
      contrat(),
      { categoriesService: CATEGORIES },
      'app.module',
      [go('app.services'), alert(TITLE)],
      [],
    ],

    [
      'another type: nothing',
      notification('Quiz', { idTypePush: 1 }),
      { chargerAllInfoReseaux: true },
      'app.module',
      [],
      [],
    ],
    ['an inherited name as type: nothing', notification('toString'), {}, 'app.module', [], []],
    ['no payload at all: nothing', {}, {}, 'app.module', [], []],
  ])('%s', async (_name, n, init, route, log, calls) => {
    const app = setup(init, route);
    app.handlers.opened(n);
    await settle();
    // The whole log is compared, so an extra navigation or alert fails the case just as a missing
    // one does.
    expect(app.platform.log).toEqual(log);
    // Records reach the expanders as the very cached records.
    expect(
      app.calls.map(([name, ...args]) => [name, ...args.map((a) => (typeof a === 'object' && a ? { ...a } : a))]),
    ).toEqual(calls);
    expect(app.problems).toEqual([]);
  });

  it.each([
    ['https://www.quelix.example.org/travaux?rue=Lilas', ['https://www.quelix.example.org/travaux?rue=Lilas']],
    [' http://quelix.example.org ', ['http://quelix.example.org/']],
    ['javascript:alert(1)', []],
    ['quelix://app/agences', []],
    ['travaux', []],
    [42, []],
    [undefined, []],
  ])('a launch address %j opens in the in-app browser only when it is a web address', async (launchURL, ouvertes) => {
    const app = setup({ AllFlashInfos: FLASHS });
    app.handlers.opened({ ...notification('Flash Infos', { idTypePush: 13 }), launchURL });
    await settle();
    // The log mixes browser openings with navigations, hence the filters by kind. The route is
    // looked for with toContain because opening a cached flash item first records the return to
    // app.module.
    const log = app.platform.log as { kind: string; url?: string; route?: string }[];
    expect(log.filter((e) => e.kind === 'browser.open').map((e) => e.url)).toEqual(ouvertes);
    // The notified item opens as well.
    expect(log.filter((e) => e.kind === 'go').map((e) => e.route)).toContain('app.detailFlashInfo');
  });

  it('passes the cached records themselves, and the flash item becomes the one on display', async () => {
    const app = setup({ AllFlashInfos: FLASHS, AllInfoReseaux: NOTICES });
    app.handlers.opened(notification('Flash Infos', { idTypePush: 13 }));
    app.handlers.opened(notification('Info Réseau', { idTypePush: 7 }));
    await settle();
    expect(app.ctx.state.detailFlashInfoEnCours).toBe(app.ctx.state.AllFlashInfos![1]);
    // Opening the cached flash item calls no registered operation, so the first recorded call
    // belongs to the notice.
    expect(app.calls[0][1]).toBe(app.ctx.state.AllInfoReseaux![1]);
  });

  // The navigation comes before the operation is looked up, so the user is already on the list
  // when the alert replaces the missing step. The fault goes to ctx.signaler and no exception
  // reaches the caller.
  it('an operation its module has not registered: a wiring fault, and the push text in the alert', async () => {
    const app = setup({ chargerAllFlashInfos: true }, 'app.module', ['goToFlashInfos']);
    app.handlers.opened(notification('Flash Infos', { idTypePush: 13 }));
    await settle();
    expect(app.platform.log).toEqual([go('app.flashInfos'), alert('Flash Infos')]);
    expect(app.problems).toEqual(['push: goToFlashInfos is not registered']);
  });

  it('at launch, before the chain has loaded anything: the alert with the push text', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    try {
      // Built without setup(), so there are no recorders and no cached lists: the handlers are the
      // ones that start-up itself gives to the platform.
      const app = createTestApp();
      surPlateformePrete(app.ctx);
      // Push must be registered synchronously and before any other logged platform action, so that
      // a notification that launched the app finds its handlers.
      expect(app.platform.kinds()).toEqual(['push.init']);
      app.platform.pushHandlers!.opened(notification('Info Réseau', { idTypePush: 7 }));
      await settle();
      expect(app.platform.log.slice(1)).toEqual([alert('Info Réseau')]);
    } finally {
      // In finally, so that a failed assertion does not leave the following tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('the demo channel', () => {
  // Replaces the browser's EventSource. The channel creates its own instance, so the static last
  // is how a test gets hold of it to push messages through.
  class FakeEventSource {
    static last: FakeEventSource | undefined;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    constructor(readonly url: string) {
      FakeEventSource.last = this;
    }
    /**
     * A string goes out untouched, which allows broken JSON to be sent; anything else is
     * serialised as a server would do.
     */
    send(data: unknown) {
      this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
    }
  }
  // The banner is module-level state, so one left open by a test would still be showing in the
  // next.
  afterEach(() => {
    vi.unstubAllGlobals();
    fermerBanniere();
  });

  const message = (event: string) => ({
    event,
    notification: { title: TITLE, body: BODY, additionalData: { typePush: 'Agence' } },
  });

  // Each case breaks one requirement and must give undefined instead of throwing. The list case
  // matters because typeof [] is also 'object', so a plain typeof check would let it through.
  it.each([
    ['not JSON', 'nope'],
    ['another event', JSON.stringify(message('clicked'))],
    ['no notification', JSON.stringify({ event: 'opened' })],
    ['additionalData as a list', JSON.stringify({ event: 'opened', notification: { additionalData: [] } })],
  ])('ignores a malformed message: %s', (_name, data) => {
    expect(lireMessageDemo(data)).toBeUndefined();
  });

  it('"received" runs the received handler and shows the banner, whose tap opens; "opened" opens', () => {
    vi.stubGlobal('EventSource', FakeEventSource);
    const received = vi.fn();
    const opened = vi.fn();
    const journal = vi.fn();
    ouvrirCanalDemo('/__push/events', { received, opened }, journal);
    const source = FakeEventSource.last!;
    expect(source.url).toBe('/__push/events');

    source.send(message('received'));
    expect(received).toHaveBeenCalledWith(message('received').notification);
    expect(opened).not.toHaveBeenCalled();
    expect(banniere.courante).toMatchObject({ titre: TITLE, texte: TEXT });
    // A tap closes the banner and passes the opened handler the notification as it was received,
    // with its raw body; only the text shown in the banner was converted.
    banniere.courante!.ouvrir();
    expect(opened).toHaveBeenCalledWith(message('received').notification);
    expect(banniere.courante).toBeNull();

    source.send(message('opened'));
    expect(opened).toHaveBeenCalledTimes(2);
    expect(received).toHaveBeenCalledTimes(1);

    // Truncated JSON reaches neither handler and is only noted in the journal with its raw text.
    // The counts stay at one received and two opened, the latter being the tap and the direct
    // "opened" message.
    source.send('{"event":');
    expect(journal).toHaveBeenCalledWith('push: demo message ignored: {"event":');
    expect([received.mock.calls.length, opened.mock.calls.length]).toEqual([1, 2]);
  });

  it('the banner goes after a few seconds', () => {
    vi.useFakeTimers(FAKE_TIMERS);
    try {
      vi.stubGlobal('EventSource', FakeEventSource);
      ouvrirCanalDemo('/__push/events', { received: vi.fn(), opened: vi.fn() });
      FakeEventSource.last!.send(message('received'));
      expect(banniere.courante).not.toBeNull();
      vi.advanceTimersByTime(5000);
      expect(banniere.courante).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the demo channel reopens after a refusal', () => {
  // A fake EventSource with the connection states, because the channel must tell two errors apart:
  // CLOSED after a refusal, where it has to reopen by itself, and CONNECTING after a drop, where
  // the browser is already retrying. The constants sit on the class since it takes the place of
  // the global. Every instance is kept in all, so its length counts the connections attempted.
  class Source {
    static readonly CONNECTING = 0;
    static readonly OPEN = 1;
    static readonly CLOSED = 2;
    static all: Source[] = [];
    readyState = Source.CONNECTING;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onopen: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * Set only by close(). readyState cannot serve for this, as refuse() also leaves it at CLOSED
     * without the channel having closed anything.
     */
    closed = false;
    constructor(readonly url: string) {
      Source.all.push(this);
    }
    close() {
      this.closed = true;
      this.readyState = Source.CLOSED;
    }
    /** The server answered 503: the browser gives the stream up. */
    refuse() {
      this.readyState = Source.CLOSED;
      this.onerror?.();
    }
    /** The stream dropped: the browser retries by itself. */
    drop() {
      this.readyState = Source.CONNECTING;
      this.onerror?.();
    }
    open() {
      this.readyState = Source.OPEN;
      this.onopen?.();
    }
  }
  beforeEach(() => {
    Source.all = [];
    vi.useFakeTimers(FAKE_TIMERS);
    vi.stubGlobal('EventSource', Source);
    // Removes the random part of the delay, so the waits are exact and can be compared to the
    // millisecond.
    vi.spyOn(Math, 'random').mockReturnValue(0);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits 1 s, 2 s, 4 s ... after each refusal, and starts over once a stream opens', () => {
    const opened = vi.fn();
    ouvrirCanalDemo('/__push/events', { received: vi.fn(), opened });
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      Source.all.at(-1)!.refuse();
      const before = Source.all.length;
      let waited = 0;
      // Steps the clock until the channel creates a new source, which measures the wait to the
      // nearest 100 ms. The two-minute bound ends the loop if no source ever comes.
      while (Source.all.length === before && waited < 120_000) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000]);
    // Each refused source must be closed explicitly before it is replaced; only the newest stays
    // open.
    expect(Source.all.slice(0, -1).every((s) => s.closed)).toBe(true);
    Source.all.at(-1)!.open();
    // Sent through the fifth source, which shows that a reopened stream gets its message handler
    // just like the first one.
    Source.all.at(-1)!.onmessage!({
      data: JSON.stringify({ event: 'opened', notification: { title: 't', body: 'b', additionalData: {} } }),
    });
    expect(opened).toHaveBeenCalledTimes(1);
    Source.all.at(-1)!.refuse();
    // The successful opening resets the count, so the next wait is 1 s and not the 16 s that would
    // follow 8 s. Checking at 999 ms and again 1 ms later pins the delay exactly.
    vi.advanceTimersByTime(999);
    expect(Source.all).toHaveLength(5);
    vi.advanceTimersByTime(1);
    expect(Source.all).toHaveLength(6);
  });

  it('leaves a dropped stream to the browser, and one channel open at a time', () => {
    ouvrirCanalDemo('/__push/events', { received: vi.fn(), opened: vi.fn() });
    Source.all[0].drop();
    vi.advanceTimersByTime(120_000);
    expect(Source.all).toHaveLength(1);
    Source.all[0].refuse();
    // A second error while a reopening is already pending must not schedule another: after 1 s
    // there are two sources in all, not three.
    Source.all[0].onerror!();
    vi.advanceTimersByTime(1000);
    expect(Source.all).toHaveLength(2);
  });

  it('the waits are capped at a minute', () => {
    // The base delay is 1000 ms doubled n times: n = 5 gives 32000, and n = 6 would give 64000 and
    // is cut to 60000. The random source is a parameter, so the bounds can be tested without a
    // spy.
    expect([0, 1, 5, 6, 30].map((n) => delaiReconnexion(n, () => 0))).toEqual([1000, 2000, 32000, 60000, 60000]);
    // Randomness only lengthens the first wait, by at most a fifth.
    expect(delaiReconnexion(0, () => 0.999)).toBeLessThanOrEqual(1200);
  });

  it('closing stops the attempts', () => {
    const canal = ouvrirCanalDemo('/__push/events', { received: vi.fn(), opened: vi.fn() });
    Source.all[0].refuse();
    // Called while a reopening is pending, so closing has to cancel the timer already set and not
    // just the current source.
    canal.fermer();
    vi.advanceTimersByTime(120_000);
    expect(Source.all).toHaveLength(1);
  });
});

describe('the demo channel setting', () => {
  // A leading slash alone does not make a path of the app: '//elsewhere.example.test/events'
  // starts with one too, but a browser resolves it to another host under the page's scheme.
  it.each([
    ['unset: no channel', undefined, ''],
    ['a path of the app itself', '/__push/events', '/__push/events'],
    ['an http(s) address', 'https://demo.example.test/events', 'https://demo.example.test/events'],
    ['a protocol-relative address: no channel', '//elsewhere.example.test/events', ''],
    ['another scheme: no channel', 'javascript:alert(1)', ''],
  ])('%s', (_name, value, expected) => {
    expect(readSettings({ QUELIX_DEMO_PUSH_URL: value }).demoPushUrl).toBe(expected);
  });
});
