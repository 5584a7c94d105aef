// Services catalogue ("Info Contrat"): categories, then the question-and-answer articles of
// all categories; a category opens its articles as horizontal slides.
import { MARQUEUR_DEMARRAGE, type Id, type Marqueur } from '../../app/AppState';
import type { CategorieService, DetailService, DetailServiceEnCours } from '../../app/records';
import type { Ctx } from '../../app/context';
import { defineModule } from '../../app/module';
import { idsEgaux } from '../../app/ids';
import { enTexte, formatterMessage } from '../../app/texts';
import { suivant } from '../../app/startup';
import { trouver, type LuePush, type OutilsPush } from '../../app/push';
import type { Reponse } from '../../services/WebService';
import { demanderListe, ressource } from '../../app/ressources';
import { LECTURES } from './lectures';
import { BOUTON_OK, ERREUR_AVONS_RENCONTRE } from '../../app/feedback';
import { afficherPageCommune, chargerModule, entreeCommune } from '../../controllers/moduleRules';
import { ROUTE_SERVICES, ROUTE_SERVICE, ENTREE_SERVICES } from './entree';

export { ROUTE_SERVICES, ROUTE_SERVICE };
export const MESSAGE_CHARGEMENT_SERVICES = 'Récupération Info Contrat QUELIX ...';
export const MESSAGE_AUCUN_SERVICE = 'Aucun service disponible pour le môment !';
export const MESSAGE_AUCUNE_SOUS_CATEGORIE = 'Aucune sous catégorie disponible !';
export const MESSAGE_AUCUN_CONTENU = 'Aucun contenu disponible pour cette rubrique !';
export const TYPE_PUSH_INFO_CONTRAT = 'Info Contrat';

export const RESSOURCE_SERVICES = ressource<CategorieService>(LECTURES.services);
export const RESSOURCE_DETAIL_SERVICE = ressource<DetailService>(LECTURES.detailService);

declare module '../../app/AppState' {
  interface AppState {
    categoriesService?: CategorieService[];
    datasDetailCategorieService?: DetailService[];
    chargerCategoriesService?: boolean;
    goToServiceQUELIX?: (
      idCategorie?: Id,
      idDetail?: Id,
      titrePush?: string,
      messagePush?: string,
      marqueur?: Marqueur,
    ) => void;
    /** Opens a services category's articles, at the given article when there is one. */
    goToDetailService?: (categorie: CategorieService, idServicePush?: Id) => Promise<void>;
    /** The service detail on display and its active slide. */
    dataDetailServiceEnCours?: DetailServiceEnCours;
    myActiveSlide?: number;
  }
}

/** The entry operation's arguments, which both loaders receive unchanged. */
type ArgumentsService = [
  idRubriquePush?: Id,
  idServicePush?: Id,
  titrePush?: string,
  messagePush?: string,
  marqueur?: Marqueur,
];

/** What an opening of the contract information carries: the notified category and article, the marker. */
export interface EntreeServices {
  idRubriquePush?: Id;
  idServicePush?: Id;
  titrePush?: string;
  messagePush?: string;
  marqueur?: Marqueur;
}

export interface ServicesCtrl {
  getAllCategoriesService(): Promise<Reponse>;
  getDetailCategorieService(): Promise<Reponse>;
  /** The entry operation as the product names it: positional, onto entrerServices. */
  goToServiceQUELIX(...args: ArgumentsService): void;
  entrerServices(entree: EntreeServices): void;
  chargerAllCategoriesService(...args: ArgumentsService): Promise<void>;
  chargerAllDetailCategoriesService(...args: ArgumentsService): Promise<void>;
  afficherPageService(afficherErreurConnexion: boolean, marqueur?: Marqueur): Promise<void>;
  goToDetailService(categorie: CategorieService, idServicePush?: Id): Promise<void>;
}

/**
 * An answer without its list reports its top-level message as sent; when it has none, the
 * formatted status message, and failing that the module's own text.
 */
function messageSansListe(answer: Reponse, repli: string): string {
  const lisible = (texte: string) => (texte.trim() === '' ? '' : texte);
  return lisible(enTexte(answer.message)) || lisible(formatterMessage(answer.status?.message)) || repli;
}

export function installerServicesCtrl(ctx: Ctx): ServicesCtrl {
  const { state, feedback, platform } = ctx;
  const navigator = platform.navigator;
  if (state.myActiveSlide === undefined) state.myActiveSlide = 0;

  /** Reports an answer without its list; in start-up mode the chain ends first. */
  const signalerSansListe = (demarrage: boolean, answer: Reponse, repli: string) => {
    if (demarrage) feedback.cacherDemarrage();
    feedback.afficherToastOuAlerte(messageSansListe(answer, repli));
  };

  const ctrl: ServicesCtrl = {
    getAllCategoriesService() {
      return demanderListe(ctx.ws, RESSOURCE_SERVICES);
    },

    getDetailCategorieService() {
      return demanderListe(ctx.ws, RESSOURCE_DETAIL_SERVICE);
    },

    goToServiceQUELIX(idRubriquePush, idServicePush, titrePush, messagePush, marqueur) {
      ctrl.entrerServices({ idRubriquePush, idServicePush, titrePush, messagePush, marqueur });
    },

    entrerServices({ idRubriquePush, idServicePush, titrePush, messagePush, marqueur }) {
      entreeCommune(
        ctx,
        {
          liste: 'categoriesService',
          flag: 'chargerCategoriesService',
          messageChargement: MESSAGE_CHARGEMENT_SERVICES,
          charger: () =>
            void ctrl.chargerAllCategoriesService(idRubriquePush, idServicePush, titrePush, messagePush, marqueur),
          afficher: (erreurConnexion) => void ctrl.afficherPageService(erreurConnexion, marqueur),
        },
        marqueur,
      );
    },

    async chargerAllCategoriesService(idRubriquePush, idServicePush, titrePush, messagePush, marqueur) {
      const demarrage = marqueur !== undefined;
      await chargerModule(ctx, {
        ressource: RESSOURCE_SERVICES,
        liste: 'categoriesService',
        flag: 'chargerCategoriesService',
        demarrage,
        textesErreur: ERREUR_AVONS_RENCONTRE,
        // The loader stays up until the articles have answered.
        garderLoaderSurListe: true,
        surMessage: (_message, answer) => {
          if (answer.hasError === true) return false;
          signalerSansListe(demarrage, answer, MESSAGE_AUCUN_SERVICE);
          return true;
        },
        surListe: (categories) => {
          if (demarrage)
            return ctrl.chargerAllDetailCategoriesService(
              undefined,
              undefined,
              undefined,
              undefined,
              MARQUEUR_DEMARRAGE,
            );
          if (categories.length === 0) {
            feedback.CacherMessage();
            feedback.afficherToastOuAlerte(MESSAGE_AUCUN_SERVICE);
            return;
          }
          return ctrl.chargerAllDetailCategoriesService(
            idRubriquePush,
            idServicePush,
            titrePush,
            messagePush,
            marqueur,
          );
        },
      });
    },

    async chargerAllDetailCategoriesService(idRubriquePush, idServicePush, titrePush, messagePush, marqueur) {
      const demarrage = marqueur !== undefined;
      await chargerModule<DetailService>(ctx, {
        ressource: RESSOURCE_DETAIL_SERVICE,
        liste: 'datasDetailCategorieService',
        // The categories answer alone lowers the module's flag.
        demarrage,
        textesErreur: ERREUR_AVONS_RENCONTRE,
        surMessage: (_message, answer) => {
          if (answer.hasError === true) return false;
          state.datasDetailCategorieService = [];
          signalerSansListe(demarrage, answer, MESSAGE_AUCUNE_SOUS_CATEGORIE);
          return true;
        },
        surListe: async (articles) => {
          if (demarrage) return suivant(ctx, 'goToServiceQUELIX');
          if (articles.length === 0) {
            feedback.afficherToastOuAlerte(MESSAGE_AUCUNE_SOUS_CATEGORIE, { repliSiIndisponible: false });
            return;
          }
          if (idRubriquePush != null) {
            const categorie = (state.categoriesService ?? []).find((c) => idsEgaux(c.idService, idRubriquePush));
            if (!categorie) return void feedback.alerte(messagePush ?? '', titrePush ?? '', BOUTON_OK);
            return ctrl.goToDetailService(categorie, idServicePush);
          }
          await navigator.go(ROUTE_SERVICES);
        },
      });
    },

    async afficherPageService(afficherErreurConnexion, marqueur) {
      await afficherPageCommune(
        ctx,
        { liste: 'categoriesService', route: ROUTE_SERVICES, messageListeVide: MESSAGE_AUCUN_SERVICE },
        afficherErreurConnexion,
        marqueur,
      );
    },

    async goToDetailService(categorie, idServicePush) {
      const articles = (state.datasDetailCategorieService ?? []).filter((a) =>
        idsEgaux(a.idServiceDto, categorie.idService),
      );
      state.dataDetailServiceEnCours = { titre: categorie.libelleService, listeQuestionReponse: articles };
      if (articles.length === 0) {
        feedback.afficherToastOuAlerte(MESSAGE_AUCUN_CONTENU, { repliSiIndisponible: false });
        return;
      }
      // The last article with the pushed id, else the first; the pager follows myActiveSlide,
      // so it opens there (or moves there when it already shows).
      let position = 0;
      if (idServicePush != null) {
        articles.forEach((a, i) => {
          if (idsEgaux(a.idDetailService, idServicePush)) position = i;
        });
      }
      state.myActiveSlide = position;
      // The route's own parameter gives the screen an address of its own: "/services" alone
      // is the categories screen's, and the page stack tells screens apart by address.
      const id = enTexte(categorie.idService);
      await navigator.go(ROUTE_SERVICE, { idService: id, referenceService: id });
    },
  };

  state.goToServiceQUELIX = ctrl.goToServiceQUELIX;
  state.goToDetailService = ctrl.goToDetailService;
  return ctrl;
}

/** A received "Info Contrat" push marks the categories stale. */
function pushRecu(ctx: Ctx): void {
  ctx.state.chargerCategoriesService = true;
}

/** An opened "Info Contrat" push: the services page, then the notified article. */
async function pushOuvert(ctx: Ctx, p: LuePush, outils: OutilsPush): Promise<void> {
  const { state } = ctx;
  await outils.allerSauf([ROUTE_SERVICES], ROUTE_SERVICES);
  if (state.chargerCategoriesService === true) {
    if (!state.goToServiceQUELIX) return outils.manquante('goToServiceQUELIX', p, p.titre);
    return state.goToServiceQUELIX(p.idCategorie, p.id, p.titre, p.texte);
  }
  if (!state.datasDetailCategorieService) return outils.alerte(p, p.titre);
  const categorie = trouver(state.categoriesService ?? [], 'idService', p.idCategorie);
  if (!categorie) return outils.alerte(p, p.titre);
  if (!state.goToDetailService) return outils.manquante('goToDetailService', p, p.titre);
  await state.goToDetailService(categorie, p.id);
}

export const moduleServices = defineModule({
  ...ENTREE_SERVICES,
  entrees: ['goToServiceQUELIX', 'goToDetailService'],
  flags: ['chargerCategoriesService'],
  listes: ['categoriesService', 'datasDetailCategorieService'],
  champs: ['dataDetailServiceEnCours', 'myActiveSlide'],
  pauseReprise: ['chargerCategoriesService'],
  ressources: { services: RESSOURCE_SERVICES, detailService: RESSOURCE_DETAIL_SERVICE },
  push: { [TYPE_PUSH_INFO_CONTRAT]: { recue: pushRecu, ouverte: pushOuvert } },
  liens: { goToServiceQUELIX: (ctrl, marqueur) => ctrl.entrerServices({ marqueur }) },
  installer: installerServicesCtrl,
  lecture: (ctx) => ({
    get categories(): readonly CategorieService[] {
      return ctx.state.categoriesService ?? [];
    },
    /** The category's articles on display and the active slide. */
    get dataDetailServiceEnCours(): Readonly<DetailServiceEnCours> | undefined {
      return ctx.state.dataDetailServiceEnCours;
    },
    get myActiveSlide(): number | undefined {
      return ctx.state.myActiveSlide;
    },
  }),
});
