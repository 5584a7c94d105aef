/*
 * Checks the list controller without a browser: the choice between loading and cache, the loader's
 * outcomes, start-up mode, pushes, the accordion and calls to an agency. A setup function installs
 * the module on a test app with a chosen flag, list, network and server answer. Each test then
 * starts an operation, lets pending work settle and compares the platform's log, where order
 * matters. The log shows what the user would see, while the state shows whether the list is still
 * stale.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ok, settle, type Answer, successeurFactice } from '../../../../tests/unit/helpers';
import { installerAgences } from '..';
import { decouperContact, questionAppel } from '../localiserAgenceCtrl';
import type { Agence } from '../../../app/records';

/**
 * One position is text with a comma and a leading space, the other is numeric: the list must keep
 * both forms as received.
 */
const AGENCES: Agence[] = [
  {
    id: 1,
    libelle: 'Orvalenne',
    adresse: '<b>Le Baobab</b><br/>3, rue des Potiers',
    contact: '+000 21 00 00 01 - +000 21 00 00 02',
    latitude: '6,8234',
    longitude: ' -5.2871',
  },
  {
    id: 2,
    libelle: 'Brunelac',
    adresse: 'Zone artisanale',
    contact: '+000 21 00 00 51',
    latitude: 7.0093,
    longitude: -6.4527,
  },
];
/**
 * A defined marker switches the loader to start-up mode; undefined means that the user or a push
 * asked for the list.
 */
const MARKER = 'loadingAllData';
const LOADER = { kind: 'spinner.show', message: 'Récupération des Agences ...' };
/**
 * What the log holds when a request made outside start-up has ended.
 */
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];
/**
 * Leaving the start-up chain early also takes down the splash screen, otherwise the message or
 * page would stay behind it.
 */
const STARTUP_HIDE = [{ kind: 'spinner.hide' }, { kind: 'splash.hide' }];
const go = (route: string, options?: object) => ({ kind: 'go', route, params: undefined, options });
const toast = (message: string) => ({ kind: 'toast', message });
const alert = (message: string) => ({ kind: 'alert', message, title: 'QUELIX Mobile', button: 'OK' });
const LIST = 'app.tab-nosagences';

function setup(init: { flag?: boolean; list?: Agence[]; online?: boolean; answer?: Answer } = {}) {
  const app = createTestApp();
  const ctrls = installerAgences(app.ctx);
  // Stands in for the link after this one, so a test can tell whether the chain went on.
  const nextLink = successeurFactice(app.ctx, 'goTolocaliserAgence');
  // Tested by presence, so that leaving the flag out keeps it undefined. That is the "first use"
  // case, which differs from an explicit false.
  if ('flag' in init) app.ctx.state.chargerAgences = init.flag;
  if (init.list) app.ctx.state.Agences = init.list;
  app.platform.online = init.online ?? true;
  // The records travel under itemsAgences; without that key the answer counts as having no
  // agencies.
  app.backEnd.on('agence', init.answer ?? ok({ hasError: false, itemsAgences: AGENCES }));
  return { ...app, ctrl: ctrls.localiserAgenceCtrl, map: ctrls.MapCtrl, nextLink };
}

describe('goTolocaliserAgence decides by the flag and the network', () => {
  // Each row gives the initial state, whether a request is expected and the full log. A raised or
  // undefined flag loads only when online; a lowered flag uses the cache even when it is empty.
  it.each([
    ['first use, online: creates the list, raises the flag and loads', {}, true, [LOADER, ...HIDE, go(LIST)]],
    ['raised and online: loads', { flag: true, list: AGENCES }, true, [LOADER, ...HIDE, go(LIST)]],
    [
      'raised and offline: the cache with the refresh warning',
      { flag: true, list: AGENCES, online: false },
      false,
      [go(LIST), toast('Nous ne parvenons pas à actualiser les données faute de connexion Internet !')],
    ],
    ['lowered: the cache, no request', { flag: false, list: AGENCES }, false, [go(LIST)]],
    [
      'lowered, empty cache, online: the cache message',
      { flag: false, list: [] },
      false,
      [toast('Aucune agence à proposer pour le môment !')],
    ],
    [
      'first use offline: the connection alert',
      { online: false },
      false,
      [alert('Veuillez vérifier la connexion Internet !')],
    ],
  ])('%s', async (_name, init, requested, expected) => {
    const { ctx, platform, backEnd } = setup(init);
    ctx.state.goTolocaliserAgence!();
    // The entry operation returns nothing to await, so the test lets the pending work finish.
    await settle();
    expect(backEnd.requests.length > 0).toBe(requested);
    expect(platform.log).toEqual(expected);
    // Holds in the first-use offline row too: the entry creates the list even when nothing can be
    // loaded.
    expect(Array.isArray(ctx.state.Agences)).toBe(true);
  });

  it('sends a bare empty object and keeps the agencies as sent, lowering the flag', async () => {
    const { ctx, backEnd } = setup();
    ctx.state.goTolocaliserAgence!();
    await settle();
    expect(backEnd.requests.map((r) => [r.url.split('/').slice(-2).join('/'), r.body])).toEqual([
      ['agence/getByCriteria', {}],
    ]);
    // The latitude '6,8234' stays as it is: the conversion belongs to the map's markers, not to
    // the loader.
    expect(ctx.state.Agences).toEqual(AGENCES);
    expect(ctx.state.chargerAgences).toBe(false);
  });
});

describe('chargerAllLocaliserAgence outside start-up mode', () => {
  // The last column is the flag afterwards. An answer with a list, even an empty one, lowers it;
  // an error or a missing list leaves it raised, so the next entry tries again. Server messages
  // lose the part before " - ": "Echec de l'opération - Base indisponible" shows "Base
  // indisponible".
  it.each([
    [
      'an empty fresh list: its message, the screen stays',
      ok({ hasError: false, itemsAgences: [] }),
      [...HIDE, toast("Aucune agence disponible pour l'heure !")],
      false,
    ],
    [
      'an error answer: the formatted server message',
      ok({ hasError: true, itemsAgences: AGENCES, status: { message: "Echec de l'opération - Base indisponible" } }),
      [...HIDE, toast('Base indisponible')],
      true,
    ],
    [
      'an answer without agencies: the formatted message',
      ok({ hasError: false, status: { message: 'Liste vide - Aucune agence disponible !' } }),
      [...HIDE, toast('Aucune agence disponible !')],
      true,
    ],
    [
      'a failed request: the module wording, no closing mark',
      { status: 500, json: {} },
      [...HIDE, alert("Désolé nous avons rencontré l'erreur suivante 500 Internal Server Error")],
      true,
    ],
    [
      'no answer at all',
      'network-error',
      [
        ...HIDE,
        alert(
          'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !',
        ),
      ],
      true,
    ],
  ] as const)('%s', async (_name, answer, expected, flagAfter) => {
    const { ctx, ctrl, platform, nextLink } = setup({ flag: true, answer });
    // The loader is called directly, so the log has no 'spinner.show': that step belongs to the
    // entry operation.
    await ctrl.chargerAllLocaliserAgence();
    await settle();
    expect(platform.log).toEqual(expected);
    // Without a marker the loader must never advance the start-up chain, whatever the answer.
    expect(nextLink).not.toHaveBeenCalled();
    expect(ctx.state.chargerAgences).toBe(flagAfter);
  });
});

describe('start-up link 6', () => {
  // In start-up mode a list, empty or not, hands over to the next link and logs nothing: no page,
  // no "no agency" toast. The other answers stop the chain, take down the start-up display and
  // show their message.
  it.each([
    ['agencies', ok({ hasError: false, itemsAgences: AGENCES }), true, []],
    ['an empty list', ok({ hasError: false, itemsAgences: [] }), true, []],
    [
      'an error answer',
      ok({ hasError: true, status: { message: 'Liste vide - Rien' } }),
      false,
      [...STARTUP_HIDE, toast('Rien')],
    ],
    [
      'an answer without agencies',
      ok({ hasError: false, status: { message: 'Aucune' } }),
      false,
      [...STARTUP_HIDE, toast('Aucune')],
    ],
    [
      'a failed request',
      { status: 503, json: {} },
      false,
      [...HIDE, ...STARTUP_HIDE, alert("Désolé nous avons rencontré l'erreur suivante 503 Service Unavailable")],
    ],
  ] as const)('after %s', async (_name, answer, goesOn, expected) => {
    const { ctx, platform, nextLink } = setup({ answer });
    ctx.state.goTolocaliserAgence!(MARKER);
    await settle();
    expect(platform.log).toEqual(expected);
    if (goesOn) expect(nextLink).toHaveBeenCalledOnce();
    else expect(nextLink).not.toHaveBeenCalled();
  });

  // Neither case sends a request. The entry goes to the display step, which ends start-up with the
  // alert or the cached page, and the next link is not called.
  it.each([
    ['offline', { online: false }, [...STARTUP_HIDE, alert('Veuillez vérifier la connexion Internet !')]],
    ['with the flag already lowered', { flag: false, list: AGENCES }, [...STARTUP_HIDE, go(LIST)]],
  ])('ends the chain through the display step when %s', async (_name, init, expected) => {
    const { ctx, platform, nextLink, backEnd } = setup(init);
    ctx.state.goTolocaliserAgence!(MARKER);
    await settle();
    expect(backEnd.requests).toHaveLength(0);
    expect(platform.log).toEqual(expected);
    expect(nextLink).not.toHaveBeenCalled();
  });
});

describe('the push path', () => {
  // Ids are compared by value across types, so the text '2' finds the record whose id is 2.
  it.each([
    ['a numeric id, collapsed', 2, false],
    ['the same id as text, already expanded', '2', true],
  ])('with %s: scrolls without animation, then leaves it expanded', async (_name, id, expandedBefore) => {
    const { ctx, ctrl, platform } = setup({ flag: true, list: AGENCES });
    if (expandedBefore) ctrl.toggleItem(AGENCES[1]);
    ctx.state.goTolocaliserAgence!(undefined, id, 'Nouvelle agence');
    await settle();
    // Only the end of the log matters here. Navigation must come before the scroll, because the
    // anchor belongs to the list page.
    expect(platform.log.slice(-2)).toEqual([go(LIST), { kind: 'scroll', anchor: '2', animate: false }]);
    // Checked on the record now in the state, since the accordion compares by identity and the
    // load may have replaced the objects.
    expect(ctrl.isItemShown(ctx.state.Agences![1])).toBe(true);
  });

  it('shows the push text when the agency is not in the fresh list', async () => {
    const { ctx, ctrl, platform } = setup();
    // Id 99 matches neither record. The list still opens, then the push text is shown in an alert
    // in place of an expanded entry.
    ctx.state.goTolocaliserAgence!(undefined, 99, 'Agence fermée');
    await settle();
    expect(platform.log.slice(-2)).toEqual([go(LIST), alert('Agence fermée')]);
    expect(ctrl.ecran.shownItem).toBeNull();
  });

  it('does not navigate again when the list is already on screen', async () => {
    const { ctx, platform } = setup();
    // The fake platform now reports the list as the current route, which makes the loader skip the
    // navigation but still scroll and expand.
    platform.route = LIST;
    ctx.state.goTolocaliserAgence!(undefined, 1, 'x');
    await settle();
    expect(platform.kinds()).not.toContain('go');
    expect(platform.log.at(-1)).toEqual({ kind: 'scroll', anchor: '1', animate: false });
  });

  it('ignores the id on the cache path', async () => {
    const { ctx, ctrl, platform } = setup({ flag: false, list: AGENCES });
    // With the flag lowered the entry calls afficherPageAgence, which receives neither the id nor
    // the push text. The page opens with nothing expanded.
    ctx.state.goTolocaliserAgence!(undefined, 2, 'x');
    await settle();
    expect(platform.log).toEqual([go(LIST)]);
    expect(ctrl.ecran.shownItem).toBeNull();
  });
});

describe('the accordion', () => {
  it('toggleItem yields 1 when it expands and 0 when it collapses, one agency at a time', () => {
    const { ctrl, ctx } = setup();
    const [a, b] = AGENCES;
    expect(ctrl.toggleItem(a)).toBe(1);
    // The copy { ...a } has equal fields but is another object, so it does not count as shown.
    expect([ctrl.isItemShown(a), ctrl.isItemShown({ ...a }), ctrl.isItemShown(b)]).toEqual([true, false, false]);
    // Expanding b overwrites the single shownItem, which collapses a without a toggle of its own.
    expect(ctrl.toggleItem(b)).toBe(1);
    expect(ctrl.isItemShown(a)).toBe(false);
    expect(ctrl.toggleItem(b)).toBe(0);
    expect(ctrl.ecran.shownItem).toBeNull();
    ctx.state.deroulerAgence!(a);
    // The second call finds a expanded: the first toggle collapses it and returns 0, so a second
    // toggle expands it again.
    ctx.state.deroulerAgence!(a);
    expect(ctrl.isItemShown(a)).toBe(true);
  });

  it('a new list screen has nothing expanded, and marks every list stale on pause and resume', () => {
    const { ctrl, ctx, platform } = setup();
    ctrl.toggleItem(AGENCES[0]);
    ctrl.nouvelEcran();
    // The repeated call takes the early return, as the pause and resume listeners are registered
    // once per controller, not once per screen.
    ctrl.nouvelEcran();
    expect(ctrl.ecran.shownItem).toBeNull();
    ctx.state.chargerAgences = false;
    // Another module's flag, lowered to show that resuming marks more than the agencies as stale.
    ctx.state.chargerAllInfoReseaux = false;
    platform.resume();
    expect([ctx.state.chargerAgences, ctx.state.chargerAllInfoReseaux]).toEqual([true, true]);
  });

  // A tab opens its screen as a new root without animation; the tab of the current route does
  // nothing.
  it.each([
    ['map', 'app.tab-localiserAgences', 'app.tab-nosagences', true],
    ['list, already shown', 'app.tab-nosagences', 'app.tab-nosagences', false],
  ])('the %s tab', (_name, route, current, navigates) => {
    const { ctrl, platform } = setup();
    platform.route = current;
    ctrl.ouvrirOnglet(route as never);
    expect(platform.log).toEqual(navigates ? [go(route, { root: true, animate: false })] : []);
  });
});

describe('contact pieces', () => {
  // Spaces stay in the pieces and are removed only when calling. '-01-' splits into '', '01' and
  // '', so two are empty; undefined reads as empty text, which still splits into one empty piece.
  it.each([
    ['two numbers with spaces', '+000 21 00 00 01 - +000 21 00 00 02', ['+000 21 00 00 01 ', ' +000 21 00 00 02'], 0],
    ['a doubled separator', '01--02', ['01', '02'], 1],
    ['leading and trailing separators', '-01-', ['01'], 2],
    ['nothing', undefined, [], 1],
  ])('%s', (_name, contact, numeros, vides) => {
    expect(decouperContact(contact)).toEqual({ numeros, vides });
  });
});

describe('the call question', () => {
  // The name is trimmed before its first letter is tested. Only a, e, i, o and u take "d'": Y and
  // accented vowels get "de ".
  it.each([
    ['Orvalenne', "Souhaitez - vous contater l'agence d'Orvalenne ?"],
    ['  ambrisac ', "Souhaitez - vous contater l'agence d'ambrisac ?"],
    ['Ulvarède', "Souhaitez - vous contater l'agence d'Ulvarède ?"],
    ['Yzeronde', "Souhaitez - vous contater l'agence de Yzeronde ?"],
    ['Brunelac', "Souhaitez - vous contater l'agence de Brunelac ?"],
    ['Éterval', "Souhaitez - vous contater l'agence de Éterval ?"],
    ['été', "Souhaitez - vous contater l'agence de été ?"],
  ])('%s', (libelle, question) => {
    expect(questionAppel(libelle)).toBe(question);
  });
});

describe('AppelerAgence', () => {
  const agence = AGENCES[0];
  const confirm = {
    kind: 'confirm',
    message: "Souhaitez - vous contater l'agence d'Orvalenne ?",
    title: 'QUELIX Mobile',
    buttons: ['Non', 'Appeler'],
  };

  // The answer is the button's position counted from 1: 1 is "Non", 2 is "Appeler" and 0 a
  // dismissed dialog. A piece of spaces stops before dialling, without a message. Markup and
  // separators are dropped, so '<b>01.02-03</b>&nbsp;(04)' dials 01020304, while the pieces in the
  // inner list end in an alert and no call.
  it.each([
    [
      '"Appeler" dials the second number with no space left',
      2,
      ' +000 21 00 00 02',
      [confirm, { kind: 'call', number: '+00021000002' }],
    ],
    ['"Non" places no call', 1, '+000 21', [confirm]],
    ['a dismissed dialog places no call', 0, '+000 21', [confirm]],
    ['a piece made only of spaces shows nothing', 2, '   ', [confirm]],
    [
      'a number in markup dials its digits',
      2,
      '<b>01.02-03</b>&nbsp;(04)',
      [confirm, { kind: 'call', number: '01020304' }],
    ],
    ...[
      '<b></b>',
      '<b>*123#</b>',
      'javascript:alert(1)//0707',
      '1-800-FLOWERS',
      '*21*0700000000#',
      '++000 21',
      '000+21',
      'tel:0102',
      '0102;0304',
    ].map((piece): [string, number, string, object[]] => [
      `a piece that is no phone number (${piece}) is not dialled`,
      2,
      piece,
      [confirm, alert('Veuillez vérifier votre réseau GSM !')],
    ]),
  ])('%s', async (_name, answer, piece, expected) => {
    const { ctrl, platform } = setup();
    // Must be set before the call, since the fake dialog answers with it.
    platform.confirmAnswer = answer;
    await ctrl.AppelerAgence(agence, piece);
    expect(platform.log).toEqual(expected);
  });

  // The same refusal is worded by platform: Android points to "Paramètres", iOS to "Réglages". An
  // unknown reason such as 'busy' is appended to the general error text.
  it.each([
    ['empty', 'android', 'Veuillez vérifier votre réseau GSM !'],
    ['feature', 'ios', "L'appel a été annulé !"],
    [
      'Permission Denial: x',
      'android',
      "Désolé votre mobile à restreint cette fonctionnalité. Pour y remédier, aller dans Paramètres > Applications > QUELIX Mobile > Autorisations. Ensuite activer l'option téléphone.",
    ],
    [
      'With revoked permission android.permission.CALL_PHONE',
      'ios',
      "Désolé votre mobile à restreint cette fonctionnalité. Pour y remédier, aller dans Réglages > QUELIX Mobile > Autorisations. Ensuite activer l'option téléphone.",
    ],
    ['busy', 'android', "Désolé nous avons rencontré l'erreur suivante : busy"],
  ])('dialer failure "%s" on %s', async (failure, plateforme, message) => {
    const { ctx, ctrl, platform } = setup();
    // The wording follows this state value, so the test sets it instead of relying on the device.
    ctx.state.myPlatformActuel = plateforme;
    platform.dialerFailure = failure;
    await ctrl.AppelerAgence(agence, '01 02');
    // The first entry, the question, is skipped. The call is logged before its failure, with '01
    // 02' already reduced to '0102', and the alert follows.
    expect(platform.log.slice(1)).toEqual([{ kind: 'call', number: '0102' }, alert(message)]);
  });
});
