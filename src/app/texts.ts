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
