// The good-reflex module: the tips (list, detail, sharing, push selection) and the
// customer's own proposal, one controller for both.
import type { Ctx } from '../../app/context';
import { defineModule } from '../../app/module';
import {
  installerConseils,
  ROUTE_AJOUT_BON_REFLEXE,
  ROUTE_BON_REFLEXE,
  ROUTE_BON_REFLEXES,
  type ConseilsCtrl,
} from './conseils';
import { installerProposition, type PropositionCtrl } from './proposition';

/**
 * The tip operations sit at the top level of the controller, while the customer's proposal stays
 * one level down under proposition, so the names of the two parts cannot collide.
 */
export type BonReflexeCtrl = ConseilsCtrl & { proposition: PropositionCtrl };

export function installerBonReflexeCtrl(ctx: Ctx): BonReflexeCtrl {
  // Both parts get the same ctx and so the same state: the proposal form takes its rubrics from
  // state.BonReflexes and has no list of its own.
  return { ...installerConseils(ctx), proposition: installerProposition(ctx) };
}

export const moduleBonReflexe = defineModule({
  nom: 'bonReflexe',
  routes: [ROUTE_BON_REFLEXES, ROUTE_BON_REFLEXE, ROUTE_AJOUT_BON_REFLEXE],
  entrees: ['goToBonReflexe', 'selectionnerBonReflexe'],
  flags: ['chargerBonReflexe'],
  listes: ['BonReflexes'],
  installer: installerBonReflexeCtrl,
});
