// Customer relations before the module's code is loaded: routes and home tile.
import { declarerEntree } from '../../app/entree';

/**
 * The route table, the tile and the hub's navigation share this constant, so a rename stays in
 * step.
 */
export const ROUTE_RELATIONS_CLIENT = 'app.relationsClient';
export const ROUTE_NOUS_CONTACTER = 'app.nousContacter';

export const ENTREE_RELATION_CLIENT = declarerEntree({
  nom: 'relationClient',
  routes: [
    { name: ROUTE_RELATIONS_CLIENT, path: '/relationsClient', page: 'relationsClient', title: 'Nous contacter' },
    { name: ROUTE_NOUS_CONTACTER, path: '/nousContacter', page: 'nousContacter', title: 'Nous écrire' },
  ],
  tuile: {
    rang: 3,
    libelle: 'Nous contacter',
    entree: 'goToRelationClient',
    // No marker is passed, so the hub treats the tap as an ordinary entry; while the operation is
    // not on the state, nothing is called.
    appeler: (state) => state.goToRelationClient?.('source'),
    route: ROUTE_RELATIONS_CLIENT,
  },
});

export default ENTREE_RELATION_CLIENT;
