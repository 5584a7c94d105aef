// The company's HTML texts, rendered with their formatting. Everything goes through
// DOMPurify first, so nothing active (scripts, event handlers, javascript: links,
// embedded frames, tel: links to anything but a phone number) reaches the page, the server's ids and names cannot collide with the
// page's own, no app class or framework attribute (class, data-*, aria-*, slot, part) can be
// set from the server, and inline styles keep only what formats text inside its box.
import DOMPurify from 'dompurify';
import { enTexte } from '../app/texts';
import { lienTelephoneSur } from './telephone';

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // Only what formatting needs; target and rel are set on links below.
  ALLOWED_ATTR: [
    'href',
    'title',
    'alt',
    'src',
    'style',
    'id',
    'name',
    'colspan',
    'rowspan',
    'start',
    'reversed',
    'lang',
    'dir',
    'target',
    'rel',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_ATTR: ['srcset', 'is'],
  // id="splash" becomes id="user-content-splash".
  SANITIZE_NAMED_PROPS: true,
};

// Colours, type, alignment and decoration; no position, size, float, transform or layering.
const STYLE_KEPT = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-family',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-transform',
  'vertical-align',
  'list-style-type',
]);
const STYLE_VALUE_OK = /^[#\w\s.,%'"()+-]*$/;

/** The declarations of a style attribute that only format text in its box. */
export function styleSur(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const colon = decl.indexOf(':');
      if (colon < 0) return '';
      const prop = decl.slice(0, colon).trim().toLowerCase();
      const value = decl.slice(colon + 1).trim();
      if (!STYLE_KEPT.has(prop) || !value || !STYLE_VALUE_OK.test(value)) return '';
      if (/url\s*\(|expression|!\s*important/i.test(value)) return '';
      return `${prop}: ${value}`;
    })
    .filter(Boolean)
    .join('; ');
}

let hooked = false;
function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    // A tel: link dials only a phone number, as the app's own call buttons do; any other
    // (a service code such as *21*...#) loses its address.
    const href = node.tagName === 'A' ? node.getAttribute('href') : null;
    if (href !== null && /^\s*tel:/i.test(href)) {
      const sur = lienTelephoneSur(href);
      if (sur === '') node.removeAttribute('href');
      else node.setAttribute('href', sur);
    }
    // Links leave the app's page instead of replacing it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    const style = node.getAttribute?.('style');
    if (style !== null && style !== undefined) {
      const kept = styleSur(style);
      if (kept) node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
  });
}

const cache = new Map<string, string>();
const CACHE_MAX = 5000;

export function unsafe(html: unknown): string {
  const text = enTexte(html);
  if (text === '') return '';
  const known = cache.get(text);
  if (known !== undefined) return known;
  installHooks();
  const clean = DOMPurify.sanitize(text, CONFIG);
  if (cache.size >= CACHE_MAX) cache.clear();
  cache.set(text, clean);
  return clean;
}
