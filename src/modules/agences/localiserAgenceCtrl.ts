// The agencies list: entry operation, loader, display from the cache, the accordion and the
// call to an agency.
import type { Id, Marqueur } from '../../app/AppState';
import type { Agence } from '../../app/records';
import type { Ctx } from '../../app/context';
import { idsEgaux } from '../../app/ids';
import { enTexte } from '../../app/texts';
import { suivant } from '../../app/startup';
import { leverFlagsPauseReprise } from '../../app/reloadFlags';
import type { Reponse } from '../../services/WebService';
import { BOUTON_OK, TITRE_APP, type RequestErrorTexts } from '../../app/feedback';
import { afficherPageCommune, chargerModule, entreeCommune } from '../../controllers/moduleRules';
import { demanderListe, ressource } from '../../app/ressources';
import { LECTURES } from './lectures';
import { appelerNumero } from '../../controllers/appel';
import { ROUTE_NOS_AGENCES, ROUTE_CARTE_AGENCES } from './entree';

export { ROUTE_NOS_AGENCES, ROUTE_CARTE_AGENCES };
export const MESSAGE_CHARGEMENT_AGENCES = 'Récupération des Agences ...';
export const MESSAGE_AUCUNE_AGENCE_CHARGEE = "Aucune agence disponible pour l'heure !";
export const MESSAGE_AUCUNE_AGENCE_CACHE = 'Aucune agence à proposer pour le môment !';
export const ERREUR_AGENCES: RequestErrorTexts = { avant: "Désolé nous avons rencontré l'erreur suivante " };
export const QUESTION_APPEL = "Souhaitez - vous contater l'agence ";
export const BOUTON_NON = 'Non';
export const BOUTON_APPELER = 'Appeler';
export const LIBELLE_CONTACTS = 'Contact(s) :';

export const RESSOURCE_AGENCE = ressource<Agence>(LECTURES.agence);

declare module '../../app/AppState' {
  interface AppState {
    Agences?: Agence[];
    chargerAgences?: boolean;
    goTolocaliserAgence?: (marqueur?: Marqueur, idAgence?: Id, messagePush?: string) => void;
    deroulerAgence?: (agence: Agence) => void;
  }
}

/** The question before calling: "d'" before a vowel A E I O U of either case, "de " otherwise. */
export function questionAppel(libelle: unknown): string {
  const nom = enTexte(libelle).trim();
  return /^[aeiou]/i.test(nom) ? `${QUESTION_APPEL}d'${nom} ?` : `${QUESTION_APPEL}de ${nom} ?`;
}

/** The pieces of a contact split at every "-": the numbers, then how many pieces are empty. */
export function decouperContact(contact: unknown): { numeros: string[]; vides: number } {
  const pieces = enTexte(contact).split('-');
  const numeros = pieces.filter((p) => p !== '');
  return { numeros, vides: pieces.length - numeros.length };
}

export interface EcranAgences {
  /** The expanded agency: the very record, compared by identity. */
  shownItem: Agence | null;
}

export interface LocaliserAgenceCtrl {
  ecran: EcranAgences;
  getLocaliserAgence(): Promise<Reponse>;
  chargerAllLocaliserAgence(marqueur?: Marqueur, idAgence?: Id, messagePush?: string): Promise<void>;
  afficherPageAgence(afficherErreurConnexion: boolean, marqueur?: Marqueur): Promise<void>;
  goTolocaliserAgence(marqueur?: Marqueur, idAgence?: Id, messagePush?: string): void;
  deroulerAgence(agence: Agence): void;
  /** 0: the agency was collapsed; 1: it is now the expanded one. */
  toggleItem(agence: Agence): 0 | 1;
  isItemShown(agence: Agence): boolean;
  AppelerAgence(agence: Agence, numero: string): Promise<void>;
  /** A freshly built list screen: nothing expanded. */
  nouvelEcran(): void;
  /** A tab of the list and map screens: each opens its screen afresh, without history. */
  ouvrirOnglet(route: typeof ROUTE_NOS_AGENCES | typeof ROUTE_CARTE_AGENCES): void;
}

export function installerLocaliserAgenceCtrl(ctx: Ctx): LocaliserAgenceCtrl {
  const { state, feedback, platform } = ctx;
  const navigator = platform.navigator;
  let pauseRepriseInstallee = false;

  async function afficherChargees(agences: Agence[], idAgence?: Id, messagePush?: string) {
    if (agences.length === 0) {
      feedback.afficherToastOuAlerte(MESSAGE_AUCUNE_AGENCE_CHARGEE);
      return;
    }
    // The list already on screen shows the new records by itself.
    if (navigator.currentRouteName() !== ROUTE_NOS_AGENCES) await navigator.go(ROUTE_NOS_AGENCES);
    if (idAgence == null) return;
    const agence = agences.find((a) => idsEgaux(a.id, idAgence));
    if (!agence) {
      void feedback.alerte(messagePush ?? '', TITRE_APP, BOUTON_OK);
      return;
    }
    await navigator.scrollToAnchor(enTexte(agence.id), false);
    ctrl.deroulerAgence(agence);
  }

  const ctrl: LocaliserAgenceCtrl = {
    ecran: ctx.observable<EcranAgences>({ shownItem: null }),

    getLocaliserAgence() {
      return demanderListe(ctx.ws, RESSOURCE_AGENCE);
    },

    async chargerAllLocaliserAgence(marqueur, idAgence, messagePush) {
      const demarrage = marqueur !== undefined;
      await chargerModule(ctx, {
        ressource: RESSOURCE_AGENCE,
        liste: 'Agences',
        flag: 'chargerAgences',
        demarrage,
        textesErreur: ERREUR_AGENCES,
        surListe: (agences) =>
          demarrage ? suivant(ctx, 'goTolocaliserAgence') : afficherChargees(agences, idAgence, messagePush),
      });
    },

    async afficherPageAgence(afficherErreurConnexion, marqueur) {
      await afficherPageCommune(
        ctx,
        { liste: 'Agences', route: ROUTE_NOS_AGENCES, messageListeVide: MESSAGE_AUCUNE_AGENCE_CACHE },
        afficherErreurConnexion,
        marqueur,
      );
    },

    goTolocaliserAgence(marqueur, idAgence, messagePush) {
      entreeCommune(
        ctx,
        {
          liste: 'Agences',
          flag: 'chargerAgences',
          messageChargement: MESSAGE_CHARGEMENT_AGENCES,
          charger: () => void ctrl.chargerAllLocaliserAgence(marqueur, idAgence, messagePush),
          afficher: (erreurConnexion) => void ctrl.afficherPageAgence(erreurConnexion, marqueur),
        },
        marqueur,
      );
    },

    deroulerAgence(agence) {
      // Expanded after one toggle, or two when it was already expanded.
      if (ctrl.toggleItem(agence) === 0) ctrl.toggleItem(agence);
    },

    toggleItem(agence) {
      if (ctrl.isItemShown(agence)) {
        ctrl.ecran.shownItem = null;
        return 0;
      }
      ctrl.ecran.shownItem = agence;
      return 1;
    },

    isItemShown(agence) {
      return ctrl.ecran.shownItem === agence;
    },

    async AppelerAgence(agence, numero) {
      const reponse = await platform.dialogs.confirm(questionAppel(agence?.libelle), TITRE_APP, [
        BOUTON_NON,
        BOUTON_APPELER,
      ]);
      if (reponse !== 2) return;
      const sansEspaces = enTexte(numero).replace(/\s/g, '');
      // Nothing left once the spaces are gone: nothing to do.
      if (sansEspaces === '') return;
      await appelerNumero(ctx, sansEspaces);
    },

    nouvelEcran() {
      ctrl.ecran.shownItem = null;
      // Like the shell, the list screen marks every list stale on pause and resume (once).
      if (pauseRepriseInstallee) return;
      pauseRepriseInstallee = true;
      platform.lifecycle.onPause(() => leverFlagsPauseReprise(ctx));
      platform.lifecycle.onResume(() => leverFlagsPauseReprise(ctx));
    },

    ouvrirOnglet(route) {
      if (navigator.currentRouteName() === route) return;
      void navigator.go(route, undefined, { root: true, animate: false });
    },
  };

  state.goTolocaliserAgence = ctrl.goTolocaliserAgence;
  state.deroulerAgence = ctrl.deroulerAgence;
  return ctrl;
}
