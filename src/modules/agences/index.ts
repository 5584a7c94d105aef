// The agencies module: the list (localiserAgenceCtrl) and the map (MapCtrl), sharing a tab bar.
import { defineModule } from '../../app/module';
import { ENTREE_AGENCES, ROUTE_NOS_AGENCES } from './entree';
import type { Ctx } from '../../app/context';
import { enTexte, TITRE_APP } from '../../app/texts';
import { trouver, type LuePush, type OutilsPush } from '../../app/push';
import type { Agence } from '../../app/records';
import { installerLocaliserAgenceCtrl, RESSOURCE_AGENCE } from './localiserAgenceCtrl';
import { installerMapCtrl } from './MapCtrl';

/**
 * Installing the list controller also places goTolocaliserAgence and deroulerAgence on the shared
 * state, which pushOuvert below looks up there.
 */
export function installerAgences(ctx: Ctx) {
  return { localiserAgenceCtrl: installerLocaliserAgenceCtrl(ctx), MapCtrl: installerMapCtrl(ctx) };
}

export const TYPE_PUSH_AGENCE = 'Agence';

/** A received agency push marks the list stale. */
function pushRecu(ctx: Ctx): void {
  // Nothing is requested here. The raised flag makes the next opened push take the reload branch
  // of pushOuvert.
  ctx.state.chargerAgences = true;
}

/** An opened agency push: reload the list, or expand the agency on the page on screen. */
async function pushOuvert(ctx: Ctx, p: LuePush, outils: OutilsPush): Promise<void> {
  const { state } = ctx;
  // A stale list is reloaded even when the push has no id; id and text travel along so that the
  // controller can search the fresh records.
  if (state.chargerAgences === true) {
    await outils.allerSauf([ROUTE_NOS_AGENCES], ROUTE_NOS_AGENCES);
    if (!state.goTolocaliserAgence) return outils.manquante('goTolocaliserAgence', p, TITRE_APP);
    return state.goTolocaliserAgence(undefined, p.id, p.texte);
  }
  if (p.id === undefined) return;
  // With no list in the state the search is skipped and the push ends in the alert.
  const trouvee = state.Agences && trouver(state.Agences, 'id', p.id);
  if (!trouvee) return outils.alerte(p, TITRE_APP);
  await ctx.platform.navigator.scrollToAnchor(enTexte(trouvee.id), false);
  if (!state.deroulerAgence) return outils.manquante('deroulerAgence', p, TITRE_APP);
  // The record comes from state.Agences itself because the accordion compares by identity: a copy
  // would not show as expanded.
  state.deroulerAgence(trouvee);
}

export const moduleAgences = defineModule({
  ...ENTREE_AGENCES,
  entrees: ['goTolocaliserAgence', 'deroulerAgence'],
  flags: ['chargerAgences'],
  listes: ['Agences'],
  pauseReprise: ['chargerAgences'],
  ressources: { agence: RESSOURCE_AGENCE },
  push: { [TYPE_PUSH_AGENCE]: { recue: pushRecu, ouverte: pushOuvert } },
  liens: { goTolocaliserAgence: (ctrl, marqueur) => ctrl.localiserAgenceCtrl.goTolocaliserAgence(marqueur) },
  installer: installerAgences,
  lecture: (ctx) => ({
    get agences(): readonly Agence[] {
      // Read at each access, so a replaced list is seen; before the first load readers get an
      // empty array.
      return ctx.state.Agences ?? [];
    },
  }),
});
