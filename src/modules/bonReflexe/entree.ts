// The safety tips before the module's code is loaded: routes and home tile.
import { declarerEntree } from '../../app/entree';

/**
 * These names, not the paths, are what navigation and the push handler use, so a path can change
 * here alone.
 */
export const ROUTE_BON_REFLEXES = 'app.bonReflexes';
export const ROUTE_BON_REFLEXE = 'app.bonReflexe';
export const ROUTE_AJOUT_BON_REFLEXE = 'app.addBonReflexes';

/**
 * The detail's optional parameter follows the list's path directly: id 5 gives "/bonReflexes5",
 * and the '-' filler "/bonReflexes-".
 */
export const ENTREE_BON_REFLEXE = declarerEntree({
  nom: 'bonReflexe',
  routes: [
    { name: ROUTE_BON_REFLEXES, path: '/bonReflexes', page: 'bonReflexe', title: 'Le Bon Reflexe' },
    { name: ROUTE_BON_REFLEXE, path: '/bonReflexes:idBonreflexe?', page: 'detailbonReflexe' },
    { name: ROUTE_AJOUT_BON_REFLEXE, path: '/addBonReflexes', page: 'addReflexe', title: 'Proposition' },
  ],
  tuile: { rang: 2, libelle: 'Le Bon reflexe', entree: 'goToBonReflexe', route: ROUTE_BON_REFLEXES },
});

export default ENTREE_BON_REFLEXE;
