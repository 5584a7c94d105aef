import type { Id } from './AppState';

/** Ids from the server and from push payloads compare by value: 7 and "7" are equal. */
export function idsEgaux(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a != null && b != null && a == b;
}
