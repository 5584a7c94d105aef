// The good-reflex module: the tips (list, detail, sharing, push selection) and the
// customer's own proposal, one controller for both.
import type { Ctx } from '../../app/context';
import { defineModule } from '../../app/module';
import { ENTREE_BON_REFLEXE, ROUTE_BON_REFLEXE, ROUTE_BON_REFLEXES } from './entree';
import type { LuePush, OutilsPush } from '../../app/push';
import type { Rubrique, SousRubrique } from '../../app/records';
import { installerConseils, RESSOURCE_BON_REFLEXE, type ConseilsCtrl } from './conseils';
import { installerProposition, type PropositionCtrl } from './proposition';

export type BonReflexeCtrl = ConseilsCtrl & { proposition: PropositionCtrl };

export function installerBonReflexeCtrl(ctx: Ctx): BonReflexeCtrl {
  // The spread copies references: `ecran` is the same observable the tip methods write to. They
  // change its `shownItem` and must not replace `ecran` itself, or this merged object would keep
  // the old one.
  return { ...installerConseils(ctx), proposition: installerProposition(ctx) };
}

export const TYPE_PUSH_BON_REFLEXE = 'Bon Reflexe';

/** A received tip push marks the tips stale. */
function pushRecu(ctx: Ctx): void {
  ctx.state.chargerBonReflexe = true;
}

/** An opened tip push: reload the tips, or select the notified sub-rubric from the cache. */
async function pushOuvert(ctx: Ctx, p: LuePush, outils: OutilsPush): Promise<void> {
  const { state } = ctx;
  // The stale flag is tested before the cache, so a list already in memory is not used once a push
  // has announced a change.
  if (state.chargerBonReflexe === true) {
    await outils.allerSauf([ROUTE_BON_REFLEXES, ROUTE_BON_REFLEXE], ROUTE_BON_REFLEXES);
    if (!state.goToBonReflexe) return outils.manquante('goToBonReflexe', p, p.titre);
    // No marker is passed, so the load is not taken for a start-up one and ends in the selection
    // of the notified sub-rubric.
    return state.goToBonReflexe(p.idCategorie, p.idSousCategorie, p.id, p.titre, p.texte);
  }
  // With neither a reload due nor a list in memory there is nothing to select from: the push is
  // shown as an alert.
  if (!state.BonReflexes) return outils.alerte(p, p.titre);
  if (!state.selectionnerBonReflexe) return outils.manquante('selectionnerBonReflexe', p, p.titre);
  await state.selectionnerBonReflexe(p.idCategorie, p.idSousCategorie, p.titre, p.texte);
}

export const moduleBonReflexe = defineModule({
  ...ENTREE_BON_REFLEXE,
  entrees: ['goToBonReflexe', 'selectionnerBonReflexe'],
  flags: ['chargerBonReflexe'],
  listes: ['BonReflexes'],
  champs: ['sousCategoriesReflexe', 'titreCategorieBonReflexe'],
  pauseReprise: ['chargerBonReflexe'],
  ressources: { bonReflexe: RESSOURCE_BON_REFLEXE },
  push: { [TYPE_PUSH_BON_REFLEXE]: { recue: pushRecu, ouverte: pushOuvert } },
  liens: { goToBonReflexe: (ctrl, marqueur) => ctrl.entrerBonReflexe({ marqueur }) },
  installer: installerBonReflexeCtrl,
  // Getters, so each access reads the state of that moment; before a first load they give an empty
  // list or an empty text instead of undefined.
  lecture: (ctx) => ({
    get rubriques(): readonly Rubrique[] {
      return ctx.state.BonReflexes ?? [];
    },
    get titreCategorie(): string {
      return ctx.state.titreCategorieBonReflexe ?? '';
    },
    get sousCategories(): readonly SousRubrique[] {
      return ctx.state.sousCategoriesReflexe ?? [];
    },
  }),
});
