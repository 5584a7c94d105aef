/*
 * Runs the customer-relations module against a fake platform and back end, then compares what
 * platform.log and the requests recorded. setup installs the module with default answers, and
 * loaded adds a filled cache so that a test can start past the first load. From there the tests
 * follow the hub to the call centre, Facebook or the message form, and the start-up chain from
 * channels to subjects to the agencies. Many checks compare the whole log, so an extra toast or
 * spinner fails them too. The state entries are called without await, which is why settle comes
 * before their results are read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ok, settle, type Answer, successeurFactice } from '../../../../tests/unit/helpers';
import { moduleRelationClient } from '..';
import { installerModule } from '../../../assembly/modules';
import { adresseWebSure, valeurCanal } from '../hub';
import { composerMessage, corpsSendEmail, motifsTries, type DataMail } from '../nousContacter';
import type { InfoRelationClient } from '../../../app/records';
import { settingsRelationClient } from '../../../app/settings';
import { ouvrirTuile } from '../../../controllers/MenuCtrl';
import { ENTREE_RELATION_CLIENT } from '../entree';

/**
 * Switches an entry to start-up mode. It is the second argument of goToRelationClient but the
 * first of goToNousContacter.
 */
const MARKER = 'loadingAllData';
const MAIL = 'Service Client <service@quelix.example.org>';
/**
 * The titles differ in letter case, so these channels are found only by a lookup that ignores it.
 */
const CANAUX: InfoRelationClient[] = [
  { titre: 'Appel', lienRelationClient: '+000 20 00 00 00' },
  { titre: 'MAIL', lienRelationClient: MAIL },
  { titre: 'Facebook', lienRelationClient: 'https://facebook.example.org/quelix' },
];
/**
 * Deliverable order differs from display order: sorted with case ignored, these become autre,
 * Branchement, Réclamation.
 */
const MOTIFS = [{ libelleMotif: 'Réclamation' }, { libelleMotif: 'autre' }, { libelleMotif: 'Branchement' }];
/**
 * The hides logged when a request made with a loader ends, whether it succeeded or failed.
 */
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];
/**
 * The hides logged when the start-up chain stops early. After a failed subjects request they
 * follow HIDE, so both groups appear.
 */
const STARTUP_HIDE = [{ kind: 'spinner.hide' }, { kind: 'splash.hide' }];
const go = (route: string) => ({ kind: 'go', route, params: undefined, options: undefined });
const toast = (message: string) => ({ kind: 'toast', message });
/**
 * The default title suits the module's own alerts; some offline checks use "Connexion Internet"
 * instead, and those tests pass it explicitly.
 */
const alert = (message: string, title = 'QUELIX Mobile', button = 'OK') => ({ kind: 'alert', message, title, button });
const spinner = (message: string) => ({ kind: 'spinner.show', message });
const OFFLINE = 'Veuillez vérifier la connexion Internet !';
const NO_ANSWER =
  'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !';

/**
 * Each option replaces one default. The ?? operator matters for online: an explicit false is kept,
 * where || would turn it back into true. The agences spy takes the place of the link after
 * goToNousContacter, so a test can tell whether the chain went on.
 */
function setup(init: { online?: boolean; canaux?: Answer; motifs?: Answer; platform?: string } = {}) {
  const app = createTestApp();
  const ctrl = installerModule(app.ctx, moduleRelationClient);
  const agences = successeurFactice(app.ctx, 'goToNousContacter');
  app.ctx.state.myPlatformActuel = init.platform ?? 'android';
  app.platform.online = init.online ?? true;
  app.backEnd.on('relationClient', init.canaux ?? ok({ hasError: false, itemsRelationClient: CANAUX }));
  app.backEnd.on('motifNousEcrire', init.motifs ?? ok({ hasError: false, itemsMotifNousEcrire: MOTIFS }));
  return { ...app, ctrl, agences };
}

/** The hub loaded once, with the given channels in the cache. */
function loaded(canaux: InfoRelationClient[], init: Parameters<typeof setup>[0] = {}) {
  // With a filled list and a lowered flag the hub has nothing to fetch. The number 179 is set by
  // hand, so a test can see whether an action changes it.
  const t = setup(init);
  t.ctx.state.AllInfoRelationClient = canaux;
  t.ctx.state.chargerAllInfoRelationClient = false;
  t.ctx.state.numeroCallCenter = '179';
  return t;
}

describe('goToRelationClient', () => {
  it('at the first run creates both lists, raises both flags and loads with its loader', async () => {
    const { ctx, platform, backEnd } = setup();
    ctx.state.goToRelationClient!('source');
    // Read before settle, so the subjects list and its flag have to be set synchronously by the
    // channels entry, ahead of the answer.
    expect(ctx.state.AllMotifNousEcrire).toEqual([]);
    expect(ctx.state.chargerAllMotifNousEcrire).toBe(true);
    await settle();
    // Exactly one request leaves, with a single empty criterion; the subjects are not fetched at
    // this point.
    expect(backEnd.requests.map((r) => [r.url.endsWith('/relationClient/getByCriteria'), r.body])).toEqual([
      [true, { datasRelationClient: [{}] }],
    ]);
    expect(platform.log).toEqual([spinner('Récupération paramètres QUELIX ...'), ...HIDE, go('app.relationsClient')]);
    expect(ctx.state.chargerAllInfoRelationClient).toBe(false);
    expect(ctx.state.numeroCallCenter).toBe('+000 20 00 00 00');
  });

  // The first entry of a kind decides: with '' followed by '12', the second is not used and the
  // number stays at 179. A numeric 112 ends up as the text '112'.
  it.each([
    ['without an "appel" entry', [{ titre: 'mail', lienRelationClient: MAIL }], '179'],
    [
      'with an empty "appel" value',
      [
        { titre: 'appel', lienRelationClient: '' },
        { titre: 'appel', lienRelationClient: '12' },
      ],
      '179',
    ],
    ['with a number as a number', [{ titre: 'APPEL', lienRelationClient: 112 as unknown as string }], '112'],
  ])('sets the number %s', async (_name, canaux, numero) => {
    const { ctx } = setup({ canaux: ok({ hasError: false, itemsRelationClient: canaux }) });
    ctx.state.goToRelationClient!('source');
    await settle();
    expect(ctx.state.numeroCallCenter).toBe(numero);
  });

  // An empty list is reported by a toast, and if the toast is rejected a dialog repeats the text
  // without its final " !". For an error answer the part before " - " is dropped, so "Liste vide -
  // Rien du tout" shows "Rien du tout". None of these cases navigates.
  it.each([
    [
      'an empty list: the toast, no navigation',
      ok({ hasError: false, itemsRelationClient: [] }),
      'ok',
      [...HIDE, toast('Aucune information disponible pour la relation Client !')],
    ],
    [
      'an empty list whose toast fails: the dialog without " !"',
      ok({ hasError: false, itemsRelationClient: [] }),
      'reject',
      [
        ...HIDE,
        toast('Aucune information disponible pour la relation Client !'),
        alert('Aucune information disponible pour la relation Client'),
      ],
    ],
    [
      'an error answer: the cleaned message',
      ok({ hasError: true, status: { message: 'Liste vide - Rien du tout' } }),
      'ok',
      [...HIDE, toast('Rien du tout')],
    ],
    [
      'a failed request: the module wording',
      { status: 500, json: {} },
      'ok',
      [...HIDE, alert("Désolé nous rencontrons l'erreur suivante : 500 Internal Server Error!")],
    ],
  ] as const)('after %s', async (_name, answer, toastMode, expected) => {
    const { ctx, platform } = setup({ canaux: answer });
    platform.toastMode = toastMode;
    ctx.state.goToRelationClient!('source');
    await settle();
    // Leaves out the first log entry, the loader, which is the same for all the rows.
    expect(platform.log.slice(1)).toEqual(expected);
  });

  it('keeps the cache and the flag after an error answer', async () => {
    const { ctx } = loaded(CANAUX, { canaux: ok({ hasError: true }) });
    ctx.state.chargerAllInfoRelationClient = true;
    ctx.state.goToRelationClient!('source');
    await settle();
    // toBe compares identity: the cached array itself must remain, not an equal copy. The raised
    // flag lets the next visit try again.
    expect(ctx.state.AllInfoRelationClient).toBe(CANAUX);
    expect(ctx.state.chargerAllInfoRelationClient).toBe(true);
  });

  // These rows cover the entry when no request may leave. A filled cache opens the hub even
  // offline, with a warning only if a refresh was due. An empty cache gives a toast, and a first
  // run without network gives an alert and no screen.
  it.each([
    ['lowered flag: the hub from the cache', { flag: false, list: CANAUX, online: true }, [go('app.relationsClient')]],
    [
      'raised flag offline: the hub and the refresh warning',
      { flag: true, list: CANAUX, online: false },
      [
        go('app.relationsClient'),
        toast('Nous ne parvenons pas à actualiser les données faute de connexion Internet !'),
      ],
    ],
    [
      'lowered flag, empty cache, online',
      { flag: false, list: [], online: true },
      [toast('Aucune donnée disponible pour le moment !')],
    ],
    ['first run offline', { online: false }, [alert(OFFLINE)]],
  ])('%s', async (_name, init: { flag?: boolean; list?: InfoRelationClient[]; online: boolean }, expected) => {
    const { ctx, platform, backEnd } = setup({ online: init.online });
    // A row without a list leaves the state untouched, which is what makes it a first run.
    if (init.list) ctx.state.AllInfoRelationClient = init.list;
    if (init.flag !== undefined) ctx.state.chargerAllInfoRelationClient = init.flag;
    ctx.state.goToRelationClient!('source');
    await settle();
    expect(backEnd.requests).toHaveLength(0);
    expect(platform.log).toEqual(expected);
  });
});

describe('the start-up links 4 and 5', () => {
  it('loads the channels, then the subjects, without loader or screen, and hands over to the agencies', async () => {
    const { ctx, platform, backEnd, agences } = setup();
    ctx.state.goToRelationClient!('source', MARKER);
    await settle();
    // The order matters: the mail address needed by the subjects link comes from the channels, so
    // these have to be loaded first.
    expect(backEnd.requests.map((r) => r.resource)).toEqual(['relationClient', 'motifNousEcrire']);
    expect(backEnd.requests[1].body).toEqual({ datasMotifNousEcrire: [{}] });
    expect(platform.log).toEqual([]);
    expect(agences).toHaveBeenCalledOnce();
    expect(ctx.state.adresseMailQUELIX).toBe(MAIL);
    expect(ctx.state.AllMotifNousEcrire).toEqual(MOTIFS);
    // The subjects flag stays raised even after a successful load, whereas a successful load of
    // the hub lowers the channels flag.
    expect(ctx.state.chargerAllMotifNousEcrire).toBe(true);
    expect(ctx.state.numeroCallCenter).toBe('+000 20 00 00 00');
  });

  // Only the first row reaches the agencies. An empty subjects list lets the chain go on, while an
  // answer with no list at all stops it and shows the server message, cut after "Liste vide - ". A
  // missing mail entry stops the chain before the subjects are requested.
  it.each([
    ['an empty subjects list still goes on', { motifs: ok({ hasError: false, itemsMotifNousEcrire: [] }) }, true, []],
    [
      'no "mail" entry',
      { canaux: ok({ hasError: false, itemsRelationClient: [CANAUX[0]] }) },
      false,
      [...STARTUP_HIDE, alert("Désolé nous ne parvenons pas à récupérer l'adresse mail de la QUELIX !")],
    ],
    [
      'an error answer for the channels',
      { canaux: ok({ hasError: true, status: { message: 'Panne' } }) },
      false,
      [...STARTUP_HIDE, toast('Panne')],
    ],
    [
      'subjects without a list',
      { motifs: ok({ hasError: false, status: { message: 'Liste vide - Aucun motif disponible !' } }) },
      false,
      [...STARTUP_HIDE, toast('Aucun motif disponible !')],
    ],
    [
      'a failed subjects request',
      { motifs: 'network-error' as const },
      false,
      [...HIDE, ...STARTUP_HIDE, alert(NO_ANSWER)],
    ],
    ['offline at the entry', { online: false }, false, [...STARTUP_HIDE, alert(OFFLINE)]],
  ])('%s', async (_name, init, goesOn, expected) => {
    const { ctx, platform, agences } = setup(init);
    ctx.state.goToRelationClient!('source', MARKER);
    await settle();
    expect(platform.log).toEqual(expected);
    expect(agences).toHaveBeenCalledTimes(goesOn ? 1 : 0);
  });

  // Calls the second link directly, with the channels already cached, to isolate its own network
  // check. Its alert is titled "Connexion Internet", unlike the one given offline at the entry.
  it('ends the chain when the phone went offline between link 4 and link 5', async () => {
    const { ctx, platform, agences } = loaded(CANAUX, { online: false });
    ctx.state.goToNousContacter!(MARKER);
    await settle();
    expect(platform.log).toEqual([...STARTUP_HIDE, alert(OFFLINE, 'Connexion Internet')]);
    expect(agences).not.toHaveBeenCalled();
  });
});

describe('appelerCallCenter', () => {
  it('without an "appel" entry: the alert, and the label loses its number', async () => {
    const { ctx, ctrl, platform } = loaded([CANAUX[1]]);
    // Read before the call, as the failed lookup then empties the stored number and the label
    // keeps only its fixed part with the trailing space.
    expect(ctrl.libelleAppel()).toBe('Appeler le 179');
    await ctrl.appelerCallCenter();
    expect(platform.log).toEqual([
      alert('Désolé nous ne parvenons pas à récupérer le numéro call center de la QUELIX !'),
    ]);
    expect(ctx.state.numeroCallCenter).toBe('');
    expect(ctrl.libelleAppel()).toBe('Appeler le ');
  });

  // Spaces, brackets, hyphens and dots are dropped and the leading plus is kept, so ' +000 (20)
  // 00-00.17 ' becomes '+00020000017'. Dialling needs no Internet, hence no network check.
  it('hands the digits of a phone number to the dialer, even offline', async () => {
    const { ctrl, platform } = loaded([{ titre: 'appel', lienRelationClient: ' +000 (20) 00-00.17 ' }], {
      online: false,
    });
    await ctrl.appelerCallCenter();
    expect(platform.log).toEqual([{ kind: 'call', number: '+00020000017' }]);
  });

  // A value with other characters is refused as a whole, not reduced to its digits: '0707 ext. 2'
  // must not turn into 07072. The customer gets the same alert as when the entry is missing.
  it.each(['javascript:alert(1)//0707', '1-800-FLOWERS', '*21*0700000000#', '+000 (20) 00-00*1#;x', '0707 ext. 2'])(
    'a value that is no phone number (%s) is not dialled',
    async (lien) => {
      const { ctrl, platform } = loaded([{ titre: 'appel', lienRelationClient: lien }]);
      await ctrl.appelerCallCenter();
      expect(platform.log).toEqual([
        alert('Désolé nous ne parvenons pas à récupérer le numéro call center de la QUELIX !'),
      ]);
    },
  );

  const ANDROID =
    "Désolé votre mobile à restreint cette fonctionnalité. Pour y remédier, aller dans Paramètres > Applications > QUELIX Mobile > Autorisations. Ensuite activer l'option téléphone.";
  const IOS =
    "Désolé votre mobile à restreint cette fonctionnalité. Pour y remédier, aller dans Réglages > QUELIX Mobile > Autorisations. Ensuite activer l'option téléphone.";
  // Known failure texts map to fixed messages. Both permission texts lead to the instructions for
  // the current platform, which differ only in the path through the settings. An unknown text such
  // as "busy line" is appended to a general sentence.
  it.each([
    ['empty', 'android', 'Veuillez vérifier votre réseau GSM !'],
    ['empty', 'ios', 'Veuillez vérifier votre réseau GSM !'],
    ['feature', 'ios', "L'appel a été annulé !"],
    ['Permission Denial: starting Intent', 'android', ANDROID],
    ['Permission Denial: starting Intent', 'ios', IOS],
    ['With revoked permission android.permission.CALL_PHONE', 'android', ANDROID],
    ['With revoked permission android.permission.CALL_PHONE', 'ios', IOS],
    ['busy line', 'android', "Désolé nous avons rencontré l'erreur suivante : busy line"],
  ])('dialer error "%s" on %s', async (failure, plateforme, message) => {
    const { ctrl, platform } = loaded(CANAUX, { platform: plateforme });
    platform.dialerFailure = failure;
    await ctrl.appelerCallCenter();
    // Compares just the last entry, so anything logged by the attempt itself does not matter here.
    expect(platform.log.at(-1)).toEqual(alert(message));
  });
});

describe('ouvrirFacebook', () => {
  const GENERIC = 'Désolé une erreur a été rencontrée. Veuillez réessayer ultérieurement !';
  // The cast lets a row supply a value that is not a string, as a server answer could.
  const fb = (lien: unknown) => [{ titre: 'FACEBOOK', lienRelationClient: lien as string }];
  // Two alerts are told apart. A missing, blank or non-text value counts as no address and gets
  // the specific alert; a text that is not a full http or https address gets the generic one.
  // Surrounding spaces are removed before opening.
  it.each([
    [
      'an https address opens in the in-app browser',
      fb(' https://facebook.example.org/quelix '),
      [{ kind: 'browser.open', url: 'https://facebook.example.org/quelix' }],
    ],
    [
      'an http address opens too',
      fb('http://facebook.example.org/q'),
      [{ kind: 'browser.open', url: 'http://facebook.example.org/q' }],
    ],
    [
      'no entry: its alert',
      [CANAUX[0]],
      [alert("Désolé nous ne parvenons pas à récupérer l'adresse facebook de la QUELIX !")],
    ],
    [
      'a blank value: its alert',
      fb('   '),
      [alert("Désolé nous ne parvenons pas à récupérer l'adresse facebook de la QUELIX !")],
    ],
    ['a javascript: address is refused', fb('javascript:alert(1)'), [alert(GENERIC)]],
    ['a file: address is refused', fb('file:///etc/passwd'), [alert(GENERIC)]],
    ['a bare host is refused', fb('facebook.example.org/quelix'), [alert(GENERIC)]],
    [
      'an object value counts as empty',
      fb({ href: 'https://x.example' }),
      [alert("Désolé nous ne parvenons pas à récupérer l'adresse facebook de la QUELIX !")],
    ],
  ])('%s', async (_name, canaux, expected) => {
    const { ctrl, platform } = loaded(canaux);
    await ctrl.ouvrirFacebook();
    expect(platform.log).toEqual(expected);
  });

  it('offline: the alert titled "Connexion Internet", nothing opened', async () => {
    const { ctrl, platform } = loaded(CANAUX, { online: false });
    await ctrl.ouvrirFacebook();
    // The whole log is this one alert, which also proves that no browser was opened.
    expect(platform.log).toEqual([alert(OFFLINE, 'Connexion Internet')]);
  });

  // Status -1 stands for a request without an answer and gets the connection wording; an error
  // without that status gets the generic message.
  it.each([
    ['status -1', Object.assign(new Error('net'), { status: -1 }), NO_ANSWER],
    ['another failure', new Error('boom'), GENERIC],
  ])('a failed opening with %s', async (_name, failure, message) => {
    const { ctrl, platform } = loaded(CANAUX);
    platform.browserFailure = failure;
    await ctrl.ouvrirFacebook();
    expect(platform.log.at(-1)).toEqual(alert(message));
  });

  it('keeps only web addresses', () => {
    expect(
      ['https://a.example/x', 'HTTP://A.example', 'data:text/html,x', 'vbscript:x', ''].map(adresseWebSure),
    ).toEqual(['https://a.example/x', 'http://a.example/', undefined, undefined, undefined]);
  });
});

describe('goToNousContacter', () => {
  it('stores the "mail" value, shows its loader and opens the screen with the subjects sorted', async () => {
    const { ctx, ctrl, platform } = loaded(CANAUX);
    ctx.state.goToNousContacter!();
    await settle();
    // Without the marker the same entry shows a loader and ends on its screen, where the start-up
    // call logs nothing.
    expect(platform.log).toEqual([spinner('Récupération des motifs ...'), ...HIDE, go('app.nousContacter')]);
    expect(ctx.state.adresseMailQUELIX).toBe(MAIL);
    expect(ctx.state.chargerAllMotifNousEcrire).toBe(true);
    expect(ctrl.motifs()).toEqual(['autre', 'Branchement', 'Réclamation']);
  });

  // The first two rows stop before the loader, so no hides are logged. The other two fail after
  // it. An empty subjects list ends the visit here, although it does not stop the start-up chain.
  it.each([
    ['offline', { online: false }, CANAUX, [alert(OFFLINE, 'Connexion Internet')]],
    [
      'no "mail" entry',
      {},
      [CANAUX[0]],
      [alert("Désolé nous ne parvenons pas à récupérer l'adresse mail de la QUELIX !")],
    ],
    [
      'an empty subjects list',
      { motifs: ok({ hasError: false, itemsMotifNousEcrire: [] }) },
      CANAUX,
      [spinner('Récupération des motifs ...'), ...HIDE, toast('Aucun contenu disponible pour la section objet !')],
    ],
    [
      'a failed subjects request',
      { motifs: { status: 503, json: {} } },
      CANAUX,
      [
        spinner('Récupération des motifs ...'),
        ...HIDE,
        alert("Désolé nous rencontrons l'erreur suivante : 503 Service Unavailable!"),
      ],
    ],
  ])('%s', async (_name, init, canaux, expected) => {
    const { ctx, platform } = loaded(canaux, init);
    ctx.state.goToNousContacter!();
    await settle();
    expect(platform.log).toEqual(expected);
  });

  it('an empty subjects list whose toast fails: the dialog without " !"', async () => {
    const { ctx, platform } = loaded(CANAUX, { motifs: ok({ hasError: false, itemsMotifNousEcrire: [] }) });
    platform.toastMode = 'reject';
    ctx.state.goToNousContacter!();
    await settle();
    expect(platform.log.at(-1)).toEqual(alert('Aucun contenu disponible pour la section objet'));
  });

  // The sort is stable: b stays ahead of B and Ab ahead of ab, because each pair is equal once
  // case is ignored.
  it('sorts letter case ignored and keeps the server order of equal texts', () => {
    expect(
      motifsTries([
        { libelleMotif: 'b' },
        { libelleMotif: 'B' },
        { libelleMotif: 'a' },
        { libelleMotif: 'Ab' },
        { libelleMotif: 'ab' },
      ]),
    ).toEqual(['a', 'Ab', 'ab', 'b', 'B']);
  });
});

describe('envoyerMail', () => {
  // Subject and message are filled, e-mail and contact are not, so form({}) passes the first two
  // checks and stops at the third.
  const form = (d: Partial<DataMail>): DataMail => ({
    objet: 'Coupure',
    message: 'Bonjour',
    email: '',
    contact: '',
    ...d,
  });
  // The address is stored by hand because these tests never go through goToNousContacter, which
  // would set it. The default relay answer is a success: hasError false and code 800, here given
  // as text.
  const ready = () => {
    const t = loaded(CANAUX);
    t.ctx.state.adresseMailQUELIX = MAIL;
    t.backEnd.on('parametre', ok({ hasError: false, status: { code: '800', message: 'ok' } }));
    return t;
  };

  // Text made only of spaces or line feeds counts as empty. One means of contact is enough, but an
  // e-mail that is given must be valid even when contacts are present, and that failure uses a
  // dialog instead of a toast.
  it.each([
    ['no subject', form({ objet: ' ' }), toast("Veuillez saisir l'objet de votre message")],
    ['a message of spaces only', form({ message: '   \n ' }), toast('Veuillez saisir le contenu de votre message')],
    ['neither e-mail nor contacts', form({}), toast('Veuillez saisir votre e-mail ou vos contacts !')],
    [
      'an invalid e-mail, even with contacts',
      form({ email: 'moi@', contact: '0102' }),
      alert('Veuillez fournir un email valide !'),
    ],
  ])('stops at %s', async (_name, data, expected) => {
    const { ctrl, platform, backEnd } = ready();
    await ctrl.envoyerMail(data);
    expect(platform.log).toEqual([expected]);
    expect(backEnd.requests).toHaveLength(0);
  });

  // The subject is empty as well, yet only the connection alert appears, so the network check
  // precedes those on the form.
  it('checks the network first', async () => {
    const { ctrl, platform } = ready();
    platform.online = false;
    await ctrl.envoyerMail(form({ objet: '' }));
    expect(platform.log).toEqual([...HIDE, alert(OFFLINE, 'Connexion Internet')]);
  });

  // A toast that throws is treated differently from one that is rejected: no dialog takes its
  // place and envoyerMail still completes.
  it('shows no dialog when the toast facility is missing', async () => {
    const { ctrl, platform } = ready();
    platform.toastMode = 'throw';
    await ctrl.envoyerMail(form({ objet: '' }));
    expect(platform.log).toEqual([]);
  });

  // Used as sender when the customer leaves no e-mail; the name and the bracketed address are
  // joined without a space.
  const ANONYME = `Client anonyme<${settingsRelationClient.emailExpediteurAnonyme}>`;
  // The contact is trimmed before it goes into the sentence. The form with both means ends with a
  // space after the last </b>, the other two do not, and the comparison is exact.
  it.each([
    [
      'contacts only',
      form({ message: 'Ligne 1\nLigne 2', contact: ' 0102030405 ' }),
      ANONYME,
      'Ligne 1<br/>Ligne 2 <br> <br> Je reste joignable par téléphone au <b>0102030405</b>',
    ],
    [
      'e-mail only',
      form({ email: 'moi@exemple.example' }),
      'moi@exemple.example',
      'Bonjour <br> <br> Je reste joignable par mail au <b>moi@exemple.example</b>',
    ],
    [
      'both',
      form({ email: 'moi@exemple.example', contact: '0102' }),
      'moi@exemple.example',
      'Bonjour <br> <br> Je reste joignable par téléphone au <b>0102</b> et par mail au <b>moi@exemple.example</b> ',
    ],
  ])(
    'sends with %s: the composed message, keys in order, then empties the form',
    async (_name, data, emetteur, message) => {
      const { ctx, ctrl, platform, backEnd } = ready();
      // Fills the controller's own object and passes that same object, so the emptying after the
      // sending can be observed on it.
      Object.assign(ctrl.DataMail, data);
      await ctrl.envoyerMail(ctrl.DataMail);
      const [request] = backEnd.requests;
      expect(request.url.endsWith('/parametre/sendEmail')).toBe(true);
      // Comparing the serialized text makes the key order count, which toEqual on objects would
      // ignore.
      expect(JSON.stringify(request.body)).toBe(
        JSON.stringify({
          datasSendEmail: [
            {
              sujet: 'Coupure',
              message,
              emetteur,
              destinataires: MAIL,
              destinatairesEnCopie: settingsRelationClient.emailCopieNousEcrire,
            },
          ],
        }),
      );
      expect(ctx.state.emailbackoffice).toBe(MAIL);
      expect(platform.log).toEqual([
        spinner('Transmission de votre message ...'),
        ...HIDE,
        alert('Merci d’avoir pris contact avec notre service client, nous vous reviendrons au plus vite …'),
      ]);
      expect(ctrl.DataMail).toEqual({ objet: '', message: '', email: '', contact: '' });
    },
  );

  // Success needs both hasError false and code 800: the first two rows fail on hasError despite
  // the code, the third on the code alone. The server message is shown where there is one, cut
  // after " - "; otherwise a generic text is used.
  it.each([
    [
      'hasError true',
      ok({ hasError: true, status: { code: 800, message: "Echec de l'opération - Relais indisponible" } }),
      'Relais indisponible',
    ],
    ['no hasError', ok({ status: { code: 800, message: 'Pas envoyé' } }), 'Pas envoyé'],
    ['another code', ok({ hasError: false, status: { code: 801, message: 'Refusé' } }), 'Refusé'],
    [
      'a refusal without a message',
      ok({ hasError: false, status: { code: 900 } }),
      'Désolé une erreur a été rencontrée. Veuillez réessayer ultérieurement !',
    ],
    [
      'a failed request',
      { status: 500, json: {} },
      "Désolé nous rencontrons l'erreur suivante : 500 Internal Server Error!",
    ],
    ['no answer', 'network-error', NO_ANSWER],
  ] as const)('keeps the form after %s', async (_name, answer, message) => {
    const { ctrl, platform, backEnd } = ready();
    backEnd.on('parametre', answer);
    Object.assign(ctrl.DataMail, form({ contact: '0102' }));
    await ctrl.envoyerMail(ctrl.DataMail);
    expect(platform.log.at(-1)).toEqual(alert(message));
    // The input has to survive a failure, so that the customer can send again without retyping.
    expect(ctrl.DataMail.contact).toBe('0102');
  });

  // Accented capitals are lowered too: MÊME becomes même. Cancelling resets all four fields, not
  // just the e-mail.
  it('lowers the e-mail at every change; "Annuler" empties the whole form', () => {
    const { ctrl } = ready();
    Object.assign(ctrl.DataMail, form({ email: 'Moi.MÊME@Exemple.EXAMPLE', contact: '1' }));
    ctrl.tranformerCaractere();
    expect(ctrl.DataMail.email).toBe('moi.même@exemple.example');
    ctrl.annulerMail();
    expect(ctrl.DataMail).toEqual({ objet: '', message: '', email: '', contact: '' });
  });
});

describe('the e-mail pieces', () => {
  // Two line feeds in a row give two <br/>, so an empty line is kept. With no contact given,
  // nothing is added after the message.
  it('composes without a sentence when neither is given, and turns every line feed into <br/>', () => {
    expect(composerMessage({ objet: '', message: 'a\n\nb', email: '', contact: '' })).toBe('a<br/><br/>b');
  });

  // The input lists its keys in another order, which shows that the body's order comes from
  // corpsSendEmail and not from the caller.
  it('writes the relay body keys in their order, without a copy key when there is none', () => {
    expect(JSON.stringify(corpsSendEmail({ destinataires: 'd', emetteur: 'e', message: 'm', sujet: 's' }))).toBe(
      '{"datasSendEmail":[{"sujet":"s","message":"m","emetteur":"e","destinataires":"d"}]}',
    );
  });

  // 'Mail' comes before 'mail' and both match, so the result is 'a'. A list not loaded yet gives
  // an empty string instead of an error.
  it('finds a kind in any letter case, the first one of its kind', () => {
    expect(
      valeurCanal(
        [{ titre: 'x' }, { titre: 'Mail', lienRelationClient: 'a' }, { titre: 'mail', lienRelationClient: 'b' }],
        'mail',
      ),
    ).toBe('a');
    expect(valeurCanal(undefined, 'mail')).toBe('');
  });

  // The same resource serves two purposes: getByCriteria reads a parameter by its label, sendEmail
  // hands over a message.
  it('asks the back-office address with its parameter name', async () => {
    const { ctrl, backEnd } = setup();
    backEnd.on('parametre', ok({ hasError: false }));
    await ctrl.getEmailbackoffice();
    expect(backEnd.requests[0].url.endsWith('/parametre/getByCriteria')).toBe(true);
    expect(backEnd.requests[0].body).toEqual({ datasParametre: [{ libelleParametre: 'email back office quelix' }] });
  });
});

describe('the home tile', () => {
  it('opens the hub with "source"', () => {
    const { ctx } = createTestApp();
    const calls: unknown[][] = [];
    // Replaces the entry by a recorder, so nothing is loaded. The recorded arguments show that the
    // tile passes no start-up marker, hence the visible mode.
    ctx.state.goToRelationClient = (...args: unknown[]) => void calls.push(args);
    ouvrirTuile(ctx, ENTREE_RELATION_CLIENT.tuile!);
    expect(calls).toEqual([['source']]);
  });
});
