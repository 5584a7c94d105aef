// The good-reflex tips: the rubrics, a rubric's sub-rubrics as an accordion, sharing and
// the push selection.
import type { Id, Marqueur } from '../../app/AppState';
import type { Ctx } from '../../app/context';
import type { Rubrique, SousRubrique } from '../../app/records';
import { idsEgaux } from '../../app/ids';
import { enTexte, espacesSimples } from '../../app/texts';
import { suivant } from '../../app/startup';
import { htmlToPlaintext } from '../../filters/htmlToPlaintext';
import type { Reponse } from '../../services/WebService';
import { BOUTON_OK, ERREUR_AVONS_RENCONTRE } from '../../app/feedback';
import { afficherPageCommune, chargerModule, entreeCommune } from '../../controllers/moduleRules';
import { demanderListe, ressource } from '../../app/ressources';
import { LECTURES } from './lectures';
import { ROUTE_BON_REFLEXES, ROUTE_BON_REFLEXE, ROUTE_AJOUT_BON_REFLEXE } from './entree';

export { ROUTE_BON_REFLEXES, ROUTE_BON_REFLEXE, ROUTE_AJOUT_BON_REFLEXE };
export const MESSAGE_CHARGEMENT_BON_REFLEXE = 'Récupération Bon Reflexe QUELIX ...';
export const MESSAGE_AUCUN_BON_REFLEXE = 'Aucun bon reflexe disponible pour le môment !';
export const MESSAGE_AUCUN_CONSEIL_RUBRIQUE = 'Aucun conseil disponible pour la rubrique ';
export const MESSAGE_AUCUN_CONTENU_RUBRIQUE = 'Aucun contenu disponible pour cette rubrique !';

/**
 * One resource description shared by the plain read, the load below and the module's declaration
 * in index.ts, so they stay on the same reading.
 */
export const RESSOURCE_BON_REFLEXE = ressource<Rubrique>(LECTURES.bonReflexe);

declare module '../../app/AppState' {
  interface AppState {
    BonReflexes?: Rubrique[];
    chargerBonReflexe?: boolean;
    goToBonReflexe?: (
      idCategorie?: Id,
      idSousCategorie?: Id,
      idBonReflexe?: Id,
      titrePush?: string,
      messagePush?: string,
      marqueur?: Marqueur,
    ) => void;
    /** The push selection: the rubric's sub-rubric opened and expanded, then the push dialog. */
    selectionnerBonReflexe?: (
      idCategorie?: Id,
      idSousCategorie?: Id,
      titrePush?: string,
      messagePush?: string,
    ) => Promise<void>;
    /** The tip sub-categories and the category title on display. */
    sousCategoriesReflexe?: SousRubrique[];
    /**
     * Written by goToDetailBonReflexe and selectionnerBonReflexe just before they navigate, so the
     * detail screen finds its title ready.
     */
    titreCategorieBonReflexe?: string;
  }
}
const ANDROID = 'android';

/** toggleItem's answers. */
export const REPLIE = 1;
export const DEPLIE = 2;

export interface EcranBonReflexe {
  /** The expanded sub-rubric: the very record, compared by identity. */
  shownItem: SousRubrique | null;
}

/** The entry's arguments, in order: the push's ids and texts, then the start-up marker. */
export type ArgumentsBonReflexe = [
  idRubrique?: Id,
  idSousRubrique?: Id,
  idBonReflexe?: Id,
  titrePush?: string,
  messagePush?: string,
  marqueur?: Marqueur,
];

/** What an opening of the tips carries: the notified rubric, sub-rubric and text, the marker. */
export interface EntreeBonReflexe {
  idRubrique?: Id;
  idSousRubrique?: Id;
  idBonReflexe?: Id;
  titrePush?: string;
  messagePush?: string;
  /**
   * Its mere presence turns the load into a start-up step: the test is against undefined, so even
   * a falsy marker counts.
   */
  marqueur?: Marqueur;
}

export interface ConseilsCtrl {
  ecran: EcranBonReflexe;
  getCategorieBonReflexe(): Promise<Reponse>;
  /** The entry operation as the product names it: positional, onto entrerBonReflexe. */
  goToBonReflexe(...args: ArgumentsBonReflexe): void;
  entrerBonReflexe(entree: EntreeBonReflexe): void;
  chargerAllCategoriesBonReflexe(...args: ArgumentsBonReflexe): Promise<void>;
  afficherPageBonReflexe(afficherErreurConnexion: boolean, marqueur?: Marqueur): Promise<void>;
  goToDetailBonReflexe(rubrique: Rubrique): Promise<void>;
  /** Opens the notified rubric at the notified sub-rubric, then shows the push's text. */
  selectionnerBonReflexe(idRubrique?: Id, idSousRubrique?: Id, titrePush?: string, messagePush?: string): Promise<void>;
  toggleItem(sousRubrique: SousRubrique): 1 | 2;
  isItemShown(sousRubrique: SousRubrique): boolean;
  partagerBonReflexe(sousRubrique: SousRubrique): void;
  ajouterBonReflexe(): Promise<void>;
}

/**
 * Turns null, undefined or a lone object into a fresh empty list. The elements themselves are
 * cast, not checked, which is why callers read them with `?.`.
 */
const listeOuVide = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The advice of a sub-rubric as one plain text: the paragraphs glued together. */
export function texteConseils(sousRubrique: SousRubrique): string {
  // A null entry passes through as an undefined advice instead of throwing. Spaces are handled
  // last, on the joined text, so those that meet where two paragraphs touch are covered too.
  return espacesSimples(
    listeOuVide<{ conseil?: unknown } | null>(sousRubrique.conseil)
      .map((entree) => htmlToPlaintext(entree?.conseil))
      .join(''),
  );
}

/**
 * The detail route's parameters. The rubric's id travels as `referenceBonReflexe`; it also
 * fills the path's own `idBonreflexe`, without which the detail's address would be the
 * list's ("/app/bonReflexes") and the page stack could not tell the two screens apart.
 */
export const parametresDetail = (idRubrique: Id | undefined): Record<string, string> => {
  // An id whose text is '5' gives '5' for both parameters. An empty text leaves the reference
  // empty but puts '-' in the path, so the optional segment is still filled.
  const id = enTexte(idRubrique);
  return { referenceBonReflexe: id, idBonreflexe: id === '' ? '-' : id };
};

/**
 * Builds the controller and publishes two of its methods on the state. Methods reach each other
 * through `ctrl`, not `this`: they are also called as members of the state and of the merged
 * controller in index.ts, where `this` would be another object.
 */
export function installerConseils(ctx: Ctx): ConseilsCtrl {
  const { state, feedback, platform } = ctx;
  const navigator = platform.navigator;

  // Hands back the rubric's own array, not a copy. The records on display are therefore the very
  // ones in the cached list, as the identity test in isItemShown needs.
  const sousRubriquesDe = (rubrique: Rubrique) => listeOuVide<SousRubrique>(rubrique.sousRubriqueBonReflexesDto);

  const ctrl: ConseilsCtrl = {
    ecran: ctx.observable<EcranBonReflexe>({ shownItem: null }),

    getCategorieBonReflexe() {
      return demanderListe(ctx.ws, RESSOURCE_BON_REFLEXE);
    },

    goToBonReflexe(idRubrique, idSousRubrique, idBonReflexe, titrePush, messagePush, marqueur) {
      ctrl.entrerBonReflexe({ idRubrique, idSousRubrique, idBonReflexe, titrePush, messagePush, marqueur });
    },

    entrerBonReflexe({ idRubrique, idSousRubrique, idBonReflexe, titrePush, messagePush, marqueur }) {
      // entreeCommune receives two continuations: loading, which carries the push's ids and texts,
      // and showing the page, which carries just the connection flag and the marker.
      entreeCommune(
        ctx,
        {
          liste: 'BonReflexes',
          flag: 'chargerBonReflexe',
          messageChargement: MESSAGE_CHARGEMENT_BON_REFLEXE,
          // `void` drops the promise, so entreeCommune gets nothing to wait on: the load runs on
          // by itself.
          charger: () =>
            void ctrl.chargerAllCategoriesBonReflexe(
              idRubrique,
              idSousRubrique,
              idBonReflexe,
              titrePush,
              messagePush,
              marqueur,
            ),
          afficher: (erreurConnexion) => void ctrl.afficherPageBonReflexe(erreurConnexion, marqueur),
        },
        marqueur,
      );
    },

    async chargerAllCategoriesBonReflexe(idRubrique, idSousRubrique, _idBonReflexe, titrePush, messagePush, marqueur) {
      const demarrage = marqueur !== undefined;
      await chargerModule(ctx, {
        ressource: RESSOURCE_BON_REFLEXE,
        liste: 'BonReflexes',
        flag: 'chargerBonReflexe',
        demarrage,
        textesErreur: ERREUR_AVONS_RENCONTRE,
        // The order of the tests matters. Start-up comes first, so an empty list neither shows a
        // message nor holds up the next start-up step. Emptiness comes next, before a push is
        // looked up in the list. A notified rubric then wins over the plain list page.
        surListe: async (rubriques) => {
          if (demarrage) return suivant(ctx, 'goToBonReflexe');
          if (rubriques.length === 0) return feedback.afficherToastOuAlerte(MESSAGE_AUCUN_BON_REFLEXE);
          // A loose test against null: an id of 0 or an empty text still counts as a notified
          // rubric and goes to the selection.
          if (idRubrique != null)
            return ctrl.selectionnerBonReflexe(idRubrique, idSousRubrique, titrePush, messagePush);
          await navigator.go(ROUTE_BON_REFLEXES);
        },
      });
    },

    async afficherPageBonReflexe(afficherErreurConnexion, marqueur) {
      await afficherPageCommune(
        ctx,
        { liste: 'BonReflexes', route: ROUTE_BON_REFLEXES, messageListeVide: MESSAGE_AUCUN_BON_REFLEXE },
        afficherErreurConnexion,
        marqueur,
      );
    },

    async goToDetailBonReflexe(rubrique) {
      // The rubric is looked up again by id in the cached list: its sub-rubrics come from the
      // cached record, while the name shown comes from the record passed in.
      const rubriques = state.BonReflexes ?? [];
      if (rubriques.length === 0) return feedback.afficherToastOuAlerte(MESSAGE_AUCUN_BON_REFLEXE);
      const trouvee = rubriques.find((r) => idsEgaux(r.idRubrique, rubrique.idRubrique));
      if (!trouvee) {
        // Emptied so that the sub-rubrics of a rubric opened earlier do not stay in the shared
        // state.
        state.sousCategoriesReflexe = [];
        return feedback.afficherToastOuAlerte(`${MESSAGE_AUCUN_CONSEIL_RUBRIQUE}${enTexte(rubrique.rubrique)}`);
      }
      state.sousCategoriesReflexe = sousRubriquesDe(trouvee);
      // A rubric without content stops here: there is no navigation, and the title and the
      // expanded item keep their former values.
      if (state.sousCategoriesReflexe.length === 0) {
        return feedback.afficherToastOuAlerte(MESSAGE_AUCUN_CONTENU_RUBRIQUE, { repliSiIndisponible: false });
      }
      state.titreCategorieBonReflexe = enTexte(rubrique.rubrique);
      // Folded before navigating, so the detail opens with no sub-rubric expanded.
      ctrl.ecran.shownItem = null;
      await navigator.go(ROUTE_BON_REFLEXE, parametresDetail(trouvee.idRubrique));
    },

    async selectionnerBonReflexe(idRubrique, idSousRubrique, titrePush, messagePush) {
      // Kept as a function because each way out ends with it: unknown rubric, unknown sub-rubric,
      // or screen opened. The message comes first and the title second, the reverse of this
      // method's own parameters.
      const dialogue = () => feedback.alerte(enTexte(messagePush), enTexte(titrePush), BOUTON_OK);
      const rubrique = (state.BonReflexes ?? []).find((r) => idsEgaux(r.idRubrique, idRubrique));
      if (!rubrique) return dialogue();
      state.sousCategoriesReflexe = sousRubriquesDe(rubrique);
      // The search runs in the list just put on display, so toggleItem receives the same object
      // the screen compares with. `s?.` lets a null entry be passed over.
      const sousRubrique = state.sousCategoriesReflexe.find((s) => idsEgaux(s?.idSousRubrique, idSousRubrique));
      if (!sousRubrique) return dialogue();
      try {
        state.titreCategorieBonReflexe = enTexte(rubrique.rubrique);
        // Navigation is awaited before the scroll, so the anchor is looked for once the detail
        // route has been reached. The anchor's name is the notified id as text.
        await navigator.go(ROUTE_BON_REFLEXE, parametresDetail(rubrique.idRubrique));
        await navigator.scrollToAnchor(enTexte(idSousRubrique), false);
        // Expanded afterwards, even when it was expanded before.
        if (ctrl.toggleItem(sousRubrique) !== DEPLIE) ctrl.toggleItem(sousRubrique);
      } catch {
        // Opening the screen is best effort: the push's text shows whatever happened.
      }
      return dialogue();
    },

    toggleItem(sousRubrique) {
      // One sub-rubric at most is open: opening B while A is open replaces A and answers 2, with
      // no folding step for A. When a push selects the item already open, the first call folds it
      // and answers 1, so selectionnerBonReflexe calls again and gets 2.
      if (ctrl.isItemShown(sousRubrique)) {
        ctrl.ecran.shownItem = null;
        return REPLIE;
      }
      ctrl.ecran.shownItem = sousRubrique;
      return DEPLIE;
    },

    isItemShown(sousRubrique) {
      // Two records with equal ids are still different items here; after the list is replaced by
      // new objects, an item kept from the old list matches none of them.
      return ctrl.ecran.shownItem === sousRubrique;
    },

    partagerBonReflexe(sousRubrique) {
      const texte = texteConseils(sousRubrique);
      const titre = enTexte(sousRubrique.sousRubrique);
      // The advice travels as the last argument in both cases. Android's message therefore stops
      // at the title, as in "Les prises électriques : ", while elsewhere the message carries the
      // advice as well.
      const message = state.myPlatformActuel === ANDROID ? `${titre} : ` : `${titre} : ${texte}`;
      platform.share.share(message, '', null, texte);
    },

    async ajouterBonReflexe() {
      await navigator.go(ROUTE_AJOUT_BON_REFLEXE);
    },
  };

  // Published for callers that hold just the state, such as the push handler in index.ts, which
  // tests that each entry exists before calling it.
  state.goToBonReflexe = ctrl.goToBonReflexe;
  state.selectionnerBonReflexe = ctrl.selectionnerBonReflexe;
  return ctrl;
}
