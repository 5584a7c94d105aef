// Recommending the app before the module's code is loaded: route and side-menu entry.
import { shareSocialOutline } from 'ionicons/icons';
import { declarerEntree } from '../../app/entree';

export const ROUTE_RECOMMANDER = 'app.recommander';

export const ENTREE_RECOMMANDER = declarerEntree({
  nom: 'recommander',
  routes: [{ name: ROUTE_RECOMMANDER, path: '/recommander', page: 'recommander', title: 'Recommander' }],
  menu: {
    rang: 2,
    libelle: "Recommander l'application",
    icone: shareSocialOutline,
    ouvrir: (ctx) => void ctx.platform.navigator.go(ROUTE_RECOMMANDER, undefined, { root: true }),
  },
});

export default ENTREE_RECOMMANDER;
