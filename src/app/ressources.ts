// The content service's lists: where each one is asked for and where its records come back.
// The rows live with their modules; src/assembly/modules.ts gathers them into one table.
import type { Reponse, WebService } from '../services/WebService';

export interface Ressource<T> {
  resource: string;
  /** The request operation; "getJava" unless said otherwise. */
  operation?: 'getJava' | 'getRubriqueBonReflexe';
  /** The request's "datas..." key; absent when the body is a bare empty object. */
  dataKey?: string;
  /** The one criteria object of the request; empty (everything) by default. */
  criteres?: Record<string, unknown>;
  /** The answer's "items..." key. */
  itemsKey: string;
  /** Type marker only. */
  readonly record?: T;
}

/** A row of the table; each module declares its own (see defineModule). */
export const ressource = <T>(r: Ressource<T>): Ressource<T> => r;

/** The request body: {"datasX": [criteria]} or a bare {}. */
export function corpsRequete(r: Ressource<unknown>): Record<string, unknown> {
  return r.dataKey === undefined ? {} : { [r.dataKey]: [{ ...(r.criteres ?? {}) }] };
}

export function demanderListe(ws: WebService, r: Ressource<unknown>): Promise<Reponse> {
  const resource = ws.construct(r.resource);
  const body = corpsRequete(r);
  return r.operation === 'getRubriqueBonReflexe' ? resource.getRubriqueBonReflexe(body) : resource.getJava(body);
}

/**
 * The records of an answer, or undefined when it carries no list. An entry that is not a
 * record (null, a number, a list) becomes an empty record of its own, so every screen and
 * lookup can read its fields.
 */
export function recordsOf<T>(answer: Reponse, r: Ressource<T>): T[] | undefined {
  const items = answer[r.itemsKey];
  if (!Array.isArray(items)) return undefined;
  return items.map((entry: unknown) =>
    entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? (entry as T) : ({} as T),
  );
}
