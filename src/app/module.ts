// What a module brings to the app, declared once in its own folder and listed in
// src/assembly/modules.ts. Its fields on AppState are declared beside it (see AppState.ts).
import type { AppState, EntreeKey, FlagKey, ListKey, Marqueur } from './AppState';
import type { Ctx } from './context';
import type { EntreeModule } from './entree';
import type { LuePush, OutilsPush } from './push';
import type { Ressource } from './ressources';

export type { EntreeKey, FlagKey, ListKey };

/** What the module does with a notification of its type: on arrival, and once opened. */
export interface BranchePush {
  recue?(ctx: Ctx, p: LuePush): void;
  ouverte?(ctx: Ctx, p: LuePush, outils: OutilsPush): Promise<void>;
}

/**
 * What the module is: its entry (./entree: `nom`, the key of its controller among the app's
 * controllers, ctrls.<nom> in the pages; its routes, each page from its folder's <page>.vue;
 * its home tile and side-menu entry), and what its code brings.
 */
/** How a link of the start-up chain starts its module's controller (a method: bivariant in C). */
export type LienDemarrage<C> = { demarrer(ctrl: C, marqueur: Marqueur): void }['demarrer'];

export interface ModuleApp<N extends string = string, C = unknown, V = unknown> extends EntreeModule<N> {
  /** Entry operations and expanders it registers on AppState. */
  entrees: readonly EntreeKey[];
  /** Its reload flags and cached lists on AppState. */
  flags: readonly FlagKey[];
  listes: readonly ListKey[];
  /** Its other fields on AppState (what it keeps between its screens). */
  champs?: readonly (keyof AppState)[];
  /** The flags that pause and resume raise. */
  pauseReprise?: readonly FlagKey[];
  /** Its rows of the content service's lists, by name. */
  ressources?: Readonly<Record<string, Ressource<unknown>>>;
  /** Its branches of the push handlers, by `typePush`. */
  push?: Readonly<Record<string, BranchePush>>;
  /**
   * Its links of the start-up chain, by name (their order is ORDRE_CHAINE of src/app/startup.ts):
   * how each one starts its controller in start-up mode, with the start-up marker.
   */
  liens?: Readonly<Record<string, LienDemarrage<C>>>;
  /** Creates the controller and registers its entry operations. */
  installer(ctx: Ctx): C;
  /** What its pages read: a typed, read-only view of its state (useModule in the pages). */
  lecture?(ctx: Ctx, ctrl: C): V;
}

/** Declares a module; its keys are kept as written, so that the module list can check AppState. */
export const defineModule = <
  N extends string,
  C,
  V = undefined,
  const R extends Readonly<Record<string, Ressource<unknown>>> = Readonly<Record<never, never>>,
  const E extends readonly EntreeKey[] = readonly [],
  const F extends readonly FlagKey[] = readonly [],
  const L extends readonly ListKey[] = readonly [],
  const K extends readonly (keyof AppState)[] = readonly [],
>(
  module: ModuleApp<N, C, V> & { ressources?: R; entrees: E; flags: F; listes: L; champs?: K },
): ModuleApp<N, C, V> & { ressources: R; entrees: E; flags: F; listes: L; champs: K } => ({
  ...module,
  ressources: module.ressources ?? ({} as R),
  champs: module.champs ?? ([] as unknown as K),
});
