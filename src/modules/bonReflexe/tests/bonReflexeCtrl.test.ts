/*
 * Runs the good-reflex controller and its proposal form against simulated services, without a
 * browser. Each test builds its own app through setup(), puts the load flag, the cache, the
 * network and the server answer in a chosen state, then calls an entry point. What the user would
 * see is read from platform.log, an ordered list of navigations, toasts, dialogs and spinner
 * calls, so an expectation fixes the order of effects as well as their content. What was sent is
 * read from backEnd.requests, and what was kept from ctx.state. Calls that are not awaited need
 * settle() before their effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, ok, settle, type Answer, successeurFactice } from '../../../../tests/unit/helpers';
import { installerBonReflexeCtrl } from '..';
import { propositionAcceptee, trierParNom, type DataBonReflexe } from '../proposition';
import type { Rubrique } from '../../../app/records';

/**
 * Builds new objects on every call, so a test may change its cache or compare by identity without
 * touching another test. Rubric 1 is complete, rubric 2 has an empty sub-rubric list and rubric 3
 * has no list at all; the last two must lead to the same message. Sub-rubric 12 carries an entity
 * and a CRLF for the sharing tests.
 */
const rubriques = (): Rubrique[] => [
  {
    idRubrique: 1,
    rubrique: 'À la maison',
    sousRubriqueBonReflexesDto: [
      {
        idSousRubrique: 11,
        sousRubrique: 'Les prises',
        conseil: [{ conseil: '<p>Premier</p>' }, { conseil: '<p>Second</p>' }],
      },
      { idSousRubrique: 12, sousRubrique: 'Les appareils', conseil: [{ conseil: '<p>Un&nbsp;deux\r\ntrois</p>' }] },
    ],
  },
  { idRubrique: 2, rubrique: 'Vide', sousRubriqueBonReflexesDto: [] },
  { idRubrique: 3, rubrique: 'Sans liste' },
];
/**
 * Passed as the sixth argument of goToBonReflexe, after the five push arguments, to select
 * start-up mode.
 */
const MARKER = 'loadingAllData';
const LOADER = { kind: 'spinner.show', message: 'Récupération Bon Reflexe QUELIX ...' };
/**
 * Closing sequence logged when a request ends outside start-up mode. The order matters, because
 * the log is compared entry by entry.
 */
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];
/**
 * Closing sequence logged when the start-up chain stops here; it also takes the splash screen
 * down.
 */
const STARTUP_HIDE = [{ kind: 'spinner.hide' }, { kind: 'splash.hide' }];
/**
 * toEqual treats a key holding undefined like a missing key, so a route without params still
 * matches.
 */
const go = (route: string, params?: Record<string, string>) => ({ kind: 'go', route, params, options: undefined });
const toast = (message: string) => ({ kind: 'toast', message });
const alert = (message: string, title = 'QUELIX Mobile', button = 'OK') => ({ kind: 'alert', message, title, button });
const VIDE = 'Aucun bon reflexe disponible pour le môment !';
const HORS_LIGNE = 'Veuillez vérifier la connexion Internet !';
/**
 * The id is expected as text under both parameter names, even where the caller gave the number 1.
 */
const detail = (id: string) => go('app.bonReflexe', { referenceBonReflexe: id, idBonreflexe: id });

/**
 * Order matters here: the controller is installed first, then the fake successor and the chosen
 * state are put on the same context. Everything defaults to an Android device, online, with a
 * server that answers the three sample rubrics.
 */
function setup(init: { flag?: boolean; list?: Rubrique[]; online?: boolean; answer?: Answer; platform?: string } = {}) {
  const app = createTestApp();
  const ctrl = installerBonReflexeCtrl(app.ctx);
  const nextLink = successeurFactice(app.ctx, 'goToBonReflexe');
  app.ctx.state.myPlatformActuel = init.platform ?? 'android';
  // Tests for the key rather than the value: a test that leaves the flag out keeps the state found
  // after installation, which is the "first use" case, while false means explicitly lowered.
  if ('flag' in init) app.ctx.state.chargerBonReflexe = init.flag;
  if (init.list) app.ctx.state.BonReflexes = init.list;
  app.platform.online = init.online ?? true;
  app.backEnd.on('bonReflexe', init.answer ?? ok({ hasError: false, itemsBonReflexes: rubriques() }));
  return { ...app, ctrl, nextLink };
}

// A raised flag asks for a reload and a lowered one for the cache. Connectivity then decides
// between loading, showing older data with a warning, and refusing.
describe('goToBonReflexe decides by the flag and the network', () => {
  // Columns: name, initial state, whether a request must leave, complete log. Having something
  // cached is what separates the offline rows: with three rubrics the list opens and a toast warns
  // that it is not refreshed, with nothing cached the connection alert appears and no navigation
  // takes place.
  it.each([
    ['first use, online: creates the list and loads', {}, true, [LOADER, ...HIDE, go('app.bonReflexes')]],
    [
      'raised and offline: the cache with the refresh warning',
      { flag: true, list: rubriques(), online: false },
      false,
      [go('app.bonReflexes'), toast('Nous ne parvenons pas à actualiser les données faute de connexion Internet !')],
    ],
    ['lowered: the cache, no request', { flag: false, list: rubriques() }, false, [go('app.bonReflexes')]],
    ['lowered, empty cache, online: the empty message', { flag: false, list: [] }, false, [toast(VIDE)]],
    [
      'lowered, empty cache, offline: the connection alert',
      { flag: false, list: [], online: false },
      false,
      [alert(HORS_LIGNE)],
    ],
    ['first use offline: the connection alert', { online: false }, false, [alert(HORS_LIGNE)]],
  ])('%s', async (_name, init, requested, expected) => {
    const { ctx, platform, backEnd } = setup(init);
    // The entry point is called without awaiting anything, so settle() lets the request and its
    // follow-up finish before the log is read.
    ctx.state.goToBonReflexe!();
    await settle();
    expect(backEnd.requests.length > 0).toBe(requested);
    expect(platform.log).toEqual(expected);
  });

  it('posts a bare empty object to getByCriteriaBonReflexe and caches the rubrics as sent', async () => {
    const { ctx, backEnd } = setup();
    ctx.state.goToBonReflexe!();
    await settle();
    // Only the last two URL segments are compared, which leaves the server's base address out of
    // the test.
    expect(backEnd.requests.map((r) => [r.url.split('/').slice(-2).join('/'), r.body])).toEqual([
      ['bonReflexe/getByCriteriaBonReflexe', {}],
    ]);
    // Rubrics with an empty or missing sub-rubric list are cached too; they are not filtered out
    // on arrival.
    expect(ctx.state.BonReflexes).toEqual(rubriques());
    // A good answer lowers the flag, so the next entry is served from the cache.
    expect(ctx.state.chargerBonReflexe).toBe(false);
  });

  // With the flag lowered and a filled cache the log holds the list navigation alone: no detail
  // screen and no push dialog. The same kind of arguments do open the detail when the entry
  // triggers a load, as the push selection tests show.
  it('ignores push arguments when it shows the cache', async () => {
    const { ctx, platform } = setup({ flag: false, list: rubriques() });
    ctx.state.goToBonReflexe!(1, 11, 5, 'Astuce', 'Nouvelle astuce');
    await settle();
    expect(platform.log).toEqual([go('app.bonReflexes')]);
  });
});

describe('chargerAllCategoriesBonReflexe outside start-up mode', () => {
  // The last column is the flag afterwards. Only the good answer with an empty list lowers it;
  // after an error, null items or a failed request it stays raised, so a later entry can ask
  // again. Server messages lose what precedes " - ": "Echec de l'opération - En panne" is shown as
  // "En panne".
  it.each([
    [
      'an empty list: the message, no navigation, flag lowered',
      ok({ hasError: false, itemsBonReflexes: [] }),
      [...HIDE, toast(VIDE)],
      false,
    ],
    [
      'an error answer: the formatted message',
      ok({ hasError: true, status: { message: "Echec de l'opération - En panne" } }),
      [...HIDE, toast('En panne')],
      true,
    ],
    [
      'items null: the formatted message',
      ok({ hasError: false, itemsBonReflexes: null, status: { message: 'Liste vide - Rien' } }),
      [...HIDE, toast('Rien')],
      true,
    ],
    [
      'a failed request: the module wording',
      { status: 500, json: {} },
      [...HIDE, alert("Désolé nous avons rencontré l'ereur suivante 500 Internal Server Error")],
      true,
    ],
  ])('%s', async (_name, answer, expected, flagAfter) => {
    const { ctx, ctrl, platform, nextLink } = setup({ flag: true, list: [], answer });
    // Calling the loader directly logs no spinner.show: the expected entries begin with the
    // closing sequence, whereas entering through goToBonReflexe logs the spinner first.
    await ctrl.chargerAllCategoriesBonReflexe();
    await settle();
    expect(platform.log).toEqual(expected);
    expect(ctx.state.chargerBonReflexe).toBe(flagAfter);
    // Without the marker, the next link of the start-up chain must not be started, whatever the
    // answer was.
    expect(nextLink).not.toHaveBeenCalled();
  });

  it('after an empty good answer the next entry shows the message from the cache, without a request', async () => {
    const { ctx, platform, backEnd } = setup({ answer: ok({ hasError: false, itemsBonReflexes: [] }) });
    ctx.state.goToBonReflexe!();
    await settle();
    // Empties the log in place, so that the simulated services keep writing to the same array and
    // only the second entry is compared.
    platform.log.length = 0;
    ctx.state.goToBonReflexe!();
    await settle();
    // One request in total, which is the one from the first entry.
    expect(backEnd.requests).toHaveLength(1);
    expect(platform.log).toEqual([toast(VIDE)]);
  });
});

describe('start-up link 3', () => {
  // In start-up mode an empty list counts as success just like a filled one: the next link is
  // called once and the user sees nothing, not even the spinner or the empty message.
  it.each([
    ['rubrics', rubriques()],
    ['an empty list', []],
  ])('after %s calls goToRelationClient("source", marker) silently', async (_name, items) => {
    const { ctx, platform, nextLink } = setup({ answer: ok({ hasError: false, itemsBonReflexes: items }) });
    // Five undefined values fill the push arguments so that the marker lands in sixth position.
    ctx.state.goToBonReflexe!(undefined, undefined, undefined, undefined, undefined, MARKER);
    await settle();
    expect(platform.log).toEqual([]);
    expect(nextLink).toHaveBeenCalledOnce();
  });

  // In these cases the chain stops, so this module has to take the splash screen down itself
  // before it reports. A failed request logs both closing sequences, the general one first, hence
  // two spinner.hide entries. With the flag already lowered the list opens and the next link is
  // not called.
  it.each([
    [
      'an error answer',
      { answer: ok({ hasError: true, status: { message: 'Liste vide - Rien' } }) },
      [...STARTUP_HIDE, toast('Rien')],
    ],
    [
      'a failed request',
      { answer: 'network-error' as const },
      [
        ...HIDE,
        ...STARTUP_HIDE,
        alert(
          'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !',
        ),
      ],
    ],
    ['offline', { online: false }, [...STARTUP_HIDE, alert(HORS_LIGNE)]],
    ['the flag already lowered', { flag: false, list: rubriques() }, [...STARTUP_HIDE, go('app.bonReflexes')]],
  ])('ends the chain after %s', async (_name, init, expected) => {
    const { ctx, platform, nextLink } = setup(init);
    ctx.state.goToBonReflexe!(undefined, undefined, undefined, undefined, undefined, MARKER);
    await settle();
    expect(platform.log).toEqual(expected);
    expect(nextLink).not.toHaveBeenCalled();
  });
});

describe('the push selection', () => {
  // Push ids may arrive as numbers or as text, and both must find the cached rubric whose id is
  // the number 1.
  it.each([
    ['a numeric rubric id', 1, 12],
    ['ids given as text', '1', '12'],
  ])('with %s opens the rubric, scrolls to the sub-rubric, expands it, then shows the push', async (_name, r, s) => {
    const { ctx, ctrl, platform } = setup();
    ctx.state.goToBonReflexe!(r, s, 9, 'Astuce du jour', 'Nouveau conseil');
    await settle();
    // Skips the spinner and the three closing entries, four in all. The detail comes straight
    // after them, so the list screen is not opened on the way, and the push dialog comes last.
    expect(platform.log.slice(HIDE.length + 1)).toEqual([
      detail('1'),
      { kind: 'scroll', anchor: String(s), animate: false },
      alert('Nouveau conseil', 'Astuce du jour'),
    ]);
    expect(ctx.state.titreCategorieBonReflexe).toBe('À la maison');
    // Identity, not equality: the accordion recognises an item by reference, so the expanded one
    // must be the object held in the cache. Sub-rubric 12 is at index 1.
    expect(ctrl.ecran.shownItem).toBe(ctx.state.BonReflexes![0].sousRubriqueBonReflexesDto![1]);
  });

  // A plain toggle would collapse an item that is already expanded, so the selection has to end
  // with the item shown whatever its state was before.
  it('keeps the notified sub-rubric expanded when it already was', async () => {
    const { ctx, ctrl } = setup({ flag: false, list: rubriques() });
    const target = ctx.state.BonReflexes![0].sousRubriqueBonReflexesDto![0];
    ctrl.toggleItem(target);
    await ctx.state.selectionnerBonReflexe!(1, 11, 'T', 'B');
    expect(ctrl.isItemShown(target)).toBe(true);
  });

  // Without a match nothing is opened, but the user still gets the push text. A known rubric
  // leaves its sub-rubrics in the state even though no screen opens; an unknown one leaves that
  // state unset. The last column only says which of the two to expect.
  it.each([
    ['an unknown rubric', 99, 11, undefined],
    ['an unknown sub-rubric of a known rubric', 1, 99, 'À la maison'],
  ])('with %s shows only the push dialog', async (_name, r, s, kept) => {
    const { ctx, platform } = setup({ flag: false, list: rubriques() });
    await ctx.state.selectionnerBonReflexe!(r, s, 'Titre', 'Texte');
    expect(platform.log).toEqual([alert('Texte', 'Titre')]);
    if (kept) expect(ctx.state.sousCategoriesReflexe).toBe(ctx.state.BonReflexes![0].sousRubriqueBonReflexesDto);
    else expect(ctx.state.sousCategoriesReflexe).toBeUndefined();
  });

  it('shows the dialog even when opening the screen fails', async () => {
    const { ctx, ctrl, platform } = setup({ flag: false, list: rubriques() });
    // The navigation has already been logged when the scroll rejects. The dialog must still
    // follow, and nothing is expanded, because expansion comes after the scroll.
    platform.navigator.scrollToAnchor = () => Promise.reject(new Error('gone'));
    await ctx.state.selectionnerBonReflexe!(1, 11, 'Titre', 'Texte');
    expect(platform.log).toEqual([detail('1'), alert('Texte', 'Titre')]);
    expect(ctrl.ecran.shownItem).toBeNull();
  });
});

describe('goToDetailBonReflexe', () => {
  it('opens the rubric with its title and sub-rubrics, nothing expanded', async () => {
    const { ctx, ctrl, platform } = setup({ flag: false, list: rubriques() });
    // Expands an item beforehand, so the final null proves that opening a rubric resets the
    // accordion.
    ctrl.toggleItem(ctx.state.BonReflexes![0].sousRubriqueBonReflexesDto![0]);
    // The id is text here while the cache holds a number; the lookup must accept both.
    await ctrl.goToDetailBonReflexe({ idRubrique: '1', rubrique: 'À la maison' });
    expect(platform.log).toEqual([detail('1')]);
    expect(ctx.state.titreCategorieBonReflexe).toBe('À la maison');
    expect(ctx.state.sousCategoriesReflexe).toBe(ctx.state.BonReflexes![0].sousRubriqueBonReflexesDto);
    expect(ctrl.ecran.shownItem).toBeNull();
  });

  // None of these cases navigates. In the "throw" mode the toast call itself fails and leaves no
  // log entry. The message for a rubric that is no longer cached then falls back to a dialog,
  // while the one for a rubric without content is dropped.
  it.each([
    ['an empty cache', [], { idRubrique: 1, rubrique: 'X' }, 'ok', [toast(VIDE)]],
    [
      'a rubric no longer cached',
      rubriques(),
      { idRubrique: 7, rubrique: 'Ancienne' },
      'ok',
      [toast('Aucun conseil disponible pour la rubrique Ancienne')],
    ],
    [
      'an empty sub-rubric list',
      rubriques(),
      { idRubrique: 2, rubrique: 'Vide' },
      'ok',
      [toast('Aucun contenu disponible pour cette rubrique !')],
    ],
    [
      'a missing sub-rubric list',
      rubriques(),
      { idRubrique: 3, rubrique: 'Sans liste' },
      'ok',
      [toast('Aucun contenu disponible pour cette rubrique !')],
    ],
    [
      'an empty sub-rubric list, no toast facility: nothing',
      rubriques(),
      { idRubrique: 2, rubrique: 'Vide' },
      'throw',
      [],
    ],
    [
      'a rubric no longer cached, no toast facility: the dialog',
      rubriques(),
      { idRubrique: 7, rubrique: 'Ancienne' },
      'throw',
      [alert('Aucun conseil disponible pour la rubrique Ancienne')],
    ],
  ] as const)('with %s reports and stays', async (_name, list, rubrique, toastMode, expected) => {
    // Copies the list because "as const" makes the empty literal a readonly tuple, which setup
    // would not accept.
    const { ctrl, platform } = setup({ flag: false, list: [...list] });
    platform.toastMode = toastMode;
    await ctrl.goToDetailBonReflexe(rubrique);
    expect(platform.log).toEqual(expected);
  });
});

describe('the accordion', () => {
  // toggleItem answers 2 when it expands and 1 when it collapses. Expanding b replaces a without a
  // separate collapse, since a single shownItem holds the state. The copy { ...a } has equal
  // content but is not shown.
  it('expands one sub-rubric at a time, by identity, answering 2 then 1', () => {
    const { ctrl } = setup();
    const [a, b] = rubriques()[0].sousRubriqueBonReflexesDto!;
    expect(ctrl.toggleItem(a)).toBe(2);
    expect([ctrl.isItemShown(a), ctrl.isItemShown({ ...a }), ctrl.isItemShown(b)]).toEqual([true, false, false]);
    expect(ctrl.toggleItem(b)).toBe(2);
    expect(ctrl.isItemShown(a)).toBe(false);
    expect(ctrl.toggleItem(b)).toBe(1);
    expect(ctrl.ecran.shownItem).toBeNull();
  });
});

// On Android the message stops after the title and the advice travels in link; on iOS the message
// holds the advice as well. Tags are removed without a separator, so two paragraphs give
// "PremierSecond", while the entity and the CRLF each become a space: "Un deux trois".
describe('partagerBonReflexe', () => {
  const [deux, unSeul] = rubriques()[0].sousRubriqueBonReflexesDto!;
  it.each([
    ['android', deux, 'Les prises : ', 'PremierSecond'],
    ['ios', deux, 'Les prises : PremierSecond', 'PremierSecond'],
    ['android', unSeul, 'Les appareils : ', 'Un deux trois'],
    ['ios', unSeul, 'Les appareils : Un deux trois', 'Un deux trois'],
  ])('on %s shares %#', (platformName, sous, message, link) => {
    const { ctrl, platform } = setup({ platform: platformName });
    ctrl.partagerBonReflexe(sous);
    expect(platform.log).toEqual([{ kind: 'share', message, subject: '', file: null, link }]);
  });

  // Unlike a CRLF, a single line feed survives. A null entry in the advice list adds no text, and
  // a missing list gives an empty string instead of an exception.
  it('keeps a lone line feed and shares a sub-rubric without advice as empty text', () => {
    const { ctrl, platform } = setup({ platform: 'ios' });
    ctrl.partagerBonReflexe({ sousRubrique: 'A', conseil: [{ conseil: 'x\ny' }, null as never] });
    ctrl.partagerBonReflexe({ sousRubrique: 'B' });
    // The check on kind narrows the log entry's type so that link can be read.
    expect(platform.log.map((e) => (e.kind === 'share' ? e.link : ''))).toEqual(['x\ny', '']);
  });
});

describe('the proposal form', () => {
  // The toast and its fallback dialog differ by the final full stop, so they need two constants.
  const TOAST_SOUS = 'Veuillez sélectionner la sous catégorie de votre astuce ou conseil.';
  const DIALOGUE_SOUS = 'Veuillez sélectionner la sous catégorie de votre astuce ou conseil';
  const CONFIRM = {
    kind: 'confirm',
    message: 'Etes-vous certains de vouloir transmettre votre bon reflexe ?',
    title: 'QUELIX Mobile',
    buttons: ['Non', 'Oui'],
  };
  const SUCCES = 'Votre proposition nous a été soumise avec succès. La QUELIX vous remercie pour votre contribution !';
  // Meets every condition of acceptance: no error, code 800 and a list of saved proposals.
  const accepted = ok({ hasError: false, status: { code: 800, message: 'ok' }, itemsDetailRubriqueBonReflexe: [{}] });
  // The blanks around the text are deliberate: they show that sending trims a copy, and that a
  // kept form still holds exactly what was typed.
  const form = (f: Partial<DataBonReflexe> = {}): DataBonReflexe => ({
    categorie: 1,
    sousCategorie: 12,
    astuce: ' Mon idée ',
    ...f,
  });

  // Outside Android the form is emptied by a timer, which these tests advance by hand. Real timers
  // come back after each test.
  beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
  afterEach(() => vi.useRealTimers());

  function proposal(init: Parameters<typeof setup>[0] & { proposer?: Answer } = {}) {
    const app = setup({ flag: false, list: rubriques(), ...init });
    // Registers a second answer for the same resource. The lowered flag and the filled cache mean
    // no list request is needed, so this answer serves the proposal.
    app.backEnd.on('bonReflexe', init.proposer ?? accepted);
    return { ...app, p: app.ctrl.proposition };
  }

  // Fields are checked in the order category, sub-category, text, and the first one missing is the
  // only one reported. A rejected toast is logged and then replaced by the dialog; a toast
  // facility that throws leaves no trace for the missing sub-category. A text of blanks and line
  // feeds counts as empty.
  it.each([
    [
      'no category',
      form({ categorie: '' }),
      'ok',
      [toast('Veuillez sélectionner la catégorie de votre astuce ou conseil')],
    ],
    ['no sub-category', form({ sousCategorie: '' }), 'ok', [toast(TOAST_SOUS)]],
    [
      'no sub-category, the toast fails: the dialog without the full stop',
      form({ sousCategorie: '' }),
      'reject',
      [toast(TOAST_SOUS), alert(DIALOGUE_SOUS)],
    ],
    ['no sub-category, no toast facility: nothing', form({ sousCategorie: '' }), 'throw', []],
    ['blanks only', form({ astuce: '   \n ' }), 'ok', [toast('Veuillez saisir votre astuce ou conseil')]],
    [
      'nothing at all: the category first',
      { categorie: '', sousCategorie: '', astuce: '' },
      'ok',
      [toast('Veuillez sélectionner la catégorie de votre astuce ou conseil')],
    ],
  ] as const)('with %s reports and sends nothing', async (_name, f, toastMode, expected) => {
    const { p, platform, backEnd } = proposal();
    platform.toastMode = toastMode;
    await p.soumettreBonReflexe({ ...f });
    await settle();
    expect(platform.log).toEqual(expected);
    expect(backEnd.requests).toHaveLength(0);
  });

  // The connection is checked before the question is asked, so the user does not confirm something
  // that cannot be sent.
  it('offline: the connection dialog, before any confirmation', async () => {
    const { p, platform, backEnd } = proposal({ online: false });
    await p.soumettreBonReflexe(form());
    expect(platform.log).toEqual([alert(HORS_LIGNE)]);
    expect(backEnd.requests).toHaveLength(0);
  });

  // Answers count the buttons from 1, so 1 is "Non" and 2 is "Oui"; 0 means the dialog was closed
  // without a button. Anything but "Oui" must leave the form as typed.
  it.each([
    ['"Non"', 1],
    ['dismissed', 0],
  ])('answering %s sends nothing and keeps the form', async (_name, answer) => {
    const { p, platform, backEnd } = proposal();
    platform.confirmAnswer = answer;
    const f = form();
    await p.soumettreBonReflexe(f);
    expect(platform.log).toEqual([CONFIRM]);
    expect(backEnd.requests).toHaveLength(0);
    expect(f).toEqual(form());
  });

  it('on Android sends the sub-category id and the trimmed text, empties the form, then the success dialog', async () => {
    const { p, platform, backEnd } = proposal();
    const f = form();
    await p.soumettreBonReflexe(f);
    await settle();
    // Only the sub-category id goes out, as idCategorieBonReflexeDto; the category serves the form
    // alone.
    expect(backEnd.requests.map((r) => [r.url.split('/').slice(-2).join('/'), r.body])).toEqual([
      [
        'bonReflexe/proposer',
        { datasDetailRubriqueBonReflexe: [{ idCategorieBonReflexeDto: 12, astuce: 'Mon idée' }] },
      ],
    ]);
    expect(platform.log).toEqual([
      CONFIRM,
      { kind: 'spinner.show', message: 'Transmission de votre bon reflexe ...' },
      ...HIDE,
      alert(SUCCES),
    ]);
    // The caller's own object is emptied in place, which is how a form bound to it becomes blank.
    expect(f).toEqual({ categorie: '', sousCategorie: '', astuce: '' });
  });

  // The indicator stays for 3000 ms: at 2999 the text is still there, one millisecond later the
  // fields are emptied and the closing sequence is logged.
  it('elsewhere shows the success indicator and empties the form 3000 ms later', async () => {
    const { p, platform } = proposal({ platform: 'ios' });
    const f = form();
    await p.soumettreBonReflexe(f);
    await settle();
    expect(platform.log.slice(-1)).toEqual([{ kind: 'success.show', text: 'Bon reflexe transmis !' }]);
    vi.advanceTimersByTime(2999);
    expect(f.astuce).toBe(' Mon idée ');
    vi.advanceTimersByTime(1);
    expect(f).toEqual({ categorie: '', sousCategorie: '', astuce: '' });
    expect(platform.log.slice(-3)).toEqual(HIDE);
  });

  // The delayed emptying belongs to the indicator path. If show() throws, the dialog confirms the
  // sending and the fields keep their values.
  it('elsewhere, when the indicator cannot show, the success dialog instead and the form is kept', async () => {
    const { p, platform } = proposal({ platform: 'ios' });
    platform.success.show = () => {
      throw new Error('no indicator');
    };
    const f = form();
    await p.soumettreBonReflexe(f);
    await settle();
    expect(platform.log.slice(-1)).toEqual([alert(SUCCES)]);
    expect(f).toEqual(form());
  });

  // Each row breaks one condition of acceptance while the others hold, so dropping any of the
  // checks would make a row fail. A message without " - " is shown whole.
  it.each([
    [
      'hasError true',
      {
        hasError: true,
        status: { code: 800, message: "Echec de l'opération - Refusé" },
        itemsDetailRubriqueBonReflexe: [{}],
      },
    ],
    ['no saved proposal', { hasError: false, status: { code: '800', message: 'Refusé' } }],
    ['items null', { hasError: false, status: { code: 800, message: 'Refusé' }, itemsDetailRubriqueBonReflexe: null }],
    [
      'another code',
      { hasError: false, status: { code: 801, message: 'Refusé' }, itemsDetailRubriqueBonReflexe: [{}] },
    ],
    ['no code', { hasError: false, status: { message: 'Refusé' }, itemsDetailRubriqueBonReflexe: [{}] }],
  ])('a refusal (%s) shows the cleaned server message and keeps the form', async (_name, json) => {
    const { p, platform } = proposal({ proposer: ok(json) });
    const f = form();
    await p.soumettreBonReflexe(f);
    await settle();
    expect(platform.log.slice(-1)).toEqual([toast('Refusé')]);
    expect(f).toEqual(form());
  });

  it('a failed sending uses the module wording and keeps the form', async () => {
    const { p, platform } = proposal({ proposer: { status: 503, json: {} } });
    const f = form();
    await p.soumettreBonReflexe(f);
    await settle();
    // A transport failure ends in a dialog with the status, whereas a refusal by the server ends
    // in a toast.
    expect(platform.log.slice(-1)).toEqual([
      alert("Désolé nous avons rencontré l'ereur suivante 503 Service Unavailable"),
    ]);
    expect(f).toEqual(form());
  });

  // The code is compared as text: 800 and "800" match, but "0800" does not, although a numeric
  // conversion would make it 800. An empty list of saved proposals is enough here; only a missing
  // or null one is refused.
  it.each([
    ['the number 800', 800, true],
    ['the text "800"', '800', true],
    ['the text "0800"', '0800', false],
    ['the number 801', 801, false],
  ])('accepts %s as the success code: %s', (_name, code, accepted) => {
    expect(propositionAcceptee({ hasError: false, status: { code }, itemsDetailRubriqueBonReflexe: [] })).toBe(
      accepted,
    );
  });

  // "Alpha" and "alpha" compare as equal and so keep their order; k marks which one came second. A
  // missing name sorts before the others.
  it('sorts names without regard to case, keeping equal names in cache order', () => {
    const items = [{ n: 'beta' }, { n: 'Alpha' }, { n: 'alpha', k: 2 }, { n: 'Gamma' }, { n: undefined }];
    expect(trierParNom(items, (i) => i.n)).toEqual([
      { n: undefined },
      { n: 'Alpha' },
      { n: 'alpha', k: 2 },
      { n: 'beta' },
      { n: 'Gamma' },
    ]);
  });

  it('offers the rubrics and the current sub-rubrics sorted; choosing a category replaces the choices', () => {
    const { ctx, p, platform } = proposal();
    // Before a category is chosen there is no list in the state, and the form is offered an empty
    // one.
    expect(p.sousCategoriesTriees()).toEqual([]);
    ctx.state.sousCategoriesReflexe = ctx.state.BonReflexes![0].sousRubriqueBonReflexesDto;
    expect(p.sousCategoriesTriees().map((s) => s.sousRubrique)).toEqual(['Les appareils', 'Les prises']);
    // "À la maison" comes last because names are compared by character code, where "à" follows the
    // unaccented letters; no language-aware collation is applied.
    expect(p.categoriesTriees().map((r) => r.rubrique)).toEqual(['Sans liste', 'Vide', 'À la maison']);
    p.actualiserSousCategorieReflexe('2');
    expect(ctx.state.sousCategoriesReflexe).toEqual([]);
    // Rubric 3 has no list at all, yet the state receives an empty array like rubric 2, without a
    // toast. Only an id that is not cached, such as 42, is reported.
    p.actualiserSousCategorieReflexe(3);
    expect(ctx.state.sousCategoriesReflexe).toEqual([]);
    expect(platform.log).toEqual([]);
    p.actualiserSousCategorieReflexe(42);
    expect(platform.log).toEqual([toast('Aucune sous catégorie disponible pour cette rubrique !')]);
  });

  // The early exit leaves the previous two sub-categories in place and shows no message.
  it('with an empty cache, refilling the sub-categories does nothing', () => {
    const { ctx, p, platform } = proposal({ list: [] });
    ctx.state.BonReflexes = [];
    ctx.state.sousCategoriesReflexe = rubriques()[0].sousRubriqueBonReflexesDto;
    p.actualiserSousCategorieReflexe(1);
    expect(ctx.state.sousCategoriesReflexe).toHaveLength(2);
    expect(platform.log).toEqual([]);
  });

  // Sub-category 12 belongs to rubric 1 and is kept when that rubric is chosen. Rubric 2 does not
  // offer it, so it is cleared while the text stays; otherwise a proposal could go out under a
  // sub-category of another rubric.
  it('changing the category drops a sub-category that is no longer offered, so "Envoyer" asks for one', async () => {
    const { p, platform } = proposal();
    const f = form();
    p.choisirCategorie(f, 1);
    expect(f.sousCategorie).toBe(12);
    p.choisirCategorie(f, 2);
    expect(f).toEqual({ ...form(), categorie: 2, sousCategorie: '' });
    await p.soumettreBonReflexe(f);
    expect(platform.log).toEqual([toast('Veuillez sélectionner la sous catégorie de votre astuce ou conseil.')]);
  });

  it('"Effacer" empties all three fields', () => {
    const { p } = proposal();
    const f = form();
    p.effacerBonReflexe(f);
    expect(f).toEqual({ categorie: '', sousCategorie: '', astuce: '' });
  });
});
