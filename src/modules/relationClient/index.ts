// Customer relations: the hub with its channels and the write-to-us form. The incident
// report and the saved incidents live beside these files as a module of their own.
import type { Ctx } from '../../app/context';
import { defineModule } from '../../app/module';
import { ENTREE_RELATION_CLIENT } from './entree';
import { installerHub, RESSOURCE_RELATION_CLIENT, type HubCtrl } from './hub';
import {
  installerNousContacter,
  RESSOURCE_EMAIL_BACK_OFFICE,
  RESSOURCE_MOTIF_NOUS_ECRIRE,
  type NousContacterCtrl,
} from './nousContacter';

export type RelationClientCtrl = HubCtrl & NousContacterCtrl;

export function installerRelationClientCtrl(ctx: Ctx): RelationClientCtrl {
  return { ...installerHub(ctx), ...installerNousContacter(ctx) };
}

export const moduleRelationClient = defineModule({
  ...ENTREE_RELATION_CLIENT,
  entrees: ['goToRelationClient', 'goToNousContacter'],
  flags: ['chargerAllInfoRelationClient', 'chargerAllMotifNousEcrire'],
  listes: ['AllInfoRelationClient', 'AllMotifNousEcrire'],
  champs: ['numeroCallCenter', 'adresseMailQUELIX', 'emailbackoffice'],
  pauseReprise: ['chargerAllInfoRelationClient'],
  ressources: {
    relationClient: RESSOURCE_RELATION_CLIENT,
    motifNousEcrire: RESSOURCE_MOTIF_NOUS_ECRIRE,
    emailBackOffice: RESSOURCE_EMAIL_BACK_OFFICE,
  },
  liens: {
    goToRelationClient: (ctrl, marqueur) => ctrl.goToRelationClient('source', marqueur),
    goToNousContacter: (ctrl, marqueur) => ctrl.goToNousContacter(marqueur),
  },
  installer: installerRelationClientCtrl,
});
