// The demo control interface: scripted rules, the request log, received records and latency.
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CONTROL_TOKEN_HEADER, MAX_BODY_BYTES, MAX_LOG_BYTES } from './config';
import {
  HttpError,
  isJsonRequest,
  isLoopback,
  isLoopbackHost,
  isPlainObject,
  parseJson,
  readBody,
  sendError,
  sendJson,
} from './http';
import { parsePush, type PushHub } from './push';
import { parseRule, RuleBook } from './rules';
import type { Received } from './store';

/**
 * One logged request. Entries are measured with JSON.stringify and sent back as JSON, so `body`
 * must be serialisable: a circular value would make ControlState.record throw.
 */
export interface LogEntry {
  method: string;
  path: string;
  resource: string | null;
  operation: string | null;
  body: unknown;
  at: string;
}

const PHOTO_KEPT = 300;
const TEXT_KEPT = 4000;
const ITEMS_KEPT = 50;
const KEYS_KEPT = 100;
const DEPTH_KEPT = 20;
/** Characters of text one summary keeps at most. */
const SUMMARY_BUDGET = 32_000;

/**
 * Copy of a body fit for the log, bounded whatever the body: long texts, photos, long lists,
 * objects with many keys and deep nesting are cut short.
 */
export function summarize(value: unknown, key?: string, budget = { left: SUMMARY_BUDGET }, depth = 0): unknown {
  // `budget` is one object shared by the whole recursion, so text spent in one branch leaves less
  // for the next; once it runs out, remaining values become "…".
  if (budget.left <= 0 || depth > DEPTH_KEPT) return '…';
  if (typeof value === 'string') {
    // The tighter limit wins: a 5000-character text with 1000 characters of budget left keeps
    // 1000, not 4000. The suffix reports the original length.
    const keep = Math.min(key === 'photo' ? PHOTO_KEPT : TEXT_KEPT, budget.left);
    budget.left -= Math.min(value.length, keep);
    return value.length > keep ? `${value.slice(0, keep)}… (${value.length} caractères)` : value;
  }
  // Non-text values cost a flat 8, so a body made only of numbers or nested lists also exhausts
  // the budget, after 4000 of them.
  budget.left -= 8;
  if (Array.isArray(value)) {
    // Items inherit the key of their list, so texts in a list named `photo` get the short photo
    // limit too.
    const kept = value.slice(0, ITEMS_KEPT).map((v) => summarize(v, key, budget, depth + 1));
    return value.length > ITEMS_KEPT ? [...kept, `… (${value.length} éléments)`] : kept;
  }
  if (isPlainObject(value)) {
    const entries = Object.entries(value);
    const kept = entries.slice(0, KEYS_KEPT).map(([k, v]) => [k, summarize(v, k, budget, depth + 1)]);
    if (entries.length > KEYS_KEPT) kept.push(['…', `(${entries.length} clés)`]);
    return Object.fromEntries(kept);
  }
  return value;
}

export class ControlState {
  readonly rules = new RuleBook();
  latencyMs: number;
  /**
   * Each entry keeps its measured size, so dropping it can lower `logBytes` without serialising it
   * again. `logBytes` must equal the sum of these sizes.
   */
  private log: { entry: LogEntry; bytes: number }[] = [];
  private logBytes = 0;

  constructor(
    private readonly initialLatencyMs: number,
    private readonly maxLogBytes = MAX_LOG_BYTES,
  ) {
    this.latencyMs = initialLatencyMs;
  }

  /** Logs a request; the log keeps at most `maxLogBytes` of JSON, the oldest entries going first. */
  record(entry: LogEntry): void {
    // Counts UTF-8 bytes, not characters: an "é" weighs two.
    const bytes = Buffer.byteLength(JSON.stringify(entry));
    this.log.push({ entry, bytes });
    this.logBytes += bytes;
    let drop = 0;
    // With a limit of 100 and sizes 40, 40 and 30, the total of 110 drops the first entry and
    // leaves 70. An entry larger than the limit on its own is dropped as well, leaving the log
    // empty.
    while (this.logBytes > this.maxLogBytes && drop < this.log.length) this.logBytes -= this.log[drop++].bytes;
    if (drop > 0) this.log.splice(0, drop);
  }

  requests(): LogEntry[] {
    return this.log.map((l) => l.entry);
  }

  /**
   * Received e-mails, proposals and incidents are not touched; the clear-received command empties
   * those.
   */
  reset(): void {
    this.rules.clear();
    this.log = [];
    this.logBytes = 0;
    this.latencyMs = this.initialLatencyMs;
  }
}

/** The refusal of a control request, or null when it may go on: loopback, token, JSON body. */
export function controlRefusal(req: IncomingMessage, token: string): HttpError | null {
  // Both the peer address and the Host header must be local, so a local connection naming another
  // host is refused.
  if (!isLoopback(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
    return new HttpError(403, "L'interface de contrôle ne répond qu'en local (127.0.0.1, localhost).");
  }
  const given = req.headers[CONTROL_TOKEN_HEADER];
  const a = Buffer.from(typeof given === 'string' ? given : '');
  const b = Buffer.from(token);
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) {
    return new HttpError(403, `Jeton de contrôle absent ou faux (en-tête ${CONTROL_TOKEN_HEADER}).`);
  }
  if (req.method !== 'GET' && req.method !== 'HEAD' && !isJsonRequest(req)) {
    return new HttpError(
      415,
      'Commande de contrôle refusée : le corps doit être du JSON (Content-Type: application/json).',
    );
  }
  return null;
}

type Action = (body: unknown) => unknown;

/**
 * Runs one command and answers it. controlRefusal is a separate step that is not called here, so
 * the caller must have applied it beforehand.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  subPath: string,
  state: ControlState,
  received: Received,
  push: PushHub,
): Promise<void> {
  const routes: Record<string, { method: 'GET' | 'POST'; run: Action }> = {
    rule: {
      method: 'POST',
      run: (body) => {
        // Parsing comes first, so a rule that fails to parse leaves the rule book as it was.
        const rule = parseRule(body);
        state.rules.set(rule);
        return { ok: true, rule };
      },
    },
    reset: { method: 'POST', run: () => (state.reset(), { ok: true }) },
    requests: { method: 'GET', run: () => state.requests() },
    received: {
      method: 'GET',
      run: () => ({
        emails: received.emails.all(),
        proposals: received.proposals.all(),
        incidents: received.incidents.all(),
      }),
    },
    'clear-received': {
      method: 'POST',
      run: () => {
        received.emails.clear();
        received.proposals.clear();
        received.incidents.clear();
        return { ok: true };
      },
    },
    push: { method: 'POST', run: (body) => ({ delivered: push.send(parsePush(body)) }) },
    latency: {
      method: 'POST',
      run: (body) => {
        const ms = isPlainObject(body) ? body.ms : undefined;
        // Number.isInteger also rejects undefined, texts, NaN and fractions, which is what makes
        // the casts sound. The upper bound is one hour.
        if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 3_600_000) {
          throw new HttpError(400, 'Latence invalide : « ms » doit être un entier de 0 à 3600000.');
        }
        state.latencyMs = ms as number;
        return { ok: true, latencyMs: state.latencyMs };
      },
    },
  };
  // hasOwn keeps inherited names out: a path such as "toString" gets the 404 instead of matching a
  // member of Object.prototype.
  const route = Object.hasOwn(routes, subPath) ? routes[subPath] : undefined;
  if (!route) return sendError(res, 404, `Commande de contrôle inconnue : ${subPath || '(vide)'}.`);
  if (req.method !== route.method) {
    return sendError(res, 405, `Méthode ${req.method} non autorisée.`, { Allow: `${route.method}, OPTIONS` });
  }
  let body: unknown = null;
  if (route.method === 'POST') {
    const raw = await readBody(req, MAX_BODY_BYTES);
    // reset and clear-received take no body; an empty one is fine for them.
    if (raw.length > 0 || ['rule', 'latency', 'push'].includes(subPath)) body = parseJson(raw);
  }
  // The command runs before sendJson is entered, so if it throws, the promise rejects with no
  // answer written yet.
  sendJson(res, 200, route.run(body));
}
