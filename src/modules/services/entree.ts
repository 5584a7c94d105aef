// The contract information before the module's code is loaded: routes and home tile.
import { declarerEntree } from '../../app/entree';

export const ROUTE_SERVICES = 'app.services';
export const ROUTE_SERVICE = 'app.service';

export const ENTREE_SERVICES = declarerEntree({
  nom: 'services',
  routes: [
    { name: ROUTE_SERVICES, path: '/services', page: 'services', title: 'Info Contrat' },
    { name: ROUTE_SERVICE, path: '/services:idService?', page: 'detailNosServices', title: 'Informations' },
  ],
  tuile: {
    rang: 5,
    libelle: 'Info Contrat',
    entree: 'goToServiceQUELIX',
    route: ROUTE_SERVICES,
    pleineLargeur: true,
  },
});

export default ENTREE_SERVICES;
