// Network information: the company's notices on the state of the network.
//
// Every module controller has the same four kinds of operation: a request builder
// (getInfoReseau), a loader (chargerInfoReseau), a display step from the cache
// (afficherPageInfoReseau) and an entry operation (goToInfoReseau), registered on AppState.
import type { Id, Marqueur } from '../../app/AppState';
import type { InfoReseau } from '../../app/records';
import type { Ctx } from '../../app/context';
import { defineModule } from '../../app/module';
import { idsEgaux } from '../../app/ids';
import { enTexte } from '../../app/texts';
import { suivant } from '../../app/startup';
import { ACTUALISER_LISTE_JOINTE, listeJointe, trouver, type LuePush, type OutilsPush } from '../../app/push';
import { demanderListe, ressource } from '../../app/ressources';
import { LECTURES } from './lectures';
import type { Reponse } from '../../services/WebService';
import { BOUTON_OK, ERREUR_RENCONTRONS } from '../../app/feedback';
import { afficherPageCommune, chargerModule, entreeCommune } from '../../controllers/moduleRules';
import { ROUTE_INFO_RESEAU, ENTREE_INFO_RESEAU } from './entree';

export { ROUTE_INFO_RESEAU };
export const MESSAGE_CHARGEMENT_INFO_RESEAU = 'Récupération Infos Réseau QUELIX ...';
export const MESSAGE_LISTE_VIDE_CHARGEE = 'Aucune information disponible pour le môment !';
export const MESSAGE_LISTE_VIDE_CACHE = 'Aucune information disponible pour le moment !';
/** The server's answer, once formatted, that lets the start-up chain go on without notices. */
export const MESSAGE_AUCUNE_INFO_RESEAU = 'Aucune Info Réseaux disponible !';
export const TITRE_PUSH_INFO_RESEAU = 'Info Réseau';
export const TYPE_PUSH_INFO_RESEAU = 'Info Réseau';

export const RESSOURCE_INFO_RESEAU = ressource<InfoReseau>(LECTURES.infoReseau);

declare module '../../app/AppState' {
  interface AppState {
    AllInfoReseaux?: InfoReseau[];
    chargerAllInfoReseaux?: boolean;
    goToInfoReseau?: (idPush?: Id, marqueur?: Marqueur, messagePush?: string) => void;
    deroulerDetailInfoReseau?: (notice: InfoReseau) => void;
  }
}

export interface EcranInfoReseau {
  /** The expanded notice: the very record, compared by identity. */
  shownItem: InfoReseau | null;
}

export interface InfoReseauCtrl {
  ecran: EcranInfoReseau;
  getInfoReseau(): Promise<Reponse>;
  chargerInfoReseau(idPush?: Id, marqueur?: Marqueur, messagePush?: string): Promise<void>;
  afficherPageInfoReseau(afficherErreurConnexion: boolean, marqueur?: Marqueur): Promise<void>;
  goToInfoReseau(idPush?: Id, marqueur?: Marqueur, messagePush?: string): void;
  deroulerDetailInfoReseau(notice: InfoReseau): void;
  toggleItem(notice: InfoReseau): void;
  isItemShown(notice: InfoReseau): boolean;
  /** A freshly built screen has no notice expanded. */
  nouvelEcran(): void;
}

export function installerInfoReseauCtrl(ctx: Ctx): InfoReseauCtrl {
  const { state, feedback, platform } = ctx;
  const navigator = platform.navigator;

  const continuerChaine = () => suivant(ctx, 'goToInfoReseau');

  async function afficherChargees(notices: InfoReseau[], idPush?: Id, messagePush?: string) {
    await navigator.go(ROUTE_INFO_RESEAU);
    if (notices.length === 0) {
      feedback.afficherToastOuAlerte(MESSAGE_LISTE_VIDE_CHARGEE);
      return;
    }
    if (idPush == null) return;
    const notice = notices.find((n) => idsEgaux(n.idInfoReseaux, idPush));
    if (!notice) {
      void feedback.alerte(messagePush ?? '', TITRE_PUSH_INFO_RESEAU, BOUTON_OK);
      return;
    }
    // Rebuild the screen even though it is the current one, then open the notice.
    await navigator.go('app.module', undefined, { root: true, animate: false });
    await navigator.go(ROUTE_INFO_RESEAU, undefined, { animate: false });
    ctrl.nouvelEcran();
    await navigator.scrollToAnchor(enTexte(notice.idInfoReseaux), false);
    ctrl.deroulerDetailInfoReseau(notice);
  }

  const ctrl: InfoReseauCtrl = {
    ecran: ctx.observable<EcranInfoReseau>({ shownItem: null }),

    getInfoReseau() {
      return demanderListe(ctx.ws, RESSOURCE_INFO_RESEAU);
    },

    async chargerInfoReseau(idPush, marqueur, messagePush) {
      const demarrage = marqueur !== undefined;
      await chargerModule(ctx, {
        ressource: RESSOURCE_INFO_RESEAU,
        liste: 'AllInfoReseaux',
        flag: 'chargerAllInfoReseaux',
        demarrage,
        textesErreur: ERREUR_RENCONTRONS,
        // "Nothing to report" is not a reason to stop the start-up chain.
        surMessage: (message, answer) => {
          if (!demarrage || answer.hasError === true || message !== MESSAGE_AUCUNE_INFO_RESEAU) return false;
          continuerChaine();
          return true;
        },
        surListe: (notices) => (demarrage ? continuerChaine() : afficherChargees(notices, idPush, messagePush)),
      });
    },

    async afficherPageInfoReseau(afficherErreurConnexion, marqueur) {
      await afficherPageCommune(
        ctx,
        { liste: 'AllInfoReseaux', route: ROUTE_INFO_RESEAU, messageListeVide: MESSAGE_LISTE_VIDE_CACHE },
        afficherErreurConnexion,
        marqueur,
      );
    },

    goToInfoReseau(idPush, marqueur, messagePush) {
      entreeCommune(
        ctx,
        {
          liste: 'AllInfoReseaux',
          flag: 'chargerAllInfoReseaux',
          messageChargement: MESSAGE_CHARGEMENT_INFO_RESEAU,
          charger: () => void ctrl.chargerInfoReseau(idPush, marqueur, messagePush),
          afficher: (erreurConnexion) => void ctrl.afficherPageInfoReseau(erreurConnexion, marqueur),
        },
        marqueur,
      );
    },

    deroulerDetailInfoReseau(notice) {
      ctrl.toggleItem(notice);
    },

    toggleItem(notice) {
      ctrl.ecran.shownItem = ctrl.isItemShown(notice) ? null : notice;
    },

    isItemShown(notice) {
      return ctrl.ecran.shownItem === notice;
    },

    nouvelEcran() {
      ctrl.ecran.shownItem = null;
    },
  };

  state.goToInfoReseau = ctrl.goToInfoReseau;
  state.deroulerDetailInfoReseau = ctrl.deroulerDetailInfoReseau;
  return ctrl;
}

/** A received notice push replaces the list when it carries one, else marks it stale. */
function pushRecu(ctx: Ctx, p: LuePush): void {
  const { state } = ctx;
  const liste = p.actualiser === ACTUALISER_LISTE_JOINTE ? listeJointe(RESSOURCE_INFO_RESEAU, p.datas) : undefined;
  // The pages read the list from the state: the one on screen shows the new list at once.
  if (liste) state.AllInfoReseaux = liste;
  state.chargerAllInfoReseaux = !liste;
}

/** An opened notice push: reload and open it, or open it from the cache. */
async function pushOuvert(ctx: Ctx, p: LuePush, outils: OutilsPush): Promise<void> {
  const { state } = ctx;
  if (state.chargerAllInfoReseaux === true) {
    await outils.allerSauf([ROUTE_INFO_RESEAU], ROUTE_INFO_RESEAU);
    if (!state.goToInfoReseau) return outils.manquante('goToInfoReseau', p, TITRE_PUSH_INFO_RESEAU);
    return state.goToInfoReseau(p.id, undefined, p.texte);
  }
  const notice = state.AllInfoReseaux && trouver(state.AllInfoReseaux, 'idInfoReseaux', p.id);
  if (!notice) return outils.alerte(p, TITRE_PUSH_INFO_RESEAU);
  await outils.ouvrirAfresh(ROUTE_INFO_RESEAU);
  await ctx.platform.navigator.scrollToAnchor(enTexte(notice.idInfoReseaux), false);
  if (!state.deroulerDetailInfoReseau) return outils.manquante('deroulerDetailInfoReseau', p, TITRE_PUSH_INFO_RESEAU);
  state.deroulerDetailInfoReseau(notice);
}

export const moduleInfoReseau = defineModule({
  ...ENTREE_INFO_RESEAU,
  entrees: ['goToInfoReseau', 'deroulerDetailInfoReseau'],
  flags: ['chargerAllInfoReseaux'],
  listes: ['AllInfoReseaux'],
  pauseReprise: ['chargerAllInfoReseaux'],
  ressources: { infoReseau: RESSOURCE_INFO_RESEAU },
  push: { [TYPE_PUSH_INFO_RESEAU]: { recue: pushRecu, ouverte: pushOuvert } },
  liens: { goToInfoReseau: (ctrl, marqueur) => ctrl.goToInfoReseau(undefined, marqueur) },
  installer: installerInfoReseauCtrl,
  lecture: (ctx, ctrl) => ({
    get notices(): readonly InfoReseau[] {
      return ctx.state.AllInfoReseaux ?? [];
    },
    estOuverte: (notice: InfoReseau) => ctrl.isItemShown(notice),
  }),
});
