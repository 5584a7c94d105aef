// Date and time texts in the phone's local time: "DD/MM/YYYY" and "DD/MM/YYYY HH:mm".
import { enTexte } from '../app/texts';

const deux = (n: number) => String(n).padStart(2, '0');

/** Today's date text. */
export function dateActuelSystem(now: Date = new Date()): string {
  return `${deux(now.getDate())}/${deux(now.getMonth() + 1)}/${now.getFullYear()}`;
}

export const getDate = dateActuelSystem;

/** The current date-time text. */
export function getDateTime(now: Date = new Date()): string {
  return `${dateActuelSystem(now)} ${deux(now.getHours())}:${deux(now.getMinutes())}`;
}

/** The first 10 characters ("DD/MM/YYYY"), or the empty text for a shorter text. */
export function returnDateOnly(text: unknown): string {
  const t = enTexte(text);
  return t.length < 10 ? '' : t.slice(0, 10);
}

/** The 12th to 16th characters ("HH:mm" of a date-time text), or the empty text. */
export function returnTimeOnly(text: unknown): string {
  const t = enTexte(text);
  return t.length < 16 ? '' : t.slice(11, 16);
}

/** The first 16 characters ("DD/MM/YYYY HH:mm"), or the empty text. */
export function returnDateAndTime(text: unknown): string {
  const t = enTexte(text);
  return t.length < 16 ? '' : t.slice(0, 16);
}
