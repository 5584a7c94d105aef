// Creates the module controllers; each registers its entry operation on AppState.
import type { Ctx } from './context';
import { installerInfoReseauCtrl, type InfoReseauCtrl } from '../controllers/infoReseauCtrl';

export interface Controllers {
  infoReseau: InfoReseauCtrl;
}

export function installerModules(ctx: Ctx): Controllers {
  return {
    infoReseau: installerInfoReseauCtrl(ctx),
  };
}
