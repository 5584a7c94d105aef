// Pure text rules shared by every module.

const PREFIXES = ['Liste vide - ', "Echec de l'opération - ", 'Tentative de duplication de données - '];

/** The server message without its technical prefixes, each removed once, in order. */
export function formatterMessage(message?: unknown): string {
  let text = message === undefined || message === null ? '' : String(message);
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

/** A server value as text; never throws. Strings as they are, numbers and booleans in
 *  their usual form, anything else (null, undefined, objects) as empty text. */
export function enTexte(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
