// Flash news: the company's short news items, a numbered list, a detail screen and sharing.
// Its loader is the last link of the start-up chain.
import type { Id, Marqueur } from '../../app/AppState';
import type { FlashInfo } from '../../app/records';
import type { Ctx } from '../../app/context';
import { defineModule } from '../../app/module';
import { idsEgaux } from '../../app/ids';
import { enTexte, espacesSimples } from '../../app/texts';
import { MESSAGE_FIN_CHAINE } from '../../app/startup';
import type { Reponse } from '../../services/WebService';
import { htmlToPlaintext } from '../../filters/htmlToPlaintext';
import { demanderListe, ressource } from '../../app/ressources';
import { LECTURES } from './lectures';
import { ACTUALISER_LISTE_JOINTE, listeJointe, trouver, type LuePush, type OutilsPush } from '../../app/push';
import { BOUTON_OK, ERREUR_RENCONTRONS } from '../../app/feedback';
import { afficherPageCommune, chargerModule, entreeCommune } from '../../controllers/moduleRules';
import { dateActuelSystem, returnDateOnly } from '../../controllers/dates';
import { ROUTE_FLASH_INFOS, ROUTE_DETAIL_FLASH_INFO, ENTREE_FLASH_INFOS } from './entree';

export { ROUTE_FLASH_INFOS, ROUTE_DETAIL_FLASH_INFO };
export const MESSAGE_CHARGEMENT_FLASH_INFOS = 'Récupération des Flash Infos ...';
export const MESSAGE_LISTE_VIDE_CHARGEE = 'Aucune information disponible pour le môment !';
/**
 * Shown when the cached list is empty, whereas the text above answers a load that brought no item.
 * They differ by one accent, which the tests use to tell the two paths apart.
 */
export const MESSAGE_LISTE_VIDE_CACHE = 'Aucune information disponible pour le moment !';
export const TITRE_FLASH_INFOS = 'Flash Infos';
export const PREFIXE_PARTAGE = 'Flash Info QUELIX : ';
export const LIBELLE_FLASH_INFO = 'Flash Info n° ';
export const PIED_AUCUN = 'QUELIX Mobile - Aucun Flash Info';
export const PIED_UN = 'QUELIX Mobile - Un Flash Info';
export const PIED_AVANT = 'QUELIX Mobile - ';
export const PIED_APRES = ' Flash Infos';
export const TYPE_PUSH_FLASH_INFOS = 'Flash Infos';
export const TITRE_PUSH_FLASH_INFOS = 'Flash Infos';

export const RESSOURCE_FLASH_INFO = ressource<FlashInfo>(LECTURES.flashInfo);

/**
 * Merged into the shared state type. The fields are optional because nothing sets them before the
 * module is installed or a list has arrived.
 */
declare module '../../app/AppState' {
  interface AppState {
    AllFlashInfos?: FlashInfo[];
    /**
     * Raised when the list must be fetched again. pushOuvert takes exactly true as raised, so
     * undefined sends it to the cache.
     */
    chargerAllFlashInfos?: boolean;
    /**
     * idPush picks the item to open after a load, a marqueur selects start-up mode, and
     * messagePush is what the user reads when the fresh list lacks that item.
     */
    goToFlashInfos?: (idPush?: Id, marqueur?: Marqueur, messagePush?: string) => void;
    /** The flash item on display. */
    detailFlashInfoEnCours?: FlashInfo;
  }
}

export interface EcranFlashInfos {
  /** The number of cached items, recomputed when the list is drawn. */
  nbreFlashInfo: number;
}

export interface FlashInfosCtrl {
  ecran: EcranFlashInfos;
  getFlashInfos(): Promise<Reponse>;
  goToFlashInfos(idPush?: Id, marqueur?: Marqueur, messagePush?: string): void;
  chargerFlashInfos(idPush?: Id, marqueur?: Marqueur, messagePush?: string): Promise<void>;
  afficherPageFlashInfos(afficherErreurConnexion: boolean, marqueur?: Marqueur): Promise<void>;
  consulterFlashInfo(item: FlashInfo): Promise<void>;
  partagerFlashInfo(contenu: unknown): void;
  returnDateOnly(text: unknown): string;
  dateActuelSystem(): string;
  nombreFlashInfo(): void;
  /** The badge: the time alone for today's items, else date and time. */
  badge(item: FlashInfo, now?: Date): string;
  /** The footer's text for nbreFlashInfo. */
  piedDeListe(): string;
}

/** The shared text: no tags, and one space for each "&nbsp;" and each CR LF pair. */
export function textePartage(contenu: unknown): string {
  // For example '<p>Coupure&nbsp;demain</p>' becomes 'Coupure demain', and undefined gives an
  // empty string.
  return espacesSimples(htmlToPlaintext(contenu));
}

export function installerFlashInfosCtrl(ctx: Ctx): FlashInfosCtrl {
  const { state, feedback, platform } = ctx;
  const navigator = platform.navigator;

  // End of the start-up chain: a toast with no dialog in its place when it cannot show.
  const finirChaine = () => {
    // The start-up screen goes first, so it is gone even when the toast fails.
    feedback.cacherDemarrage();
    try {
      // Covers three cases: without a toast object the optional chain stops before catch, a
      // rejected promise is swallowed by catch, and a synchronous throw lands in the outer block.
      platform.toast?.show(MESSAGE_FIN_CHAINE).catch(() => undefined);
    } catch {
      // nothing is shown
    }
  };

  // Runs after a load outside start-up mode and ends in one of four ways: the empty message, the
  // push text as an alert, the pushed item's detail, or the list.
  async function afficherChargees(items: FlashInfo[], idPush?: Id, messagePush?: string) {
    if (items.length === 0) return feedback.afficherToastOuAlerte(MESSAGE_LISTE_VIDE_CHARGEE);
    // Loose comparison, so null and undefined both mean no push, while an id of 0 is still looked
    // up.
    if (idPush != null) {
      // Ids may arrive as numbers or as text: a push id of 2 must find an item whose id is '2'.
      const item = items.find((f) => idsEgaux(f.idFlashInfo, idPush));
      if (!item) return void feedback.alerte(messagePush ?? '', TITRE_FLASH_INFOS, BOUTON_OK);
      state.detailFlashInfoEnCours = item;
      // Rebuild the detail screen even when it is the current one.
      await navigator.go('app.module', undefined, { root: true, animate: false });
      // Waits for the step above, so the detail route is entered anew rather than found already
      // current.
      await navigator.go(ROUTE_DETAIL_FLASH_INFO, undefined, { animate: false });
      return;
    }
    // Prepares the list to open as a new history. It stays next to the navigation, after the early
    // returns, because otherwise an empty answer would cost the next unrelated screen its back
    // button.
    state.effacerHistoriqueNavigation();
    await navigator.go(ROUTE_FLASH_INFOS);
  }

  // The methods call each other through ctrl, not this, so goToFlashInfos keeps working when it is
  // called from the shared state.
  const ctrl: FlashInfosCtrl = {
    ecran: ctx.observable<EcranFlashInfos>({ nbreFlashInfo: 0 }),

    getFlashInfos() {
      return demanderListe(ctx.ws, RESSOURCE_FLASH_INFO);
    },

    goToFlashInfos(idPush, marqueur, messagePush) {
      // The common rule picks one of the two callbacks from the flag, the cached list and the
      // network. Raised and online it loads; raised and offline with a cached list it shows the
      // cache with a warning.
      entreeCommune(
        ctx,
        {
          liste: 'AllFlashInfos',
          flag: 'chargerAllFlashInfos',
          messageChargement: MESSAGE_CHARGEMENT_FLASH_INFOS,
          charger: () => void ctrl.chargerFlashInfos(idPush, marqueur, messagePush),
          // The push id is not passed on here, so an entry served from the cache opens the list
          // and not the pushed item.
          afficher: (erreurConnexion) => void ctrl.afficherPageFlashInfos(erreurConnexion, marqueur),
        },
        marqueur,
      );
    },

    async chargerFlashInfos(idPush, marqueur, messagePush) {
      // A marker of whatever value means start-up; undefined alone means a user or push entry.
      const demarrage = marqueur !== undefined;
      await chargerModule(ctx, {
        ressource: RESSOURCE_FLASH_INFO,
        liste: 'AllFlashInfos',
        flag: 'chargerAllFlashInfos',
        demarrage,
        textesErreur: ERREUR_RENCONTRONS,
        // In start-up mode every answer ends the chain the same way.
        surMessage: () => {
          // False leaves the message to chargerModule, which shows it to the user; true tells it
          // the answer has been dealt with.
          if (!demarrage) return false;
          finirChaine();
          return true;
        },
        // At start-up a list opens no screen, even an empty one: the chain just ends.
        surListe: (items) => (demarrage ? finirChaine() : afficherChargees(items, idPush, messagePush)),
      });
    },

    async afficherPageFlashInfos(afficherErreurConnexion, marqueur) {
      await afficherPageCommune(
        ctx,
        { liste: 'AllFlashInfos', route: ROUTE_FLASH_INFOS, messageListeVide: MESSAGE_LISTE_VIDE_CACHE, racine: true },
        afficherErreurConnexion,
        marqueur,
      );
    },

    async consulterFlashInfo(item) {
      // A shallow copy, so replacing a field of the detail leaves the cached item as it was. The
      // push paths store the cached item itself.
      state.detailFlashInfoEnCours = { ...item };
      await navigator.go(ROUTE_DETAIL_FLASH_INFO);
    },

    partagerFlashInfo(contenu) {
      const texte = textePartage(contenu);
      // On Android the message holds the prefix alone, since the text already travels as the last
      // argument. Other platforms get prefix and text together in the message.
      const message = state.myPlatformActuel === 'android' ? PREFIXE_PARTAGE : `${PREFIXE_PARTAGE}${texte}`;
      platform.share.share(message, '', null, texte);
    },

    returnDateOnly,

    dateActuelSystem: () => dateActuelSystem(),

    nombreFlashInfo() {
      // Call this before piedDeListe, which reads the stored count and not the list. A list not
      // yet loaded counts as 0.
      ctrl.ecran.nbreFlashInfo = state.AllFlashInfos?.length ?? 0;
    },

    badge(item, now = new Date()) {
      const heure = enTexte(item.heureCreation);
      // returnDateOnly gives an empty string for a date under 10 characters, so '14/03/26' never
      // counts as today and is shown in full with its time.
      if (returnDateOnly(item.dateCreation) === dateActuelSystem(now)) return heure;
      return `${enTexte(item.dateCreation)} - ${heure}`;
    },

    piedDeListe() {
      const n = ctrl.ecran.nbreFlashInfo;
      if (n === 0) return PIED_AUCUN;
      if (n === 1) return PIED_UN;
      return `${PIED_AVANT}${n}${PIED_APRES}`;
    },
  };

  // The menu entry and pushOuvert reach the module through this field and test that it is set
  // before calling it.
  state.goToFlashInfos = ctrl.goToFlashInfos;
  return ctrl;
}

/** A received flash push replaces the list when it carries one, else marks it stale. */
function pushRecu(ctx: Ctx, p: LuePush): void {
  const { state } = ctx;
  const liste = p.actualiser === ACTUALISER_LISTE_JOINTE ? listeJointe(RESSOURCE_FLASH_INFO, p.datas) : undefined;
  // An attached empty list is still an array, hence truthy: it replaces the cache and lowers the
  // flag below.
  if (liste) state.AllFlashInfos = liste;
  state.chargerAllFlashInfos = !liste;
}

/** An opened flash push: reload and open it, or open it from the cache. */
async function pushOuvert(ctx: Ctx, p: LuePush, outils: OutilsPush): Promise<void> {
  const { state } = ctx;
  if (state.chargerAllFlashInfos === true) {
    await outils.allerSauf([ROUTE_FLASH_INFOS, ROUTE_DETAIL_FLASH_INFO], ROUTE_FLASH_INFOS);
    // Tested after the navigation, not before, because the entry exists only once the installer
    // has run.
    if (!state.goToFlashInfos) return outils.manquante('goToFlashInfos', p, TITRE_PUSH_FLASH_INFOS);
    // The marker stays undefined; with one, the load would end the start-up chain and ignore the
    // id.
    return state.goToFlashInfos(p.id, undefined, p.texte);
  }
  // With no cached list this yields undefined, so the user gets the push as an alert, as for an
  // unknown id.
  const item = state.AllFlashInfos && trouver(state.AllFlashInfos, 'idFlashInfo', p.id);
  if (!item) return outils.alerte(p, TITRE_PUSH_FLASH_INFOS);
  state.detailFlashInfoEnCours = item;
  await outils.ouvrirAfresh(ROUTE_DETAIL_FLASH_INFO);
}

export const moduleFlashInfos = defineModule({
  ...ENTREE_FLASH_INFOS,
  entrees: ['goToFlashInfos'],
  flags: ['chargerAllFlashInfos'],
  listes: ['AllFlashInfos'],
  champs: ['detailFlashInfoEnCours'],
  pauseReprise: ['chargerAllFlashInfos'],
  ressources: { flashInfo: RESSOURCE_FLASH_INFO },
  push: { [TYPE_PUSH_FLASH_INFOS]: { recue: pushRecu, ouverte: pushOuvert } },
  liens: { goToFlashInfos: (ctrl, marqueur) => ctrl.goToFlashInfos(undefined, marqueur) },
  installer: installerFlashInfosCtrl,
  // Getters read the state on each access, so a list replaced by a load or a push is seen without
  // rebuilding this object.
  lecture: (ctx) => ({
    get flashInfos(): readonly FlashInfo[] {
      return ctx.state.AllFlashInfos ?? [];
    },
    /** The item on display; an empty one before any. */
    get detail(): Readonly<Partial<FlashInfo>> {
      return ctx.state.detailFlashInfoEnCours ?? {};
    },
  }),
});
