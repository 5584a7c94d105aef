// The flash news before the module's code is loaded: routes and side-menu entry.
import { megaphoneOutline } from 'ionicons/icons';
import { declarerEntree } from '../../app/entree';

export const ROUTE_FLASH_INFOS = 'app.flashInfos';
export const ROUTE_DETAIL_FLASH_INFO = 'app.detailFlashInfo';

export const ENTREE_FLASH_INFOS = declarerEntree({
  nom: 'flashInfos',
  routes: [
    { name: ROUTE_FLASH_INFOS, path: '/flashInfos', page: 'flashInfos', title: 'Flash Infos' },
    { name: ROUTE_DETAIL_FLASH_INFO, path: '/detailFlashInfo', page: 'detailFlashInfo', title: 'Détail Flash Info' },
  ],
  menu: {
    rang: 1,
    libelle: 'Flash Infos',
    icone: megaphoneOutline,
    // The module opens its list as a new history itself, right before it navigates; nothing
    // is prepared here, so an opening that ends on a message leaves the next navigation alone.
    ouvrir: (ctx) => {
      if (!ctx.state.goToFlashInfos)
        return void ctx.platform.navigator.go(ROUTE_FLASH_INFOS, undefined, { root: true });
      ctx.state.goToFlashInfos();
    },
  },
});

export default ENTREE_FLASH_INFOS;
