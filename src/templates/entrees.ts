// The modules' entries (src/modules/<module>/entree.ts), found by their file name: the route
// table, the home tiles and the side menu are built from them before the modules' code loads.
import { homeOutline } from 'ionicons/icons';
import type { EntreeMenu, EntreeModule, LigneDans, Tuile } from '../app/entree';
import { ROUTE_ACCUEIL, type RouteDef } from '../app/routes';

const FICHIERS = import.meta.glob<EntreeModule>('../modules/*/entree.ts', { eager: true, import: 'default' });
const IMAGES = import.meta.glob<string>('../modules/*/tuile.png', { eager: true, import: 'default' });
const ICONES_LIGNES = import.meta.glob<string>('../modules/*/ligne.svg', { eager: true, import: 'default' });

/** Every module's entry, in the order of their folders' names (each folder named after its module). */
export const ENTREES_MODULES: readonly EntreeModule[] = Object.values(FICHIERS);

/** The home route, then every module's routes. */
export const ROUTES: readonly RouteDef[] = [ROUTE_ACCUEIL, ...ENTREES_MODULES.flatMap((e) => e.routes)];

export interface TuileAccueil extends Tuile {
  /** The picture's address: tuile.png in the module's folder. */
  image: string | undefined;
}

const imageDe = (nom: string): string | undefined => IMAGES[`../modules/${nom}/tuile.png`];

/** The home tiles, in the order of their `rang`. */
export const TUILES: readonly TuileAccueil[] = ENTREES_MODULES.flatMap((e) =>
  e.tuile ? [{ ...e.tuile, image: imageDe(e.nom) }] : [],
).sort((a, b) => a.rang - b.rang);

/** The modules' side-menu entries, in the order of their `rang`. */
export const MENU_MODULES: readonly EntreeMenu[] = ENTREES_MODULES.flatMap((e) => (e.menu ? [e.menu] : [])).sort(
  (a, b) => a.rang - b.rang,
);

export interface LigneModule extends LigneDans {
  /** The picture's address: ligne.svg in the adding module's folder. */
  icone: string | undefined;
}

/** The rows the installed modules add to a page, in the order of their folders' names. */
export const lignesDans = (page: string): LigneModule[] =>
  ENTREES_MODULES.flatMap((e) =>
    (e.lignes ?? [])
      .filter((l) => l.page === page)
      .map((l) => ({ ...l, icone: ICONES_LIGNES[`../modules/${e.nom}/ligne.svg`] })),
  );

/** The side menu: the shell's home entry, then the modules' entries. */
export const MENU: readonly EntreeMenu[] = [
  {
    rang: 0,
    libelle: 'Accueil',
    icone: homeOutline,
    ouvrir: (ctx) => void ctx.platform.navigator.go(ROUTE_ACCUEIL.name, undefined, { root: true }),
  },
  ...MENU_MODULES,
];

/**
 * What is wrong with the entries: a folder not named after its module, a tile without its
 * picture, a place taken twice.
 */
export function problemesDEntrees(entrees: readonly EntreeModule[] = ENTREES_MODULES): string[] {
  const problems: string[] = [];
  if (entrees === ENTREES_MODULES)
    for (const [fichier, e] of Object.entries(FICHIERS))
      if (fichier !== `../modules/${e.nom}/entree.ts`) problems.push(`module ${e.nom}: its folder is ${fichier}`);
  const places = (quoi: string, rangs: { rang: number; libelle: string }[]) => {
    const vus = new Map<number, string>();
    for (const { rang, libelle } of rangs) {
      const avant = vus.get(rang);
      if (avant !== undefined) problems.push(`${quoi} ${rang} is taken by ${avant} and ${libelle}`);
      vus.set(rang, libelle);
    }
  };
  places(
    'home tile place',
    entrees.flatMap((e) => (e.tuile ? [e.tuile] : [])),
  );
  places(
    'side-menu place',
    entrees.flatMap((e) => (e.menu ? [e.menu] : [])),
  );
  for (const e of entrees)
    if (e.tuile && imageDe(e.nom) === undefined)
      problems.push(`module ${e.nom}: its tile has no tuile.png beside its entree.ts`);
  return problems;
}
