import { describe, expect, it, vi } from 'vitest';
import { createTestApp, settle } from './helpers';
import { installerFlashInfosCtrl } from '../../src/modules/flashInfos/flashInfosCtrl';
import { ENTREES_MENU, TUILES, ouvrirTuile } from '../../src/controllers/MenuCtrl';
import { ROUTES } from '../../src/app/routes';

describe('home tiles', () => {
  it('call their module entry operation, the customer-relations one with "source"', () => {
    const { ctx, platform } = createTestApp();
    const calls: unknown[][] = [];
    for (const tuile of TUILES)
      (ctx.state[tuile.entree] as unknown) = (...args: unknown[]) => calls.push([tuile.entree, ...args]);
    TUILES.forEach((tuile) => ouvrirTuile(ctx, tuile));
    expect(calls).toEqual([
      ['goToInfoReseau'],
      ['goToBonReflexe'],
      ['goToRelationClient', 'source'],
      ['goTolocaliserAgence'],
      ['goToServiceQUELIX'],
    ]);
    expect(platform.log).toEqual([]);
  });

  it("open the module's screen while its module is not there yet", () => {
    const { ctx, platform } = createTestApp();
    ouvrirTuile(ctx, TUILES[3]);
    expect(platform.log).toEqual([{ kind: 'go', route: 'app.tab-nosagences', params: undefined, options: undefined }]);
  });
});

describe('side menu and navigation helpers', () => {
  it('each entry opens its screen in a new history', async () => {
    const { ctx, platform } = createTestApp();
    installerFlashInfosCtrl(ctx);
    ctx.state.AllFlashInfos = [{ idFlashInfo: 1 }];
    ctx.state.chargerAllFlashInfos = false;
    const goToFlashInfos = vi.spyOn(ctx.state, 'goToFlashInfos');
    ENTREES_MENU.forEach((entree) => entree.ouvrir(ctx));
    await settle();
    expect(goToFlashInfos).toHaveBeenCalledWith();
    expect(
      platform.log.filter((e) => e.kind === 'go').map((e) => e.kind === 'go' && [e.route, e.options?.root]),
    ).toEqual([
      ['app.module', true],
      ['app.flashInfos', true],
      ['app.recommander', true],
    ]);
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
    expect(new Set(ROUTES.map((r) => r.name)).size).toBe(ROUTES.length);
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length);
  });
});
