// What every push branch shares: the notification as the app reads it, the push text, the
// lookups by id and the few moves of the opened handler. The branches live with their
// modules; src/assembly/push.ts dispatches to them.
import type { Id } from './AppState';
import type { Ctx } from './context';
import type { NotificationPush } from '../platform/ports';
import { idsEgaux } from './ids';
import { enTexte, espacesSimples } from './texts';
import { BOUTON_OK } from './feedback';
import { recordsOf, type Ressource } from './ressources';

/** `actualiser` value of a notification that carries the module's whole list. */
export const ACTUALISER_LISTE_JOINTE = 'non';

const ROUTE_ACCUEIL = 'app.module';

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
export function trouver<T extends object>(liste: readonly T[], champ: keyof T, id: Id | undefined): T | undefined {
  return liste.find((r) => r !== null && typeof r === 'object' && idsEgaux(idDe(r[champ]), id));
}

export interface LuePush {
  titre: string;
  texte: string;
  type: string;
  id?: Id;
  idCategorie?: Id;
  idSousCategorie?: Id;
  actualiser: string;
  datas: unknown;
}

export function lirePush(notification: NotificationPush): LuePush {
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

/** The list a notification carries: absent is empty, anything but a list is none. */
export function listeJointe<T>(r: Ressource<T>, datas: unknown): T[] | undefined {
  if (datas === undefined || datas === null) return [];
  return recordsOf({ [r.itemsKey]: datas }, r);
}

/** The moves of the opened handler, for one app context. */
export interface OutilsPush {
  alerte(p: LuePush, titre: string): void;
  /** A module operation that is not registered: a wiring fault; the user still reads the push. */
  manquante(nom: string, p: LuePush, titre: string): void;
  /** Navigates to the route unless the current route is one of `ici`. */
  allerSauf(ici: string[], route: string): Promise<void>;
  /** Builds the screen again, also when it is the current one. */
  ouvrirAfresh(route: string): Promise<void>;
}

export function outilsPush(ctx: Ctx): OutilsPush {
  const { platform, feedback } = ctx;
  const navigator = platform.navigator;
  const outils: OutilsPush = {
    alerte: (p, titre) => void feedback.alerte(p.texte, titre, BOUTON_OK),
    manquante(nom, p, titre) {
      ctx.signaler(`push: ${nom} is not registered`);
      outils.alerte(p, titre);
    },
    async allerSauf(ici, route) {
      const actuelle = navigator.currentRouteName();
      if (actuelle === undefined || !ici.includes(actuelle)) await navigator.go(route);
    },
    async ouvrirAfresh(route) {
      await navigator.go(ROUTE_ACCUEIL, undefined, { root: true, animate: false });
      await navigator.go(route, undefined, { animate: false });
    },
  };
  return outils;
}
