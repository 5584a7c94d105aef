// The demo back end: content service, incident service, control interface and the built app.
import crypto from 'node:crypto';
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';
import path from 'node:path';
import {
  APP_ORIGINS,
  CONTENT_SERVICE_PATH,
  CONTROL_PATH,
  CONTROL_TOKEN_FILE,
  DEFAULT_STORE_MAX_BYTES,
  INCIDENT_SERVICE_PATH,
  MAIL_PATH,
  BODY_IDLE_TIMEOUT_MS,
  HEADERS_TIMEOUT_MS,
  MAX_BODY_BYTES,
  MAX_CONNECTIONS,
  REQUEST_TIMEOUT_MS,
  MAX_URL_BYTES,
  PUSH_PATH,
} from './config';
import { ControlState, controlRefusal, handleControl, summarize } from './controls';
import type { CspSettings } from './csp';
import {
  closeAfterAnswer,
  HttpError,
  parseJson,
  rawErrorAnswer,
  readBody,
  sendError,
  sendHtmlPage,
  encodeJson,
  sendEncoded,
  sendJson,
  type EncodedJson,
} from './http';
import { serveMail } from './mail';
import { PushHub } from './push';
import { applyRule } from './rules';
import { buildAnswer, findOperation, isAccepted, type Operation } from './services';
import { serveStatic } from './static';
import { openReceived, type Received } from './store';

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  staticDir?: string | null;
  controls?: boolean;
  latencyMs?: number;
  /** Token that control requests must carry; random when absent. */
  controlToken?: string;
  /** Origins allowed to read the services' answers besides the app's own ones. */
  allowedOrigins?: string[];
  /** Size limit of each store of received records. */
  storeMaxBytes?: number;
  /** Build settings the Content-Security-Policy of the app's files depends on. */
  csp?: CspSettings;
  /** Host names accepted besides loopback names, IP addresses and the listening host. */
  allowedHosts?: string[];
  /** Most connections open at once; further ones are closed at once. */
  maxConnections?: number;
  /** Time a client has to send its request headers. */
  headersTimeoutMs?: number;
  /** Longest silence allowed inside a request body. */
  bodyIdleTimeoutMs?: number;
  /** Time a client has to send its whole request. */
  requestTimeoutMs?: number;
  /** The time the dated lists (notices, flash news) count back from; the real time by default. */
  clock?: () => Date;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The token of the control interface (also in the data folder's token file). */
  controlToken: string;
  close(): Promise<void>;
}

interface Target {
  resource: string;
  operation: string;
}

/** The resource and operation a service path names, or null when it names none. */
function serviceTarget(urlPath: string): Target | null {
  // Exactly two non-empty parts must follow the prefix: a/b gives resource a and operation b,
  // while a, a/b/c and a/b/ all give null.
  if (urlPath.startsWith(`${CONTENT_SERVICE_PATH}/`)) {
    const parts = urlPath.slice(CONTENT_SERVICE_PATH.length + 1).split('/');
    return parts.length === 2 && parts.every(Boolean) ? { resource: parts[0], operation: parts[1] } : null;
  }
  return urlPath === `${INCIDENT_SERVICE_PATH}/incidents` ? { resource: 'incidents', operation: 'send' } : null;
}

const asError = (err: unknown): Error => (err instanceof Error ? err : new Error(String(err)));
/**
 * The added slash keeps the match on whole segments: /a covers /a/b but not /ab.
 */
const isUnder = (urlPath: string, prefix: string) => urlPath === prefix || urlPath.startsWith(`${prefix}/`);
/**
 * Splitting puts an empty text before the first slash, so slice(0, 2) keeps the first segment:
 * /a/b gives /a. Unknown paths under it thus get the services' 404 instead of going to
 * serveStatic.
 */
const SERVICE_ROOTS = [CONTENT_SERVICE_PATH.split('/').slice(0, 2).join('/'), INCIDENT_SERVICE_PATH];

/** CORS headers for an allowed origin; none for any other (the browser then keeps the answer from the page). */
function allowOrigin(req: IncomingMessage, res: ServerResponse, allowed: Set<string>): boolean {
  // Set for refused origins too, since a cache must not reuse one origin's answer for another.
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (!origin || !allowed.has(origin)) return false;
  res.setHeader('Access-Control-Allow-Origin', origin);
  return true;
}

function preflight(req: IncomingMessage, res: ServerResponse, allowed: boolean, omit: readonly string[] = []): void {
  res.statusCode = 204;
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ?? 'Content-Type, Access-Control-Allow-Origin',
    );
    res.setHeader('Access-Control-Max-Age', '86400');
    res.setHeader('Vary', 'Origin, Access-Control-Request-Headers');
  }
  for (const name of omit) res.removeHeader(name);
  res.setHeader('Content-Length', '0');
  res.end();
}

/** The origins a page served by this server has, for each name of a loopback address. */
function servedOrigins(host: string, port: number): string[] {
  const names = new Set([host.includes(':') ? `[${host}]` : host]);
  if (['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::'].includes(host))
    ['localhost', '127.0.0.1', '[::1]'].forEach((n) => names.add(n));
  return [...names].map((name) => `http://${name}:${port}`);
}

/** Notes when the client closes its connection before the answer: no answer can reach it any more. */
function watchClient(req: IncomingMessage, res: ServerResponse): () => boolean {
  let gone = false;
  const socket = req.socket;
  const mark = () => void (gone = true);
  socket.once('end', mark);
  socket.once('close', mark);
  // A kept-alive socket serves many requests: drop this one's listeners with its answer.
  res.once('close', () => {
    if (!res.writableFinished) gone = true;
    socket.off('end', mark);
    socket.off('close', mark);
  });
  return () => gone || res.destroyed || socket.destroyed;
}

/** The name part of a Host header, lower-cased, without port or IPv6 brackets. */
function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d*$/, '');
  return name.toLowerCase();
}

/** A page reached by DNS rebinding carries its own domain name as Host; IP addresses and known names pass. */
function hostAllowed(host: string | undefined, names: Set<string>): boolean {
  if (host === undefined) return true;
  const name = hostName(host);
  return names.has(name) || net.isIP(name) !== 0;
}

/** Writes the token to a file only the owner may read, so local tools can use it. */
function writeTokenFile(file: string, token: string): void {
  // The mode applies only when a file is created, so an old file goes first; wx then fails if
  // another appeared in between instead of writing into it.
  fs.rmSync(file, { force: true });
  fs.writeFileSync(file, `${token}\n`, { mode: 0o600, flag: 'wx' });
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const staticDir = opts.staticDir === undefined ? path.resolve('dist') : opts.staticDir;
  const dataDir = path.resolve(opts.dataDir ?? 'server/data');
  const received: Received = openReceived(dataDir, opts.storeMaxBytes ?? DEFAULT_STORE_MAX_BYTES);
  const controlToken = opts.controlToken || crypto.randomBytes(24).toString('base64url');
  const tokenFile = path.join(dataDir, CONTROL_TOKEN_FILE);
  const allowed = new Set([...APP_ORIGINS, ...(opts.allowedOrigins ?? [])]);
  const hostNames = new Set(['localhost', hostName(host), ...(opts.allowedHosts ?? []).map((h) => hostName(h))]);
  const bodyIdleMs = opts.bodyIdleTimeoutMs ?? BODY_IDLE_TIMEOUT_MS;
  const state = new ControlState(opts.latencyMs ?? 0);
  const push = new PushHub();
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  const sleep = (ms: number) =>
    ms <= 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });
  // A timer fires up to a millisecond late: the last one is waited out turn by turn of the event loop.
  const sleepUntil = async (deadline: number) => {
    await sleep(deadline - performance.now() - 1);
    while (performance.now() < deadline && !closing) await new Promise<void>((resolve) => setImmediate(resolve));
  };

  async function handleService(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    const arrivedAt = performance.now();
    const target = serviceTarget(urlPath);
    const clientGone = watchClient(req, res);
    let raw: Buffer | null = null;
    let readError: Error | null = null;
    try {
      raw = await readBody(req, MAX_BODY_BYTES, bodyIdleMs);
    } catch (err) {
      readError = asError(err);
    }
    let body: unknown = null;
    let parseError: Error | null = null;
    if (raw && raw.length > 0) {
      try {
        body = parseJson(raw);
      } catch (err) {
        parseError = asError(err);
      }
    } else if (raw) {
      parseError = new HttpError(400, 'Le corps de la requête est vide : un objet JSON est attendu.');
    }
    if (opts.controls) {
      state.record({
        method: req.method ?? '',
        path: urlPath,
        resource: target?.resource ?? null,
        operation: target?.operation ?? null,
        body: summarize(body),
        at: new Date().toISOString(),
      });
    }
    const op = target && findOperation(target.resource, target.operation, opts.controls === true);
    // The latency counts from the request's arrival: reading and logging it take part of it,
    // and so does making a list's answer (one without a scripted rule), only written after.
    let prepared: EncodedJson | undefined;
    if (state.latencyMs > 0) {
      const plain = target && !readError && !parseError && req.method === 'POST';
      if (plain && op?.kind === 'list' && !state.rules.peek(target.resource, target.operation))
        prepared = prepareList(req, op, body);
      await sleepUntil(arrivedAt + state.latencyMs);
    }
    if (readError) throw readError;
    if (!target || !op) return sendError(res, 404, `Service inconnu : ${urlPath}`);
    if (req.method !== 'POST')
      return sendError(res, 405, `Méthode ${req.method} non autorisée.`, { Allow: 'POST, OPTIONS' });

    const rule = state.rules.take(target.resource, target.operation);
    if (prepared && !rule) return sendEncoded(res, 200, prepared);
    for (const name of rule?.corsOmit ?? []) res.removeHeader(name);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (rule?.noAnswer) return; // left hanging until the client gives up or the server closes
    if (rule?.redirect && rule.location) {
      res.writeHead(rule.redirect, { Location: rule.location, 'Content-Length': '0' });
      return void res.end();
    }
    if (rule?.badGzip) {
      const bytes = Buffer.from('{"pas":"du gzip"}');
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Encoding': 'gzip',
        'Content-Length': String(bytes.length),
      });
      return void res.end(bytes);
    }
    if (rule?.htmlPage) return sendHtmlPage(res, rule.httpStatus ?? 200);
    if (rule?.httpStatus) {
      return sendJson(res, rule.httpStatus, { message: rule.message ?? `Erreur HTTP ${rule.httpStatus} simulée.` });
    }
    if (parseError) throw parseError;
    const now = opts.clock?.() ?? new Date();
    const answer = buildAnswer(op, body, now, received);
    if (rule) applyRule(rule, op, answer, now);
    // Acknowledged only once written. A client gone before the write cannot read the
    // acknowledgement and keeps its report to send again: storing it would make a duplicate.
    if (answer.commit && isAccepted(answer.body)) {
      if (clientGone()) return;
      await answer.commit();
    }
    sendJson(res, 200, answer.body);
  }

  /** A list's answer, encoded; undefined when the request is refused (the answer is then made as usual). */
  function prepareList(req: IncomingMessage, op: Operation, body: unknown): EncodedJson | undefined {
    try {
      return encodeJson(req, buildAnswer(op, body, opts.clock?.() ?? new Date(), received).body);
    } catch {
      return undefined;
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A browser resends a POST that got a 408 on a reused connection, so while a 408 is
    // scripted no connection is kept alive: each attempt is seen once.
    if (state.rules.answersWith(408)) res.setHeader('Connection', 'close');
    if (Buffer.byteLength(req.url ?? '') > MAX_URL_BYTES) {
      return sendError(res, 414, `Adresse trop longue : la limite est de ${MAX_URL_BYTES / 1024} Ko.`);
    }
    const urlPath = (req.url ?? '/').split('?')[0] || '/';
    if (isUnder(urlPath, CONTROL_PATH)) {
      // No CORS here: no other web page may read or drive the controls.
      const command = urlPath.slice(CONTROL_PATH.length + 1);
      if (!opts.controls && command !== 'push') return sendError(res, 404, `Adresse inconnue : ${urlPath}`);
      const refusal = controlRefusal(req, controlToken);
      if (refusal) return sendError(res, refusal.status, refusal.message);
      return handleControl(req, res, command, state, received, push);
    }
    if (isUnder(urlPath, MAIL_PATH)) return serveMail(req, res, urlPath, received.emails);
    // The controls and the mail page check their own, stricter; everything else refuses foreign names.
    if (!hostAllowed(req.headers.host, hostNames)) {
      return sendError(res, 421, `Nom d'hôte non servi ici : ${req.headers.host ?? ''}.`.slice(0, 200), {
        Connection: 'close',
      });
    }
    const cors = allowOrigin(req, res, allowed);
    if (req.method === 'OPTIONS') {
      const target = serviceTarget(urlPath);
      return preflight(req, res, cors, target ? state.rules.peek(target.resource, target.operation)?.corsOmit : []);
    }
    if (SERVICE_ROOTS.some((root) => isUnder(urlPath, root))) {
      // A page of another site may not write through the services (text/plain needs no preflight).
      if (req.headers.origin !== undefined && !cors) {
        return sendError(res, 403, 'Origine non autorisée pour les services de démonstration.', {
          Connection: 'close',
        });
      }
      return handleService(req, res, urlPath);
    }
    if (urlPath === `${PUSH_PATH}/events`) {
      if (req.method !== 'GET') return sendError(res, 405, `Méthode ${req.method} non autorisée.`, { Allow: 'GET' });
      return push.subscribe(res);
    }
    serveStatic(req, res, urlPath, staticDir, opts.csp);
  }

  const server = http.createServer(
    {
      headersTimeout: opts.headersTimeoutMs ?? HEADERS_TIMEOUT_MS,
      requestTimeout: opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
      connectionsCheckingInterval: Math.min(1000, opts.headersTimeoutMs ?? 1000),
    },
    (req, res) => {
      handle(req, res).catch((err: unknown) => {
        if (err instanceof HttpError) return sendError(res, err.status, err.message, closeAfterAnswer(err.status));
        console.error(err);
        sendError(res, 500, 'Erreur interne du serveur de démonstration.');
      });
    },
  );
  // Slow clients cannot hold every file descriptor: beyond the cap, connections close at once.
  server.maxConnections = opts.maxConnections ?? MAX_CONNECTIONS;
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Socket) => {
    if (!socket.writable || err.code === 'ECONNRESET') return void socket.destroy();
    const answer =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? rawErrorAnswer(408, 'Request Timeout', "La requête n'est pas arrivée à temps : la connexion est fermée.")
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? rawErrorAnswer(
              431,
              'Request Header Fields Too Large',
              'En-têtes ou adresse trop longs : la limite est de 16 Ko.',
            )
          : rawErrorAnswer(400, 'Bad Request', 'Requête HTTP mal formée.');
    socket.end(answer);
  });

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 8100, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    writeTokenFile(tokenFile, controlToken);
  } catch (err) {
    push.close();
    received.close();
    server.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  for (const origin of servedOrigins(host, port)) allowed.add(origin);

  let closing: Promise<void> | null = null;
  return {
    url: `http://${urlHost}:${port}/`,
    port,
    controlToken,
    close: () =>
      (closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        push.close();
        server.close(() => {
          fs.rmSync(tokenFile, { force: true });
          received.close();
          resolve();
        });
        for (const socket of sockets) socket.destroy();
      })),
  };
}
