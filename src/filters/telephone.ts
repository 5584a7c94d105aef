// Which texts may reach the phone dialer: a phone number as people write it, nothing else
// (no service code such as *21*...#). Shared by the dialer's callers and the rich-text filter.
import { htmlToPlaintext } from './htmlToPlaintext';

// Digits, spaces, dots, dashes, parentheses, one leading "+".
const NUMERO_TELEPHONE = /^\s*\+?[\d\s.()-]*\d[\d\s.()-]*$/;

/** The digits (and leading "+") of a text that reads as a phone number, markup aside; empty for any other text. */
export function numeroComposable(numero: string): string {
  const texte = htmlToPlaintext(numero).replace(/&nbsp;/g, ' ');
  return NUMERO_TELEPHONE.test(texte) ? texte.replace(/[^0-9+]/g, '') : '';
}

/** The tel: address of a link, checked as the dialer's numbers are; empty when it is no phone number. */
export function lienTelephoneSur(href: string): string {
  let numero: string;
  try {
    numero = decodeURIComponent(href.trim().replace(/^tel:/i, ''));
  } catch {
    return '';
  }
  const composable = numeroComposable(numero);
  return composable === '' ? '' : `tel:${composable}`;
}
