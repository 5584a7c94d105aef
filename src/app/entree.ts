// What a module shows before its code is loaded: its routes, its home tile and its side-menu
// entry. Each module declares it in its folder (src/modules/<module>/entree.ts, as its default
// export, its tile's picture beside it as tuile.png); the router, the home screen and the side menu find these
// files, and the module's declaration (defineModule) carries the same object.
import type { AppState, EntreeKey } from './AppState';
import type { Ctx } from './context';
import type { RouteDef } from './routes';

export interface Tuile {
  /** Its place on the home screen, counted from the top left. */
  rang: number;
  libelle: string;
  /** The entry operation it opens; called without arguments unless `appeler` calls it. */
  entree: EntreeKey;
  appeler?: (state: AppState) => void;
  /** The module's screen, opened directly when its entry operation is not registered. */
  route: string;
  pleineLargeur?: boolean;
}

export interface EntreeMenu {
  /** Its place in the side menu, after the home entry. */
  rang: number;
  libelle: string;
  /** The entry's icon (an SVG of ionicons/icons). */
  icone: string;
  ouvrir(ctx: Ctx): void;
}

/** A row a module adds to another module's page (the quiz at the end of the tips). */
export interface LigneDans {
  /** The page that shows it, by its name (the route's `page`). */
  page: string;
  libelle: string;
  /** A class of its own, for the looks. */
  classe?: string;
  ouvrir(ctx: Ctx): void;
}

export interface EntreeModule<N extends string = string> {
  /** The module's name, as in its defineModule. */
  nom: N;
  routes: readonly RouteDef[];
  tuile?: Tuile;
  menu?: EntreeMenu;
  /** Its rows on other modules' pages, shown only while this module is installed; the picture is ligne.svg beside it. */
  lignes?: readonly LigneDans[];
}

/** Declares what a module shows before its code is loaded. */
export const declarerEntree = <const N extends string>(entree: EntreeModule<N>): EntreeModule<N> => entree;
