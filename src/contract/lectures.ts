// Where the content service's lists are asked for and where their records come back: the
// wire facts of a read. Each module lists its own reads (src/modules/<module>/lectures.ts).
// Free of any library, so the start-up code can use it at no cost.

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

/** One read of the content service; each module lists its own in its lectures.ts. */
export const lecture = <L extends Lecture>(l: L): L => l;

/** The path segment of a read's operation. */
export const cheminOperation = (l: Lecture): string =>
  l.operation === 'getRubriqueBonReflexe' ? 'getByCriteriaBonReflexe' : 'getByCriteria';

/** The request body: {"datasX": [criteria]} or a bare {}. */
export function corpsLecture(l: Lecture): Record<string, unknown> {
  return l.dataKey === undefined ? {} : { [l.dataKey]: [{ ...(l.criteres ?? {}) }] };
}

/** The relay's operation under the resource "parametre". */
export const OPERATION_ENVOI_EMAIL = 'sendEmail';
