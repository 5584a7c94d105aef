// The incident report and the saved reports before the module's code is loaded: routes.
import { declarerEntree } from '../../app/entree';

/**
 * The screens navigate by these constants and the table below registers the same ones, so a
 * renamed route stays consistent only through them.
 */
export const ROUTE_INCIDENT = 'app.incident';
export const ROUTE_LISTE = 'app.incidentSauvegarde';
export const ROUTE_DETAIL = 'app.detailIncidentSauvegarde';

/**
 * Imports neither incident.ts nor incidentsSauvegardes.ts, which both import this file; doing so
 * would create a cycle and load their code with the routes.
 */
export const ENTREE_INCIDENT = declarerEntree({
  nom: 'incident',
  routes: [
    { name: ROUTE_INCIDENT, path: '/incident', page: 'incident', title: 'Alerte Photo' },
    { name: ROUTE_LISTE, path: '/incidentSauvegardes', page: 'incidentSauvegardes', title: 'Mes Sauvegardes' },
    {
      name: ROUTE_DETAIL,
      path: '/detailIncidentSauvegarde',
      page: 'detailIncidentSauvegarde',
      title: 'Détail Alerte Photo',
    },
  ],
});

export default ENTREE_INCIDENT;
