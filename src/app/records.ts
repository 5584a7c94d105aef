// The records the back ends send, as the app reads them. Only the fields the app uses are
// named; a server may omit any of them, and may send others, which are kept untouched.

export type Id = number | string;

interface ServerRecord {
  [field: string]: unknown;
}

export interface ChoixReponse extends ServerRecord {
  libelleResponse?: string;
}

export interface Quiz extends ServerRecord {
  idQuiz?: Id;
  question?: string;
  choixReponses?: ChoixReponse[];
  reponse?: string;
}

export interface InfoReseau extends ServerRecord {
  idInfoReseaux?: Id;
  titre?: string;
  dateCreationCommunique?: string;
  /** HTML. */
  message?: string;
}

export interface CategorieService extends ServerRecord {
  idService?: Id;
  libelleService?: string;
}

export interface DetailService extends ServerRecord {
  /** The category the article belongs to. */
  idServiceDto?: Id;
  idDetailService?: Id;
  questionDetailService?: string;
  /** HTML. */
  message?: string;
}

/** The category on display in the articles pager. */
export interface DetailServiceEnCours {
  titre?: string;
  listeQuestionReponse: DetailService[];
}

export interface FlashInfo extends ServerRecord {
  idFlashInfo?: Id;
  /** Begins with "DD/MM/YYYY". */
  dateCreation?: string;
  heureCreation?: string;
  /** HTML. */
  contenuFlashInfo?: string;
}

export interface Agence extends ServerRecord {
  id?: Id;
  libelle?: string;
  /** May hold HTML. */
  adresse?: string;
  /** Telephone numbers separated by "-". */
  contact?: string;
  latitude?: string | number;
  longitude?: string | number;
}

export interface InfoRelationClient extends ServerRecord {
  /** "appel", "mail" or "facebook", in any letter case. */
  titre?: string;
  lienRelationClient?: string;
}

export interface MotifNousEcrire extends ServerRecord {
  libelleMotif?: string;
}

export interface Parametre extends ServerRecord {
  libelleParametre?: string;
  valeurParametre?: string;
}

export interface Conseil extends ServerRecord {
  /** HTML: one paragraph of advice. */
  conseil?: string;
}

export interface SousRubrique extends ServerRecord {
  idSousRubrique?: Id;
  sousRubrique?: string;
  conseil?: Conseil[];
}

export interface Rubrique extends ServerRecord {
  idRubrique?: Id;
  rubrique?: string;
  sousRubriqueBonReflexesDto?: SousRubrique[];
}

/** A report kept on the phone; the keys are written in this order. */
export interface IncidentLocal {
  identifiant: number;
  titre: string;
  description: string;
  contact: string;
  longitude: number | string;
  latitude: number | string;
  photoIncident: string;
  nomPhotoIncident: string;
  lieuIncident: string;
  dateIncident: string;
}

/** The incident service's body; the keys are sent in this order. */
export interface IncidentEnvoye {
  titreIncident: string;
  descriptionIncident: string;
  contacts: string;
  lieuxIncident: string;
  dateIncident: string;
  commentaire: string;
  statutIncident: string;
  heureIncident: string;
  photo: string;
}

export interface PhotoIncident {
  /** JPEG as Base64, without prefix. */
  base64: string;
  /** Capture time in milliseconds followed by ".jpg". */
  nomExtension: string;
}

export interface Position {
  latitude: number | string;
  longitude: number | string;
}
