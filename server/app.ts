// The demo back end: content service, incident service, control interface and the built app.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { CONTENT_SERVICE_PATH, CONTROL_PATH, INCIDENT_SERVICE_PATH, MAX_BODY_BYTES } from './config';
import { ControlState, handleControl, summarize } from './controls';
import { closeAfterAnswer, HttpError, parseJson, readBody, sendError, sendJson } from './http';
import { applyRule } from './rules';
import { buildAnswer, findOperation, isAccepted } from './services';
import { serveStatic } from './static';
import { openReceived, type Received } from './store';

export interface ServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  staticDir?: string | null;
  controls?: boolean;
  latencyMs?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

interface Target {
  resource: string;
  operation: string;
}

/** The resource and operation a service path names, or null when it names none. */
function serviceTarget(urlPath: string): Target | null {
  if (urlPath.startsWith(`${CONTENT_SERVICE_PATH}/`)) {
    const parts = urlPath.slice(CONTENT_SERVICE_PATH.length + 1).split('/');
    return parts.length === 2 && parts.every(Boolean) ? { resource: parts[0], operation: parts[1] } : null;
  }
  return urlPath === `${INCIDENT_SERVICE_PATH}/incidents` ? { resource: 'incidents', operation: 'send' } : null;
}

const isUnder = (urlPath: string, prefix: string) => urlPath === prefix || urlPath.startsWith(`${prefix}/`);
const SERVICE_ROOTS = [CONTENT_SERVICE_PATH.split('/').slice(0, 2).join('/'), INCIDENT_SERVICE_PATH];

function preflight(req: IncomingMessage, res: ServerResponse): void {
  res.statusCode = 204;
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type, Access-Control-Allow-Origin');
  res.setHeader('Access-Control-Max-Age', '86400');
  res.setHeader('Vary', 'Access-Control-Request-Headers');
  res.setHeader('Content-Length', '0');
  res.end();
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const staticDir = opts.staticDir === undefined ? path.resolve('dist') : opts.staticDir;
  const received: Received = openReceived(path.resolve(opts.dataDir ?? 'server/data'));
  const state = new ControlState(opts.latencyMs ?? 0);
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

  async function handleService(req: IncomingMessage, res: ServerResponse, urlPath: string): Promise<void> {
    const target = serviceTarget(urlPath);
    let raw: Buffer | null = null;
    let readError: unknown = null;
    try {
      raw = await readBody(req, MAX_BODY_BYTES);
    } catch (err) {
      readError = err;
    }
    let body: unknown = null;
    let parseError: unknown = null;
    if (raw && raw.length > 0) {
      try {
        body = parseJson(raw);
      } catch (err) {
        parseError = err;
      }
    } else if (raw) {
      parseError = new HttpError(400, 'Le corps de la requête est vide : un objet JSON est attendu.');
    }
    state.record({
      method: req.method ?? '',
      path: urlPath,
      resource: target?.resource ?? null,
      operation: target?.operation ?? null,
      body: summarize(body),
      at: new Date().toISOString(),
    });
    await sleep(state.latencyMs);
    if (readError) throw readError;
    const op = target && findOperation(target.resource, target.operation);
    if (!target || !op) return sendError(res, 404, `Service inconnu : ${urlPath}`);
    if (req.method !== 'POST') return sendError(res, 405, `Méthode ${req.method} non autorisée.`, { Allow: 'POST, OPTIONS' });

    const rule = state.rules.take(target.resource, target.operation);
    if (rule?.delayMs) await sleep(rule.delayMs);
    if (rule?.noAnswer) return; // left hanging until the client gives up or the server closes
    if (rule?.httpStatus) {
      return sendJson(res, rule.httpStatus, { message: rule.message ?? `Erreur HTTP ${rule.httpStatus} simulée.` });
    }
    if (parseError) throw parseError;
    const now = new Date();
    const answer = buildAnswer(op, body, now, received);
    if (rule) applyRule(rule, op, answer, now);
    if (answer.commit && isAccepted(answer.body)) answer.commit();
    sendJson(res, 200, answer.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A browser resends a POST that got a 408 on a reused connection, so while a 408 is
    // scripted no connection is kept alive: each attempt is seen once.
    if (state.rules.answersWith(408)) res.setHeader('Connection', 'close');
    const urlPath = (req.url ?? '/').split('?')[0] || '/';
    if (req.method === 'OPTIONS') return preflight(req, res);
    if (SERVICE_ROOTS.some((root) => isUnder(urlPath, root))) return handleService(req, res, urlPath);
    if (isUnder(urlPath, CONTROL_PATH)) {
      if (!opts.controls) return sendError(res, 404, `Adresse inconnue : ${urlPath}`);
      return handleControl(req, res, urlPath.slice(CONTROL_PATH.length + 1), state, received);
    }
    serveStatic(req, res, urlPath, staticDir);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof HttpError) return sendError(res, err.status, err.message, closeAfterAnswer(err.status));
      console.error(err);
      sendError(res, 500, 'Erreur interne du serveur de démonstration.');
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8100, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
