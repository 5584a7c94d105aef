// The network notices before the module's code is loaded: route and home tile.
import { declarerEntree } from '../../app/entree';

export const ROUTE_INFO_RESEAU = 'app.infoReseau';

export const ENTREE_INFO_RESEAU = declarerEntree({
  nom: 'infoReseau',
  routes: [{ name: ROUTE_INFO_RESEAU, path: '/infoReseau', page: 'infoReseau', title: 'Info Réseau' }],
  tuile: { rang: 1, libelle: 'Info réseau', entree: 'goToInfoReseau', route: ROUTE_INFO_RESEAU },
});

export default ENTREE_INFO_RESEAU;
