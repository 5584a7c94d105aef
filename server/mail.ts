// Read-only view of the e-mails the relay accepted, for whoever runs the demo on this machine.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAIL_PATH } from './config';
import { isLoopback, isLoopbackHost, sendError, sendJson } from './http';
import type { RecordStore } from './store';

/**
 * Caps only the HTML page; messages.json returns the complete list.
 */
const SHOWN = 200;
/**
 * Record keys with their French labels, in display order. receivedAt is stamped on when the
 * sendEmail operation stores a mail; the others are the fields that operation accepts.
 */
const FIELDS: [string, string][] = [
  ['receivedAt', 'Reçu le'],
  ['sujet', 'Sujet'],
  ['emetteur', 'Émetteur'],
  ['destinataires', 'Destinataires'],
  ['destinatairesEnCopie', 'Copie'],
  ['message', 'Message'],
];

/**
 * Strings are escaped as they are, other values as their JSON text. JSON.stringify(undefined)
 * gives undefined, so a mail without destinatairesEnCopie shows a blank instead of failing.
 * Example: "<" becomes "&#60;".
 */
export function escapeHtml(value: unknown): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? '');
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Sent with both the HTML and the JSON answer. The page's inline style element needs
 * 'unsafe-inline'; scripts, images and framing stay blocked.
 */
const PAGE_HEADERS = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cache-Control': 'no-store',
};

function page(emails: Record<string, unknown>[]): string {
  // Expects the oldest mail first: of 250 mails, indexes 249 down to 50 are shown. slice also
  // makes a copy, so reverse leaves the caller's array in its order.
  const rows = emails
    .slice(-SHOWN)
    .reverse()
    .map(
      (mail) =>
        `<article>${FIELDS.map(([key, label]) => `<p><b>${label} :</b> ${escapeHtml(mail[key])}</p>`).join('')}</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>E-mails reçus - démo QUELIX</title>
<style>body{font-family:sans-serif;margin:1rem}article{border:1px solid #ccc;padding:.5rem;margin:.5rem 0}p{margin:.2rem 0;white-space:pre-wrap}</style>
</head><body><h1>E-mails reçus par le relais de démonstration</h1>
<p>${emails.length} e-mail(s)${emails.length > SHOWN ? `, les ${SHOWN} plus récents ci-dessous` : ''}, du plus récent au plus ancien.</p>
${rows || '<p>Aucun e-mail reçu.</p>'}
</body></html>`;
}

/** `/__mail/` (HTML) and `/__mail/messages.json`, answered only to requests from this machine. */
export function serveMail(req: IncomingMessage, res: ServerResponse, urlPath: string, emails: RecordStore): void {
  if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
    return sendError(res, 403, "Les e-mails reçus ne sont visibles qu'en local (127.0.0.1, localhost).");
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendError(res, 405, `Méthode ${req.method} non autorisée.`, { Allow: 'GET, HEAD' });
  }
  // Cuts by length alone, so the caller must route only paths that start with MAIL_PATH here.
  const sub = urlPath.slice(MAIL_PATH.length);
  if (sub === '/messages.json') return sendJson(res, 200, emails.all(), PAGE_HEADERS);
  if (sub !== '' && sub !== '/') return sendError(res, 404, `Adresse inconnue : ${urlPath}`);
  const html = page(emails.all());
  res.writeHead(200, {
    ...PAGE_HEADERS,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
  });
  // HEAD gets the same headers as GET, including the length of the page it leaves out.
  res.end(req.method === 'HEAD' ? undefined : html);
}
