/*
 * Checks the home tiles, the side menu and the route table against the entries the app really
 * declares, so a new module is covered without a new test. Each navigation test builds its own app
 * with createTestApp, triggers an opening and reads the platform's log, where navigation is
 * recorded as entries in order. Made-up modules serve only to provoke the clashes that
 * problemesDEntrees reports.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, settle } from './helpers';
import { ouvrirTuile } from '../../src/controllers/MenuCtrl';
import type { Tuile } from '../../src/app/entree';
import { MENU, ROUTES, TUILES, problemesDEntrees } from '../../src/templates/entrees';

describe('home tiles', () => {
  it.each(TUILES.map((t) => [t.libelle, t] as const))('%s calls its module entry operation once', (_name, tuile) => {
    const { ctx, platform } = createTestApp();
    const calls: unknown[][] = [];
    // Puts a recorder where the module's entry operation would be, under the tile's own key; the
    // cast gets past that key's declared type.
    (ctx.state[tuile.entree] as unknown) = (...args: unknown[]) => calls.push(args);
    ouvrirTuile(ctx, tuile);
    expect(calls).toHaveLength(1);
    // With the operation present, ouvrirTuile leaves navigation to it; an entry here would mean
    // the screen is opened a second way.
    expect(platform.log).toEqual([]);
  });

  it.each(TUILES.map((t) => [t.libelle, t] as const))(
    "%s opens its module's screen while its module is not there yet",
    (_name, tuile) => {
      const { ctx, platform } = createTestApp();
      ouvrirTuile(ctx, tuile);
      // toEqual treats an undefined property like an absent one, so params and options may also be
      // missing from the entry.
      expect(platform.log).toEqual([{ kind: 'go', route: tuile.route, params: undefined, options: undefined }]);
    },
  );

  it('come in the order of their places, each place taken once, each with its picture', () => {
    // The sorted list is a copy, so TUILES keeps its order. Equal places such as 1, 1, 2 would
    // still pass here; the next check is the one for doubles.
    expect(TUILES.map((t) => t.rang)).toEqual([...TUILES.map((t) => t.rang)].sort((a, b) => a - b));
    expect(problemesDEntrees()).toEqual([]);
    for (const tuile of TUILES) expect(tuile.image).toMatch(/tuile\.png$/);
  });

  it.each([
    ['a tile place taken twice', 'home tile place 1 is taken by Un and Deux'],
    ['a side-menu place taken twice', 'side-menu place 2 is taken by Trois and Quatre'],
  ])('reports %s', (_name, attendu) => {
    const tuile = (libelle: string) => ({
      rang: 1,
      libelle,
      entree: 'goToEssai' as Tuile['entree'],
      route: 'app.module',
    });
    const menu = (libelle: string) => ({ rang: 2, libelle, icone: '', ouvrir: () => undefined });
    // The two modules clash in both places at once, 1 for the tiles and 2 for the menu, so each
    // row looks for its own message among several.
    expect(
      problemesDEntrees([
        { nom: 'essai', routes: [], tuile: tuile('Un'), menu: menu('Trois') },
        { nom: 'essai2', routes: [], tuile: tuile('Deux'), menu: menu('Quatre') },
      ]),
    ).toContain(attendu);
  });
});

describe('side menu and navigation helpers', () => {
  it("opens the home screen first, then each module's screen in a new history", async () => {
    const { ctx, platform } = createTestApp();
    MENU.forEach((entree) => entree.ouvrir(ctx));
    // The openings may finish later than the loop, so the log is read only after settling.
    await settle();
    const gos = platform.log.filter((e) => e.kind === 'go');
    expect(gos.map((e) => e.kind === 'go' && e.route)[0]).toBe('app.module');
    // The total has to match, so an entry that opens nothing fails the test even if the others
    // work.
    expect(gos).toHaveLength(MENU.length);
    for (const e of gos) expect(e.kind === 'go' && e.options?.root).toBe(true);
  });

  it('AllerAuMenuAccueil opens the home screen without back view or transition', () => {
    const { ctx, platform } = createTestApp();
    ctx.state.AllerAuMenuAccueil();
    expect(platform.log).toEqual([
      { kind: 'prepareRoot' },
      { kind: 'go', route: 'app.module', params: undefined, options: { root: true } },
    ]);
  });
});

describe('routes', () => {
  it('have unique names and paths', () => {
    // A Set drops repeats: three routes with one name used twice give 2 against 3.
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(ROUTES.length);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
  });
});
