// The rows of the back-end check's table of changes (tests/unit/checkBackend.test.ts): the
// table's own and each module's (src/modules/<module>/tests/checkBackend.ts).
import { findOperation } from '../../server/services';
import type { Json } from './serverHelpers';

/**
 * A change of an answer (the demo back end's control rules), with the verdict what the app does
 * with it calls for on its row. `stops`: the start-up chain stops too, so its row fails as well.
 */
export interface Changement {
  change: string;
  rules: Json[];
  row: string;
  verdict: 'OK' | 'WARN' | 'FAIL';
  stops?: boolean;
  /** A fault's or warning's path the row names. */
  path?: string;
  /** Part of what the row says the app does. */
  app?: string;
}

/** The demo's records of a list, whatever they are. */
export const demo = (resource: string): Json[] => {
  const op = findOperation(resource, 'getByCriteria');
  return op?.kind === 'list' ? structuredClone(op.records(new Date())) : [];
};

/** The same list with the first record changed. */
export const premierChange = (resource: string, change: (r: Json, all: Json[]) => void): Json[] => {
  const all = demo(resource);
  change(all[0], all);
  return all;
};
