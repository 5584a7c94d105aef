// The agencies before the module's code is loaded: the list and map tabs, and the home tile.
import { declarerEntree } from '../../app/entree';

export const ROUTE_NOS_AGENCES = 'app.tab-nosagences';
export const ROUTE_CARTE_AGENCES = 'app.tab-localiserAgences';

export const ENTREE_AGENCES = declarerEntree({
  nom: 'agences',
  routes: [
    { name: ROUTE_NOS_AGENCES, path: '/tab-nos-agences', page: 'nos-agences', title: 'Nos Agences', hideBack: true },
    { name: ROUTE_CARTE_AGENCES, path: '/tab-map-agences', page: 'map', title: 'Localiser Agence', hideBack: true },
  ],
  tuile: { rang: 4, libelle: 'Nos agences', entree: 'goTolocaliserAgence', route: ROUTE_NOS_AGENCES },
});

export default ENTREE_AGENCES;
