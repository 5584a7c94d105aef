// The content service's lists as the modules read them: the wire facts of src/contract, typed
// by the records each one brings. Each module declares its rows (see defineModule);
// src/assembly/modules.ts gathers them into one table.
import type { Reponse, WebService } from '../services/WebService';
import { corpsLecture, type Lecture } from '../contract/lectures';

export interface Ressource<T> extends Lecture {
  /** Type marker only. */
  readonly record?: T;
}

/** A row of the table; each module declares its own (see defineModule). */
export const ressource = <T>(r: Ressource<T>): Ressource<T> => r;

/** The request body: {"datasX": [criteria]} or a bare {}. */
export const corpsRequete = (r: Ressource<unknown>): Record<string, unknown> => corpsLecture(r);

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

/** The records as the loaders take them: none for an error answer or an answer without a list. */
export const listeDe = <T>(answer: Reponse, r: Ressource<T>): T[] | undefined =>
  answer.hasError === true ? undefined : recordsOf(answer, r);
