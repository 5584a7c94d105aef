// Reports kept on the phone under "incident_quelix", their list and detail, and their
// later sending. A record leaves the store only when the incident service accepted it or
// the user deleted it; every change rereads the store and rewrites the whole list, one
// change at a time, so that answers arriving in any order remove exactly their own record.
import type { Ctx } from '../../app/context';
import type { IncidentLocal } from '../../app/records';
import { enTexte } from '../../app/texts';
import type { Reponse } from '../../services/WebService';
import { MESSAGE_HORS_CONNEXION } from '../../app/feedback';
import {
  estAccepte,
  MESSAGE_TRANSMISE,
  messageOf,
  NON_RENSEIGNE,
  NON_SPECIFIE,
  PREFIXE_PHOTO,
  ROUTE_INCIDENT,
  envoiDuSignalement,
  type EnvoiIncident,
  positionConnue,
  type OperationsIncident,
  type Signalement,
} from './incident';
import { lireIncidents, memeRecord, type LectureIncidents } from './lectureIncidents';
import {
  dateActuelSystem,
  getDateTime,
  returnDateAndTime,
  returnDateOnly,
  returnTimeOnly,
} from '../../controllers/dates';
import { ROUTE_LISTE, ROUTE_DETAIL } from './entree';

export const CLE_INCIDENTS = 'incident_quelix';
/** What a damaged stored value held that was no whole record, kept aside. */
export const CLE_ILLISIBLE = `${CLE_INCIDENTS}.illisible`;
export { ROUTE_LISTE, ROUTE_DETAIL };
export const DELAI_SAUVEGARDE_MS = 5000;

export const MESSAGE_RIEN_A_ENREGISTRER = 'Désolé aucune Alerte photo à enregistrer !';
export const MESSAGE_DESCRIPTION_REQUISE = "Veuillez saisir une description de l'alerte !";
export const MESSAGE_LIEU_REQUIS = "Veuillez préciser le lieu de l'alerte !";
export const MESSAGE_SAUVEGARDE_EN_COURS = 'Sauvegarde locale en cours ...';
export const MESSAGE_SAUVEGARDEE = "L'alerte photo a été sauvegardée avec succès !";
export const MESSAGE_QUOTA =
  "Désolé vous ne disposé pas de suffisamment d'espace pour effectuer une sauvegarde locale. Veuillez supprimer certaines Alertes photos avant de réessayer.";
export const MESSAGE_QUOTA_NATIF = 'The quota has been exceeded.';
export const MESSAGE_ERREUR_SAUVEGARDE = "Désolé l'erreur suivante a été rencontrée : ";
export const DETAIL_STOCKAGE_INDISPONIBLE = 'le stockage local du mobile est indisponible.';
export const MESSAGE_SAUVEGARDES_ILLISIBLES =
  "Certaines Alertes photos sauvegardées sur votre mobile n'ont pas pu être lues.";
export const MESSAGE_AUCUNE_SAUVEGARDE = 'Aucune sauvegarde disponible sur votre mobile.';
export const CONFIRMER_ENVOI_UN = "Confirmez-vous l'envoie de cette alerte photo ?";
export const CONFIRMER_ENVOI_SEUL = "Confirmez vous l'envoie de cette Alerte photo ?";
export const CONFIRMER_ENVOI_TOUS = (n: number) => `Confirmez vous l'envoie de ces ${n} Alertes photos ?`;
export const MESSAGE_TRANSMISSION_UNE = "Transmission de l'alerte photo ...";
export const MESSAGE_TRANSMISSION_TOUTES = 'Transmission des alertes photos ...';
export const MESSAGE_TOUTES_TRANSMISES =
  'Vos alertes photos ont été transmises avec succès !. Nous vous remercions pour votre collaboration.';
export const CONFIRMER_SUPPRESSION_UNE = 'Etes-vous certains de vouloir supprimer cette Alerte photo ?';
export const CONFIRMER_SUPPRESSION_TOUTES = (n: number) =>
  `Etes-vous certains de vouloir supprimer ces ${n} Alertes photos ?`;
export const MESSAGE_SUPPRIMEE = 'Alerte photo supprimée avec succès !';
export const MESSAGE_TOUTES_SUPPRIMEES = 'Alertes photos supprimées avec succès !';
export const MESSAGE_ERREUR_SUPPRESSION = "Désolé nous avons rencontré l'erreur suivante ";
export const TITRE_ACTIONS = 'Actions possibles';
export const DESCRIPTION_NON_RENSEIGNEE = 'Description non renseigné';

/** "Manuel" shows the success toast; any other mode saves silently. */
export type ModeMessage = string;

/** A full store, told by the store's own error name or by its message. */
export function estQuotaDepasse(e: unknown): boolean {
  const err = e as { name?: unknown; message?: unknown; code?: unknown } | null;
  return (
    err?.name === 'QuotaExceededError' ||
    err?.name === 'NS_ERROR_DOM_QUOTA_REACHED' ||
    err?.message === MESSAGE_QUOTA_NATIF ||
    err?.code === 22
  );
}

export function piedDeListe(n: number): string {
  if (n > 1) return `QUELIX Mobile - ${n} Alertes photos`;
  return n === 1 ? 'QUELIX Mobile - Une Alerte photo' : 'QUELIX Mobile - Aucune Alerte photo';
}

/** The time alone for a record of today, else its date and time. */
export function badge(record: IncidentLocal, now: Date = new Date()): string {
  return returnDateOnly(record.dateIncident) === dateActuelSystem(now)
    ? returnTimeOnly(record.dateIncident)
    : returnDateAndTime(record.dateIncident);
}

/** A saved record as a report again; a contact saved as unspecified is sent as not given. */
export function signalementDeLEnregistrement(record: IncidentLocal): Signalement {
  const contact = enTexte(record.contact);
  const photo = enTexte(record.photoIncident);
  return {
    titre: enTexte(record.titre),
    description: enTexte(record.description),
    contact: contact === NON_SPECIFIE ? NON_RENSEIGNE : contact,
    lieu: enTexte(record.lieuIncident),
    photo: photo === '' ? undefined : { base64: photo, nomExtension: enTexte(record.nomPhotoIncident) },
    position: positionConnue({ latitude: record.latitude, longitude: record.longitude }),
    date: returnDateOnly(record.dateIncident),
    heure: returnTimeOnly(record.dateIncident),
  };
}

/** What is sent of a saved record. */
export function envoiDeLEnregistrement(record: IncidentLocal): EnvoiIncident {
  return envoiDuSignalement(signalementDeLEnregistrement(record));
}

/** A saved record's fields before the store gives it its identifiant. */
export type IncidentASauvegarder = Omit<IncidentLocal, 'identifiant'>;

/** What is saved of a report, at the given date. */
export function incidentASauvegarder(s: Signalement, dateIncident: string): IncidentASauvegarder {
  return {
    titre: s.titre,
    description: s.description,
    contact: s.contact,
    longitude: s.position?.longitude ?? '',
    latitude: s.position?.latitude ?? '',
    photoIncident: s.photo ? enTexte(s.photo.base64) : '',
    nomPhotoIncident: s.photo ? enTexte(s.photo.nomExtension) : '',
    lieuIncident: s.lieu,
    dateIncident,
  };
}

/** A failed store operation told in French: the quota text, the error's message, or for the browser's own errors a French text. */
export function messageEchecStore(prefixe: string, e: unknown): string {
  if (estQuotaDepasse(e)) return MESSAGE_QUOTA;
  const navigateur = typeof DOMException !== 'undefined' && e instanceof DOMException;
  return prefixe + (navigateur ? DETAIL_STOCKAGE_INDISPONIBLE : messageOf(e));
}

export interface OperationsSauvegardes {
  nombreIncidentLocal(): number;
  lignes(): IncidentLocal[];
  badge(record: IncidentLocal): string;
  piedDeListe(): string;
  sauvegarderIncident(mode: ModeMessage): Promise<void>;
  sauvegardeIncidentLocalement(
    titre: string,
    description: string,
    contact: string,
    longitude: number | string,
    latitude: number | string,
    photoIncident: string,
    nomPhotoIncident: string,
    lieuIncident: string,
    dateIncident: string,
    mode: ModeMessage,
  ): Promise<void>;
  goToIncidentLocal(): Promise<void>;
  consulterDetailIncident(record: IncidentLocal): void;
  AfficherParametresIncidentSauvegarde(): Promise<void>;
  EnvoyerIncident(record: IncidentLocal | undefined, position: number): Promise<void>;
  soumettreIncidentLocal(record: IncidentLocal): Promise<void>;
  EnvoyerTousLesIncidents(): Promise<void>;
  SupprimerIncident(record: IncidentLocal | undefined, position: number): Promise<void>;
  SupprimerTousLesIncidents(): Promise<void>;
  deleteIncidentToLocalStorage(): Promise<void>;
}

export function operationsSauvegardes(
  ctx: Ctx,
  ctrl: OperationsSauvegardes & OperationsIncident,
): OperationsSauvegardes {
  const { state, platform, feedback } = ctx;
  const store = platform.store;
  const online = () => platform.network.isOnline();
  const toastSansRepli = (message: string) => feedback.afficherToastOuAlerte(message, { repliSiIndisponible: false });
  const confirmer = (message: string, boutons: string[]) => platform.dialogs.confirm(message, 'QUELIX Mobile', boutons);

  // One store change at a time, in the order asked for, and alone among the app's pages
  // sharing the store (browser tabs).
  let file: Promise<unknown> = Promise.resolve();
  function enFile<T>(job: () => Promise<T>): Promise<T> {
    const seul = () => store.seul(CLE_INCIDENTS, job);
    const run = file.then(seul, seul);
    file = run.catch(() => undefined);
    return run;
  }

  /**
   * The stored list. A damaged value is rewritten with its whole records, after the text that
   * was no record is kept aside; when both do not fit, the records come first and the copy is
   * kept only if it then fits. Nothing here fails the reading.
   */
  async function lireStore(): Promise<LectureIncidents> {
    const lecture = lireIncidents(await store.get(CLE_INCIDENTS));
    if (!lecture.endommage) return lecture;
    const reecrire = () => store.set(CLE_INCIDENTS, JSON.stringify(lecture.liste)).catch(() => undefined);
    if (lecture.reste !== '') {
      const deja = (await store.get(CLE_ILLISIBLE).catch(() => null)) ?? '';
      if (!deja.includes(lecture.reste)) {
        const copie = deja === '' ? lecture.reste : `${deja}\n${lecture.reste}`;
        try {
          await store.set(CLE_ILLISIBLE, copie);
        } catch {
          await reecrire();
          await store.set(CLE_ILLISIBLE, copie).catch(() => undefined);
          return lecture;
        }
      }
    }
    await reecrire();
    return lecture;
  }

  /** Writes the list; a full store first gives up the text kept aside, then tries once more. */
  async function ecrireListe(liste: IncidentLocal[]): Promise<void> {
    const texte = JSON.stringify(liste);
    try {
      await store.set(CLE_INCIDENTS, texte);
    } catch (e) {
      if (!estQuotaDepasse(e) || (await store.get(CLE_ILLISIBLE).catch(() => null)) === null) throw e;
      await store.remove(CLE_ILLISIBLE);
      await store.set(CLE_INCIDENTS, texte);
    }
  }

  const signalerEndommage = (lecture: LectureIncidents) =>
    lecture.endommage ? feedback.alerte(MESSAGE_SAUVEGARDES_ILLISIBLES) : Promise.resolve();

  /** Rereads the store, applies the change and writes the whole list back; memory follows the store. */
  function modifierStore(change: (liste: IncidentLocal[]) => IncidentLocal[]): Promise<IncidentLocal[]> {
    return enFile(async () => {
      const lecture = await lireStore();
      void signalerEndommage(lecture);
      const next = change(lecture.liste);
      try {
        await ecrireListe(next);
      } catch (e) {
        state.incidentsLocal = lecture.liste;
        throw e;
      }
      state.incidentsLocal = next;
      return next;
    });
  }

  // Removals asked for while the store is busy go in one rewrite: answers that arrive together
  // leave the store together, so that closing the app loses as few acknowledgements as possible.
  let lot: IncidentLocal[] | null = null;
  let lotFait: Promise<IncidentLocal[]> = Promise.resolve([]);

  /** Removes exactly this record (same identifiant and content), wherever it now stands. */
  const retirer = (record: IncidentLocal): Promise<IncidentLocal[]> => {
    if (lot === null) {
      const ce: IncidentLocal[] = [];
      lot = ce;
      // The batch closes when its rewrite starts (or fails before it).
      const fermer = () => void (lot === ce && (lot = null));
      lotFait = modifierStore((liste) => {
        fermer();
        return ce.reduce((reste, retire) => {
          const i = reste.findIndex((r) => memeRecord(r, retire));
          return i < 0 ? reste : [...reste.slice(0, i), ...reste.slice(i + 1)];
        }, liste);
      }).finally(fermer);
    }
    lot.push(record);
    return lotFait;
  };

  /** Appends a record under an identifiant no other record holds; resolves with it. */
  async function ajouter(champs: Omit<IncidentLocal, 'identifiant'>): Promise<number> {
    let identifiant = 0;
    await modifierStore((liste) => {
      identifiant = Date.now();
      const pris = new Set(liste.map((r) => r.identifiant));
      while (pris.has(identifiant)) identifiant++;
      return [...liste, { identifiant, ...champs }];
    });
    return identifiant;
  }

  /** Sets the position of a record saved a moment ago. */
  const completerPosition = (identifiant: number, latitude: number | string, longitude: number | string) =>
    modifierStore((liste) => liste.map((r) => (r.identifiant === identifiant ? { ...r, latitude, longitude } : r)));

  /** The stored record shown at row p (rows are newest first). */
  const recordALaLigne = (p: number): IncidentLocal | undefined => {
    const liste = state.incidentsLocal ?? [];
    return liste[liste.length - 1 - p];
  };

  async function echecEcriture(e: unknown) {
    feedback.CacherMessage();
    await feedback.alerte(messageEchecStore(MESSAGE_ERREUR_SAUVEGARDE, e));
  }

  /** Saves a report offline: an empty title or contact is kept as "Non spécifié". */
  async function sauvegarder(incident: IncidentASauvegarder, mode: ModeMessage): Promise<void> {
    try {
      await ajouter({
        ...incident,
        titre: incident.titre === '' ? NON_SPECIFIE : incident.titre,
        contact: incident.contact === '' ? NON_SPECIFIE : incident.contact,
      });
    } catch (e) {
      await echecEcriture(e);
      return;
    }
    ctrl.viderFormulaire();
    feedback.CacherMessage();
    if (mode === 'Manuel') toastSansRepli(MESSAGE_SAUVEGARDEE);
  }

  /** Sends one saved record; resolves with the answer, or undefined after a failure was told. */
  async function envoyer(record: IncidentLocal): Promise<Reponse | undefined> {
    try {
      return await ctrl.envoyerIncident(envoiDeLEnregistrement(record));
    } catch (failure) {
      await ctrl.signalerEchecIncident(failure);
      return undefined;
    }
  }

  /** After an accepted answer; a failed rewrite leaves the record stored (sent twice rather than lost). */
  async function retirerApresEnvoi(record: IncidentLocal): Promise<boolean> {
    try {
      await retirer(record);
      return true;
    } catch (e) {
      await echecEcriture(e);
      return false;
    }
  }

  return {
    nombreIncidentLocal(): number {
      return state.incidentsLocal?.length ?? 0;
    },

    /** The records newest first, as the list shows them. */
    lignes(): IncidentLocal[] {
      return [...(state.incidentsLocal ?? [])].reverse();
    },

    badge: (record: IncidentLocal) => badge(record),
    piedDeListe: () => piedDeListe(ctrl.nombreIncidentLocal()),

    async sauvegarderIncident(mode: ModeMessage) {
      try {
        // The form and the photo to send; the position is added once known.
        const lu = ctrl.signalementDuFormulaire();
        const recherche = ctrl.positionGeographique('non', '');
        const dateTexte = getDateTime();
        const enLigne = online();
        const lieu = enLigne ? NON_RENSEIGNE : ctrl.lieuVisible() ? lu.lieu : '';
        const signalement: Signalement = { ...lu, lieu, position: undefined };
        const { titre, description, photo } = signalement;
        if (titre === '' && description === '' && lieu === '' && !photo)
          return toastSansRepli(MESSAGE_RIEN_A_ENREGISTRER);
        if (description === '') return void feedback.alerte(MESSAGE_DESCRIPTION_REQUISE);
        if (lieu === '') return void feedback.alerte(MESSAGE_LIEU_REQUIS);
        feedback.AfficherUnLoader(MESSAGE_SAUVEGARDE_EN_COURS);
        if (!enLigne) {
          await sauvegarder(incidentASauvegarder(signalement, dateTexte), mode);
          return;
        }
        // Online: the record is written at once with the position it would get without a fix,
        // so that closing the app during the wait keeps it; its position follows the search.
        const identifiant = await ajouter({
          titre: titre === '' ? NON_SPECIFIE : titre,
          description,
          contact: signalement.contact === '' ? NON_SPECIFIE : signalement.contact,
          longitude: '-0.0',
          latitude: '0.0',
          photoIncident: photo ? enTexte(photo.base64) : '',
          nomPhotoIncident: photo ? enTexte(photo.nomExtension) : '',
          lieuIncident: lieu,
          dateIncident: dateTexte,
        });
        // The position found meanwhile; an unknown value is saved as 0.0 / -0.0.
        const positionTrouvee = () => {
          const trouvee = state.localisationGeographique ?? { latitude: '', longitude: '' };
          return {
            latitude: trouvee.latitude === '' ? '0.0' : trouvee.latitude,
            longitude: trouvee.longitude === '' ? '-0.0' : trouvee.longitude,
          };
        };
        let attenteFinie = false;
        void recherche.then(() => {
          if (attenteFinie) return;
          const { latitude, longitude } = positionTrouvee();
          return completerPosition(identifiant, latitude, longitude).then(
            () => undefined,
            () => undefined,
          );
        });
        await new Promise<void>((resolve) => platform.timers.setTimeout(resolve, DELAI_SAUVEGARDE_MS));
        attenteFinie = true;
        const { latitude, longitude } = positionTrouvee();
        await completerPosition(identifiant, latitude, longitude);
        ctrl.viderFormulaire();
        feedback.CacherMessage();
        if (mode === 'Manuel') toastSansRepli(MESSAGE_SAUVEGARDEE);
      } catch (e) {
        await echecEcriture(e);
      }
    },

    // Parameter types come from OperationsSauvegardes; the edge of the named saving below.
    sauvegardeIncidentLocalement: (
      titre,
      description,
      contact,
      longitude,
      latitude,
      photoIncident,
      nomPhotoIncident,
      lieuIncident,
      dateIncident,
      mode,
    ) =>
      sauvegarder(
        {
          titre,
          description,
          contact,
          longitude,
          latitude,
          photoIncident,
          nomPhotoIncident,
          lieuIncident,
          dateIncident,
        },
        mode,
      ),

    async goToIncidentLocal() {
      let lecture: LectureIncidents;
      try {
        lecture = await enFile(lireStore);
      } catch (e) {
        await feedback.alerte(messageEchecStore(MESSAGE_ERREUR_SAUVEGARDE, e));
        return;
      }
      const liste = lecture.liste;
      state.incidentsLocal = liste;
      if (lecture.endommage) await signalerEndommage(lecture);
      if (liste.length === 0) return lecture.endommage ? undefined : void feedback.alerte(MESSAGE_AUCUNE_SAUVEGARDE);
      await platform.navigator.go(ROUTE_LISTE);
    },

    consulterDetailIncident(record: IncidentLocal) {
      const texte = (v: unknown) => enTexte(v) || NON_SPECIFIE;
      const photo = enTexte(record.photoIncident);
      state.detailIncidentEnCours = {
        ...record,
        titre: texte(record.titre),
        contact: texte(record.contact),
        description: texte(record.description),
        lieuIncident: texte(record.lieuIncident),
        dateIncident: enTexte(record.dateIncident),
        photoIncident: photo === '' ? '' : PREFIXE_PHOTO + photo,
      };
      void platform.navigator.go(ROUTE_DETAIL);
    },

    async AfficherParametresIncidentSauvegarde() {
      const choix = await platform.actionSheet.show(TITRE_ACTIONS, [
        { text: 'Tout envoyer' },
        { text: 'Tout supprimer', role: 'destructive' },
        { text: 'Annuler', role: 'cancel' },
      ]);
      if (choix === 1) await ctrl.EnvoyerTousLesIncidents();
      else if (choix === 2) await ctrl.SupprimerTousLesIncidents();
    },

    async EnvoyerIncident(_record: IncidentLocal | undefined, position: number) {
      const record = recordALaLigne(position);
      if (!record) return;
      if ((await confirmer(CONFIRMER_ENVOI_UN, ['Annuler', 'Envoyer'])) !== 2) return;
      await ctrl.soumettreIncidentLocal(record);
    },

    async soumettreIncidentLocal(record: IncidentLocal) {
      if (!online()) return void feedback.alerte(MESSAGE_HORS_CONNEXION);
      feedback.AfficherUnLoader(MESSAGE_TRANSMISSION_UNE);
      const answer = await envoyer(record);
      if (!answer) return;
      feedback.CacherMessage();
      if (!estAccepte(answer)) return void feedback.alerte(ctrl.messageRefus(answer));
      if (!(await retirerApresEnvoi(record))) return;
      void feedback.alerte(MESSAGE_TRANSMISE);
      if (ctrl.nombreIncidentLocal() === 0) await platform.navigator.go(ROUTE_INCIDENT);
    },

    async EnvoyerTousLesIncidents() {
      const liste = state.incidentsLocal ?? [];
      const n = liste.length;
      if (n === 0) return;
      if (n === 1) {
        if ((await confirmer(CONFIRMER_ENVOI_SEUL, ['Non', 'Oui'])) === 2) await ctrl.soumettreIncidentLocal(liste[0]);
        return;
      }
      if ((await confirmer(CONFIRMER_ENVOI_TOUS(n), ['Non', 'Oui'])) !== 2) return;
      const copie = [...(state.incidentsLocal ?? [])];
      feedback.CacherMessage();
      feedback.AfficherUnLoader(MESSAGE_TRANSMISSION_TOUTES);
      const envois: Promise<void>[] = [];
      // Answers arriving together all see an empty list: only the first tells it.
      let toutesTransmises = false;
      for (const record of copie) {
        if (!online()) {
          feedback.CacherMessage();
          void feedback.alerte(MESSAGE_HORS_CONNEXION);
          break;
        }
        envois.push(
          envoyer(record).then(async (answer) => {
            if (!answer) return;
            if (!estAccepte(answer)) {
              feedback.CacherMessage();
              return void feedback.alerte(ctrl.messageRefus(answer));
            }
            if (!(await retirerApresEnvoi(record))) return;
            if (ctrl.nombreIncidentLocal() === 0 && !toutesTransmises) {
              toutesTransmises = true;
              feedback.CacherMessage();
              void platform.navigator.go(ROUTE_INCIDENT);
              void feedback.alerte(MESSAGE_TOUTES_TRANSMISES);
            }
          }),
        );
      }
      await Promise.all(envois);
    },

    async SupprimerIncident(_record: IncidentLocal | undefined, position: number) {
      const record = recordALaLigne(position);
      if (!record) return;
      if ((await confirmer(CONFIRMER_SUPPRESSION_UNE, ['Non', 'Oui'])) !== 2) return;
      try {
        await retirer(record);
      } catch (e) {
        return echecEcriture(e);
      }
      if (ctrl.nombreIncidentLocal() > 0) return;
      await platform.navigator.go(ROUTE_INCIDENT);
      toastSansRepli(MESSAGE_SUPPRIMEE);
    },

    async SupprimerTousLesIncidents() {
      const n = ctrl.nombreIncidentLocal();
      if (n === 0) return;
      const message = n === 1 ? CONFIRMER_SUPPRESSION_UNE : CONFIRMER_SUPPRESSION_TOUTES(n);
      if ((await confirmer(message, ['Non', 'Oui'])) !== 2) return;
      await ctrl.deleteIncidentToLocalStorage();
    },

    async deleteIncidentToLocalStorage() {
      try {
        await enFile(() => store.remove(CLE_INCIDENTS));
      } catch (e) {
        return void feedback.alerte(messageEchecStore(MESSAGE_ERREUR_SUPPRESSION, e));
      }
      void platform.navigator.go(ROUTE_INCIDENT);
      state.incidentsLocal = [];
      feedback.afficherToastOuAlerte(MESSAGE_TOUTES_SUPPRIMEES);
    },
  };
}
