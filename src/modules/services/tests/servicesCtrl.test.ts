/*
 * Exercises the controller against a simulated platform and back end, comparing the requests sent
 * and the ordered log of what the user would see. The entry operation returns before its loading
 * ends, so tests call settle() before they look at anything. The cases follow the controller's
 * path: the choice between cache and network, the two chained loaders, the push target, the slide
 * selection, and the same loaders in start-up mode. Because whole logs are compared, an extra or
 * reordered hide, toast or navigation fails a test.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ok, settle, type Answer, successeurFactice } from '../../../../tests/unit/helpers';
import { installerServicesCtrl } from '../servicesCtrl';
import type { CategorieService, DetailService } from '../../../app/records';

/**
 * Ids mix numbers and texts so that a strict comparison would lose matches. Category 3 has no
 * article below, which gives the empty-content case.
 */
const CATEGORIES: CategorieService[] = [
  { idService: 1, libelleService: 'Abonnement' },
  { idService: '2', libelleService: 'Facturation' },
  { idService: 3, libelleService: 'Vide' },
];
/**
 * Category 1 collects ids 10, 11, 10 and 12, at slides 0 to 3; article 11 joins it through the
 * text '1'. The repeated id 10 tells the first match from the last, and article 20 belongs to
 * category 2 alone.
 */
const ARTICLES: DetailService[] = [
  { idDetailService: 10, idServiceDto: 1, questionDetailService: 'Q10', message: '<p>a</p>' },
  { idDetailService: 20, idServiceDto: 2, questionDetailService: 'Q20', message: '<p>b</p>' },
  { idDetailService: 11, idServiceDto: '1', questionDetailService: 'Q11', message: '<p>c</p>' },
  { idDetailService: 10, idServiceDto: 1, questionDetailService: 'Q10 bis', message: '<p>d</p>' },
  { idDetailService: 12, idServiceDto: 1, questionDetailService: 'Q12', message: '<p>e</p>' },
];
/**
 * The loaders test only whether a marker is defined, so passing this one is enough to switch them
 * to start-up mode.
 */
const MARKER = 'loadingAllData';
const LOADER = { kind: 'spinner.show', message: 'Récupération Info Contrat QUELIX ...' };
/**
 * Expected whenever an ordinary loading ends, before any message or navigation; the order of the
 * three entries counts.
 */
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];
/**
 * The chain's own ending, logged when start-up stops at this module. A failed request in start-up
 * mode logs HIDE first and then this.
 */
const STARTUP_HIDE = [{ kind: 'spinner.hide' }, { kind: 'splash.hide' }];
/**
 * toEqual treats an undefined property as absent, so a navigation without params matches too.
 */
const go = (route: string, params?: Record<string, string>) => ({ kind: 'go', route, params, options: undefined });
const toast = (message: string) => ({ kind: 'toast', message });
const alert = (message: string, title = 'QUELIX Mobile') => ({ kind: 'alert', message, title, button: 'OK' });
const categoriesOk = ok({ hasError: false, itemsService: CATEGORIES });
const articlesOk = ok({ hasError: false, itemsDetailCategorieService: ARTICLES });

/**
 * Builds a new app for each call, with successful answers for both lists unless the test gives its
 * own. The controller is installed before the state is filled, so the initial state a test asks
 * for is not what the installer sees.
 */
function setup(
  init: {
    flag?: boolean;
    categories?: CategorieService[];
    online?: boolean;
    services?: Answer[];
    details?: Answer[];
  } = {},
) {
  const app = createTestApp();
  const ctrl = installerServicesCtrl(app.ctx);
  // A spy on the operation that follows this one in the start-up chain; it shows whether the chain
  // went on or stopped here.
  const nextLink = successeurFactice(app.ctx, 'goToServiceQUELIX');
  // Tested by presence and not by value, because false is a meaningful setting: it selects the
  // cache. When the key is left out, the state keeps what createTestApp gave it, which is the
  // first-use case.
  if ('flag' in init) app.ctx.state.chargerCategoriesService = init.flag;
  if (init.categories) app.ctx.state.categoriesService = init.categories;
  app.platform.online = init.online ?? true;
  app.backEnd.on('services', ...(init.services ?? [categoriesOk]));
  app.backEnd.on('detailService', ...(init.details ?? [articlesOk]));
  const resources = () => app.backEnd.requests.map((r) => r.resource);
  return { ...app, ctrl, nextLink, resources };
}

describe('goToServiceQUELIX decides by the flag and the network', () => {
  it.each([
    [
      'first use, online: both lists, one loader across both, then the categories',
      {},
      ['services', 'detailService'],
      [LOADER, ...HIDE, go('app.services')],
    ],
    [
      'raised and offline: the cache with the refresh warning',
      { flag: true, categories: CATEGORIES, online: false },
      [],
      [go('app.services'), toast('Nous ne parvenons pas à actualiser les données faute de connexion Internet !')],
    ],
    ['lowered: the cache, no request', { flag: false, categories: CATEGORIES }, [], [go('app.services')]],
    [
      'lowered, empty cache, online',
      { flag: false, categories: [] },
      [],
      [toast('Aucun service disponible pour le môment !')],
    ],
    ['first use offline', { online: false }, [], [alert('Veuillez vérifier la connexion Internet !')]],
  ])('%s', async (_name, init, requested, expected) => {
    const { ctx, platform, resources } = setup(init);
    ctx.state.goToServiceQUELIX!();
    // goToServiceQUELIX returns nothing to await, so the pending requests are left to finish here.
    await settle();
    expect(resources()).toEqual(requested);
    expect(platform.log).toEqual(expected);
  });

  it('sends the two empty criteria records, caches both lists and lowers the flag', async () => {
    const { ctx, backEnd } = setup();
    ctx.state.goToServiceQUELIX!();
    await settle();
    // Each request carries one empty record under its own data key, which asks for the list
    // without any filter value.
    expect(backEnd.requests.map((r) => r.body)).toEqual([
      { datasService: [{}] },
      { datasDetailCategorieService: [{}] },
    ]);
    expect(ctx.state.categoriesService).toEqual(CATEGORIES);
    expect(ctx.state.datasDetailCategorieService).toEqual(ARTICLES);
    // The flag must be lowered by now, or the next opening would request both lists again.
    expect(ctx.state.chargerCategoriesService).toBe(false);
  });

  it('the cache path ignores the push arguments', async () => {
    const { ctx, platform } = setup({ flag: false, categories: CATEGORIES });
    // Category 99 does not exist, so a path that did use the push arguments would show the alert
    // instead of the categories screen.
    ctx.state.goToServiceQUELIX!(99, 10, 'Titre', 'Texte');
    await settle();
    expect(platform.log).toEqual([go('app.services')]);
  });
});

describe('the loaders outside start-up mode', () => {
  // The status message always gets a prefix, so the two sources can be told apart. With 'Liste
  // vide - Rien' at the top level, the expected toast keeps the prefix because that text is shown
  // as sent; with no top-level message, 'Liste vide - statut' is formatted down to 'statut'.
  const noList = (message?: string) =>
    ok({ hasError: false, message, status: { message: `Liste vide - ${message ?? 'statut'}` } });
  // The last column is the flag afterwards. It stays true when the categories did not arrive, so
  // the next opening asks again; once their list has come, even empty, it is false, whatever
  // happens to the articles.
  it.each([
    [
      'empty categories: the message, no articles request',
      [ok({ hasError: false, itemsService: [] })],
      [articlesOk],
      ['services'],
      [...HIDE, toast('Aucun service disponible pour le môment !')],
      false,
    ],
    [
      'categories error answer: loader hidden before the formatted message',
      [ok({ hasError: true, status: { message: "Echec de l'opération - Panne" } })],
      [articlesOk],
      ['services'],
      [...HIDE, toast('Panne')],
      true,
    ],
    [
      'categories without their list: the top-level message, unchanged',
      [noList('Liste vide - Rien')],
      [articlesOk],
      ['services'],
      [...HIDE, toast('Liste vide - Rien')],
      true,
    ],
    [
      'categories without list nor top-level message: the formatted status message',
      [noList()],
      [articlesOk],
      ['services'],
      [...HIDE, toast('statut')],
      true,
    ],
    [
      'categories request failed',
      [{ status: 500, json: {} }],
      [articlesOk],
      ['services'],
      [...HIDE, alert("Désolé nous avons rencontré l'ereur suivante 500 Internal Server Error")],
      true,
    ],
    [
      'articles error answer',
      [categoriesOk],
      [ok({ hasError: true, status: { message: 'Liste vide - Indisponible' } })],
      ['services', 'detailService'],
      [...HIDE, toast('Indisponible')],
      false,
    ],
    [
      'articles without their list',
      [categoriesOk],
      [noList('Pas de détail')],
      ['services', 'detailService'],
      [...HIDE, toast('Pas de détail')],
      false,
    ],
    [
      'articles empty: a toast',
      [categoriesOk],
      [ok({ hasError: false, itemsDetailCategorieService: [] })],
      ['services', 'detailService'],
      [...HIDE, toast('Aucune sous catégorie disponible !')],
      false,
    ],
    [
      'articles request failed',
      [categoriesOk],
      ['network-error'],
      ['services', 'detailService'],
      [
        ...HIDE,
        alert(
          'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !',
        ),
      ],
      false,
    ],
  ] as const)('%s', async (_name, services, details, requested, expected, flagAfter) => {
    // The spreads turn the readonly tuples made by "as const" into the mutable arrays that setup
    // accepts.
    const { ctx, platform, resources, nextLink } = setup({ services: [...services], details: [...details] });
    ctx.state.goToServiceQUELIX!();
    await settle();
    expect(resources()).toEqual(requested);
    // One loader entry at the head covers both requests: a second loader for the articles would
    // show up here.
    expect(platform.log).toEqual([LOADER, ...expected]);
    expect(ctx.state.chargerCategoriesService).toBe(flagAfter);
    // Outside start-up mode the chain must not move on, even after a success.
    expect(nextLink).not.toHaveBeenCalled();
  });

  it('an articles answer without its list leaves an empty articles cache, so a category then has no content', async () => {
    const { ctx, ctrl, platform } = setup({ details: [ok({ hasError: false, message: 'Rien' })] });
    // Starts from a filled cache, so the empty list below proves that the old articles were
    // dropped and not merely never loaded.
    ctx.state.datasDetailCategorieService = ARTICLES;
    ctx.state.goToServiceQUELIX!();
    await settle();
    expect(ctx.state.datasDetailCategorieService).toEqual([]);
    // Empties the log in place, leaving just what the category opening adds.
    platform.log.length = 0;
    await ctrl.goToDetailService(CATEGORIES[0]);
    expect(platform.log).toEqual([toast('Aucun contenu disponible pour cette rubrique !')]);
  });

  // The controller passes repliSiIndisponible: false for this toast. A toast that is reported as
  // failed still falls back to the dialog, but where toasts are unavailable altogether the user
  // sees nothing.
  it.each([
    ['shown', 'ok', [toast('Aucune sous catégorie disponible !')]],
    [
      'reported as failed: the dialog',
      'reject',
      [toast('Aucune sous catégorie disponible !'), alert('Aucune sous catégorie disponible !')],
    ],
    ['missing: nothing', 'throw', []],
  ] as const)('the empty-articles toast %s', async (_name, mode, expected) => {
    const { ctx, platform } = setup({ details: [ok({ hasError: false, itemsDetailCategorieService: [] })] });
    platform.toastMode = mode;
    ctx.state.goToServiceQUELIX!();
    await settle();
    // Drops the loader entry and the three hide entries, four in all, to keep only the message.
    expect(platform.log.slice(1 + HIDE.length)).toEqual(expected);
  });
});

describe('the push path of the articles loader', () => {
  // In the first case '1' matches the numeric category and article 10 sits at slides 0 and 2, so 2
  // wins. In the second, article 20 exists but not in category 1, so the position stays at 0.
  it.each([
    ['a category and an article that occurs twice: the later one', '1', 10, 2],
    ['an article the category lacks: the first slide', 1, 20, 0],
    ['no article id: the first slide', 1, undefined, 0],
  ])('%s', async (_name, categorie, article, slide) => {
    const { ctx, platform } = setup();
    ctx.state.goToServiceQUELIX!(categorie, article, 'Titre', 'Texte');
    await settle();
    // Checks the last entry alone, as the loading steps are covered elsewhere. Both params are the
    // category id as text, although the id in the list is a number.
    expect(platform.log.slice(-1)).toEqual([go('app.service', { idService: '1', referenceService: '1' })]);
    expect(ctx.state.myActiveSlide).toBe(slide);
  });

  it('a category the fresh list lacks: the push text titled with the push title, no screen', async () => {
    const { ctx, platform } = setup();
    // The categories did load, but none has id 42, so the notification's own text is shown and its
    // title replaces the default one.
    ctx.state.goToServiceQUELIX!(42, 10, 'Nouveau contrat', 'Découvrez nos offres');
    await settle();
    expect(platform.log).toEqual([LOADER, ...HIDE, alert('Découvrez nos offres', 'Nouveau contrat')]);
  });
});

describe('goToDetailService', () => {
  it('collects the category articles in list order, by loose id, and opens at the first', async () => {
    const { ctx, ctrl, platform } = setup();
    ctx.state.datasDetailCategorieService = ARTICLES;
    // A slide left over from an earlier category; without the reset, the pager would open at the
    // wrong article.
    ctx.state.myActiveSlide = 3;
    await ctrl.goToDetailService(CATEGORIES[0]);
    expect(ctx.state.dataDetailServiceEnCours).toEqual({
      titre: 'Abonnement',
      listeQuestionReponse: [ARTICLES[0], ARTICLES[2], ARTICLES[3], ARTICLES[4]],
    });
    expect(ctx.state.myActiveSlide).toBe(0);
    expect(platform.log).toEqual([go('app.service', { idService: '1', referenceService: '1' })]);
  });

  it.each([
    ['a category without articles', ARTICLES],
    ['an absent articles list', undefined],
  ])('%s: the toast, the screen stays, the record replaced all the same', async (_name, articles) => {
    const { ctx, ctrl, platform } = setup();
    ctx.state.datasDetailCategorieService = articles;
    // An earlier category's record, to show that it is replaced before the check for empty content
    // returns.
    ctx.state.dataDetailServiceEnCours = { titre: 'Ancienne', listeQuestionReponse: [ARTICLES[0]] };
    await ctrl.goToDetailService(CATEGORIES[2]);
    expect(ctx.state.dataDetailServiceEnCours).toEqual({ titre: 'Vide', listeQuestionReponse: [] });
    expect(platform.log).toEqual([toast('Aucun contenu disponible pour cette rubrique !')]);
  });

  it('is registered on AppState, and myActiveSlide starts at 0', () => {
    const { ctx, ctrl } = setup();
    // The same function is expected, not a wrapper, so calls through the state and through the
    // controller cannot drift apart.
    expect(ctx.state.goToDetailService).toBe(ctrl.goToDetailService);
    expect(ctx.state.myActiveSlide).toBe(0);
  });
});

describe('link 7 of the start-up chain', () => {
  // Empty lists do not stop the chain. The controller tests start-up mode before it tests the
  // length, so even empty categories lead to the articles request, and an empty articles list
  // still reaches the next link.
  it.each([
    ['both lists', [categoriesOk], [articlesOk]],
    ['empty categories (articles requested all the same)', [ok({ hasError: false, itemsService: [] })], [articlesOk]],
    ['empty articles', [categoriesOk], [ok({ hasError: false, itemsDetailCategorieService: [] })]],
  ] as const)(
    'after %s: no loader, no screen, then the flash news with the marker',
    async (_name, services, details) => {
      const { ctx, platform, nextLink, resources } = setup({ services: [...services], details: [...details] });
      // The marker is the fifth positional argument, so the four push arguments have to be passed
      // as undefined.
      ctx.state.goToServiceQUELIX!(undefined, undefined, undefined, undefined, MARKER);
      await settle();
      expect(resources()).toEqual(['services', 'detailService']);
      // An empty log means that start-up stays silent here: no loader, toast or navigation of this
      // module's own.
      expect(platform.log).toEqual([]);
      expect(nextLink).toHaveBeenCalledOnce();
    },
  );

  // Answers that arrive but bring no list log STARTUP_HIDE alone, then their message. Requests
  // that fail altogether log HIDE before it. In both, the chain ends before the user is told why.
  it.each([
    [
      'a categories error answer',
      [ok({ hasError: true, status: { message: 'Liste vide - Panne' } })],
      [articlesOk],
      [...STARTUP_HIDE, toast('Panne')],
    ],
    [
      'categories without their list',
      [ok({ hasError: false, message: 'Aucune catégorie' })],
      [articlesOk],
      [...STARTUP_HIDE, toast('Aucune catégorie')],
    ],
    [
      'a failed categories request',
      [{ status: 503, json: {} }],
      [articlesOk],
      [...HIDE, ...STARTUP_HIDE, alert("Désolé nous avons rencontré l'ereur suivante 503 Service Unavailable")],
    ],
    [
      'an articles error answer',
      [categoriesOk],
      [ok({ hasError: true, status: { message: 'Panne' } })],
      [...STARTUP_HIDE, toast('Panne')],
    ],
    [
      'articles without their list',
      [categoriesOk],
      [ok({ hasError: false, message: 'Sans détail' })],
      [...STARTUP_HIDE, toast('Sans détail')],
    ],
    [
      'a failed articles request',
      [categoriesOk],
      ['network-error'],
      [
        ...HIDE,
        ...STARTUP_HIDE,
        alert(
          'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !',
        ),
      ],
    ],
  ] as const)('stops after %s', async (_name, services, details, expected) => {
    const { ctx, platform, nextLink } = setup({ services: [...services], details: [...details] });
    ctx.state.goToServiceQUELIX!(undefined, undefined, undefined, undefined, MARKER);
    await settle();
    expect(platform.log).toEqual(expected);
    // A stop at either list must leave the rest of the chain unstarted.
    expect(nextLink).not.toHaveBeenCalled();
  });

  // Here the entry goes straight to the display step instead of loading. Showing the cache, the
  // empty-list toast or the connection alert therefore ends start-up at this module.
  it.each([
    ['offline', { online: false }, [...STARTUP_HIDE, alert('Veuillez vérifier la connexion Internet !')]],
    [
      'with the flag already lowered by a push',
      { flag: false, categories: CATEGORIES },
      [...STARTUP_HIDE, go('app.services')],
    ],
    [
      'with the flag lowered and nothing cached',
      { flag: false, categories: [] },
      [...STARTUP_HIDE, toast('Aucun service disponible pour le môment !')],
    ],
  ])('stops through the display step when %s', async (_name, init, expected) => {
    const { ctx, platform, nextLink, backEnd } = setup(init);
    ctx.state.goToServiceQUELIX!(undefined, undefined, undefined, undefined, MARKER);
    await settle();
    // Proves that the decision came from the flag and the network state, before any request was
    // made.
    expect(backEnd.requests).toHaveLength(0);
    expect(platform.log).toEqual(expected);
    expect(nextLink).not.toHaveBeenCalled();
  });
});
