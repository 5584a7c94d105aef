// The agencies module: the list (localiserAgenceCtrl) and the map (MapCtrl), sharing a tab bar.
import { defineModule } from '../../app/module';
import type { Ctx } from '../../app/context';
import { installerLocaliserAgenceCtrl, ROUTE_CARTE_AGENCES, ROUTE_NOS_AGENCES } from './localiserAgenceCtrl';
import { installerMapCtrl } from './MapCtrl';

/**
 * Installs the agency list and map controllers as one module and routes agency pushes to them. A
 * received push just raises chargerAgences; opening one reads that flag to choose between a reload
 * and the cached list. The list controller's installer puts goTolocaliserAgence and deroulerAgence
 * on the state, so an opened push depends on installerAgences having run.
 */
export function installerAgences(ctx: Ctx) {
  return { localiserAgenceCtrl: installerLocaliserAgenceCtrl(ctx), MapCtrl: installerMapCtrl(ctx) };
}

export const moduleAgences = defineModule({
  nom: 'agences',
  routes: [ROUTE_NOS_AGENCES, ROUTE_CARTE_AGENCES],
  entrees: ['goTolocaliserAgence', 'deroulerAgence'],
  flags: ['chargerAgences'],
  listes: ['Agences'],
  installer: installerAgences,
});
