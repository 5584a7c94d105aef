// The rules every module follows for its entry operation and its display from the cache.
import type { AppState, Marqueur } from '../app/AppState';
import type { Ctx } from '../app/context';
import { MESSAGE_HORS_CONNEXION } from './feedback';

type ListKey = {
  [K in keyof AppState]-?: NonNullable<AppState[K]> extends unknown[] ? K : never;
}[keyof AppState];
type FlagKey = {
  [K in keyof AppState]-?: NonNullable<AppState[K]> extends boolean ? K : never;
}[keyof AppState];

export interface EntreeModule {
  liste: ListKey;
  flag: FlagKey;
  messageChargement: string;
  /** The module's loader, given the entry's own arguments. */
  charger(): void;
  /** The module's display step from the cache. */
  afficher(erreurConnexion: boolean): void;
}

/** Common entry rule: reload when due and online, else show the cache. */
export function entreeCommune(ctx: Ctx, module: EntreeModule, marqueur: Marqueur): void {
  const { state, platform, feedback } = ctx;
  if (state[module.liste] === undefined) {
    (state[module.liste] as unknown[]) = [];
    state[module.flag] = true;
  }
  if (state[module.flag] !== true) return module.afficher(false);
  if (!platform.network.isOnline()) return module.afficher(true);
  if (marqueur === undefined) feedback.AfficherUnLoader(module.messageChargement);
  module.charger();
}

export interface AffichageModule {
  liste: ListKey;
  route: string;
  messageListeVide: string;
}

/**
 * Common display step. Ends the start-up chain when in start-up mode; resolves true when
 * the module's page was opened.
 */
export async function afficherPageCommune(
  ctx: Ctx,
  module: AffichageModule,
  erreurConnexion: boolean,
  marqueur: Marqueur,
): Promise<boolean> {
  const { state, platform, feedback } = ctx;
  if (marqueur !== undefined) feedback.cacherDemarrage();
  const liste = (state[module.liste] as unknown[] | undefined) ?? [];
  if (liste.length === 0) {
    if (platform.network.isOnline()) feedback.afficherToastOuAlerte(module.messageListeVide);
    else void feedback.alerte(MESSAGE_HORS_CONNEXION);
    return false;
  }
  await platform.navigator.go(module.route);
  if (erreurConnexion) feedback.messageErreurActualisationData();
  return true;
}
