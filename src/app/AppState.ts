// The one application-wide state: cached lists, reload flags, entry operations and the
// shell's shared operations. Records stay exactly as the back ends send them.
import type { OperationsPubliees } from '../controllers/feedback';
import type {
  Agence,
  CategorieService,
  DetailService,
  DetailServiceEnCours,
  FlashInfo,
  Id,
  IncidentLocal,
  InfoRelationClient,
  InfoReseau,
  MotifNousEcrire,
  PhotoIncident,
  Position,
  Quiz,
  Rubrique,
  SousRubrique,
} from './records';

export const MARQUEUR_DEMARRAGE = 'loadingAllData';

/** Any present start-up marker puts an entry operation in start-up mode. */
export type Marqueur = string | undefined;
export type { Id, InfoReseau } from './records';
export interface AppState extends OperationsPubliees {
  initialisationApp?: boolean;
  myPlatformActuel?: string;
  internetDisponible?: boolean;

  // Cached lists and their reload flags.
  Quizs?: Quiz[];
  chargerQuiz?: boolean;
  AllInfoReseaux?: InfoReseau[];
  chargerAllInfoReseaux?: boolean;
  BonReflexes?: Rubrique[];
  chargerBonReflexe?: boolean;
  AllInfoRelationClient?: InfoRelationClient[];
  chargerAllInfoRelationClient?: boolean;
  AllMotifNousEcrire?: MotifNousEcrire[];
  chargerAllMotifNousEcrire?: boolean;
  Agences?: Agence[];
  chargerAgences?: boolean;
  categoriesService?: CategorieService[];
  datasDetailCategorieService?: DetailService[];
  chargerCategoriesService?: boolean;
  AllFlashInfos?: FlashInfo[];
  chargerAllFlashInfos?: boolean;

  // What the modules keep between their screens.
  dataDetailServiceEnCours?: DetailServiceEnCours;
  myActiveSlide?: number;
  detailFlashInfoEnCours?: FlashInfo;
  numeroCallCenter?: string;
  adresseMailQUELIX?: string;
  emailbackoffice?: string;
  sousCategoriesReflexe?: SousRubrique[];
  titreCategorieBonReflexe?: string;
  listeQuizs?: Quiz[];
  nombreQuestionTotal?: number;
  idQuestionEnCours?: number;
  nombreReponseQuizTrouve?: number;
  incidentsLocal?: IncidentLocal[];
  detailIncidentEnCours?: IncidentLocal;
  myFileIncident?: PhotoIncident;
  PhotoDeIncident?: string;
  localisationGeographique?: Position;
  rechercherPositionClient?: boolean;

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
  /** The tips module's push selection: the rubric's sub-rubric opened and expanded, then the push dialog. */
  selectionnerBonReflexe?: (
    idCategorie?: Id,
    idSousCategorie?: Id,
    titrePush?: string,
    messagePush?: string,
  ) => Promise<void>;
  goToGestionIncident?: () => void;
  deroulerDetailInfoReseau?: (notice: InfoReseau) => void;
  deroulerAgence?: (agence: Agence) => void;
  /** Opens a services category's articles, at the given article when there is one. */
  goToDetailService?: (categorie: CategorieService, idServicePush?: Id) => Promise<void>;

  // Shared operations of the shell (the feedback's own are inherited from OperationsPubliees).
  DownloadData: () => void;
  chargerTousLesAQuiz: () => Promise<void>;
  formatterMessage: (message?: unknown) => string;
  validerEmail: (email: string) => boolean;
  effacerHistoriqueNavigation: () => void;
  AllerAuMenuAccueil: () => void;
}
