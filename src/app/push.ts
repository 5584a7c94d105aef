// Push notifications: the text a notification shows, and the two handlers. A received
// notification refreshes a cached list or raises a reload flag; an opened one leads to the
// notified item. Everything they change lives in AppState.
import type { Id } from './AppState';
import type { Ctx } from './context';
import type { NotificationPush, PushHandlers } from '../platform/ports';
import { idsEgaux } from './ids';
import { enTexte, espacesSimples, TITRE_APP } from './texts';
import { BOUTON_OK } from '../controllers/feedback';
import { recordsOf, RESSOURCES } from '../controllers/ressources';

export const TYPE_INFO_RESEAU = 'Info Réseau';
export const TYPE_FLASH_INFOS = 'Flash Infos';
export const TYPE_BON_REFLEXE = 'Bon Reflexe';
export const TYPE_AGENCE = 'Agence';
export const TYPE_INFO_CONTRAT = 'Info Contrat';
/** `actualiser` value of a notification that carries the module's whole list. */
export const ACTUALISER_LISTE_JOINTE = 'non';
export const TITRE_PUSH_INFO_RESEAU = 'Info Réseau';
export const TITRE_PUSH_FLASH_INFOS = 'Flash Infos';

const ROUTE_ACCUEIL = 'app.module';
const ROUTE_INFO_RESEAU = 'app.infoReseau';
const ROUTE_FLASH_INFOS = 'app.flashInfos';
const ROUTE_DETAIL_FLASH_INFO = 'app.detailFlashInfo';
const ROUTE_BON_REFLEXES = 'app.bonReflexes';
const ROUTE_BON_REFLEXE = 'app.bonReflexe';
const ROUTE_AGENCES = 'app.tab-nosagences';
const ROUTE_SERVICES = 'app.services';

/** The body as the app shows it: "&nbsp;" and CR-LF pairs become one space each. */
export function textePush(body: unknown): string {
  return espacesSimples(enTexte(body));
}

/** An id as a push or a record gives it; anything else (empty text included) is no id. */
function idDe(value: unknown): Id | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  return undefined;
}

/** The first record whose field equals the id by value. */
function trouver<T extends object>(liste: readonly T[], champ: keyof T, id: Id | undefined): T | undefined {
  return liste.find((r) => r !== null && typeof r === 'object' && idsEgaux(idDe(r[champ]), id));
}

interface Lue {
  titre: string;
  texte: string;
  type: string;
  id?: Id;
  idCategorie?: Id;
  idSousCategorie?: Id;
  actualiser: string;
  datas: unknown;
}

function lire(notification: NotificationPush): Lue {
  const raw = notification?.additionalData;
  const data = (raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<string, unknown>;
  return {
    titre: enTexte(notification?.title),
    texte: textePush(notification?.body),
    type: enTexte(data.typePush),
    id: idDe(data.idTypePush),
    idCategorie: idDe(data.idCategorie),
    idSousCategorie: idDe(data.idSousCategorie),
    actualiser: enTexte(data.actualiser),
    datas: data.datas,
  };
}

export function creerGestionnairesPush(ctx: Ctx): PushHandlers {
  const { state, platform, feedback } = ctx;
  const navigator = platform.navigator;

  const alerte = (p: Lue, titre: string) => void feedback.alerte(p.texte, titre, BOUTON_OK);

  /** A module operation that is not registered: a wiring fault; the user still reads the push. */
  const manquante = (nom: string, p: Lue, titre: string) => {
    ctx.signaler(`push: ${nom} is not registered`);
    alerte(p, titre);
  };

  async function allerSauf(ici: string[], route: string) {
    const actuelle = navigator.currentRouteName();
    if (actuelle === undefined || !ici.includes(actuelle)) await navigator.go(route);
  }

  /** Builds the screen again, also when it is the current one. */
  async function ouvrirAfresh(route: string) {
    await navigator.go(ROUTE_ACCUEIL, undefined, { root: true, animate: false });
    await navigator.go(route, undefined, { animate: false });
  }

  /** The list a notification carries: absent is empty, anything but a list is none. */
  function listeJointe<K extends 'infoReseau' | 'flashInfo'>(ressource: K, datas: unknown) {
    if (datas === undefined || datas === null) return [];
    const r = RESSOURCES[ressource];
    return recordsOf({ [r.itemsKey]: datas }, r);
  }

  function recue(notification: NotificationPush): void {
    const p = lire(notification);
    switch (p.type) {
      case TYPE_INFO_RESEAU: {
        const liste = p.actualiser === ACTUALISER_LISTE_JOINTE ? listeJointe('infoReseau', p.datas) : undefined;
        // The pages read the list from the state: the one on screen shows the new list at once.
        if (liste) state.AllInfoReseaux = liste;
        state.chargerAllInfoReseaux = !liste;
        return;
      }
      case TYPE_FLASH_INFOS: {
        const liste = p.actualiser === ACTUALISER_LISTE_JOINTE ? listeJointe('flashInfo', p.datas) : undefined;
        if (liste) state.AllFlashInfos = liste;
        state.chargerAllFlashInfos = !liste;
        return;
      }
      case TYPE_BON_REFLEXE:
        state.chargerBonReflexe = true;
        return;
      case TYPE_AGENCE:
        state.chargerAgences = true;
        return;
      case TYPE_INFO_CONTRAT:
        state.chargerCategoriesService = true;
        return;
    }
  }

  async function infoReseau(p: Lue) {
    if (state.chargerAllInfoReseaux === true) {
      await allerSauf([ROUTE_INFO_RESEAU], ROUTE_INFO_RESEAU);
      if (!state.goToInfoReseau) return manquante('goToInfoReseau', p, TITRE_PUSH_INFO_RESEAU);
      return state.goToInfoReseau(p.id, undefined, p.texte);
    }
    const notice = state.AllInfoReseaux && trouver(state.AllInfoReseaux, 'idInfoReseaux', p.id);
    if (!notice) return alerte(p, TITRE_PUSH_INFO_RESEAU);
    await ouvrirAfresh(ROUTE_INFO_RESEAU);
    await navigator.scrollToAnchor(enTexte(notice.idInfoReseaux), false);
    if (!state.deroulerDetailInfoReseau) return manquante('deroulerDetailInfoReseau', p, TITRE_PUSH_INFO_RESEAU);
    state.deroulerDetailInfoReseau(notice);
  }

  async function flashInfos(p: Lue) {
    if (state.chargerAllFlashInfos === true) {
      await allerSauf([ROUTE_FLASH_INFOS, ROUTE_DETAIL_FLASH_INFO], ROUTE_FLASH_INFOS);
      if (!state.goToFlashInfos) return manquante('goToFlashInfos', p, TITRE_PUSH_FLASH_INFOS);
      return state.goToFlashInfos(p.id, undefined, p.texte);
    }
    const item = state.AllFlashInfos && trouver(state.AllFlashInfos, 'idFlashInfo', p.id);
    if (!item) return alerte(p, TITRE_PUSH_FLASH_INFOS);
    state.detailFlashInfoEnCours = item;
    await ouvrirAfresh(ROUTE_DETAIL_FLASH_INFO);
  }

  async function bonReflexe(p: Lue) {
    if (state.chargerBonReflexe === true) {
      await allerSauf([ROUTE_BON_REFLEXES, ROUTE_BON_REFLEXE], ROUTE_BON_REFLEXES);
      if (!state.goToBonReflexe) return manquante('goToBonReflexe', p, p.titre);
      return state.goToBonReflexe(p.idCategorie, p.idSousCategorie, p.id, p.titre, p.texte);
    }
    if (!state.BonReflexes) return alerte(p, p.titre);
    if (!state.selectionnerBonReflexe) return manquante('selectionnerBonReflexe', p, p.titre);
    await state.selectionnerBonReflexe(p.idCategorie, p.idSousCategorie, p.titre, p.texte);
  }

  async function agence(p: Lue) {
    if (state.chargerAgences === true) {
      await allerSauf([ROUTE_AGENCES], ROUTE_AGENCES);
      if (!state.goTolocaliserAgence) return manquante('goTolocaliserAgence', p, TITRE_APP);
      return state.goTolocaliserAgence(undefined, p.id, p.texte);
    }
    if (p.id === undefined) return;
    const trouvee = state.Agences && trouver(state.Agences, 'id', p.id);
    if (!trouvee) return alerte(p, TITRE_APP);
    await navigator.scrollToAnchor(enTexte(trouvee.id), false);
    if (!state.deroulerAgence) return manquante('deroulerAgence', p, TITRE_APP);
    state.deroulerAgence(trouvee);
  }

  async function infoContrat(p: Lue) {
    await allerSauf([ROUTE_SERVICES], ROUTE_SERVICES);
    if (state.chargerCategoriesService === true) {
      if (!state.goToServiceQUELIX) return manquante('goToServiceQUELIX', p, p.titre);
      return state.goToServiceQUELIX(p.idCategorie, p.id, p.titre, p.texte);
    }
    if (!state.datasDetailCategorieService) return alerte(p, p.titre);
    const categorie = trouver(state.categoriesService ?? [], 'idService', p.idCategorie);
    if (!categorie) return alerte(p, p.titre);
    if (!state.goToDetailService) return manquante('goToDetailService', p, p.titre);
    await state.goToDetailService(categorie, p.id);
  }

  const ouvertes: Record<string, (p: Lue) => Promise<void>> = {
    [TYPE_INFO_RESEAU]: infoReseau,
    [TYPE_FLASH_INFOS]: flashInfos,
    [TYPE_BON_REFLEXE]: bonReflexe,
    [TYPE_AGENCE]: agence,
    [TYPE_INFO_CONTRAT]: infoContrat,
  };

  return {
    received(notification) {
      try {
        recue(notification);
      } catch (error) {
        ctx.signaler(`push: ${enTexte((error as Error)?.message)}`);
      }
    },
    opened(notification) {
      const p = lire(notification);
      const traiter = Object.hasOwn(ouvertes, p.type) ? ouvertes[p.type] : undefined;
      traiter?.(p).catch((error: unknown) => ctx.signaler(`push: ${enTexte((error as Error)?.message)}`));
    },
  };
}
