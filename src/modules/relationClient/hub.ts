// The customer-relations hub: the channels list (call centre, e-mail, Facebook), its entry
// operation and start-up link, the call to the call centre and the Facebook page.
import type { InfoRelationClient } from '../../app/records';
import type { Marqueur } from '../../app/AppState';
import type { Ctx } from '../../app/context';
import { enTexte } from '../../app/texts';
import { adresseWebSure } from '../../app/liens';
import { suivant } from '../../app/startup';
import { appelerNumero, numeroComposable } from '../../controllers/appel';
import {
  BOUTON_OK,
  ERREUR_RENCONTRONS,
  MESSAGE_HORS_CONNEXION,
  MESSAGE_SANS_REPONSE,
  TITRE_APP,
} from '../../app/feedback';
import { afficherPageCommune, chargerModule, entreeCommune } from '../../controllers/moduleRules';
import { ressource } from '../../app/ressources';
import { LECTURES } from './lectures';
import { ROUTE_RELATIONS_CLIENT } from './entree';

export { ROUTE_RELATIONS_CLIENT };
export { adresseWebSure };
export const MESSAGE_CHARGEMENT_RELATION_CLIENT = 'Récupération paramètres QUELIX ...';
export const MESSAGE_LISTE_VIDE_CHARGEE = 'Aucune information disponible pour la relation Client !';
/**
 * Same sentence as the toast, without the closing exclamation mark.
 */
export const MESSAGE_LISTE_VIDE_CHARGEE_DIALOGUE = 'Aucune information disponible pour la relation Client';
export const MESSAGE_LISTE_VIDE_CACHE = 'Aucune donnée disponible pour le moment !';
/**
 * Used after a load whose list has no call-centre value; appelerCallCenter does not fall back on
 * it.
 */
export const NUMERO_CALL_CENTER_DEFAUT = '179';
export const MESSAGE_NUMERO_INTROUVABLE =
  'Désolé nous ne parvenons pas à récupérer le numéro call center de la QUELIX !';
export const MESSAGE_FACEBOOK_INTROUVABLE =
  "Désolé nous ne parvenons pas à récupérer l'adresse facebook de la QUELIX !";
export const MESSAGE_ERREUR_OUVERTURE = 'Désolé une erreur a été rencontrée. Veuillez réessayer ultérieurement !';
export const TITRE_CONNEXION_INTERNET = 'Connexion Internet';
export const LIBELLE_APPEL = 'Appeler le ';

/**
 * Kept in lower case because valeurCanal lowers each titre before comparing; a capital here would
 * never match.
 */
export type Canal = 'appel' | 'mail' | 'facebook';

export const RESSOURCE_RELATION_CLIENT = ressource<InfoRelationClient>(LECTURES.relationClient);

/**
 * Every field is optional because the state exists before this module fills it. An undefined
 * AllInfoRelationClient means the channels were never loaded, which goToRelationClient tells apart
 * from an empty list.
 */
declare module '../../app/AppState' {
  interface AppState {
    AllInfoRelationClient?: InfoRelationClient[];
    chargerAllInfoRelationClient?: boolean;
    goToRelationClient?: (canal?: string, marqueur?: Marqueur) => void;
    numeroCallCenter?: string;
  }
}

/** The value of the first entry of that kind (letter case ignored); empty when there is none. */
export function valeurCanal(liste: readonly InfoRelationClient[] | undefined, canal: Canal): string {
  // The first match wins even if its value is empty: a second "appel" entry with a number is not
  // consulted. A titre of "Appel" matches the channel appel.
  const entree = (liste ?? []).find((e) => enTexte(e.titre).toLowerCase() === canal);
  return enTexte(entree?.lienRelationClient);
}

/** The call-centre number after a load: the "appel" value, or "179" when there is none. */
export const numeroApresChargement = (liste: readonly InfoRelationClient[]): string =>
  valeurCanal(liste, 'appel') || NUMERO_CALL_CENTER_DEFAUT;

/** A toast whose fallback dialog words the message differently. */
export function toastOuDialogue(ctx: Ctx, texteToast: string, texteDialogue: string): void {
  const repli = () => void ctx.feedback.alerte(texteDialogue);
  // Three failures lead to the dialog: no toast on the platform, show throwing at once, and its
  // promise rejecting later. The try block cannot see the last one, since nothing awaits the
  // promise, hence the catch on the call itself.
  try {
    const toast = ctx.platform.toast;
    if (!toast) return repli();
    toast.show(texteToast).catch(repli);
  } catch {
    repli();
  }
}

/**
 * The marqueur tells the two ways in apart: undefined for an entry made by the user, any value for
 * the start-up sequence.
 */
export interface HubCtrl {
  goToRelationClient(client?: string, marqueur?: Marqueur): void;
  chargerInfoRelationClient(client?: string, marqueur?: Marqueur): Promise<void>;
  afficherRelationClient(
    client: string | undefined,
    afficherErreurConnexion: boolean,
    marqueur?: Marqueur,
  ): Promise<void>;
  appelerCallCenter(): Promise<void>;
  ouvrirFacebook(): Promise<void>;
  /** The call row's label, which follows `numeroCallCenter`. */
  libelleAppel(): string;
}

/**
 * Builds the hub's operations around the shared state. goToRelationClient hands entreeCommune two
 * callbacks, one that loads the channels and one that shows those already held; the call and
 * Facebook operations then read the list kept in the state.
 */
export function installerHub(ctx: Ctx): HubCtrl {
  const { state, feedback, platform } = ctx;

  // The methods reach each other through this constant and not through "this", so they still work
  // once copied into the merged controller or placed on the state.
  const ctrl: HubCtrl = {
    goToRelationClient(client, marqueur) {
      // Before the first load of the channels, the subjects are emptied too and flagged for
      // loading.
      if (state.AllInfoRelationClient === undefined) {
        state.AllMotifNousEcrire = [];
        state.chargerAllMotifNousEcrire = true;
      }
      entreeCommune(
        ctx,
        {
          liste: 'AllInfoRelationClient',
          flag: 'chargerAllInfoRelationClient',
          messageChargement: MESSAGE_CHARGEMENT_RELATION_CLIENT,
          charger: () => void ctrl.chargerInfoRelationClient(client, marqueur),
          afficher: (erreurConnexion) => void ctrl.afficherRelationClient(client, erreurConnexion, marqueur),
        },
        marqueur,
      );
    },

    async chargerInfoRelationClient(_client, marqueur) {
      const demarrage = marqueur !== undefined;
      await chargerModule(ctx, {
        ressource: RESSOURCE_RELATION_CLIENT,
        liste: 'AllInfoRelationClient',
        flag: 'chargerAllInfoRelationClient',
        demarrage,
        textesErreur: ERREUR_RENCONTRONS,
        // At start-up the number is set even from an empty list, which gives "179", and control
        // passes to the next step without opening the page. On an ordinary entry an empty list
        // shows the notice, leaves the number as it was and stays on the current page.
        surListe: async (entrees) => {
          if (demarrage) {
            state.numeroCallCenter = numeroApresChargement(entrees);
            return suivant(ctx, 'goToRelationClient');
          }
          if (entrees.length === 0)
            return toastOuDialogue(ctx, MESSAGE_LISTE_VIDE_CHARGEE, MESSAGE_LISTE_VIDE_CHARGEE_DIALOGUE);
          // Set before navigating, so that the call row's label has its number when the page
          // opens.
          state.numeroCallCenter = numeroApresChargement(entrees);
          await platform.navigator.go(ROUTE_RELATIONS_CLIENT);
        },
      });
    },

    async afficherRelationClient(_client, afficherErreurConnexion, marqueur) {
      await afficherPageCommune(
        ctx,
        { liste: 'AllInfoRelationClient', route: ROUTE_RELATIONS_CLIENT, messageListeVide: MESSAGE_LISTE_VIDE_CACHE },
        afficherErreurConnexion,
        marqueur,
      );
    },

    async appelerCallCenter() {
      // No "179" here: the label loses its number when the list has none.
      const numero = valeurCanal(state.AllInfoRelationClient, 'appel');
      // After a load without an "appel" entry the label reads "Appeler le 179"; a tap here empties
      // the number, leaving "Appeler le " and then the dialog.
      state.numeroCallCenter = numero;
      // Tests the dialable form, so a value that is present but has nothing to dial also ends in
      // the dialog.
      if (numeroComposable(numero) === '') return feedback.alerte(MESSAGE_NUMERO_INTROUVABLE);
      await appelerNumero(ctx, numero);
    },

    // The checks run from connection to value to address, each with its own message, and the
    // browser is reached once all three pass.
    async ouvrirFacebook() {
      if (!platform.network.isOnline())
        return feedback.alerte(MESSAGE_HORS_CONNEXION, TITRE_CONNEXION_INTERNET, BOUTON_OK);
      const valeur = valeurCanal(state.AllInfoRelationClient, 'facebook');
      if (valeur.trim() === '') return feedback.alerte(MESSAGE_FACEBOOK_INTROUVABLE);
      const adresse = adresseWebSure(valeur);
      // The entry exists but adresseWebSure turned it down, so the message speaks of an error and
      // not of a missing address.
      if (adresse === undefined) return feedback.alerte(MESSAGE_ERREUR_OUVERTURE);
      try {
        await platform.browser.open(adresse);
      } catch (failure) {
        // Anything can be thrown, null included, so the status is read with optional chaining.
        const status = (failure as { status?: unknown } | null)?.status;
        // The connection is tested again because it may have dropped since the first check, and it
        // outranks the status: a status of -1 gives the offline message when offline and the
        // no-answer message when online.
        const message = !platform.network.isOnline()
          ? MESSAGE_HORS_CONNEXION
          : status === -1
            ? MESSAGE_SANS_REPONSE
            : MESSAGE_ERREUR_OUVERTURE;
        await feedback.alerte(message, TITRE_APP, BOUTON_OK);
      }
    },

    libelleAppel() {
      // Without the fallback, an unset number would show as the word "undefined" in the label.
      return `${LIBELLE_APPEL}${state.numeroCallCenter ?? ''}`;
    },
  };

  // This is the function that the home tile calls through the state.
  state.goToRelationClient = ctrl.goToRelationClient;
  return ctrl;
}
