// What a module gives the demo back end for each of its lists: its invented records, how the
// n-th generated copy of a record is told apart, and the "Liste vide - " message. Read by the
// demo back end (which finds each module's demo.ts), never by the app. Every name, place,
// address and number of the demo is invented; dates are computed from `now` so that the lists
// always look current.
import type { Lecture } from './lectures';

export type EnregistrementDemo = Record<string, unknown>;

export interface ListeDemo {
  /** The read it answers: resource, operation, request and answer keys come from the contract. */
  lecture: Lecture;
  enregistrements(now: Date): EnregistrementDemo[];
  /** Makes the n-th generated copy of a record distinct (unique ids, distinct titles). */
  varier(record: EnregistrementDemo, n: number): void;
  /** The message of the empty answer, "Liste vide - ...". */
  messageVide: string;
}

export const listeDemo = (l: ListeDemo): ListeDemo => l;

/** Copies numbered by their id field, with " n°N" after the title field when it is a text. */
export function numerotes(idField: string, titleField?: string) {
  return (record: EnregistrementDemo, n: number) => {
    record[idField] = n;
    if (titleField && typeof record[titleField] === 'string') record[titleField] = `${record[titleField]} n°${n}`;
  };
}

const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
const JOURS = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

const pad = (n: number) => String(n).padStart(2, '0');

export function joursAvant(now: Date, days: number): Date {
  const d = new Date(now);
  d.setDate(d.getDate() - days);
  return d;
}

/** Local date as "DD/MM/YYYY". */
export function dateTexte(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Local date as a French long date, e.g. "lundi 3 mars 2025". */
export function dateLongue(d: Date): string {
  return `${JOURS[d.getDay()]} ${d.getDate()} ${MOIS[d.getMonth()]} ${d.getFullYear()}`;
}
