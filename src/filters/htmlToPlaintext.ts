import { enTexte } from '../app/texts';

/** Strips every tag; character references and line breaks stay as they are. */
export function htmlToPlaintext(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  return enTexte(text).replace(/<[^>]+>/g, '');
}
