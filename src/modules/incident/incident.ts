// The incident report ("alerte photo"): the form, the photo, the position and the sending
// of a report to the incident service.
import type { Ctx } from '../../app/context';
import type { IncidentEnvoye, PhotoIncident, Position } from '../../app/records';
import { enTexte, formatterMessage } from '../../app/texts';
import { ErreurPosition, type OptionsPhoto, type OptionsPosition } from '../../platform/ports';
import type { Reponse } from '../../services/WebService';
import { dateActuelSystem, getDateTime, returnTimeOnly } from '../../controllers/dates';
import { codeAccepte } from '../../contract/verdicts';
import { ROUTE_INCIDENT } from './entree';

/** The key of the saved reports (read only to warm the store). */
const CLE_STORE_INCIDENTS = 'incident_quelix';

export { ROUTE_INCIDENT };
export const ROUTE_HUB = 'app.relationsClient';
export const ROUTE_ACCUEIL = 'app.module';

export const PHOTO_PAR_DEFAUT = 'img/photoIncident.png';
export const PREFIXE_PHOTO = 'data:image/jpeg;base64,';
export const NON_SPECIFIE = 'Non spécifié';
export const NON_RENSEIGNE = 'Non renseigné';

export const MESSAGE_DESCRIPTION_MANQUANTE = "Veuillez saisir la description de l'Alerte photo";
export const MESSAGE_LIEU_MANQUANT = "Veuillez préciser le lieu de l'Alerte photo";
export const MESSAGE_POSITION_MANQUANTE =
  "Veuillez activer l'accès à votre position géographique avant de poursuivre !";
export const MESSAGE_PROPOSER_SAUVEGARDE =
  "Vous ne disposé pas de l'accès Internet actuellement, souhaitez vous l'enregister localement pour une transmission ultérieure ?";
export const MESSAGE_TRANSMISSION = 'Transmission de votre alerte photo ...';
export const MESSAGE_TRANSMISE =
  "L'alerte photo a été transmise avec succès. Nous vous remercions pour votre collaboration.";
export const MESSAGE_ERREUR_INCIDENT = 'Désolé nous avons rencontré une erreur. Veuillez réessayer ultérieurement.';
export const MESSAGE_ERREUR_CAMERA = "Désolé nous avons rencontré l'erreur suivante : ";
export const ANNULATIONS_CAMERA = ['no image selected', 'Camera cancelled.'];
export const MESSAGE_AUTORISER_GPS = "Veuillez autoriser l'application QUELIX Mobile à récupérer votre position GPS.";
export const TITRE_GPS = 'Activation GPS';
export const MESSAGE_GPS = 'Activez votre position GPS afin de nous permettre de localiser votre Alerte Photo.';
export const DESCRIPTION_GPS = 'QUELIX Mobile souhaite que vous activiez votre GSP.';
export const MESSAGE_SERVICE_DESACTIVE =
  "Le service de localisation de ce périphérique est désactivé. QUELIX Mobile en a besoin pour localiser vos Alertes Photos. Souhaitez vous l'activer maintenant ?";
export const MESSAGE_AUTORISATION =
  "L'application QUELIX Mobile utilise votre position GPS pour localiser vos Alertes Photos. Désirez vous lui accorder l'autorisation ?";
export const MESSAGE_DIAGNOSTIC_ECHOUE = "Désolé nous n'arrivons pas consulter votre position géographique. ";

export const OPTIONS_PHOTO: OptionsPhoto = {
  source: 'camera',
  resultat: 'base64',
  encodage: 'jpeg',
  qualite: 100,
  largeur: 768,
  hauteur: 1024,
  corrigerOrientation: true,
  editer: false,
  enregistrerDansAlbum: false,
};
export const OPTIONS_POSITION: OptionsPosition = { timeout: 10000, enableHighAccuracy: false, maximumAge: 0 };

/** The texts of the form's four fields, as typed. */
export interface FormulaireIncident {
  titre: string;
  description: string;
  contact: string;
  lieu: string;
}

export type ModePosition = 'non' | 'oui' | 'Pas du tout';
/** A pair (latitude, longitude) or a typed place. */
export type PositionIncident = [number | string, number | string] | string;

export interface EcranIncident {
  DataIncident: FormulaireIncident;
  envoyerPhoto: boolean;
  /** The read-only position text. */
  positionTexte: string;
}

export const messageOf = (e: unknown): string =>
  e instanceof Error ? e.message : enTexte((e as { message?: unknown } | null)?.message) || enTexte(e);

/** Code 800, as a number or as a text. */
export const estAccepte = (answer: Reponse): boolean => {
  const status = answer.status as { code?: unknown } | undefined;
  return typeof status === 'object' && status !== null && codeAccepte(status.code);
};

/** "Latitude : " and the first 4 characters of the latitude, " - Longitude : " and the first 5 of the longitude. */
export function textePosition(latitude: number, longitude: number): string {
  return `Latitude : ${enTexte(latitude).slice(0, 4)} - Longitude : ${enTexte(longitude).slice(0, 5)}`;
}

/** A pair joined by "," (numbers in their shortest round-trip form), or the place text. */
export function lieuEnTexte(position: PositionIncident): string {
  if (typeof position === 'string') return position;
  return `${enTexte(position[0])},${enTexte(position[1])}`;
}

/** One report as it is sent: its texts, its position or place, its date and time (empty: now), its photo address. */
export interface EnvoiIncident<T = string> {
  titre: T;
  description: T;
  contact: T;
  position: PositionIncident;
  date: T;
  heure: T;
  photo: T;
}

/** The incident service's body, keys in order. */
export function corpsIncident(envoi: EnvoiIncident<unknown>, now: Date = new Date()): IncidentEnvoye {
  return {
    titreIncident: enTexte(envoi.titre) || NON_RENSEIGNE,
    descriptionIncident: enTexte(envoi.description),
    contacts: enTexte(envoi.contact) || NON_RENSEIGNE,
    lieuxIncident: lieuEnTexte(envoi.position),
    dateIncident: enTexte(envoi.date) || dateActuelSystem(now),
    commentaire: '',
    statutIncident: '',
    heureIncident: enTexte(envoi.heure) || returnTimeOnly(getDateTime(now)),
    photo: enTexte(envoi.photo),
  };
}

export const formulaireVide = (): FormulaireIncident => ({ titre: '', description: '', contact: '', lieu: '' });

/**
 * One incident report, from the form to the request and the store: the form's texts, the
 * photo as taken, and the position as one named pair. The positional operations
 * (sendDetailIncident, sendIncidentService, sauvegardeIncidentLocalement) are its edges.
 */
export interface Signalement {
  titre: string;
  description: string;
  contact: string;
  /** The typed place; sent instead of the position when there is none. */
  lieu: string;
  photo?: PhotoIncident;
  position?: Position;
  /** "DD/MM/YYYY" and "HH:mm" of a saved report; empty: the time of sending. */
  date?: string;
  heure?: string;
}

/** A position both of whose values are known; otherwise none. */
export function positionConnue(position: Position | undefined): Position | undefined {
  if (!position || position.latitude === '' || position.longitude === '') return undefined;
  if (position.latitude == null || position.longitude == null) return undefined;
  return position;
}

/** What is sent of a report: its position as (latitude, longitude), else its place; its photo as a JPEG data address. */
export function envoiDuSignalement(s: Signalement): EnvoiIncident {
  return {
    titre: s.titre,
    description: s.description,
    contact: s.contact,
    position: s.position ? [s.position.latitude, s.position.longitude] : s.lieu,
    date: s.date ?? '',
    heure: s.heure ?? '',
    photo: s.photo ? PREFIXE_PHOTO + s.photo.base64 : '',
  };
}

export interface OperationsIncident {
  ecran: EcranIncident;
  nouvelEcranIncident(): void;
  viderFormulaire(): void;
  signalementDuFormulaire(): Signalement;
  lieuVisible(): boolean;
  goToGestionIncident(): void;
  PrendreUnePhoto(): Promise<void>;
  positionGeographique(afficherMessage: ModePosition, datasIncident: FormulaireIncident | ''): Promise<void>;
  ActiverGPSAndroid(): Promise<void>;
  AnnulerActivationGPS(): void;
  ActiverGPSiOS(): Promise<void>;
  surReprise(): void;
  soumettreIncident(form: FormulaireIncident): void;
  /** Sends a report with the loader on, then tells the outcome. */
  transmettreIncident(envoi: EnvoiIncident): Promise<void>;
  /** The incident service's request for a report. */
  envoyerIncident(envoi: EnvoiIncident<unknown>): Promise<Reponse>;
  sendDetailIncident(
    titre: string,
    description: string,
    contact: string,
    position: PositionIncident,
    date: string,
    heure: string,
    photo: string,
  ): Promise<void>;
  sendIncidentService(
    titre: unknown,
    description: unknown,
    contact: unknown,
    position: PositionIncident,
    date: unknown,
    heure: unknown,
    photo: unknown,
  ): Promise<Reponse>;
  messageRefus(answer: Reponse): string;
  signalerEchecIncident(failure: unknown): Promise<void>;
}

/** What the report asks of the saved-incidents part of the controller. */
export interface VersSauvegardes {
  sauvegarderIncident(mode: string): Promise<void>;
}

export function operationsIncident(ctx: Ctx, ctrl: OperationsIncident & VersSauvegardes): OperationsIncident {
  const { state, platform, feedback } = ctx;
  const online = () => platform.network.isOnline();
  const android = () => state.myPlatformActuel === 'android';
  const toastSansRepli = (message: string) => feedback.afficherToastOuAlerte(message, { repliSiIndisponible: false });

  return {
    ecran: ctx.observable<EcranIncident>({
      DataIncident: ctx.observable(formulaireVide()),
      envoyerPhoto: false,
      positionTexte: '',
    }),

    /** A new screen: empty form, no photo, the placeholder picture. */
    nouvelEcranIncident() {
      ctrl.ecran.DataIncident = ctx.observable(formulaireVide());
      ctrl.ecran.envoyerPhoto = false;
      ctrl.ecran.positionTexte = '';
      state.PhotoDeIncident = PHOTO_PAR_DEFAUT;
    },

    /** Empties the form after an accepted report or a local save; the position stays. */
    viderFormulaire() {
      const form = ctrl.ecran.DataIncident;
      form.titre = '';
      form.description = '';
      form.contact = '';
      form.lieu = '';
      ctrl.ecran.envoyerPhoto = false;
      state.PhotoDeIncident = PHOTO_PAR_DEFAUT;
    },

    /** The report as the form, the photo taken (when it is to be sent) and the position give it. */
    signalementDuFormulaire(): Signalement {
      const form = ctrl.ecran.DataIncident;
      return {
        titre: enTexte(form.titre),
        description: enTexte(form.description),
        contact: enTexte(form.contact),
        lieu: enTexte(form.lieu),
        photo: ctrl.ecran.envoyerPhoto ? state.myFileIncident : undefined,
        position: positionConnue(state.localisationGeographique),
      };
    },

    /** The place field shows only while the phone is offline. */
    lieuVisible(): boolean {
      return state.internetDisponible === false || (state.internetDisponible === undefined && !online());
    },

    goToGestionIncident() {
      ctrl.nouvelEcranIncident();
      void ctrl.positionGeographique('non', '');
      // The store's module loads on first use: warm it now, so that a save is written at once.
      void platform.store.get(CLE_STORE_INCIDENTS).catch(() => undefined);
      void platform.navigator.go(ROUTE_INCIDENT);
    },

    async PrendreUnePhoto() {
      let base64: string;
      try {
        base64 = await platform.camera.getPhoto(OPTIONS_PHOTO);
      } catch (e) {
        const text = messageOf(e);
        if (!ANNULATIONS_CAMERA.includes(text)) void feedback.alerte(MESSAGE_ERREUR_CAMERA + text);
        return;
      }
      state.myFileIncident = { base64, nomExtension: `${Date.now()}.jpg` };
      state.PhotoDeIncident = PREFIXE_PHOTO + base64;
      ctrl.ecran.envoyerPhoto = true;
      void ctrl.positionGeographique('non', '');
    },

    async positionGeographique(afficherMessage: ModePosition, datasIncident: FormulaireIncident | '') {
      state.localisationGeographique = { latitude: '', longitude: '' };
      if (!online()) return;
      if (!android()) void ctrl.ActiverGPSiOS();
      try {
        const { latitude, longitude } = await platform.geolocation.getCurrentPosition(OPTIONS_POSITION);
        state.localisationGeographique = { latitude, longitude };
        ctrl.ecran.positionTexte = textePosition(latitude, longitude);
        if (afficherMessage === 'oui' && datasIncident !== '') ctrl.soumettreIncident(datasIncident);
      } catch (e) {
        const code = e instanceof ErreurPosition ? e.code : 2;
        const current: Position = state.localisationGeographique ?? { latitude: '', longitude: '' };
        if (code === 3) {
          state.localisationGeographique = {
            latitude: current.latitude === '' ? '0.0' : current.latitude,
            longitude: current.longitude === '' ? '-0.0' : current.longitude,
          };
        } else if (android() && code === 1 && afficherMessage !== 'non') {
          toastSansRepli(MESSAGE_AUTORISER_GPS);
        }
        if (android()) void ctrl.ActiverGPSAndroid();
      }
    },

    async ActiverGPSAndroid() {
      const answer = await platform.gpsDialog.ask({
        title: TITRE_GPS,
        message: MESSAGE_GPS,
        description: DESCRIPTION_GPS,
        buttons: ['Annuler', 'Activer'],
      });
      if (answer === 2) state.rechercherPositionClient = true;
      else ctrl.AnnulerActivationGPS();
    },

    AnnulerActivationGPS() {
      state.rechercherPositionClient = false;
      void platform.navigator.go(ROUTE_HUB);
    },

    async ActiverGPSiOS() {
      const proposer = async (message: string) => {
        const answer = await platform.dialogs.confirm(message, 'QUELIX Mobile', ['Non', 'Oui']);
        if (answer === 2) {
          state.rechercherPositionClient = true;
          platform.locationDiagnostics.switchToLocationSettings();
        } else {
          void platform.navigator.go(ROUTE_HUB);
        }
      };
      const echec = (route: string, e: unknown) => {
        void platform.navigator.go(route);
        void feedback.alerte(MESSAGE_DIAGNOSTIC_ECHOUE + messageOf(e));
      };
      let enabled: boolean;
      try {
        enabled = await platform.locationDiagnostics.isLocationEnabled();
      } catch (e) {
        return echec(ROUTE_ACCUEIL, e);
      }
      if (!enabled) return proposer(MESSAGE_SERVICE_DESACTIVE);
      let authorised: boolean;
      try {
        authorised = await platform.locationDiagnostics.isLocationAuthorized();
      } catch (e) {
        return echec(ROUTE_HUB, e);
      }
      if (!authorised) return proposer(MESSAGE_AUTORISATION);
    },

    /** Back from the location settings: search the position again. */
    surReprise() {
      if (state.rechercherPositionClient !== true) return;
      state.rechercherPositionClient = false;
      void ctrl.positionGeographique('Pas du tout', '');
    },

    soumettreIncident(form: FormulaireIncident) {
      const lu = ctrl.signalementDuFormulaire();
      const signalement: Signalement = {
        ...lu,
        titre: enTexte(form.titre).trim() || NON_SPECIFIE,
        description: enTexte(form.description).trim(),
        contact: enTexte(form.contact).trim(),
        lieu: enTexte(form.lieu).trim(),
      };
      if (signalement.description === '') return toastSansRepli(MESSAGE_DESCRIPTION_MANQUANTE);
      if (online()) {
        if (!signalement.position) {
          void platform.dialogs
            .confirm(MESSAGE_POSITION_MANQUANTE, 'QUELIX Mobile', ['Annuler', 'réessayer'])
            .then((answer) => {
              if (answer === 2) void ctrl.positionGeographique('oui', form);
            });
          return;
        }
        feedback.AfficherUnLoader(MESSAGE_TRANSMISSION);
        // The report is sent without a place: the position stands for it.
        void ctrl.transmettreIncident(envoiDuSignalement(signalement));
        return;
      }
      if (signalement.lieu === '') return toastSansRepli(MESSAGE_LIEU_MANQUANT);
      void platform.dialogs.confirm(MESSAGE_PROPOSER_SAUVEGARDE, 'QUELIX Mobile', ['Non', 'Oui']).then((answer) => {
        if (answer === 2) void ctrl.sauvegarderIncident('Manuel');
      });
    },

    async transmettreIncident(envoi) {
      let answer: Reponse;
      try {
        answer = await ctrl.envoyerIncident({
          ...envoi,
          titre: envoi.titre || NON_SPECIFIE,
          contact: envoi.contact || NON_SPECIFIE,
        });
      } catch (failure) {
        await ctrl.signalerEchecIncident(failure);
        return;
      }
      feedback.CacherMessage();
      if (estAccepte(answer)) {
        ctrl.viderFormulaire();
        void feedback.alerte(MESSAGE_TRANSMISE);
      } else {
        void feedback.alerte(ctrl.messageRefus(answer));
      }
    },

    envoyerIncident(envoi) {
      return ctx.ws.construct('incidents').sendIncident(corpsIncident(envoi));
    },

    // The positional entry operations, edges of the two above; parameter types come from OperationsIncident.
    sendDetailIncident: (titre, description, contact, position, date, heure, photo) =>
      ctrl.transmettreIncident({ titre, description, contact, position, date, heure, photo }),

    sendIncidentService: (titre, description, contact, position, date, heure, photo) =>
      ctrl.envoyerIncident({ titre, description, contact, position, date, heure, photo }),

    /** The server's formatted message; a fixed text when it sent none. */
    messageRefus(answer: Reponse): string {
      const status = answer.status as { message?: unknown } | undefined;
      return (
        formatterMessage(typeof status === 'object' && status !== null ? status.message : undefined) ||
        MESSAGE_ERREUR_INCIDENT
      );
    },

    /** Hides the loader, then offline / no answer / fixed error text. */
    signalerEchecIncident(failure: unknown): Promise<void> {
      return feedback.signalerErreurRequete(failure, false, { texteFixe: MESSAGE_ERREUR_INCIDENT });
    },
  };
}
