// The demo control interface: scripted rules, the request log, received records and latency.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MAX_BODY_BYTES } from './config';
import { HttpError, isPlainObject, parseJson, readBody, sendError, sendJson } from './http';
import { parseRule, RuleBook } from './rules';
import type { Received } from './store';

export interface LogEntry {
  method: string;
  path: string;
  resource: string | null;
  operation: string | null;
  body: unknown;
  at: string;
}

const MAX_LOG = 5000;
const PHOTO_KEPT = 300;
const TEXT_KEPT = 4000;

/** Copy of a body fit for the log: photos and other very long texts are cut short. */
export function summarize(value: unknown, key?: string): unknown {
  if (typeof value === 'string') {
    const keep = key === 'photo' ? PHOTO_KEPT : TEXT_KEPT;
    return value.length > keep ? `${value.slice(0, keep)}… (${value.length} caractères)` : value;
  }
  if (Array.isArray(value)) return value.map((v) => summarize(v, key));
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, summarize(v, k)]));
  return value;
}

export class ControlState {
  readonly rules = new RuleBook();
  latencyMs: number;
  private log: LogEntry[] = [];

  constructor(private readonly initialLatencyMs: number) {
    this.latencyMs = initialLatencyMs;
  }

  record(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.shift();
  }

  requests(): LogEntry[] {
    return this.log;
  }

  reset(): void {
    this.rules.clear();
    this.log = [];
    this.latencyMs = this.initialLatencyMs;
  }
}

type Action = (body: unknown) => unknown;

export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  subPath: string,
  state: ControlState,
  received: Received,
): Promise<void> {
  const routes: Record<string, { method: 'GET' | 'POST'; run: Action }> = {
    rule: {
      method: 'POST',
      run: (body) => {
        const rule = parseRule(body);
        state.rules.set(rule);
        return { ok: true, rule };
      },
    },
    reset: { method: 'POST', run: () => (state.reset(), { ok: true }) },
    requests: { method: 'GET', run: () => state.requests() },
    received: {
      method: 'GET',
      run: () => ({ emails: received.emails.all(), proposals: received.proposals.all(), incidents: received.incidents.all() }),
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
    latency: {
      method: 'POST',
      run: (body) => {
        const ms = isPlainObject(body) ? body.ms : undefined;
        if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > 3_600_000) {
          throw new HttpError(400, 'Latence invalide : « ms » doit être un entier de 0 à 3600000.');
        }
        state.latencyMs = ms as number;
        return { ok: true, latencyMs: state.latencyMs };
      },
    },
  };
  const route = Object.hasOwn(routes, subPath) ? routes[subPath] : undefined;
  if (!route) return sendError(res, 404, `Commande de contrôle inconnue : ${subPath || '(vide)'}.`);
  if (req.method !== route.method) {
    return sendError(res, 405, `Méthode ${req.method} non autorisée.`, { Allow: `${route.method}, OPTIONS` });
  }
  let body: unknown = null;
  if (route.method === 'POST') {
    const raw = await readBody(req, MAX_BODY_BYTES);
    // reset and clear-received take no body; an empty one is fine for them.
    if (raw.length > 0 || subPath === 'rule' || subPath === 'latency') body = parseJson(raw);
  }
  sendJson(res, 200, route.run(body));
}
