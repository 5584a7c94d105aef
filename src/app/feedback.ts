// Loaders, toasts and alerts shared by every module.
import type { Platform } from '../platform/ports';
import { RequestFailure } from '../services/WebService';

import { TITRE_APP } from './texts';

export { TITRE_APP };
export const BOUTON_OK = 'OK';
export const MESSAGE_HORS_CONNEXION = 'Veuillez vérifier la connexion Internet !';
export const MESSAGE_SANS_REPONSE =
  'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !';
export const MESSAGE_ACTUALISATION_IMPOSSIBLE =
  'Nous ne parvenons pas à actualiser les données faute de connexion Internet !';

/** The callers' wordings around a failure's message. */
export const ERREUR_AVONS_RENCONTRE: RequestErrorTexts = { avant: "Désolé nous avons rencontré l'ereur suivante " };
/**
 * A failure message "X" is shown as "Désolé nous rencontrons l'erreur suivante : X!".
 */
export const ERREUR_RENCONTRONS: RequestErrorTexts = {
  avant: "Désolé nous rencontrons l'erreur suivante : ",
  apres: '!',
};

/**
 * Every field is optional: with an empty object, the alert shows the failure's bare message under
 * the default title and button.
 */
export interface RequestErrorTexts {
  avant?: string;
  apres?: string;
  /** A fixed text shown instead of the failure's message. */
  texteFixe?: string;
  /**
   * Used by the offline alert only; the other alerts keep TITRE_APP.
   */
  titreHorsConnexion?: string;
  /** Button of the no-answer and server-error alerts. */
  boutonErreur?: string;
}

export interface Feedback {
  AfficherUnLoader(message: string): void;
  AfficherMessage(message: string): void;
  afficherLoaderDemarrage(message: string): void;
  cacherLoaderDemarrage(): void;
  CacherMessage(): void;
  afficherToastOuAlerte(message: string, options?: { repliSiIndisponible?: boolean }): void;
  messageErreurActualisationData(): void;
  alerte(message: string, title?: string, button?: string): Promise<void>;
  cacherDemarrage(): void;
  signalerErreurRequete(failure: unknown, demarrage: boolean, texts: RequestErrorTexts): Promise<void>;
}

/** The feedback operations the shell publishes on AppState for every module. */
export const OPERATIONS_PUBLIEES = [
  'AfficherUnLoader',
  'AfficherMessage',
  'afficherLoaderDemarrage',
  'cacherLoaderDemarrage',
  'CacherMessage',
  'afficherToastOuAlerte',
  'messageErreurActualisationData',
  'signalerErreurRequete',
] as const satisfies ReadonlyArray<keyof Feedback>;
/**
 * Derived from the list above, so adding a name there also adds it to AppState's type. alerte and
 * cacherDemarrage are not in it.
 */
export type OperationsPubliees = Pick<Feedback, (typeof OPERATIONS_PUBLIEES)[number]>;

/**
 * Only the exact string '1' turns preview on.
 */
export function creerFeedback(platform: Platform, previewMode: string): Feedback {
  const preview = previewMode === '1';

  // The methods call one another through this constant rather than `this`, so they keep working
  // when taken off the object and published elsewhere.
  const feedback: Feedback = {
    // In preview the loader is drawn in the overlay, which is why CacherMessage can then leave the
    // spinner alone.
    AfficherUnLoader(message) {
      if (preview) feedback.AfficherMessage(message);
      else platform.spinner.show(message);
    },
    AfficherMessage(message) {
      platform.overlay.show(message, true);
    },
    // Uses the spinner even in preview, where CacherMessage does not hide it: only
    // cacherLoaderDemarrage does.
    afficherLoaderDemarrage(message) {
      platform.spinner.show(message);
    },
    cacherLoaderDemarrage() {
      platform.spinner.hide();
    },
    CacherMessage() {
      platform.overlay.hide();
      if (preview) return;
      platform.spinner.hide();
      platform.success.hide();
    },
    // Toast first; the alert stands in when the toast fails, and by default also when
    // the toast facility is missing altogether.
    afficherToastOuAlerte(message, options = {}) {
      const repliSiIndisponible = options.repliSiIndisponible ?? true;
      const repli = () => void feedback.alerte(message);
      let shown: Promise<void>;
      // A missing toast and a show that throws at once both land in the catch, where
      // repliSiIndisponible decides whether the alert appears.
      try {
        if (!platform.toast) throw new Error('no toast');
        shown = platform.toast.show(message);
      } catch {
        if (repliSiIndisponible) repli();
        return;
      }
      // A toast that is rejected later brings up the alert even when repliSiIndisponible is false.
      shown.catch(repli);
    },
    messageErreurActualisationData() {
      feedback.afficherToastOuAlerte(MESSAGE_ACTUALISATION_IMPOSSIBLE);
    },
    alerte(message, title = TITRE_APP, button = BOUTON_OK) {
      return platform.dialogs.alert(message, title, button);
    },
    // Hides the start-up loader and the splash screen; a failure of either is ignored.
    cacherDemarrage() {
      // Two separate blocks, so that a spinner failure does not leave the splash screen up.
      try {
        feedback.cacherLoaderDemarrage();
      } catch {
        // ignored
      }
      try {
        // The inner catch takes a rejected promise, the outer one a call that throws at once.
        platform.splash.hide().catch(() => undefined);
      } catch {
        // ignored
      }
    },
    signalerErreurRequete(failure, demarrage, texts) {
      // Loaders are taken down before any alert opens; the start-up ones need their own call, made
      // only when `demarrage` is true.
      feedback.CacherMessage();
      if (demarrage) feedback.cacherDemarrage();
      // Connectivity is tested first: when offline, the failure, texteFixe and boutonErreur are
      // all ignored.
      if (!platform.network.isOnline()) {
        return feedback.alerte(MESSAGE_HORS_CONNEXION, texts.titreHorsConnexion ?? TITRE_APP, BOUTON_OK);
      }
      const status = failure instanceof RequestFailure ? failure.status : undefined;
      const bouton = texts.boutonErreur ?? BOUTON_OK;
      // No status means that the failure is not a RequestFailure or carries none; it is reported
      // as no answer, without its own message or the caller's wording.
      if (status === undefined) return feedback.alerte(MESSAGE_SANS_REPONSE, TITRE_APP, bouton);
      const detail = failure instanceof Error ? failure.message : String(failure);
      // texteFixe replaces the whole text, avant and apres included; even an empty string counts
      // as given.
      const text = texts.texteFixe ?? `${texts.avant ?? ''}${detail}${texts.apres ?? ''}`;
      return feedback.alerte(text, TITRE_APP, bouton);
    },
  };
  return feedback;
}
