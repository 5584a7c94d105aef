// The rules every module follows for its entry operation and its display from the cache.
import type { AppState, Marqueur } from '../app/AppState';
import type { Ctx } from '../app/context';
import type { FlagKey, ListKey } from '../app/module';
import type { Reponse } from '../services/WebService';
import { formatterMessage } from '../app/texts';
import { MESSAGE_HORS_CONNEXION, type RequestErrorTexts } from '../app/feedback';
import { demanderListe, listeDe, type Ressource } from '../app/ressources';

/** The AppState keys that hold a list of T. */
export type ListeDe<T> = {
  [K in keyof AppState]-?: [NonNullable<AppState[K]>] extends [T[]]
    ? [T[]] extends [NonNullable<AppState[K]>]
      ? K
      : never
    : never;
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
  /** Open the page as a new history (effacerHistoriqueNavigation just before navigating). */
  racine?: boolean;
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
  if (module.racine) state.effacerHistoriqueNavigation();
  await platform.navigator.go(module.route);
  if (erreurConnexion) feedback.messageErreurActualisationData();
  return true;
}

export interface ChargementModule<T> {
  ressource: Ressource<T>;
  /** Where the records are cached, and the reload flag lowered once they are. */
  liste: ListeDe<T>;
  /** Absent when another answer lowers the module's flag. */
  flag?: FlagKey;
  demarrage: boolean;
  /**
   * Keep the loaders up when the list arrives (outside start-up mode): a second request
   * follows, and surListe hides them itself when it does not.
   */
  garderLoaderSurListe?: boolean;
  /** The caller's wording of a failed request (see signalerErreurRequete). */
  textesErreur: RequestErrorTexts;
  /**
   * An answer with hasError or without the list. Return true when the module handled it
   * (the chain goes on, say); otherwise the start-up screen goes and the message shows.
   */
  surMessage?(message: string, answer: Reponse): boolean;
  /** The list, once cached and the flag lowered: the next link, or the module's screen. */
  surListe(items: T[], answer: Reponse): void | Promise<void>;
}

/** Shown when an answer without its list carries no message of its own. */
export const MESSAGE_REPONSE_SANS_TEXTE = 'Désolé une erreur a été rencontrée. Veuillez réessayer ultérieurement !';

/**
 * The module loader every list follows: request, failure report, hasError, records or the
 * server's message, cache and flag. Resolves once the module's own step has run.
 */
export async function chargerModule<T>(ctx: Ctx, module: ChargementModule<T>): Promise<void> {
  const { state, feedback, ws } = ctx;
  let answer: Reponse;
  try {
    answer = await demanderListe(ws, module.ressource);
  } catch (failure) {
    void feedback.signalerErreurRequete(failure, module.demarrage, module.textesErreur);
    return;
  }
  const items = listeDe(answer, module.ressource);
  if (!module.demarrage && (!items || !module.garderLoaderSurListe)) feedback.CacherMessage();
  if (!items) {
    const message = formatterMessage(answer.status?.message);
    if (module.surMessage?.(message, answer)) return;
    if (module.demarrage) feedback.cacherDemarrage();
    // An answer without a readable message still tells the user something.
    feedback.afficherToastOuAlerte(message.trim() === '' ? MESSAGE_REPONSE_SANS_TEXTE : message);
    return;
  }
  (state[module.liste] as T[]) = items;
  if (module.flag) state[module.flag] = false;
  await module.surListe(items, answer);
}
