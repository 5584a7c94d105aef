// The contract with the two back ends: every request body the app sends and every answer
// field it reads, with the tolerances the app has (ids and codes as number or text, optional
// lists, nulls where the app reads nothing). Used by the back-end check and the tests; the
// app itself judges its sends with ./verdicts and reads coordinates with ./coordonnees.
import * as v from 'valibot';
import { dansLimite, valeurCoordonnee } from './coordonnees';
import { OPERATION_ENVOI_EMAIL, type Lecture } from './lectures';
import type { RequestErrorTexts } from '../app/feedback';
import type { Ctx } from '../app/context';

export const TEXTE = v.string();
/** A text the app reads through enTexte: a number shows as its digits. */
export const TEXTE_OU_NOMBRE = v.union([v.string(), v.number()]);
/** Ids are compared by value: 7 and "7" are the same id. */
export const ID = v.union([v.number(), v.string()]);
export const CODE = v.union([v.number(), v.string()]);

/** A coordinate in decimal degrees within ±limite, as the map reads it. */
export const coordonnee = (limite: number, nom: string) =>
  v.pipe(
    v.union([v.number(), v.string()]),
    v.check(
      (c) => dansLimite(valeurCoordonnee(c), limite),
      `${nom} in decimal degrees within ±${limite} (a number, or a text with a point or a comma)`,
    ),
  );

export const DATE_JOUR = v.pipe(v.string(), v.regex(/^\d{2}\/\d{2}\/\d{4}/, 'text beginning with a date DD/MM/YYYY'));

export const PREFIXE_PHOTO_JPEG = 'data:image/jpeg;base64,';

/** What the check and the tests know of one read; each module declares its own in contrat.ts. */
export interface EntreeContrat {
  lecture: Lecture;
  /** Its records, field by field, as the module reads them. */
  enregistrement: v.ObjectSchema<v.ObjectEntries, undefined>;
  /** What the user is told when the read fails. */
  echec: RequestErrorTexts;
  /** Where it stands in the app: its start-up link, the screen that shows it, what never opens without it. */
  place: {
    lien?: string;
    ecran?: string;
    essentiel?: string;
    /** How the check's fake phone opens that screen, when no tile or menu entry does. */
    ouvrir?: (ctx: Ctx) => void;
    /** Only once this holds (a list is on screen). */
    possible?: (ctx: Ctx) => boolean;
  };
  /**
   * What the app does with a field that breaks the contract, by path with list positions as
   * "[]" (itemsAgences[].latitude). The nearest named parent answers for the fields under it.
   */
  consequences: Record<string, string>;
  /** What the app makes of the values of its list (see scripts/checkBackend/valeurs.ts). */
  valeurs?: ValeursLecture;
}

/** A fault in the values of a list, at its place under the list (itemsQuiz[0].reponse). */
export interface FauteValeur {
  path: string;
  expected: string;
  got: string;
  app: string;
}

/** The values of a list the app depends on. */
export interface ValeursLecture {
  /** The ids it looks records up by; `grave` when a duplicate changes what the customer gets. */
  ids?: { champ: string; grave: boolean; app: string }[];
  /** The fields shown as plain text (not as HTML), as paths ("a[].b"): a tag in them shows as it is. */
  textesSimples?: string[];
  /** The module's own rules on its records, given the list's key. */
  fautes?: (items: unknown[], itemsKey: string) => FauteValeur[];
}

/** A module's part of the contract: its reads by name. */
export const contrat = <C extends Record<string, EntreeContrat>>(c: C): C => c;

/**
 * The content service's envelope around one list, as the loaders read it: only hasError true
 * makes an error answer, the status and its message are read when present, whatever their type,
 * and a missing or null list means none was returned (what the app then does decides).
 */
export function reponseLecture<S extends v.GenericSchema>(itemsKey: string, enregistrement: S) {
  return v.object({
    hasError: v.optional(v.unknown()),
    status: v.optional(v.unknown()),
    message: v.optional(v.unknown()),
    [itemsKey]: v.nullish(v.array(enregistrement)),
  });
}

/** A read's body: exactly {"datasX": [criteria]} or {}. */
export function requeteLecture(l: Lecture) {
  if (l.dataKey === undefined) return v.strictObject({});
  const criteres = Object.fromEntries(
    Object.entries(l.criteres ?? {}).map(([k, valeur]) => [k, v.literal(valeur as string)]),
  );
  return v.strictObject({ [l.dataKey]: v.strictTuple([v.strictObject(criteres)]) });
}

export const REQUETE_SEND_EMAIL = v.strictObject({
  datasSendEmail: v.strictTuple([
    v.strictObject({
      sujet: TEXTE,
      message: TEXTE,
      emetteur: TEXTE,
      destinataires: TEXTE,
      destinatairesEnCopie: v.optional(TEXTE),
    }),
  ]),
});

export const REQUETE_PROPOSITION = v.strictObject({
  datasDetailRubriqueBonReflexe: v.strictTuple([v.strictObject({ idCategorieBonReflexeDto: ID, astuce: TEXTE })]),
});

export const REQUETE_INCIDENT = v.strictObject({
  titreIncident: TEXTE,
  descriptionIncident: TEXTE,
  contacts: TEXTE,
  lieuxIncident: TEXTE,
  dateIncident: v.pipe(v.string(), v.regex(/^\d{2}\/\d{2}\/\d{4}$/, 'a date DD/MM/YYYY')),
  commentaire: v.literal(''),
  statutIncident: v.literal(''),
  heureIncident: v.pipe(v.string(), v.regex(/^\d{2}:\d{2}$/, 'a time HH:mm')),
  photo: v.union([v.literal(''), v.pipe(v.string(), v.startsWith(PREFIXE_PHOTO_JPEG))]),
});

/** The relay's answer: sent when hasError is false and the code is 800. */
export const REPONSE_SEND_EMAIL = v.object({
  hasError: v.boolean(),
  status: v.object({ code: CODE, message: v.nullish(TEXTE) }),
});

/** The proposal's answer: accepted with no error, the saved proposal sent back, and the code 800. */
export const REPONSE_PROPOSITION = v.object({
  hasError: v.nullish(v.boolean()),
  status: v.object({ code: CODE, message: v.nullish(TEXTE) }),
  itemsDetailRubriqueBonReflexe: v.unknown(),
});

/** The incident service reads only the status. */
export const REPONSE_INCIDENT = v.object({ status: v.object({ code: CODE, message: v.nullish(TEXTE) }) });

/** The three sends: where they go and their two schemas. */
export const ENVOIS = {
  sendEmail: {
    service: 'content',
    resource: 'parametre',
    operation: OPERATION_ENVOI_EMAIL,
    requete: REQUETE_SEND_EMAIL,
    reponse: REPONSE_SEND_EMAIL,
  },
  proposition: {
    service: 'content',
    resource: 'bonReflexe',
    operation: 'proposer',
    requete: REQUETE_PROPOSITION,
    reponse: REPONSE_PROPOSITION,
  },
  incident: {
    service: 'incidents',
    resource: 'incidents',
    operation: 'send',
    requete: REQUETE_INCIDENT,
    reponse: REPONSE_INCIDENT,
  },
} as const;

/** A valibot path as text: itemsAgences[3].latitude. */
export function cheminTexte(path: readonly { key: unknown }[] | undefined): string {
  return (path ?? []).reduce<string>((texte, item) => {
    const key = item.key;
    if (typeof key === 'number') return `${texte}[${key}]`;
    return texte === '' ? String(key) : `${texte}.${String(key)}`;
  }, '');
}

/** What the app does with the field at that path, from the nearest entry of the table. */
export function consequenceDans(consequences: Readonly<Record<string, string>>, chemin: string): string | undefined {
  let motif = chemin.replace(/\[\d+\]/g, '[]');
  for (;;) {
    if (Object.hasOwn(consequences, motif)) return consequences[motif];
    const coupe = Math.max(motif.lastIndexOf('.'), motif.lastIndexOf('['));
    if (coupe <= 0) return undefined;
    motif = motif.slice(0, coupe);
  }
}
