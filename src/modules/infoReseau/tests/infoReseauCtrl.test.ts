/*
 * Drives the installed controller through a simulated app and checks the ordered platform log, the
 * shared state and the requests sent. setup builds a new app per test from a flag, a cached list,
 * a network state and a prepared answer. A test then enters through state.goToInfoReseau or
 * directly through ctrl.chargerInfoReseau, waits with settle, and compares. The cases go from the
 * choice between cache and request, to loading outside and inside the start-up chain, to opening
 * one notice from a push, and end with the accordion.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ok, settle, type Answer, successeurFactice } from '../../../../tests/unit/helpers';
import { installerInfoReseauCtrl } from '../infoReseauCtrl';
import type { InfoReseau } from '../../../app/records';

/**
 * The push tests rely on these ids and their order: 8 is the second record, so it is expected at
 * index 1, and 99 matches neither.
 */
const NOTICES: InfoReseau[] = [
  { idInfoReseaux: 7, titre: 'Travaux', dateCreationCommunique: 'lundi', message: '<p>a</p>' },
  { idInfoReseaux: 8, titre: 'Coupure', dateCreationCommunique: 'mardi', message: '<p>b</p>' },
];
const LOADER = { kind: 'spinner.show', message: 'Récupération Infos Réseau QUELIX ...' };
/**
 * The order matters, since logs are compared entry by entry. The push test also uses this length
 * to skip the loading entries.
 */
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];
/**
 * In start-up mode these precede the toast or screen that ends the chain. After a failed request
 * they follow HIDE, while an answer the server did give expects them alone.
 */
const STARTUP_HIDE = [{ kind: 'spinner.hide' }, { kind: 'splash.hide' }];
/**
 * toEqual ignores undefined properties, so an entry without params or options still matches.
 */
const go = (route: string, options?: object) => ({ kind: 'go', route, params: undefined, options });
const toast = (message: string) => ({ kind: 'toast', message });
const alert = (message: string, title = 'QUELIX Mobile') => ({ kind: 'alert', message, title, button: 'OK' });

/**
 * The controller is installed before the state is written, so the values given here replace
 * whatever the installation set.
 */
function setup(init: { flag?: boolean; list?: InfoReseau[]; online?: boolean; answer?: Answer } = {}) {
  const app = createTestApp();
  const ctrl = installerInfoReseauCtrl(app.ctx);
  // Takes the place of the link that follows goToInfoReseau, so its calls tell whether the chain
  // went on.
  const nextLink = successeurFactice(app.ctx, 'goToInfoReseau');
  // A flag left out must stay untouched, because that is the first-use case; a plain truth test
  // would also lose an explicit false. The list can be tested by truth, as an empty array is
  // truthy and is still stored.
  if ('flag' in init) app.ctx.state.chargerAllInfoReseaux = init.flag;
  if (init.list) app.ctx.state.AllInfoReseaux = init.list;
  app.platform.online = init.online ?? true;
  app.backEnd.on('infoReseau', init.answer ?? ok({ hasError: false, itemsInfoReseau: NOTICES }));
  return { ...app, ctrl, nextLink };
}

// Each row gives the starting state, whether a request is expected and the whole log. The cache
// cases never show the loader, and an empty cache gives a message without opening the screen.
describe('goToInfoReseau decides by the flag and the network', () => {
  it.each([
    [
      'first use, online: creates the list, raises the flag and loads',
      {},
      true,
      [LOADER, ...HIDE, go('app.infoReseau')],
    ],
    ['raised and online: loads', { flag: true, list: NOTICES }, true, [LOADER, ...HIDE, go('app.infoReseau')]],
    [
      'raised and offline: the cache with the refresh warning',
      { flag: true, list: NOTICES, online: false },
      false,
      [go('app.infoReseau'), toast('Nous ne parvenons pas à actualiser les données faute de connexion Internet !')],
    ],
    ['lowered: the cache, no request', { flag: false, list: NOTICES }, false, [go('app.infoReseau')]],
    [
      'lowered, empty cache, online: the cache message',
      { flag: false, list: [] },
      false,
      [toast('Aucune information disponible pour le moment !')],
    ],
    [
      'first use offline: only the connection alert',
      { online: false },
      false,
      [alert('Veuillez vérifier la connexion Internet !')],
    ],
  ])('%s', async (_name, init, requested, expected) => {
    const { ctx, platform, backEnd } = setup(init);
    ctx.state.goToInfoReseau!();
    // goToInfoReseau is called without awaiting anything, so the pending work has to finish before
    // the log is read.
    await settle();
    expect(backEnd.requests.length > 0).toBe(requested);
    expect(platform.log).toEqual(expected);
    // Holds even for a first use offline, where neither the setup nor an answer supplied a list.
    expect(Array.isArray(ctx.state.AllInfoReseaux)).toBe(true);
  });

  it('sends one empty criteria record and keeps the list as sent, lowering the flag', async () => {
    const { ctx, backEnd } = setup();
    ctx.state.goToInfoReseau!();
    await settle();
    // Comparing the whole array of bodies also proves that a single request was sent.
    expect(backEnd.requests.map((r) => r.body)).toEqual([{ datasInfoReseau: [{}] }]);
    expect(ctx.state.AllInfoReseaux).toEqual(NOTICES);
    expect(ctx.state.chargerAllInfoReseaux).toBe(false);
  });
});

// Calling the loader directly skips goToInfoReseau, so no spinner.show is expected. Only an answer
// carrying a list, even an empty one, lowers the flag; the three other outcomes leave it raised,
// so the next online opening loads again. Server messages lose their prefix: "Echec de l'opération
// - Base indisponible" is shown as "Base indisponible".
describe('chargerInfoReseau outside start-up mode', () => {
  it.each([
    [
      'an empty fresh list opens the empty screen with its message',
      ok({ hasError: false, itemsInfoReseau: [] }),
      [...HIDE, go('app.infoReseau'), toast('Aucune information disponible pour le môment !')],
      false,
    ],
    [
      'an error answer shows the formatted server message and stays',
      ok({ hasError: true, status: { message: "Echec de l'opération - Base indisponible" } }),
      [...HIDE, toast('Base indisponible')],
      true,
    ],
    [
      'an answer without notices shows the formatted message and stays',
      ok({ hasError: false, status: { message: 'Liste vide - Aucune Info Réseaux disponible !' } }),
      [...HIDE, toast('Aucune Info Réseaux disponible !')],
      true,
    ],
    [
      'a failed request shows the module wording',
      { status: 500, json: {} },
      [...HIDE, alert("Désolé nous rencontrons l'erreur suivante : 500 Internal Server Error!")],
      true,
    ],
  ])('%s', async (_name, answer, expected, flagAfter) => {
    const { ctx, ctrl, platform, nextLink } = setup({ flag: true, answer });
    await ctrl.chargerInfoReseau();
    await settle();
    expect(platform.log).toEqual(expected);
    // Without the start-up marker the next link stays uncalled, even after a successful load.
    expect(nextLink).not.toHaveBeenCalled();
    expect(ctx.state.chargerAllInfoReseaux).toBe(flagAfter);
  });
});

// A chain that goes on leaves the log empty: no screen, toast or spinner change. The "Aucune Info
// Réseaux disponible !" text counts as a normal empty result only with hasError false; the same
// text with hasError true stops the chain and is shown.
describe('chargerInfoReseau in start-up mode (link 2)', () => {
  const MARKER = 'loadingAllData';
  it.each([
    ['notices', ok({ hasError: false, itemsInfoReseau: NOTICES }), true, []],
    ['an empty list', ok({ hasError: false, itemsInfoReseau: [] }), true, []],
    [
      '"Aucune Info Réseaux disponible !" behind a prefix',
      ok({ hasError: false, status: { message: 'Liste vide - Aucune Info Réseaux disponible !' } }),
      true,
      [],
    ],
    [
      'the same message with hasError true',
      ok({ hasError: true, status: { message: 'Liste vide - Aucune Info Réseaux disponible !' } }),
      false,
      [...STARTUP_HIDE, toast('Aucune Info Réseaux disponible !')],
    ],
    [
      'another message without notices',
      ok({ hasError: false, status: { message: 'Liste vide - Rien' } }),
      false,
      [...STARTUP_HIDE, toast('Rien')],
    ],
    [
      'a failed request',
      'network-error',
      false,
      [
        ...HIDE,
        ...STARTUP_HIDE,
        alert(
          'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !',
        ),
      ],
    ],
  ] as const)('after %s', async (_name, answer, goesOn, expected) => {
    const { ctx, platform, nextLink } = setup({ answer: answer });
    // The marker is the second argument; the first, a notice id, is left undefined because no push
    // is involved.
    ctx.state.goToInfoReseau!(undefined, MARKER);
    await settle();
    expect(platform.log).toEqual(expected);
    // Exactly one call is required, as a second one would run the rest of the chain twice.
    if (goesOn) expect(nextLink).toHaveBeenCalledOnce();
    else expect(nextLink).not.toHaveBeenCalled();
  });

  // Both rows stop before any request. With the flag already lowered, the cached list opens as in
  // ordinary use and the next link is not called, although the marker was passed.
  it.each([
    ['offline', { online: false }, [...STARTUP_HIDE, alert('Veuillez vérifier la connexion Internet !')]],
    [
      'with the flag lowered by a push that brought the list',
      { flag: false, list: NOTICES },
      [...STARTUP_HIDE, go('app.infoReseau')],
    ],
  ])('ends the chain through the display step when %s', async (_name, init, expected) => {
    const { ctx, platform, nextLink, backEnd } = setup(init);
    ctx.state.goToInfoReseau!(undefined, MARKER);
    await settle();
    expect(backEnd.requests).toHaveLength(0);
    expect(platform.log).toEqual(expected);
    expect(nextLink).not.toHaveBeenCalled();
  });

  // A message in place of a list lets the chain go on but does not count as a load: the list is an
  // empty array and the flag stays up, so a later opening asks the server again.
  it('keeps the flag raised after the "Aucune Info Réseaux disponible !" answer', async () => {
    const { ctx } = setup({ answer: ok({ hasError: false, status: { message: 'Aucune Info Réseaux disponible !' } }) });
    ctx.state.goToInfoReseau!(undefined, MARKER);
    await settle();
    expect(ctx.state.chargerAllInfoReseaux).toBe(true);
    expect(ctx.state.AllInfoReseaux).toEqual([]);
  });
});

describe('the push path', () => {
  it.each([
    ['a numeric id', 8],
    ['the same id as text', '8'],
  ])('with %s rebuilds the screen, scrolls to the notice without animation and expands it', async (_name, id) => {
    const { ctx, ctrl, platform } = setup();
    // Expands the other notice first, so the final check proves that the push replaces an existing
    // selection.
    ctrl.toggleItem(NOTICES[0]);
    ctx.state.goToInfoReseau!(id, undefined, 'Nouvelle coupure');
    await settle();
    // Skips the loader and the three hide entries, 3 + 1 = 4, leaving the navigation. Going
    // through app.module as root and back is what rebuilds the screen before the scroll.
    expect(platform.log.slice(HIDE.length + 1)).toEqual([
      go('app.infoReseau'),
      go('app.module', { root: true, animate: false }),
      go('app.infoReseau', { animate: false }),
      { kind: 'scroll', anchor: '8', animate: false },
    ]);
    // toBe demands the very record held in the state, since the accordion compares by identity; an
    // equal copy would not show as expanded.
    expect(ctrl.ecran.shownItem).toBe(ctx.state.AllInfoReseaux![1]);
  });

  it('shows the push text in a dialog titled "Info Réseau" when the notice is gone', async () => {
    const { ctx, platform } = setup();
    // The load succeeds but holds only ids 7 and 8, so the push text is the only thing left to
    // show, after the list has opened.
    ctx.state.goToInfoReseau!(99, undefined, 'Nouvelle coupure');
    await settle();
    expect(platform.log.slice(-2)).toEqual([go('app.infoReseau'), alert('Nouvelle coupure', 'Info Réseau')]);
  });

  // With the flag lowered nothing is loaded, and the id and text of the push have no effect: no
  // scroll, dialog or expanded notice.
  it('opens the cached list without selecting anything when no reload is due', async () => {
    const { ctx, ctrl, platform } = setup({ flag: false, list: NOTICES });
    ctx.state.goToInfoReseau!(8, undefined, 'Nouvelle coupure');
    await settle();
    expect(platform.log).toEqual([go('app.infoReseau')]);
    expect(ctrl.ecran.shownItem).toBeNull();
  });
});

describe('the accordion', () => {
  it('expands one notice at a time, by identity of the record', () => {
    const { ctrl } = setup();
    const [a, b] = NOTICES;
    // Same fields in a different object: isItemShown must answer false for it, which rules out a
    // comparison by id or content.
    const twin = { ...a };
    ctrl.toggleItem(a);
    expect([ctrl.isItemShown(a), ctrl.isItemShown(twin), ctrl.isItemShown(b)]).toEqual([true, false, false]);
    ctrl.toggleItem(b);
    expect([ctrl.isItemShown(a), ctrl.isItemShown(b)]).toEqual([false, true]);
    // Toggling the notice already shown closes it, leaving null rather than falling back to the
    // previous one.
    ctrl.toggleItem(b);
    expect(ctrl.ecran.shownItem).toBeNull();
    ctrl.deroulerDetailInfoReseau(a);
    expect(ctrl.isItemShown(a)).toBe(true);
  });
});
