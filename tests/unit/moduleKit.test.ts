/*
 * Checks the tables that hold the modules together: the module list against the entries found in
 * the folders, the routes and their pages, and the requests and answers of the content service's
 * resources. The consistency checks return lists of problem texts instead of throwing, so the
 * tests first expect none for the real tables and then feed in broken ones and look for the exact
 * text. Navigation and record reading are tested through their results alone, without a screen or
 * a server.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineModule, type ModuleApp } from '../../src/app/module';
import { entreesManquantes, MODULES, problemesDeModules } from '../../src/assembly/modules';
import { FRAME_PATH, pagesDesRoutes } from '../../src/app/routes';
import { ENTREES_MODULES, ROUTES } from '../../src/templates/entrees';
import { corpsRequete, recordsOf, ressource } from '../../src/app/ressources';
import { RESSOURCES } from '../../src/assembly/modules';
import { createTestApp } from './helpers';

/**
 * The smallest complete module, with the parts under test replaced. Two calls without a name both
 * give 'essai', which the duplicate name case below relies on.
 */
const module = (over: Partial<ModuleApp>): ModuleApp =>
  defineModule({ nom: 'essai', routes: [], entrees: [], flags: [], listes: [], installer: () => ({}), ...over });

describe('the module list', () => {
  it('is consistent as it stands', () => {
    expect(
      problemesDeModules(
        MODULES,
        ENTREES_MODULES.map((e) => e.nom),
      ),
    ).toEqual([]);
  });

  // Each case breaks one rule. MODULES.slice(1) drops the first module while its entry remains in
  // ENTREES_MODULES, so that entry has no listed module.
  it.each([
    ['a listed module without its entry', [...MODULES, module({})], 'module essai: no entree.ts in its folder'],
    [
      'a module folder that is not listed',
      MODULES.slice(1),
      `module ${MODULES[0].nom} is not in MODULES (src/assembly/modules.ts)`,
    ],
    [
      'a flag claimed twice',
      [module({ flags: ['chargerAgences'] }), module({ nom: 'autre', flags: ['chargerAgences'] })],
      'chargerAgences is claimed by essai and autre',
    ],
    ['a controller name used twice', [module({}), module({})], 'essai is claimed by essai and essai'],
  ])('reports %s', (_name, modules, expected) => {
    // toContain, not toEqual: a made-up list breaks other rules too, for example because its
    // modules have no entry in a folder.
    expect(
      problemesDeModules(
        modules,
        ENTREES_MODULES.map((e) => e.nom),
      ),
    ).toContain(expected);
  });

  it('reports a declared entry operation that the installer did not register', () => {
    const { ctx } = createTestApp();
    const entrees = ['goToEssai', 'goToAutre'] as unknown as ModuleApp['entrees'];
    // Only one of the two declared operations is put on the state, so exactly the other must be
    // reported.
    (ctx.state as unknown as Record<string, unknown>).goToEssai = () => undefined;
    const problems = entreesManquantes(ctx, [module({ entrees })]);
    expect(problems).toEqual(['module essai: goToAutre not registered']);
  });

  it('gives a listed module its page, the others a title-only page, and reports a missing page', () => {
    const owned = new Set(['app.infoReseau', 'app.essai']);
    // Both routes without a page file get the title page, but only app.essai is a problem, because
    // it is in the owned set. app.flashInfos isn't owned, so its title page is expected.
    const { pages, problems } = pagesDesRoutes(
      [...ROUTES, { name: 'app.essai', path: '/essai', page: 'essai', title: 'Essai' }],
      owned,
      { './infoReseau.vue': 'NOTICES' },
      { home: 'HOME', aVenir: 'TITLE' },
    );
    expect(pages.get('app.module')).toBe('HOME');
    expect(pages.get('app.infoReseau')).toBe('NOTICES');
    expect(pages.get('app.flashInfos')).toBe('TITLE');
    expect(pages.get('app.essai')).toBe('TITLE');
    expect(problems).toEqual(['route app.essai: page essai.vue is missing']);
  });
});

describe('the route table', () => {
  // Empty components are enough, since only the resolving of names to paths is tested.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ROUTES.map((r) => ({ name: r.name, path: `${FRAME_PATH}${r.path}`, component: {} })),
  });

  // Parameters that the path doesn't contain leave no trace in it, as with referenceService.
  // idService is part of the path and follows 'services' without a slash.
  it.each([
    ['app.service', { referenceService: '4' }, '/app/services'],
    ['app.bonReflexe', { referenceBonReflexe: '2' }, '/app/bonReflexes'],
    ['app.service', { idService: '7' }, '/app/services7'],
    ['app.infoReseau', undefined, '/app/infoReseau'],
  ])('opens %s by name with %o', (name, params, path) => {
    expect(router.resolve({ name, params }).path).toBe(path);
  });
});

describe('the resource table', () => {
  it.each([
    [
      'a list read',
      ressource({ resource: 'sonde', dataKey: 'datasSonde', itemsKey: 'itemsSonde' }),
      { datasSonde: [{}] },
    ],
    ['a bare read', RESSOURCES.agence, {}],
    [
      'a read with criteria',
      RESSOURCES.emailBackOffice,
      { datasParametre: [{ libelleParametre: 'email back office quelix' }] },
    ],
  ])('builds the body of %s', (_name, r, body) => {
    expect(corpsRequete(r)).toEqual(body);
  });

  it('makes every malformed entry an empty record of its own, and keeps the records as sent', () => {
    const notice = { idInfoReseaux: 3, titre: 'Avis' };
    // Bad entries are replaced, not dropped, so that positions stay as sent: the notice is third
    // before and after.
    const items = recordsOf({ itemsInfoReseau: [null, 7, notice, ['x'], 'texte'] }, RESSOURCES.infoReseau)!;
    expect(items).toEqual([{}, {}, notice, {}, {}]);
    expect(items[2]).toBe(notice);
    // Two bad entries must not share one empty object, or a change to one record would show up in
    // the other.
    expect(items[0]).not.toBe(items[1]);
  });

  // No list gives undefined, which callers can tell from an empty list. An object with numeric
  // keys doesn't count as a list.
  it.each([{}, { itemsInfoReseau: null }, { itemsInfoReseau: { 0: 'a' } }])('finds no list in %o', (answer) => {
    expect(recordsOf(answer, RESSOURCES.infoReseau)).toBeUndefined();
  });
});
