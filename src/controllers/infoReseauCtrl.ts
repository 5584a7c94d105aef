// Network information: the company's notices on the state of the network.
//
// Every module controller has the same four kinds of operation: a request builder
// (getInfoReseau), a loader (chargerInfoReseau), a display step from the cache
// (afficherPageInfoReseau) and an entry operation (goToInfoReseau), registered on AppState.
import { MARQUEUR_DEMARRAGE, type Id, type InfoReseau, type Marqueur } from '../app/AppState';
import type { Ctx } from '../app/context';
import { idsEgaux } from '../app/ids';
import { formatterMessage } from '../app/texts';
import { lancerLienSuivant } from '../app/startup';
import { itemsOf, type Reponse } from '../services/WebService';
import { BOUTON_OK, ERREUR_RENCONTRONS } from './feedback';
import { afficherPageCommune, entreeCommune } from './moduleRules';

export const ROUTE_INFO_RESEAU = 'app.infoReseau';
/**
 * Shown only outside start-up mode: entreeCommune puts the loader up when marqueur is undefined.
 */
export const MESSAGE_CHARGEMENT_INFO_RESEAU = 'Récupération Infos Réseau QUELIX ...';
export const MESSAGE_LISTE_VIDE_CHARGEE = 'Aucune information disponible pour le môment !';
/**
 * Used when the cached list is empty; the page is then not opened, whereas
 * MESSAGE_LISTE_VIDE_CHARGEE appears over the page just opened.
 */
export const MESSAGE_LISTE_VIDE_CACHE = 'Aucune information disponible pour le moment !';
/** The server's answer, once formatted, that lets the start-up chain go on without notices. */
export const MESSAGE_AUCUNE_INFO_RESEAU = 'Aucune Info Réseaux disponible !';
export const TITRE_PUSH_INFO_RESEAU = 'Info Réseau';

export interface EcranInfoReseau {
  /** The expanded notice: the very record, compared by identity. */
  shownItem: InfoReseau | null;
}

export interface InfoReseauCtrl {
  ecran: EcranInfoReseau;
  getInfoReseau(): Promise<Reponse>;
  /**
   * Any marqueur other than undefined means start-up mode. messagePush is read only when idPush
   * matches no loaded notice.
   */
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

  // The five undefined hold the places of the arguments before the marker, which must stay last.
  const continuerChaine = () =>
    lancerLienSuivant(ctx, 'goToBonReflexe', undefined, undefined, undefined, undefined, undefined, MARQUEUR_DEMARRAGE);

  // Methods call each other through ctrl, not this, so they still work once detached and stored on
  // state.
  const ctrl: InfoReseauCtrl = {
    ecran: ctx.observable<EcranInfoReseau>({ shownItem: null }),

    getInfoReseau() {
      return ctx.ws.construct('infoReseau').getJava({ datasInfoReseau: [{}] });
    },

    async chargerInfoReseau(idPush, marqueur, messagePush) {
      const demarrage = marqueur !== undefined;
      let answer: Reponse;
      try {
        answer = await ctrl.getInfoReseau();
      } catch (failure) {
        // Returning here leaves the cached list and the reload flag as they were, so the next
        // entry can request again.
        void feedback.signalerErreurRequete(failure, demarrage, ERREUR_RENCONTRONS);
        return;
      }
      if (!demarrage) feedback.CacherMessage();

      // An answer with hasError true is treated as having no list, even if it carries one. An
      // empty list is still a list and goes on to be cached.
      const notices = answer.hasError === true ? undefined : itemsOf<InfoReseau>(answer, 'itemsInfoReseau');
      if (!notices) {
        const message = formatterMessage(answer.status?.message);
        // At start-up this exact text counts as a normal outcome: the next link runs, with cache
        // and flag untouched.
        if (demarrage && answer.hasError !== true && message === MESSAGE_AUCUNE_INFO_RESEAU) {
          continuerChaine();
          return;
        }
        if (demarrage) feedback.cacherDemarrage();
        feedback.afficherToastOuAlerte(message);
        return;
      }

      // Lowered only once a list has arrived, even an empty one. Later entries then go straight to
      // the cache until the flag is raised again.
      state.chargerAllInfoReseaux = false;
      state.AllInfoReseaux = notices;
      // Start-up only fills the cache: no page opens and idPush is not looked at.
      if (demarrage) {
        continuerChaine();
        return;
      }
      await navigator.go(ROUTE_INFO_RESEAU);
      if (notices.length === 0) {
        feedback.afficherToastOuAlerte(MESSAGE_LISTE_VIDE_CHARGEE);
        return;
      }
      // The loose comparison covers both null and undefined, while an id of 0 is still searched
      // for.
      if (idPush == null) return;
      const notice = notices.find((n) => idsEgaux(n.idInfoReseaux, idPush));
      if (!notice) {
        void feedback.alerte(messagePush ?? '', TITRE_PUSH_INFO_RESEAU, BOUTON_OK);
        return;
      }
      // Rebuild the screen even though it is the current one, then open the notice.
      await navigator.go('app.module', undefined, { root: true, animate: false });
      await navigator.go(ROUTE_INFO_RESEAU, undefined, { animate: false });
      // Must come before deroulerDetailInfoReseau, which toggles: a notice already expanded would
      // be closed instead of opened.
      ctrl.nouvelEcran();
      await navigator.scrollToAnchor(String(notice.idInfoReseaux), false);
      ctrl.deroulerDetailInfoReseau(notice);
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
          // Only the loader receives idPush and messagePush; the display from the cache opens the
          // page without selecting a notice.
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
      // At most one notice is expanded: tapping A then B leaves B open, and tapping B again leaves
      // none.
      ctrl.ecran.shownItem = ctrl.isItemShown(notice) ? null : notice;
    },

    isItemShown(notice) {
      return ctrl.ecran.shownItem === notice;
    },

    nouvelEcran() {
      ctrl.ecran.shownItem = null;
    },
  };

  // Other modules reach these two operations through state, so this installer must run before they
  // are called.
  state.goToInfoReseau = ctrl.goToInfoReseau;
  state.deroulerDetailInfoReseau = ctrl.deroulerDetailInfoReseau;
  return ctrl;
}
