// Where the content service's lists are asked for and where their records come back: the
// wire facts of every read, in the order of the start-up chain. Free of any library, so the
// start-up code can use it at no cost.

export interface Lecture {
  /** The resource, the path segment after the content-service base. */
  resource: string;
  /** The request operation; "getJava" (path "getByCriteria") unless said otherwise. */
  operation?: 'getJava' | 'getRubriqueBonReflexe';
  /** The request's "datas..." key; absent when the body is a bare empty object. */
  dataKey?: string;
  /** The one criteria object of the request; empty (everything) by default. */
  criteres?: Readonly<Record<string, unknown>>;
  /** The answer's "items..." key. */
  itemsKey: string;
}

const lecture = <L extends Lecture>(l: L): L => l;

export const LECTURES = {
  quiz: lecture({ resource: 'quiz', dataKey: 'datasQuiz', itemsKey: 'itemsQuiz' }),
  infoReseau: lecture({ resource: 'infoReseau', dataKey: 'datasInfoReseau', itemsKey: 'itemsInfoReseau' }),
  bonReflexe: lecture({ resource: 'bonReflexe', operation: 'getRubriqueBonReflexe', itemsKey: 'itemsBonReflexes' }),
  relationClient: lecture({
    resource: 'relationClient',
    dataKey: 'datasRelationClient',
    itemsKey: 'itemsRelationClient',
  }),
  motifNousEcrire: lecture({
    resource: 'motifNousEcrire',
    dataKey: 'datasMotifNousEcrire',
    itemsKey: 'itemsMotifNousEcrire',
  }),
  agence: lecture({ resource: 'agence', itemsKey: 'itemsAgences' }),
  services: lecture({ resource: 'services', dataKey: 'datasService', itemsKey: 'itemsService' }),
  detailService: lecture({
    resource: 'detailService',
    dataKey: 'datasDetailCategorieService',
    itemsKey: 'itemsDetailCategorieService',
  }),
  flashInfo: lecture({ resource: 'flashInfo', dataKey: 'datasFlashInfo', itemsKey: 'itemsFlashInfo' }),
  emailBackOffice: lecture({
    resource: 'parametre',
    dataKey: 'datasParametre',
    criteres: { libelleParametre: 'email back office quelix' },
    itemsKey: 'itemsParametres',
  }),
} as const;

export type NomLecture = keyof typeof LECTURES;

/** The path segment of a read's operation. */
export const cheminOperation = (l: Lecture): string =>
  l.operation === 'getRubriqueBonReflexe' ? 'getByCriteriaBonReflexe' : 'getByCriteria';

/** The request body: {"datasX": [criteria]} or a bare {}. */
export function corpsLecture(l: Lecture): Record<string, unknown> {
  return l.dataKey === undefined ? {} : { [l.dataKey]: [{ ...(l.criteres ?? {}) }] };
}

/** The relay's operation under the resource "parametre". */
export const OPERATION_ENVOI_EMAIL = 'sendEmail';
