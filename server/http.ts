// Small HTTP helpers shared by the services, the control interface and the static files.
import type { IncomingMessage, ServerResponse } from 'node:http';
import zlib from 'node:zlib';
import { MAX_JSON_DEPTH } from './config';

/** An error that maps to one JSON error answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** The JSON body of every error answer of the demo back end. */
export function errorBody(code: number, message: string) {
  return { hasError: true, status: { code, message }, message };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  sendEncoded(res, status, encodeJson(res.req, body), headers);
}

/** A JSON answer's bytes, compressed as the request accepts. */
export interface EncodedJson {
  encoding?: string;
  bytes: Buffer;
}

export function encodeJson(req: IncomingMessage | undefined, body: unknown): EncodedJson {
  return encodeAnswer(req, JSON.stringify(body));
}

/** Sends a JSON answer already encoded (see encodeJson). */
export function sendEncoded(
  res: ServerResponse,
  status: number,
  { encoding, bytes }: EncodedJson,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Vary', 'Accept-Encoding');
  if (encoding) res.setHeader('Content-Encoding', encoding);
  res.setHeader('Content-Length', bytes.length);
  res.setHeader('Cache-Control', 'no-store');
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  if (status === 408) {
    // Browsers resend a POST that got a 408 on a kept-alive connection: close it.
    res.setHeader('Connection', 'close');
    res.on('finish', () => res.socket?.end());
  }
  res.end(bytes);
}

/** Answers smaller than this go as they are: compressing them saves nothing worth it. */
const COMPRESS_FROM_BYTES = 1024;

/** Whether the request accepts the content coding (absent, or with a weight above 0). */
export function accepts(req: IncomingMessage | undefined, coding: 'br' | 'gzip'): boolean {
  const header = String(req?.headers['accept-encoding'] ?? '');
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== coding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The answer's bytes, brotli or gzip when the client takes either and the text is large enough. */
function encodeAnswer(req: IncomingMessage | undefined, text: string): EncodedJson {
  const raw = Buffer.from(text);
  if (raw.length < COMPRESS_FROM_BYTES) return { bytes: raw };
  if (accepts(req, 'br')) {
    const params = { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length };
    return { encoding: 'br', bytes: zlib.brotliCompressSync(raw, { params }) };
  }
  if (accepts(req, 'gzip')) return { encoding: 'gzip', bytes: zlib.gzipSync(raw) };
  return { bytes: raw };
}

/** An HTML error page, as a proxy or an application server in front of a service may answer. */
export function sendHtmlPage(res: ServerResponse, status: number): void {
  if (res.headersSent || res.destroyed) return;
  const text =
    `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Erreur ${status}</title></head>` +
    `<body><h1>Erreur ${status}</h1><p>Le service demandé ne répond pas.</p></body></html>`;
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.setHeader('Cache-Control', 'no-store');
  res.end(text);
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers?: Record<string, string>,
): void {
  sendJson(res, status, errorBody(status, message), headers);
}

/**
 * Reads the whole body, refusing more than `limit` bytes (413) without reading further; a body
 * that stays silent for `idleMs` is dropped (408).
 */
export function readBody(req: IncomingMessage, limit: number, idleMs = 0): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let idle: NodeJS.Timeout | undefined;
    const watch = () => {
      if (idleMs <= 0) return;
      clearTimeout(idle);
      idle = setTimeout(() => {
        req.off('data', onData);
        req.pause();
        reject(new HttpError(408, 'Corps de requête trop lent : la connexion est fermée.'));
      }, idleMs);
    };
    const stop = () => clearTimeout(idle);
    const tooLarge = () =>
      new HttpError(413, `Requête trop volumineuse : la limite est de ${Math.round(limit / 1024 / 1024)} Mo.`);
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.pause();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      watch();
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.pause();
        stop();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const aborted = () => {
      stop();
      reject(new HttpError(400, 'Requête interrompue par le client.'));
    };
    watch();
    req.on('data', onData);
    req.on('end', () => {
      stop();
      resolve(Buffer.concat(chunks));
    });
    // A client that goes away mid-body is no server fault.
    req.on('error', aborted);
    req.on('close', () => {
      if (!req.complete) aborted();
    });
  });
}

/** Parses a JSON body; an empty or malformed body is a 400. */
export function parseJson(raw: Buffer): unknown {
  const text = raw.toString('utf8').trim();
  if (text === '') throw new HttpError(400, 'Le corps de la requête est vide : un objet JSON est attendu.');
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    throw new HttpError(
      400,
      `Le corps de la requête est imbriqué trop profondément (plus de ${MAX_JSON_DEPTH} niveaux).`,
    );
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, "Le corps de la requête n'est pas un JSON valide.");
  }
}

/** Deepest bracket nesting of a JSON text, strings skipped; a linear scan with no recursion. */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** The raw bytes of a JSON error answer, for sockets that never became a request. */
export function rawErrorAnswer(status: number, reason: string, message: string): string {
  const text = JSON.stringify(errorBody(status, message));
  return (
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(text)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${text}`
  );
}

/** Whether a socket address is the machine itself. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

/** Whether a Host header names the machine itself (a page on another name reached by DNS rebinding does not). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  return name === 'localhost' || isLoopback(name);
}

/** Whether a request declares a JSON body. */
export function isJsonRequest(req: IncomingMessage): boolean {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/** A 413 answer must also close the connection, since the rest of the body is left unread. */
export function closeAfterAnswer(status: number): Record<string, string> {
  return status === 413 || status === 408 ? { Connection: 'close' } : {};
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
