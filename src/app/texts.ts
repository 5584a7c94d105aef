// Pure text rules shared by every module.

/** The app's name: home title and the title of its dialogs. */
export const TITRE_APP = 'QUELIX Mobile';

const PREFIXES = ['Liste vide - ', "Echec de l'opération - ", 'Tentative de duplication de données - '];

/**
 * A server value as text, never throwing: texts as they are, numbers and booleans written
 * out, anything else (absent, null, objects, lists) as the empty text.
 */
export function enTexte(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** A text as it is read or shared: each "&nbsp;" and each CR-LF pair becomes one space. */
export function espacesSimples(text: string): string {
  return text.replaceAll('&nbsp;', ' ').replaceAll('\r\n', ' ');
}

/** The server message without its technical prefixes, each removed once, in order. */
export function formatterMessage(message?: unknown): string {
  let text = enTexte(message);
  for (const prefix of PREFIXES) text = text.replace(prefix, '');
  return text;
}

const WORD = '[^<>()\\[\\]\\\\.,;:@"\\s]+';
const LOCAL = `(?:${WORD}(?:\\.${WORD})*|"[^\\r\\n]+")`;
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-zA-Z\\d-]+\\.)+[a-zA-Z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

export function validerEmail(email: string): boolean {
  return typeof email === 'string' && EMAIL.test(email);
}
