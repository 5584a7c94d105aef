// The shell's controller: one-time initialisation, the navigation helpers and the opening of
// a home tile.
import type { Ctx } from '../app/context';
import type { Tuile } from '../app/entree';
import { demarrerSurveillanceConnexion } from '../app/connectivity';

export function installerNavigation(ctx: Ctx): void {
  const { state, platform } = ctx;
  state.effacerHistoriqueNavigation = () => platform.navigator.prepareRoot();
  state.AllerAuMenuAccueil = () => {
    state.effacerHistoriqueNavigation();
    void platform.navigator.go('app.module');
  };
}

/** Runs at every creation of the shell's controller; only the first one initialises. */
export function initialiserShell(ctx: Ctx): void {
  if (ctx.state.initialisationApp) return;
  ctx.state.initialisationApp = true;
  demarrerSurveillanceConnexion(ctx);
}

/** Opens a home tile's module: its entry operation, or its screen while the module is not there. */
export function ouvrirTuile(ctx: Ctx, tuile: Tuile): void {
  const { state } = ctx;
  const entree = state[tuile.entree];
  if (typeof entree === 'function') return tuile.appeler ? tuile.appeler(state) : void (entree as () => void)();
  void ctx.platform.navigator.go(tuile.route);
}
