// The company's HTML texts, rendered with their formatting. Everything goes through
// DOMPurify first, so nothing active (scripts, event handlers, javascript: links,
// embedded frames) reaches the page.
import DOMPurify from 'dompurify';

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['srcset'],
};

let hooked = false;
function installHooks(): void {
  if (hooked) return;
  hooked = true;
  // Links leave the app's page instead of replacing it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

const cache = new Map<string, string>();
const CACHE_MAX = 5000;

export function unsafe(html: unknown): string {
  if (html === undefined || html === null) return '';
  const text = String(html);
  const known = cache.get(text);
  if (known !== undefined) return known;
  installHooks();
  const clean = DOMPurify.sanitize(text, CONFIG) as string;
  if (cache.size >= CACHE_MAX) cache.clear();
  cache.set(text, clean);
  return clean;
}
