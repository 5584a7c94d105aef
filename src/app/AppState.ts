// The one application-wide state: cached lists, reload flags, entry operations and the
// shell's shared operations. Records stay exactly as the back ends send them.
import type { RequestErrorTexts } from '../controllers/feedback';

export const MARQUEUR_DEMARRAGE = 'loadingAllData';

/** Any present start-up marker puts an entry operation in start-up mode. */
export type Marqueur = string | undefined;
export type Id = number | string;

export interface InfoReseau {
  idInfoReseaux: Id;
  titre?: string;
  dateCreationCommunique?: string;
  message?: string;
  [field: string]: unknown;
}

export type Record_ = { [field: string]: unknown };

export interface AppState {
  initialisationApp?: boolean;
  myPlatformActuel?: string;
  internetDisponible?: boolean;

  // Cached lists and their reload flags.
  Quizs?: Record_[];
  chargerQuiz?: boolean;
  AllInfoReseaux?: InfoReseau[];
  chargerAllInfoReseaux?: boolean;
  BonReflexes?: Record_[];
  chargerBonReflexe?: boolean;
  AllInfoRelationClient?: Record_[];
  chargerAllInfoRelationClient?: boolean;
  AllMotifNousEcrire?: Record_[];
  chargerAllMotifNousEcrire?: boolean;
  Agences?: Record_[];
  chargerAgences?: boolean;
  categoriesService?: Record_[];
  datasDetailCategorieService?: Record_[];
  chargerCategoriesService?: boolean;
  AllFlashInfos?: Record_[];
  chargerAllFlashInfos?: boolean;

  // Entry operations, registered by their modules.
  goToInfoReseau?: (idPush?: Id, marqueur?: Marqueur, messagePush?: string) => void;
  goToBonReflexe?: (
    idCategorie?: Id,
    idSousCategorie?: Id,
    idBonReflexe?: Id,
    titrePush?: string,
    messagePush?: string,
    marqueur?: Marqueur,
  ) => void;
  goToRelationClient?: (canal?: string, marqueur?: Marqueur) => void;
  goToNousContacter?: (marqueur?: Marqueur) => void;
  goTolocaliserAgence?: (marqueur?: Marqueur, idAgence?: Id, messagePush?: string) => void;
  goToServiceQUELIX?: (
    idCategorie?: Id,
    idDetail?: Id,
    titrePush?: string,
    messagePush?: string,
    marqueur?: Marqueur,
  ) => void;
  goToFlashInfos?: (idPush?: Id, marqueur?: Marqueur, messagePush?: string) => void;
  goToQuiz?: (marqueur?: Marqueur) => void;
  deroulerDetailInfoReseau?: (notice: InfoReseau) => void;

  // Shared operations of the shell.
  DownloadData: () => void;
  chargerTousLesAQuiz: () => Promise<void>;
  AfficherUnLoader: (message: string) => void;
  AfficherMessage: (message: string) => void;
  afficherLoaderDemarrage: (message: string) => void;
  cacherLoaderDemarrage: () => void;
  CacherMessage: () => void;
  afficherToastOuAlerte: (message: string, options?: { repliSiIndisponible?: boolean }) => void;
  messageErreurActualisationData: () => void;
  signalerErreurRequete: (failure: unknown, demarrage: boolean, texts: RequestErrorTexts) => Promise<void>;
  formatterMessage: (message?: unknown) => string;
  validerEmail: (email: string) => boolean;
  effacerHistoriqueNavigation: () => void;
  AllerAuMenuAccueil: () => void;
}

