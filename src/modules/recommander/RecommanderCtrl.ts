// Recommend the app: an invitation e-mail to friends, sent from the back-office address.
import type { Ctx } from '../../app/context';
import { defineModule } from '../../app/module';
import type { Parametre } from '../../app/records';
import { settingsRelationClient } from '../../app/settings';
import { enTexte, formatterMessage, validerEmail } from '../../app/texts';
import type { Reponse } from '../../services/WebService';
import { MESSAGE_HORS_CONNEXION, type RequestErrorTexts } from '../../app/feedback';
import {
  envoyerEmailRelais,
  estEnvoye,
  getEmailbackoffice,
  MESSAGE_REFUS_SANS_TEXTE,
  sautsEnBr,
} from '../relationClient/nousContacter';
import { TITRE_CONNEXION_INTERNET } from '../relationClient/hub';
import { codeAccepte } from '../../contract/verdicts';
import { ROUTE_RECOMMANDER, ENTREE_RECOMMANDER } from './entree';

export { ROUTE_RECOMMANDER };
export const MESSAGE_SAISIR_NOM = 'Veuillez saisir votre nom et prénoms !';
export const MESSAGE_SAISIR_DESTINATAIRES = "Veuillez saisir l'adresse mail des personnes à informer !";
export const MESSAGE_ADRESSE_INVALIDE = "L'adresse mail de la personne à notifier n'est pas valide !";
export const MESSAGE_UNE_DES_ADRESSES_INVALIDE = "L'une des adresses mails des personnes à notifier n'est pas valide !";
export const MESSAGE_TRANSMISSION_RECOMMANDATION = 'Transmission de votre recommandation ...';
export const MESSAGE_RECOMMANDATION_TRANSMISE = 'Votre recommandation a été transmise avec succès !';
/**
 * The short label for the success indicator; Android shows the full sentence above in a toast.
 */
export const LIBELLE_SUCCES_RECOMMANDATION = 'Recommandation transmise !';
export const MESSAGE_ECHEC_RECOMMANDATION = 'Désolé une erreur a été rencontrée. Merci de réessayer !';
export const BOUTON_QUITTER = 'Quitter';
/**
 * Display name put in front of the customer-service address when the back office gives no usable
 * sender.
 */
export const NOM_EXPEDITEUR_REPLI = 'QUELIX Mobile';
export const DUREE_SUCCES_MS = 3000;
export const sujetInvitation = (nom: string) => `Invitation de ${nom} | Application QUELIX Mobile`;

/** The invitation, line by line; lines 4, 6 and 8 end with a space. */
export const TEXTE_INVITATION = [
  'Bonjour,',
  '',
  'J’ai le plaisir de partager avec toi la nouvelle application QUELIX Mobile.',
  'Cela te permettra d’avoir toutes les informations sur le réseau électrique de Varnelie (travaux, amélioration…). ',
  '',
  'Tu pourras aussi rentrer en contact plus facilement avec la QUELIX grâce à des fonctionnalité telles que « Nous contacter » ou encore « Nos Agences » ',
  '',
  'Rends toi dans le PlayStore ou l’AppStore afin de la télécharger ! ',
  '',
  'Bien à toi',
  '',
  ` ${settingsRelationClient.siteWeb} - ${settingsRelationClient.slogan}`,
].join('\n');

/** A failed sending: its own dialogs instead of the shared ones. */
export const ERREUR_ENVOI: RequestErrorTexts = {
  texteFixe: MESSAGE_ECHEC_RECOMMANDATION,
  titreHorsConnexion: TITRE_CONNEXION_INTERNET,
  boutonErreur: BOUTON_QUITTER,
};

/**
 * What the screen edits. The message is there to be shown: sending uses the fixed text, whatever
 * this field holds.
 */
export interface DatasRecommandations {
  nomPrenoms: string;
  destinataires: string;
  message: string;
}

/** What is wrong with the recipients field (already checked non-empty), or undefined. */
export function erreurDestinataires(destinataires: string): string | undefined {
  const morceaux = destinataires.split(';');
  if (morceaux.every((m) => m === '' || validerEmail(m))) return undefined;
  // The plural text is used only for exactly two pieces with a second that is not empty. "a@b;"
  // also splits in two, but its second piece is empty, so it gets the singular text, as do three
  // addresses or more.
  return morceaux.length === 2 && morceaux[1] !== '' ? MESSAGE_UNE_DES_ADRESSES_INVALIDE : MESSAGE_ADRESSE_INVALIDE;
}

/** The sender: the back-office address when the answer gives one, else the fallback sender. */
export function expediteurRecommandation(answer: Reponse): string {
  const items = answer.itemsParametres;
  const repli = `${NOM_EXPEDITEUR_REPLI}<${settingsRelationClient.emailRelationClient}>`;
  // Each test alone is enough to reject the answer: an error flag, no list, or a status code that
  // is not accepted, even if an address is present.
  if (answer.hasError === true || !Array.isArray(items) || !codeAccepte(answer.status?.code)) return repli;
  // The list may be empty or hold null, hence the type and the optional access on the next line. A
  // blank value also ends in the fallback.
  const premier = items[0] as Parametre | null | undefined;
  return enTexte(premier?.valeurParametre).trim() || repli;
}

export interface RecommanderCtrl {
  datasRecommandations: DatasRecommandations;
  tranformerCaractere(): void;
  RecommanderApplication(form?: unknown): Promise<void>;
  SendRecommandation(): Promise<void>;
  annulerRecommandation(): void;
}

export function installerRecommanderCtrl(ctx: Ctx): RecommanderCtrl {
  const { state, feedback, platform } = ctx;
  // Observable, so that changes made here, such as the upper-cased name or the emptied recipients,
  // reach the screen.
  const ecran = ctx.observable<DatasRecommandations>({ nomPrenoms: '', destinataires: '', message: TEXTE_INVITATION });
  // Read and trimmed at each call: the checks and the sending see the current field, while the
  // field itself keeps what was typed.
  const nom = () => enTexte(ecran.nomPrenoms).trim();
  const destinataires = () => enTexte(ecran.destinataires).trim();

  const ctrl: RecommanderCtrl = {
    datasRecommandations: ecran,

    tranformerCaractere() {
      if (enTexte(ecran.nomPrenoms)) ecran.nomPrenoms = enTexte(ecran.nomPrenoms).toUpperCase();
      if (enTexte(ecran.destinataires)) ecran.destinataires = enTexte(ecran.destinataires).toLowerCase();
      // Undoes an edit of the invitation, whose text is fixed.
      ecran.message = TEXTE_INVITATION;
    },

    // Checks run from network to name, recipients and addresses, and the first that fails shows
    // its alert and ends the call before a request is made. Then come two requests in a row: the
    // sender's address, and the mail itself. The form argument of the interface is not used.
    async RecommanderApplication() {
      if (!platform.network.isOnline()) return feedback.alerte(MESSAGE_HORS_CONNEXION);
      if (!nom()) return feedback.alerte(MESSAGE_SAISIR_NOM);
      if (!destinataires()) return feedback.alerte(MESSAGE_SAISIR_DESTINATAIRES);
      const erreur = erreurDestinataires(destinataires());
      if (erreur) return feedback.alerte(erreur);
      ecran.message = TEXTE_INVITATION;
      let answer: Reponse;
      try {
        answer = await getEmailbackoffice(ctx);
      } catch (failure) {
        // Nothing is sent; the customer is told why.
        return feedback.signalerErreurRequete(failure, false, ERREUR_ENVOI);
      }
      // Handed over through the shared state: SendRecommandation reads the sender from there, so
      // this must be set before the call.
      state.emailbackoffice = expediteurRecommandation(answer);
      await ctrl.SendRecommandation();
    },

    // Two failures are kept apart. An exception thrown while the request is being prepared is
    // shown with its own text, whereas a rejected request gets the shared handling with this
    // module's dialogs. That is why the promise is stored first and awaited in a second try.
    async SendRecommandation() {
      feedback.AfficherUnLoader(MESSAGE_TRANSMISSION_RECOMMANDATION);
      let envoi: Promise<Reponse>;
      try {
        envoi = envoyerEmailRelais(ctx, {
          sujet: sujetInvitation(nom()),
          message: sautsEnBr(TEXTE_INVITATION),
          emetteur: enTexte(state.emailbackoffice),
          destinataires: destinataires(),
        });
      } catch (failure) {
        // Nothing else takes the loader down on this path, so it must go before the alert.
        feedback.CacherMessage();
        return feedback.alerte(failure instanceof Error ? failure.message : enTexte(failure));
      }
      let answer: Reponse;
      try {
        answer = await envoi;
      } catch (failure) {
        return feedback.signalerErreurRequete(failure, false, ERREUR_ENVOI);
      }
      // Comes before the verdict is examined, so the loader is gone for a refusal and a success
      // alike.
      feedback.CacherMessage();
      // The service answered but did not accept the mail. Returning here keeps the recipients, so
      // the customer can correct them and try again.
      if (!estEnvoye(answer))
        return feedback.alerte(formatterMessage(answer.status?.message) || MESSAGE_REFUS_SANS_TEXTE);
      // Only the recipients are emptied; the name stays for another invitation, and a second press
      // stops at the recipients check.
      ecran.destinataires = '';
      if (state.myPlatformActuel === 'android') feedback.afficherToastOuAlerte(MESSAGE_RECOMMANDATION_TRANSMISE);
      else platform.success.show(LIBELLE_SUCCES_RECOMMANDATION, DUREE_SUCCES_MS);
    },

    // Leaves the message alone, since it is the fixed invitation.
    annulerRecommandation() {
      ecran.nomPrenoms = '';
      ecran.destinataires = '';
    },
  };
  return ctrl;
}

export const moduleRecommander = defineModule({
  ...ENTREE_RECOMMANDER,
  entrees: [],
  flags: [],
  listes: [],
  installer: installerRecommanderCtrl,
});
