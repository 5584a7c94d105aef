// What a module brings to the app, declared once in its own folder and listed in modules.ts.
import type { AppState } from './AppState';
import type { Ctx } from './context';

type KeysOf<V> = { [K in keyof AppState]-?: NonNullable<AppState[K]> extends V ? K : never }[keyof AppState];

export type EntreeKey = KeysOf<(...args: never[]) => void>;
export type FlagKey = KeysOf<boolean>;
export type ListKey = KeysOf<unknown[]>;

export interface ModuleApp<N extends string = string, C = unknown> {
  /** The key of its controller among the app's controllers (ctrls.<nom> in the pages). */
  nom: N;
  /** Route names (see routes.ts) whose pages it brings, each from templates/<page>.vue. */
  routes: readonly string[];
  /** Entry operations and expanders it registers on AppState. */
  entrees: readonly EntreeKey[];
  /** Its reload flags and cached lists on AppState. */
  flags: readonly FlagKey[];
  listes: readonly ListKey[];
  /** Creates the controller and registers its entry operations. */
  installer(ctx: Ctx): C;
}

export const defineModule = <N extends string, C>(module: ModuleApp<N, C>): ModuleApp<N, C> => module;
