// The contract with the two back ends: every request body the app sends and every answer
// field it reads, with the tolerances the app has (ids and codes as number or text, optional
// lists, nulls where the app reads nothing). Used by the back-end check and the tests; the
// app itself judges its sends with ./verdicts and reads coordinates with ./coordonnees.
import * as v from 'valibot';
import { dansLimite, valeurCoordonnee } from './coordonnees';
import { LECTURES, OPERATION_ENVOI_EMAIL, type Lecture, type NomLecture } from './lectures';

const TEXTE = v.string();
/** A text the app reads through enTexte: a number shows as its digits. */
const TEXTE_OU_NOMBRE = v.union([v.string(), v.number()]);
/** Ids are compared by value: 7 and "7" are the same id. */
const ID = v.union([v.number(), v.string()]);
const CODE = v.union([v.number(), v.string()]);

const coordonnee = (limite: number, nom: string) =>
  v.pipe(
    v.union([v.number(), v.string()]),
    v.check(
      (c) => dansLimite(valeurCoordonnee(c), limite),
      `${nom} in decimal degrees within ±${limite} (a number, or a text with a point or a comma)`,
    ),
  );

const DATE_JOUR = v.pipe(v.string(), v.regex(/^\d{2}\/\d{2}\/\d{4}/, 'text beginning with a date DD/MM/YYYY'));

export const PREFIXE_PHOTO_JPEG = 'data:image/jpeg;base64,';

/** The records of each read, field by field, as the modules read them. */
export const ENREGISTREMENTS = {
  quiz: v.object({
    idQuiz: ID,
    question: TEXTE_OU_NOMBRE,
    choixReponses: v.array(v.object({ libelleResponse: TEXTE })),
    reponse: TEXTE,
  }),
  infoReseau: v.object({
    idInfoReseaux: ID,
    titre: TEXTE_OU_NOMBRE,
    dateCreationCommunique: TEXTE_OU_NOMBRE,
    message: TEXTE,
  }),
  bonReflexe: v.object({
    idRubrique: ID,
    rubrique: TEXTE_OU_NOMBRE,
    sousRubriqueBonReflexesDto: v.nullish(
      v.array(
        v.object({
          idSousRubrique: ID,
          sousRubrique: TEXTE_OU_NOMBRE,
          conseil: v.array(v.object({ conseil: TEXTE })),
        }),
      ),
    ),
  }),
  relationClient: v.object({ titre: TEXTE, lienRelationClient: TEXTE }),
  motifNousEcrire: v.object({ libelleMotif: TEXTE }),
  agence: v.object({
    id: ID,
    libelle: TEXTE_OU_NOMBRE,
    adresse: TEXTE,
    contact: TEXTE_OU_NOMBRE,
    latitude: coordonnee(90, 'latitude'),
    longitude: coordonnee(180, 'longitude'),
  }),
  services: v.object({ idService: ID, libelleService: TEXTE_OU_NOMBRE }),
  detailService: v.object({
    idServiceDto: ID,
    idDetailService: ID,
    questionDetailService: TEXTE_OU_NOMBRE,
    message: TEXTE,
  }),
  flashInfo: v.object({
    idFlashInfo: ID,
    dateCreation: DATE_JOUR,
    heureCreation: TEXTE_OU_NOMBRE,
    contenuFlashInfo: TEXTE,
  }),
  emailBackOffice: v.object({ valeurParametre: TEXTE }),
} satisfies Record<NomLecture, v.GenericSchema>;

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

/** The answer schema of a read. */
export const reponseDe = (nom: NomLecture): v.GenericSchema =>
  reponseLecture(LECTURES[nom].itemsKey, ENREGISTREMENTS[nom]);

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

/**
 * What the app does with a field that breaks the contract, by path with list positions as
 * "[]". The nearest named parent answers for the fields under it.
 */
export const CONSEQUENCES: Record<string, string> = {
  'itemsQuiz[]': 'the question could not be shown or judged',
  'itemsQuiz[].idQuiz': 'the quiz could draw the same question twice',
  'itemsQuiz[].question': 'the question would show empty',
  'itemsQuiz[].choixReponses': 'the question would offer no answer to choose',
  'itemsQuiz[].choixReponses[].libelleResponse': 'an answer choice would show empty and could never be right',
  'itemsQuiz[].reponse': 'no answer to the question would be judged right',
  'itemsInfoReseau[]': 'the notice would show empty',
  'itemsInfoReseau[].idInfoReseaux': 'a push notification could not open this notice',
  'itemsInfoReseau[].titre': 'the notice would show no title',
  'itemsInfoReseau[].dateCreationCommunique': 'the notice would show no date',
  'itemsInfoReseau[].message': 'the notice would show no text',
  'itemsBonReflexes[]': 'the tip rubric would show empty',
  'itemsBonReflexes[].idRubrique': 'the rubric could not be chosen in the proposal form nor opened by a push',
  'itemsBonReflexes[].rubrique': 'the rubric would show no name',
  'itemsBonReflexes[].sousRubriqueBonReflexesDto': 'the rubric would open with no tips',
  'itemsBonReflexes[].sousRubriqueBonReflexesDto[].idSousRubrique':
    'a tip proposal filed under this sub-rubric would be refused, and a push could not open it',
  'itemsBonReflexes[].sousRubriqueBonReflexesDto[].sousRubrique': 'the sub-rubric would show no title',
  'itemsBonReflexes[].sousRubriqueBonReflexesDto[].conseil': 'the sub-rubric would show no advice',
  'itemsBonReflexes[].sousRubriqueBonReflexesDto[].conseil[].conseil': 'an advice paragraph would show empty',
  'itemsRelationClient[]': 'the contact channel would be ignored',
  'itemsRelationClient[].titre': 'the contact channel would be ignored',
  'itemsRelationClient[].lienRelationClient': 'the contact channel would have no number or address',
  'itemsMotifNousEcrire[].libelleMotif': 'the subject would show empty in the "Objet" list',
  'itemsMotifNousEcrire[]': 'the subject would show empty in the "Objet" list',
  'itemsAgences[]': 'the agency would show empty',
  'itemsAgences[].id': 'a push notification could not open this agency',
  'itemsAgences[].libelle': 'the agency would show no name',
  'itemsAgences[].adresse': 'the agency would show no address',
  'itemsAgences[].contact': 'the agency would show no telephone number to call',
  'itemsAgences[].latitude': 'the agency would get no marker on the map',
  'itemsAgences[].longitude': 'the agency would get no marker on the map',
  'itemsService[]': 'the category would show empty',
  'itemsService[].idService': 'the category would open with no articles',
  'itemsService[].libelleService': 'the category would show no label',
  'itemsDetailCategorieService[]': 'the article would show empty',
  'itemsDetailCategorieService[].idServiceDto': 'the article would belong to no category and never show',
  'itemsDetailCategorieService[].idDetailService': 'a push notification could not open this article',
  'itemsDetailCategorieService[].questionDetailService': 'the article would show no question',
  'itemsDetailCategorieService[].message': 'the article would show no answer',
  'itemsFlashInfo[]': 'the flash item would show empty',
  'itemsFlashInfo[].idFlashInfo': 'a push notification could not open this item',
  'itemsFlashInfo[].dateCreation': 'the item would show a wrong date, never marked as today',
  'itemsFlashInfo[].heureCreation': 'the item would show no time',
  'itemsFlashInfo[].contenuFlashInfo': 'the item would show and share no text',
  'itemsParametres[]': 'recommendations would be sent from the fallback sender',
  'itemsParametres[].valeurParametre': 'recommendations would be sent from the fallback sender',
};

/** A valibot path as text: itemsAgences[3].latitude. */
export function cheminTexte(path: readonly { key: unknown }[] | undefined): string {
  return (path ?? []).reduce<string>((texte, item) => {
    const key = item.key;
    if (typeof key === 'number') return `${texte}[${key}]`;
    return texte === '' ? String(key) : `${texte}.${String(key)}`;
  }, '');
}

/** What the app does with the field at that path, from the nearest entry of CONSEQUENCES. */
export function consequence(chemin: string): string | undefined {
  let motif = chemin.replace(/\[\d+\]/g, '[]');
  for (;;) {
    if (Object.hasOwn(CONSEQUENCES, motif)) return CONSEQUENCES[motif];
    const coupe = Math.max(motif.lastIndexOf('.'), motif.lastIndexOf('['));
    if (coupe <= 0) return undefined;
    motif = motif.slice(0, coupe);
  }
}
