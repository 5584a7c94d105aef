// Write to us: the subjects list, the form and the e-mail relay ("sendEmail"), which the
// recommendation form uses too, and the back-office address request.
import type { Marqueur } from '../../app/AppState';
import type { Ctx } from '../../app/context';
import type { MotifNousEcrire, Parametre } from '../../app/records';
import { settingsRelationClient } from '../../app/settings';
import { enTexte, formatterMessage, validerEmail } from '../../app/texts';
import { suivant } from '../../app/startup';
import type { Reponse } from '../../services/WebService';
import { BOUTON_OK, ERREUR_RENCONTRONS, MESSAGE_HORS_CONNEXION } from '../../app/feedback';
import { chargerModule } from '../../controllers/moduleRules';
import { corpsRequete, ressource } from '../../app/ressources';
import { LECTURES } from './lectures';
import { TITRE_CONNEXION_INTERNET, toastOuDialogue, valeurCanal } from './hub';
import { codeAccepte } from '../../contract/verdicts';
import { corpsSendEmail, OPERATION_ENVOI_EMAIL, type EmailRelais } from '../../contract/envois';
import { ROUTE_NOUS_CONTACTER } from './entree';

export { corpsSendEmail, OPERATION_ENVOI_EMAIL, type EmailRelais };

export { ROUTE_NOUS_CONTACTER };
export const MESSAGE_ADRESSE_INTROUVABLE = "Désolé nous ne parvenons pas à récupérer l'adresse mail de la QUELIX !";
export const MESSAGE_CHARGEMENT_MOTIFS = 'Récupération des motifs ...';
export const MESSAGE_MOTIFS_VIDE = 'Aucun contenu disponible pour la section objet !';
export const MESSAGE_MOTIFS_VIDE_DIALOGUE = 'Aucun contenu disponible pour la section objet';
export const MESSAGE_SAISIR_OBJET = "Veuillez saisir l'objet de votre message";
export const MESSAGE_SAISIR_MESSAGE = 'Veuillez saisir le contenu de votre message';
export const MESSAGE_SAISIR_CONTACT = 'Veuillez saisir votre e-mail ou vos contacts !';
export const MESSAGE_EMAIL_INVALIDE = 'Veuillez fournir un email valide !';
export const MESSAGE_TRANSMISSION = 'Transmission de votre message ...';
export const MESSAGE_MAIL_ENVOYE =
  'Merci d’avoir pris contact avec notre service client, nous vous reviendrons au plus vite …';
/** Shown when a refusal comes without a message of its own. */
export const MESSAGE_REFUS_SANS_TEXTE = 'Désolé une erreur a été rencontrée. Veuillez réessayer ultérieurement !';
/**
 * Joined directly to the configured address in angle brackets by expediteur, when the customer
 * leaves no e-mail.
 */
export const EXPEDITEUR_ANONYME = 'Client anonyme';

export const RESSOURCE_MOTIF_NOUS_ECRIRE = ressource<MotifNousEcrire>(LECTURES.motifNousEcrire);
export const RESSOURCE_EMAIL_BACK_OFFICE = ressource<Parametre>(LECTURES.emailBackOffice);

/**
 * adresseMailQUELIX is set on entering the form, from the "mail" channel. envoyerMail copies it
 * into emailbackoffice, and SendEmailNow takes its recipient from there.
 */
declare module '../../app/AppState' {
  interface AppState {
    AllMotifNousEcrire?: MotifNousEcrire[];
    chargerAllMotifNousEcrire?: boolean;
    goToNousContacter?: (marqueur?: Marqueur) => void;
    /** The company's e-mail address and the back-office address. */
    adresseMailQUELIX?: string;
    emailbackoffice?: string;
  }
}

/**
 * The spaces at both ends matter: the text is glued straight onto the message and followed
 * directly by "téléphone" or "mail".
 */
const JOINDRE_PREFIXE = ' <br> <br> Je reste joignable par ';

/**
 * A resolved promise does not mean the mail was accepted: the caller still has to pass the answer
 * to estEnvoye, and a failed request rejects.
 */
export function envoyerEmailRelais(ctx: Ctx, email: EmailRelais): Promise<Reponse> {
  return ctx.ws.construct('parametre').executeJava(OPERATION_ENVOI_EMAIL, corpsSendEmail(email));
}

/** Sent: hasError false and the code 800 (number or text). */
export const estEnvoye = (answer: Reponse): boolean => answer.hasError === false && codeAccepte(answer.status?.code);

/** The server's refusal, cleaned, never an empty dialog. */
export const messageRefus = (answer: Reponse): string =>
  formatterMessage(answer.status?.message) || MESSAGE_REFUS_SANS_TEXTE;

/** Every line feed as "<br/>". */
export const sautsEnBr = (texte: string): string => texte.replace(/\r?\n/g, '<br/>');

/** The back-office address request; the caller judges the answer. */
export function getEmailbackoffice(ctx: Ctx): Promise<Reponse> {
  return ctx.ws.construct(RESSOURCE_EMAIL_BACK_OFFICE.resource).getJava(corpsRequete(RESSOURCE_EMAIL_BACK_OFFICE));
}

/**
 * The fields as typed; lu trims them wherever they are checked or sent, so the stored form may
 * keep outer spaces.
 */
export interface DataMail {
  objet: string;
  message: string;
  email: string;
  contact: string;
}

/**
 * A function, so each use gets a new object and later typing cannot alter the blank values.
 */
const formulaireVide = (): DataMail => ({ objet: '', message: '', email: '', contact: '' });

/** The form as read: every text without its leading and trailing spaces. */
const lu = (data: DataMail): DataMail => ({
  objet: enTexte(data.objet).trim(),
  message: enTexte(data.message).trim(),
  email: enTexte(data.email).trim(),
  contact: enTexte(data.contact).trim(),
});

/** The customer's message with the sentence that says how to reach them, line feeds as "<br/>". */
export function composerMessage(data: DataMail): string {
  // Works on trimmed texts, so a contact made of spaces counts as absent. With message "Bonjour",
  // contact "0102" and no e-mail, the result is "Bonjour <br> <br> Je reste joignable par
  // téléphone au <b>0102</b>".
  const { message, email, contact } = lu(data);
  let suite = '';
  if (contact && email) suite = `${JOINDRE_PREFIXE}téléphone au <b>${contact}</b> et par mail au <b>${email}</b> `;
  else if (contact) suite = `${JOINDRE_PREFIXE}téléphone au <b>${contact}</b>`;
  else if (email) suite = `${JOINDRE_PREFIXE}mail au <b>${email}</b>`;
  // Runs over the joined text, so line feeds inside the contact are converted as well.
  return sautsEnBr(`${message}${suite}`);
}

/** The sender: the customer's e-mail, or the anonymous sender. */
export function expediteur(data: DataMail): string {
  const { email } = lu(data);
  return email || `${EXPEDITEUR_ANONYME}<${settingsRelationClient.emailExpediteurAnonyme}>`;
}

/** Subjects in ascending order, letter case ignored; equal texts keep the server's order. */
export function motifsTries(motifs: readonly MotifNousEcrire[] | undefined): string[] {
  // With "accent" sensitivity, "e" and "E" are equal but "e" and "é" are not. "demande de
  // branchement" thus falls between "Coupure de courant" and "Information sur mon contrat", where
  // a plain sort would put it after every capital.
  const ordre = new Intl.Collator('fr', { sensitivity: 'accent' });
  // map makes a new array, so sorting leaves the list in the state untouched; sort is stable,
  // which keeps equal texts in their received order.
  return (motifs ?? []).map((m) => enTexte(m.libelleMotif)).sort((a, b) => ordre.compare(a, b));
}

/**
 * DataMail is the live form behind the screen; the sending methods take their data as an argument
 * and do not read it from there.
 */
export interface NousContacterCtrl {
  DataMail: DataMail;
  goToNousContacter(marqueur?: Marqueur): void;
  chargerMotifNousEcrire(marqueur?: Marqueur): Promise<void>;
  envoyerMail(data: DataMail): Promise<void>;
  SendEmailNow(data: DataMail): Promise<void>;
  annulerMail(): void;
  tranformerCaractere(): void;
  getEmailbackoffice(): Promise<Reponse>;
  motifs(): string[];
  /** A freshly built screen has an empty form. */
  nouvelEcran(): void;
}

/**
 * Builds the form's operations. Entry goes from goToNousContacter to chargerMotifNousEcrire, then
 * to the page; sending goes from envoyerMail, which checks the form, to SendEmailNow, which builds
 * and transmits the mail. The recipient passes between them through the state.
 */
export function installerNousContacter(ctx: Ctx): NousContacterCtrl {
  const { state, feedback, platform } = ctx;

  const ctrl: NousContacterCtrl = {
    DataMail: ctx.observable<DataMail>(formulaireVide()),

    // Needs the channels list loaded by the hub: without a "mail" value the subjects are not
    // requested at all. At start-up, both early exits call cacherDemarrage before raising their
    // dialog.
    goToNousContacter(marqueur) {
      const demarrage = marqueur !== undefined;
      if (!platform.network.isOnline()) {
        if (demarrage) feedback.cacherDemarrage();
        void feedback.alerte(MESSAGE_HORS_CONNEXION, TITRE_CONNEXION_INTERNET, BOUTON_OK);
        return;
      }
      const adresse = valeurCanal(state.AllInfoRelationClient, 'mail');
      if (adresse.trim() === '') {
        if (demarrage) feedback.cacherDemarrage();
        void feedback.alerte(MESSAGE_ADRESSE_INTROUVABLE);
        return;
      }
      // Stored before the load starts, since the form's sending step depends on it.
      state.adresseMailQUELIX = adresse;
      if (!demarrage) feedback.AfficherUnLoader(MESSAGE_CHARGEMENT_MOTIFS);
      void ctrl.chargerMotifNousEcrire(marqueur);
    },

    async chargerMotifNousEcrire(marqueur) {
      const demarrage = marqueur !== undefined;
      await chargerModule(ctx, {
        ressource: RESSOURCE_MOTIF_NOUS_ECRIRE,
        liste: 'AllMotifNousEcrire',
        flag: 'chargerAllMotifNousEcrire',
        demarrage,
        textesErreur: ERREUR_RENCONTRONS,
        surListe: async (motifs) => {
          // The subjects are fetched anew at every entry.
          state.chargerAllMotifNousEcrire = true;
          // Start-up goes on to the next step even when the list is empty; an ordinary entry with
          // no subjects shows the notice and does not open the form.
          if (demarrage) return suivant(ctx, 'goToNousContacter');
          if (motifs.length === 0) return toastOuDialogue(ctx, MESSAGE_MOTIFS_VIDE, MESSAGE_MOTIFS_VIDE_DIALOGUE);
          await platform.navigator.go(ROUTE_NOUS_CONTACTER);
        },
      });
    },

    // The first failed check ends the call with one message: connection, subject, message, a way
    // to reply, then the e-mail's format. Spaces alone count as empty.
    async envoyerMail(data) {
      if (!platform.network.isOnline()) {
        feedback.CacherMessage();
        return feedback.alerte(MESSAGE_HORS_CONNEXION, TITRE_CONNEXION_INTERNET, BOUTON_OK);
      }
      const { objet, message, email, contact } = lu(data);
      const sansRepli = { repliSiIndisponible: false };
      if (!objet) return feedback.afficherToastOuAlerte(MESSAGE_SAISIR_OBJET, sansRepli);
      if (!message) return feedback.afficherToastOuAlerte(MESSAGE_SAISIR_MESSAGE, sansRepli);
      if (!email && !contact) return feedback.afficherToastOuAlerte(MESSAGE_SAISIR_CONTACT, sansRepli);
      // The format is checked when an e-mail was given; a contact alone is enough to send.
      if (email && !validerEmail(email)) return feedback.alerte(MESSAGE_EMAIL_INVALIDE);
      // Must come before SendEmailNow, which reads the recipient from the state and not from its
      // argument.
      state.emailbackoffice = state.adresseMailQUELIX;
      await ctrl.SendEmailNow(data);
    },

    // Does no checking of its own: it relies on envoyerMail for a complete form and on
    // emailbackoffice being set beforehand.
    async SendEmailNow(data) {
      const email: EmailRelais = {
        sujet: lu(data).objet,
        message: composerMessage(data),
        emetteur: expediteur(data),
        destinataires: enTexte(state.emailbackoffice),
        destinatairesEnCopie: settingsRelationClient.emailCopieNousEcrire,
      };
      feedback.AfficherUnLoader(MESSAGE_TRANSMISSION);
      let answer: Reponse;
      try {
        answer = await envoyerEmailRelais(ctx, email);
      } catch (failure) {
        // Leaves before the form is cleared, so the customer's text is still there for another
        // attempt.
        return feedback.signalerErreurRequete(failure, false, ERREUR_RENCONTRONS);
      }
      // The loader is taken down before either dialog, whether the mail was accepted or refused.
      feedback.CacherMessage();
      if (!estEnvoye(answer)) return feedback.alerte(messageRefus(answer));
      // Reached on acceptance alone, so a refusal keeps the text. It empties the controller's own
      // DataMail, whatever object was passed in.
      ctrl.annulerMail();
      await feedback.alerte(MESSAGE_MAIL_ENVOYE);
    },

    // Overwrites the fields of the existing object. The merged controller holds a reference to
    // that same observable, so assigning a new object to ctrl.DataMail would leave it showing the
    // old form.
    annulerMail() {
      Object.assign(ctrl.DataMail, formulaireVide());
    },

    // Rewrites the e-mail field of the live form in lower case; the other fields are left alone.
    tranformerCaractere() {
      ctrl.DataMail.email = enTexte(ctrl.DataMail.email).toLowerCase();
    },

    getEmailbackoffice: () => getEmailbackoffice(ctx),

    // Sorted afresh from the state at each call, so a reload of the subjects shows without a
    // separate update.
    motifs: () => motifsTries(state.AllMotifNousEcrire),

    nouvelEcran() {
      ctrl.annulerMail();
    },
  };

  // Gives the rest of the app this entry through the state; it works detached because it refers to
  // ctrl.
  state.goToNousContacter = ctrl.goToNousContacter;
  return ctrl;
}
