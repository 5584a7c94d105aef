// Serves the built app: files from one folder, index.html for unknown app routes.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { securityHeaders, type CspSettings } from './csp';
import { HttpError, sendError } from './http';

/**
 * Keys are lower case with their dot, as serveStatic looks them up; an extension missing here is
 * sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg']);

// Compressed files are kept in memory, so that each is compressed once, not at every request.
const GZIP_CACHE_FILE_MAX_BYTES = 8 * 1024 * 1024;
/**
 * Counts compressed bytes over all entries, whereas the limit per file above is tested against the
 * uncompressed size.
 */
const GZIP_CACHE_MAX_BYTES = 64 * 1024 * 1024;
const gzipCache = new Map<string, { version: string; bytes: Buffer }>();
/**
 * Sum of the buffer lengths held in gzipCache; each insertion or deletion must adjust it, or
 * eviction goes wrong.
 */
let gzipCacheBytes = 0;

function remember(file: string, version: string, bytes: Buffer): void {
  const old = gzipCache.get(file);
  if (old) gzipCacheBytes -= old.bytes.length;
  // Setting an existing Map key keeps its old position, so deleting it first makes the refreshed
  // file the newest entry.
  gzipCache.delete(file);
  // The oldest entries go first when the cache is full.
  for (const [name, entry] of gzipCache) {
    // With 60 MiB held and 6 MiB arriving, entries are dropped until at most 58 MiB remain.
    if (gzipCacheBytes + bytes.length <= GZIP_CACHE_MAX_BYTES) break;
    gzipCache.delete(name);
    gzipCacheBytes -= entry.bytes.length;
  }
  gzipCache.set(file, { version, bytes });
  gzipCacheBytes += bytes.length;
}

/** Sends the gzip form of a file, compressed once per version of the file. */
function sendGzipped(res: ServerResponse, file: string, stat: fs.Stats): void {
  // A rebuilt file changes its time or size, so its cached copy no longer matches and is replaced.
  const version = `${stat.mtimeMs}:${stat.size}`;
  const send = (bytes: Buffer) => {
    res.setHeader('Content-Length', bytes.length);
    res.end(bytes);
  };
  const cached = gzipCache.get(file);
  if (cached?.version === version) return send(cached.bytes);
  fs.readFile(file, (readError, raw) => {
    if (readError) return void res.destroy();
    zlib.gzip(raw, (zipError, bytes) => {
      if (zipError) return void res.destroy();
      // Simultaneous first requests may each get here; remember subtracts the earlier result, so
      // the total stays right.
      remember(file, version, bytes);
      send(bytes);
    });
  });
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file a URL path names inside `root`; refuses paths that leave it. */
export function resolveInside(root: string, urlPath: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    throw new HttpError(400, 'Adresse mal encodée.');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'Adresse invalide.');
  // The leading "./" keeps "/assets/a.js" under root, where path.resolve would otherwise restart
  // from the absolute path. It also collapses ".." segments, which the next test relies on.
  const file = path.resolve(root, `.${path.sep}${decoded}`);
  // The separator matters: with root "/srv/app", a bare prefix test would let "/srv/app-old"
  // through.
  if (file !== root && !file.startsWith(root + path.sep)) throw new HttpError(403, 'Accès refusé.');
  return file;
}

function realPath(file: string): string | null {
  try {
    return fs.realpathSync(file);
  } catch {
    return null;
  }
}

/** The real file behind `file` when it is a file inside the real `root` (links followed), else null. */
function realFileInside(root: string, file: string): string | null {
  const real = realPath(file);
  if (!real || !isFile(real)) return null;
  // resolveInside compares only the text of paths, so a link is checked here by its target. This
  // needs root to be a real path too, which serveStatic ensures.
  if (!real.startsWith(root + path.sep)) throw new HttpError(403, 'Accès refusé.');
  return real;
}

export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  staticDir: string | null,
  csp: CspSettings = {},
): void {
  for (const [name, value] of Object.entries(securityHeaders(csp))) res.setHeader(name, value);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    return sendError(res, 405, `Méthode ${req.method} non autorisée.`, { Allow: 'GET, HEAD, OPTIONS' });
  }
  const root = staticDir ? realPath(path.resolve(staticDir)) : null;
  if (!root) return sendError(res, 404, "Application non construite : lancez d'abord « npm run build ».");
  // "/" resolves to root itself, a folder and not a file, so it gives null and falls through to
  // index.html.
  let file = realFileInside(root, resolveInside(root, urlPath));
  if (!file) {
    // App routes have no extension in their last segment: they get the app itself.
    const lastSegment = urlPath.split('/').pop() ?? '';
    // "/incidents/12" gets the app, but a missing "/assets/old.js" gets a 404 instead of HTML
    // served as a script.
    if (path.extname(lastSegment) !== '') return sendError(res, 404, `Fichier introuvable : ${urlPath}`);
    file = realFileInside(root, path.join(root, 'index.html'));
    if (!file) return sendError(res, 404, 'index.html introuvable.');
  }
  const ext = path.extname(file).toLowerCase();
  const relative = path.relative(root, file).split(path.sep).join('/');
  res.statusCode = 200;
  res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
  // Browsers may keep files under assets/ for a year without asking again, so changed content
  // there needs a new name.
  res.setHeader('Cache-Control', relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  // Set on uncompressed answers too, so a shared cache keeps both forms apart.
  res.setHeader('Vary', 'Accept-Encoding');
  if (gzip) res.setHeader('Content-Encoding', 'gzip');
  const stat = fs.statSync(file);
  // The gzip length is unknown here: sendGzipped sets it once compressed, and larger streamed
  // files go without.
  if (!gzip) res.setHeader('Content-Length', stat.size);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (gzip && stat.size <= GZIP_CACHE_FILE_MAX_BYTES) return sendGzipped(res, file, stat);
  const stream = fs.createReadStream(file);
  // Headers may already be sent when reading fails, so the connection is cut instead of answering
  // an error.
  stream.on('error', () => res.destroy());
  if (gzip) stream.pipe(zlib.createGzip()).pipe(res);
  else stream.pipe(res);
}
