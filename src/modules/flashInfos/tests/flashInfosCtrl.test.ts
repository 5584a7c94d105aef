/*
 * Checks the flash news controller on a test app whose platform writes each visible effect to a
 * log, so most tests compare that log, order included, with the expected steps. setup installs the
 * controller, puts the flag, cached list, network state and back-end answer in place, and the test
 * then calls an entry and waits with settle. The cases go from the entry decision through loading,
 * pushes and the end of the start-up chain to the badge, footer, sharing and side menu.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ok, settle, type Answer } from '../../../../tests/unit/helpers';
import { installerFlashInfosCtrl, textePartage } from '../flashInfosCtrl';
import { ENTREE_FLASH_INFOS } from '../entree';
import type { FlashInfo } from '../../../app/records';

/**
 * The second id is text while the others are numbers, to test matching across types. The first
 * date carries a time, to show that only its date part is compared with today.
 */
const ITEMS: FlashInfo[] = [
  { idFlashInfo: 1, dateCreation: '14/03/2026 08:00', heureCreation: '08:00', contenuFlashInfo: '<p>Un</p>' },
  { idFlashInfo: '2', dateCreation: '13/03/2026', heureCreation: '17:30', contenuFlashInfo: '<p>Deux</p>' },
  { idFlashInfo: 3, dateCreation: '13/03/2026', heureCreation: '09:15', contenuFlashInfo: '<p>Trois</p>' },
];
/**
 * The controller only tests that a marker is present, so its value does not steer these cases.
 */
const MARKER = 'loadingAllData';
const END = 'Toutes les données ont été téléchargées localement !';
const LOADER = { kind: 'spinner.show', message: 'Récupération des Flash Infos ...' };
/**
 * What a load outside start-up mode logs when its answer arrives, before any message or
 * navigation.
 */
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];
/**
 * What hiding the start-up screen logs. A failed request at start-up logs HIDE first and then
 * these.
 */
const STARTUP_HIDE = [{ kind: 'spinner.hide' }, { kind: 'splash.hide' }];
/**
 * Logged when the next navigation is prepared as a new history; the go that follows then carries
 * root: true.
 */
const ROOT = { kind: 'prepareRoot' };
/**
 * params is written out as undefined for reading; toEqual treats an undefined property and an
 * absent one alike.
 */
const go = (route: string, options?: object) => ({ kind: 'go', route, params: undefined, options });
const toast = (message: string) => ({ kind: 'toast', message });
const alert = (message: string, title = 'QUELIX Mobile') => ({ kind: 'alert', message, title, button: 'OK' });
const listOk = ok({ hasError: false, itemsFlashInfo: ITEMS });
/**
 * Typed as Answer so that the tables below keep the literal and not a plain string.
 */
const FAILED: Answer = 'network-error';

function setup(init: { flag?: boolean; list?: FlashInfo[]; online?: boolean; answer?: Answer } = {}) {
  const app = createTestApp();
  // Installing also sets state.goToFlashInfos, which is why the tests can call it with a non-null
  // assertion.
  const ctrl = installerFlashInfosCtrl(app.ctx);
  // Tested by presence and not by value, so that a flag of false is really written and an absent
  // one leaves the app's initial state.
  if ('flag' in init) app.ctx.state.chargerAllFlashInfos = init.flag;
  if (init.list) app.ctx.state.AllFlashInfos = init.list;
  app.platform.online = init.online ?? true;
  // Without an answer of its own, a test gets the three items.
  app.backEnd.on('flashInfo', init.answer ?? listOk);
  return { ...app, ctrl };
}

describe('goToFlashInfos decides by the flag and the network', () => {
  // Each row gives a starting state, whether a request must go out, and the whole log. Raised and
  // offline still shows the cache, but adds a warning; lowered never asks the back end, even when
  // the cache is empty.
  it.each([
    [
      'first use, online: loads and opens the list as a new history',
      {},
      true,
      [LOADER, ...HIDE, ROOT, go('app.flashInfos', { root: true })],
    ],
    [
      'raised and offline: the cache with the refresh warning',
      { flag: true, list: ITEMS, online: false },
      false,
      [
        ROOT,
        go('app.flashInfos', { root: true }),
        toast('Nous ne parvenons pas à actualiser les données faute de connexion Internet !'),
      ],
    ],
    [
      'lowered: the cache, no request',
      { flag: false, list: ITEMS },
      false,
      [ROOT, go('app.flashInfos', { root: true })],
    ],
    [
      'lowered, empty cache, online',
      { flag: false, list: [] },
      false,
      [toast('Aucune information disponible pour le moment !')],
    ],
    ['first use offline', { online: false }, false, [alert('Veuillez vérifier la connexion Internet !')]],
  ])('%s', async (_name, init, requested, expected) => {
    const { ctx, platform, backEnd } = setup(init);
    ctx.state.goToFlashInfos!();
    await settle();
    // Checked apart from the log, which holds what the user sees and not the requests.
    expect(backEnd.requests.length > 0).toBe(requested);
    expect(platform.log).toEqual(expected);
  });

  it('sends one empty criteria record, caches the list as sent and lowers the flag', async () => {
    const { ctx, backEnd } = setup();
    ctx.state.goToFlashInfos!();
    await settle();
    // The read has no criteria, yet the body must still hold one empty record and not an empty
    // array.
    expect(backEnd.requests.map((r) => r.body)).toEqual([{ datasFlashInfo: [{}] }]);
    // Ids are kept as received: the text '2' is not turned into a number.
    expect(ctx.state.AllFlashInfos).toEqual(ITEMS);
    expect(ctx.state.chargerAllFlashInfos).toBe(false);
  });
});

describe('chargerFlashInfos outside start-up mode', () => {
  // The last column is the flag afterwards. An empty list is a valid answer and lowers it; an
  // error, an answer without items or a failed request leaves it raised, so the next entry asks
  // again. No row navigates, hence the screen stays.
  it.each([
    [
      'an empty fresh list',
      ok({ hasError: false, itemsFlashInfo: [] }),
      [...HIDE, toast('Aucune information disponible pour le môment !')],
      false,
    ],
    [
      'an error answer',
      ok({ hasError: true, status: { message: "Echec de l'opération - Panne" } }),
      [...HIDE, toast('Panne')],
      true,
    ],
    [
      'an answer without items',
      ok({ hasError: false, status: { message: 'Liste vide - Rien' } }),
      [...HIDE, toast('Rien')],
      true,
    ],
    [
      'a failed request',
      { status: 500, json: {} },
      [...HIDE, alert("Désolé nous rencontrons l'erreur suivante : 500 Internal Server Error!")],
      true,
    ],
  ])('%s: the screen stays', async (_name, answer, expected, flagAfter) => {
    const { ctx, ctrl, platform } = setup({ flag: true, answer });
    await ctrl.chargerFlashInfos();
    await settle();
    expect(platform.log).toEqual(expected);
    expect(ctx.state.chargerAllFlashInfos).toBe(flagAfter);
  });
});

describe('the push path', () => {
  // The last column is the item's position in the loaded list: id 3 is at index 2. In the second
  // row the number 2 must match the stored text '2', at index 1.
  it.each([
    ['a numeric id', 3, 2],
    ['an id sent as text', 2, 1],
  ])('with %s rebuilds the detail screen on the item', async (_name, id, index) => {
    const { ctx, platform } = setup();
    ctx.state.goToFlashInfos!(id, undefined, 'Nouvelle info');
    await settle();
    // The detour through app.module makes the detail screen rebuild even if it was on display. No
    // prepareRoot is logged, because that belongs to the list path.
    expect(platform.log).toEqual([
      LOADER,
      ...HIDE,
      go('app.module', { root: true, animate: false }),
      go('app.detailFlashInfo', { animate: false }),
    ]);
    // Identity, not equality: the push path puts the cached item itself on display, unlike
    // consulterFlashInfo.
    expect(ctx.state.detailFlashInfoEnCours).toBe(ctx.state.AllFlashInfos![index]);
  });

  it('an item the fresh list lacks: the push text titled "Flash Infos"', async () => {
    const { ctx, platform } = setup();
    ctx.state.goToFlashInfos!(99, undefined, 'Nouvelle info');
    await settle();
    // The message passed with the push is shown in place of the item, under the module's title,
    // and no navigation follows.
    expect(platform.log).toEqual([LOADER, ...HIDE, alert('Nouvelle info', 'Flash Infos')]);
  });

  it('the cache path ignores the push id', async () => {
    const { ctx, platform } = setup({ flag: false, list: ITEMS });
    ctx.state.goToFlashInfos!(3, undefined, 'Nouvelle info');
    await settle();
    // With the flag lowered the list opens and id 3 plays no part, as loading is the only path
    // that looks it up.
    expect(platform.log).toEqual([ROOT, go('app.flashInfos', { root: true })]);
  });
});

describe('link 8, the end of the start-up chain', () => {
  // All four answers log the same steps, since surMessage and surListe both end the chain. What
  // differs is the flag: an answer that carries a list, even an empty one, lowers it.
  it.each([
    ['a list', listOk, ITEMS, false],
    ['an empty list', ok({ hasError: false, itemsFlashInfo: [] }), [], false],
    ['an error answer', ok({ hasError: true, status: { message: 'Panne' } }), [], true],
    ['an answer without items', ok({ hasError: false, status: { message: 'Liste vide - Rien' } }), [], true],
  ])('after %s: start-up screen hidden, then the end toast', async (_name, answer, cached, flagAfter) => {
    const { ctx, platform } = setup({ answer });
    ctx.state.goToFlashInfos!(undefined, MARKER);
    await settle();
    expect(platform.log).toEqual([...STARTUP_HIDE, toast(END)]);
    expect(ctx.state.AllFlashInfos).toEqual(cached);
    expect(ctx.state.chargerAllFlashInfos).toBe(flagAfter);
  });

  // The two modes reach different guards in finirChaine: the rejection goes to the promise's
  // catch, the throw to the outer try block.
  it.each([
    ['reports a failure', 'reject'],
    ['is missing', 'throw'],
  ] as const)('the end toast has no dialog in its place when the toast %s', async (_name, mode) => {
    const { ctx, platform } = setup();
    platform.toastMode = mode;
    ctx.state.goToFlashInfos!(undefined, MARKER);
    await settle();
    expect(platform.log.filter((e) => e.kind === 'alert')).toEqual([]);
    // Only the first two entries are compared: the start-up screen must be gone whatever becomes
    // of the toast.
    expect(platform.log.slice(0, 2)).toEqual(STARTUP_HIDE);
  });

  // Here the chain ends without its toast. A failed or impossible request shows an alert, and a
  // flag already lowered takes the cache path, which opens the list or gives the empty message
  // even though a marker was passed.
  it.each([
    [
      'a failed request: the failure alert, no end toast',
      {},
      FAILED,
      [
        ...HIDE,
        ...STARTUP_HIDE,
        alert(
          'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !',
        ),
      ],
    ],
    [
      'offline: the offline alert',
      { online: false },
      listOk,
      [...STARTUP_HIDE, alert('Veuillez vérifier la connexion Internet !')],
    ],
    [
      'the flag lowered by a push that brought the list: the list',
      { flag: false, list: ITEMS },
      listOk,
      [...STARTUP_HIDE, ROOT, go('app.flashInfos', { root: true })],
    ],
    [
      'the flag lowered, nothing cached: the empty message',
      { flag: false, list: [] },
      listOk,
      [...STARTUP_HIDE, toast('Aucune information disponible pour le moment !')],
    ],
  ])('%s', async (_name, init, answer, expected) => {
    // The row's answer is spread last, so it is what the back end gives in each case.
    const { ctx, platform } = setup({ ...init, answer });
    ctx.state.goToFlashInfos!(undefined, MARKER);
    await settle();
    expect(platform.log).toEqual(expected);
  });
});

describe('the screens', () => {
  // Months count from 0, so this is 14 March 2026. It is passed to badge in place of the current
  // time, so the cases do not depend on the day they run.
  const NOW = new Date(2026, 2, 14, 12, 0);
  // Only a date part of full length can equal today. '14/03/26' has 8 characters, so it is shown
  // with its time although it means the same day. A missing date leaves an empty string before the
  // dash.
  it.each([
    ["today's item: the time alone", { dateCreation: '14/03/2026 08:00', heureCreation: '08:00' }, '08:00'],
    ['another day: date and time', { dateCreation: '13/03/2026', heureCreation: '17:30' }, '13/03/2026 - 17:30'],
    ['a date shorter than 10 characters', { dateCreation: '14/03/26', heureCreation: '08:00' }, '14/03/26 - 08:00'],
    ['no date at all', { heureCreation: '08:00' }, ' - 08:00'],
  ])('badge: %s', (_name, item, expected) => {
    const { ctrl } = setup();
    expect(ctrl.badge(item, NOW)).toBe(expected);
  });

  it.each([
    [undefined, 'QUELIX Mobile - Aucun Flash Info'],
    [[], 'QUELIX Mobile - Aucun Flash Info'],
    [ITEMS.slice(0, 1), 'QUELIX Mobile - Un Flash Info'],
    [ITEMS, 'QUELIX Mobile - 3 Flash Infos'],
  ])('footer for %j', (list, expected) => {
    const { ctx, ctrl } = setup();
    ctx.state.AllFlashInfos = list;
    // The footer reads the stored count, so it would still say there is none if this call were
    // left out.
    ctrl.nombreFlashInfo();
    expect(ctrl.piedDeListe()).toBe(expected);
  });

  it('returnDateOnly and dateActuelSystem', () => {
    const { ctrl } = setup();
    // Below 10 characters the result is empty: '1/3/2026' has 8. From a longer text the first 10
    // are kept, which drops the hour.
    expect([
      ctrl.returnDateOnly(undefined),
      ctrl.returnDateOnly(''),
      ctrl.returnDateOnly('1/3/2026'),
      ctrl.returnDateOnly('14/03/2026 08:00'),
    ]).toEqual(['', '', '', '14/03/2026']);
    expect(ctrl.dateActuelSystem()).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  it('consulterFlashInfo opens a copy of the item, with a back view', async () => {
    const { ctx, ctrl, platform } = setup();
    await ctrl.consulterFlashInfo(ITEMS[1]);
    expect(ctx.state.detailFlashInfoEnCours).toEqual(ITEMS[1]);
    // The fields are equal but the object is not the cached one.
    expect(ctx.state.detailFlashInfoEnCours).not.toBe(ITEMS[1]);
    // No root option in the log, so the detail keeps a way back to the list.
    expect(platform.log).toEqual([go('app.detailFlashInfo')]);
  });
});

describe('sharing', () => {
  // Holds each case at once: tags, "&nbsp;", a CR LF pair and a lone LF. The CR LF after "demain"
  // becomes the space before "9h", while the LF before "fin" stays.
  const CONTENT = '<p>Coupure&nbsp;demain</p>\r\n<b>9h</b>\nfin';
  it('the text loses its tags; each "&nbsp;" and CR LF becomes one space; a bare LF stays', () => {
    expect(textePartage(CONTENT)).toBe('Coupure demain 9h\nfin');
    expect(textePartage(undefined)).toBe('');
  });

  it.each([
    ['android', 'Flash Info QUELIX : '],
    ['ios', 'Flash Info QUELIX : Coupure demain 9h\nfin'],
  ])('on %s', (platformName, message) => {
    const { ctx, ctrl, platform } = setup();
    ctx.state.myPlatformActuel = platformName;
    ctrl.partagerFlashInfo(CONTENT);
    // The text is the same on both platforms in the last argument, logged here as link; only the
    // message differs.
    expect(platform.log).toEqual([{ kind: 'share', message, subject: '', file: null, link: 'Coupure demain 9h\nfin' }]);
  });
});

describe('the side menu entry', () => {
  const entree = ENTREE_FLASH_INFOS.menu!;
  // Three openings that end on a message. If the menu prepared a new history before knowing the
  // outcome, that preparation would stay pending and be used up by the next screen.
  it.each([
    ['an empty list', { flag: false, list: [] }],
    ['an error answer', { answer: ok({ hasError: true, status: { message: 'Panne' } }) }],
    ['a failed request', { answer: 'network-error' as Answer }],
  ])('after %s, the next unrelated navigation keeps its back view', async (_name, init) => {
    const { ctx, platform } = setup(init);
    entree.ouvrir(ctx);
    await settle();
    await platform.navigator.go('app.infoReseau');
    // The unrelated navigation must be the sole one logged and carry no root option.
    expect(platform.log.filter((e) => e.kind === 'go')).toEqual([go('app.infoReseau')]);
  });

  it('opens the list without back view', async () => {
    const { ctx, platform } = setup({ flag: false, list: ITEMS });
    entree.ouvrir(ctx);
    await settle();
    // The root option now comes from the module's own cache path, not from the menu entry, which
    // just calls goToFlashInfos.
    expect(platform.log.filter((e) => e.kind === 'go')).toEqual([go('app.flashInfos', { root: true })]);
  });
});
