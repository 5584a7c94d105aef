// Scripted behaviours of the demo services, set through the control interface.
import { CODE_REFUSED, MAX_ANSWER_BYTES } from './config';
import { HttpError, isPlainObject } from './http';
import { findOperation, type Answer, type Operation } from './services';

export interface Rule {
  resource: string;
  operation: string;
  hasError?: boolean;
  omitItems?: boolean;
  message?: string;
  code?: number | string;
  items?: unknown[];
  count?: number;
  httpStatus?: number;
  delayMs?: number;
  noAnswer?: boolean;
  /** Top-level keys of the answer replaced by these values (wrong shapes on purpose). */
  set?: Record<string, unknown>;
  /** Top-level keys removed from the answer. */
  unset?: string[];
  /** Answers an HTML page (with httpStatus, 200 by default) instead of JSON. */
  htmlPage?: boolean;
  /** CORS headers left off this operation's preflights and answers (names in any letter case). */
  corsOmit?: string[];
  /** Answers a redirect with this status (301, 302, 303, 307 or 308) to `location`. */
  redirect?: number;
  /** Where the redirect points: a path of this server or an address. */
  location?: string;
  /** Answers with "Content-Encoding: gzip" over bytes that are no gzip. */
  badGzip?: boolean;
  times?: number;
  /** One outcome per request, in arrival order, each over the rule's other keys; then the rule ends. */
  outcomes?: Outcome[];
}

/** What one request of a rule with `outcomes` gets. */
export type Outcome = Omit<Rule, 'resource' | 'operation' | 'times' | 'outcomes'>;

const MAX_OUTCOMES = 10_000;

export const DEFAULT_ERROR_MESSAGE =
  "Echec de l'opération - Le service est momentanément indisponible. Veuillez réessayer ultérieurement !";

const isInt = (min: number, max: number) => (v: unknown) =>
  Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const isBool = (v: unknown) => typeof v === 'boolean';
const MAX_KEYS = 20;
const FORBIDDEN_KEYS = ['__proto__', 'constructor', 'prototype'];
const isAnswerKey = (k: unknown) => typeof k === 'string' && k !== '' && k.length <= 100 && !FORBIDDEN_KEYS.includes(k);

const CHECKS: Record<string, [(v: unknown) => boolean, string]> = {
  resource: [(v) => typeof v === 'string' && v !== '', 'un texte non vide'],
  operation: [(v) => typeof v === 'string' && v !== '', 'un texte non vide'],
  hasError: [isBool, 'un booléen'],
  omitItems: [isBool, 'un booléen'],
  noAnswer: [isBool, 'un booléen'],
  message: [(v) => typeof v === 'string', 'un texte'],
  code: [(v) => typeof v === 'string' || typeof v === 'number', 'un nombre ou un texte'],
  items: [Array.isArray, 'une liste'],
  set: [
    (v) => isPlainObject(v) && Object.keys(v).length <= MAX_KEYS && Object.keys(v).every(isAnswerKey),
    `un objet d'au plus ${MAX_KEYS} clés de réponse (ni __proto__, ni constructor, ni prototype)`,
  ],
  unset: [
    (v) => Array.isArray(v) && v.length > 0 && v.length <= MAX_KEYS && v.every(isAnswerKey),
    `une liste de 1 à ${MAX_KEYS} clés de réponse`,
  ],
  htmlPage: [isBool, 'un booléen'],
  corsOmit: [
    (v) =>
      Array.isArray(v) &&
      v.length > 0 &&
      v.length <= MAX_KEYS &&
      v.every((h) => typeof h === 'string' && /^[A-Za-z-]{1,100}$/.test(h)),
    `une liste de 1 à ${MAX_KEYS} noms d'en-têtes`,
  ],
  redirect: [(v) => [301, 302, 303, 307, 308].includes(v as number), '301, 302, 303, 307 ou 308'],
  location: [(v) => typeof v === 'string' && v !== '' && v.length <= 2000 && !/[\r\n]/.test(v), "un texte d'une ligne"],
  badGzip: [isBool, 'un booléen'],
  count: [isInt(0, 100_000), 'un entier de 0 à 100000'],
  httpStatus: [isInt(200, 599), 'un entier de 200 à 599'],
  delayMs: [isInt(0, 3_600_000), 'un entier de 0 à 3600000'],
  times: [isInt(1, 1_000_000), 'un entier positif'],
  outcomes: [
    (v) => Array.isArray(v) && v.length > 0 && v.length <= MAX_OUTCOMES,
    `une liste de 1 à ${MAX_OUTCOMES} objets`,
  ],
};
const RULE_ONLY = ['resource', 'operation', 'times', 'outcomes'];

const invalid = (text: string) => new HttpError(400, `Règle invalide : ${text}`);

function checkKeys(value: Record<string, unknown>, where: string, excluded: string[] = []): void {
  for (const [key, v] of Object.entries(value)) {
    // Own keys only: "constructor" or "__proto__" are unknown keys, not Object's members.
    const check = Object.hasOwn(CHECKS, key) && !excluded.includes(key) ? CHECKS[key] : undefined;
    if (!check) throw invalid(`clé inconnue « ${key} »${where}.`);
    if (!check[0](v)) throw invalid(`« ${key} »${where} doit être ${check[1]}.`);
  }
}

/** Size in bytes of the list that `count` copies of the source would make. */
function generatedBytes(source: unknown[], count: number): number {
  const sizes = source.map((item) => Buffer.byteLength(JSON.stringify(item) ?? 'null') + 1);
  const cycle = sizes.reduce((a, b) => a + b, 0);
  const rest = sizes.slice(0, count % sizes.length).reduce((a, b) => a + b, 0);
  return Math.floor(count / sizes.length) * cycle + rest;
}

function checkAnswerSize(op: Operation, outcome: Outcome, where: string): void {
  if (outcome.count === undefined) return;
  const source = outcome.items ?? (op.kind === 'list' ? op.records(new Date()) : []);
  if (source.length === 0) return;
  const bytes = generatedBytes(source, outcome.count);
  if (bytes > MAX_ANSWER_BYTES) {
    throw invalid(
      `« count »${where} × taille des éléments ferait une réponse de ${Math.ceil(bytes / 1024 / 1024)} Mo ` +
        `(limite ${MAX_ANSWER_BYTES / 1024 / 1024} Mo).`,
    );
  }
}

/** Validates a rule body; unknown keys and unknown resource/operation pairs are refused. */
export function parseRule(body: unknown): Rule {
  if (!isPlainObject(body)) throw invalid('un objet JSON est attendu.');
  const rule: Record<string, unknown> = { operation: 'getByCriteria', ...body };
  checkKeys(rule, '');
  if (typeof rule.resource !== 'string') throw invalid('« resource » est obligatoire.');
  const op = findOperation(rule.resource, rule.operation as string, true);
  if (!op) throw invalid(`opération inconnue « ${rule.resource}/${String(rule.operation)} ».`);
  const parsed = rule as unknown as Rule;
  if ((parsed.redirect === undefined) !== (parsed.location === undefined)) {
    throw invalid('« redirect » et « location » vont ensemble.');
  }
  if (parsed.outcomes) {
    if (parsed.times !== undefined) throw invalid('« times » et « outcomes » ne se combinent pas.');
    parsed.outcomes.forEach((outcome: unknown, i) => {
      const where = ` (outcomes[${i}])`;
      if (!isPlainObject(outcome)) throw invalid(`outcomes[${i}] doit être un objet.`);
      checkKeys(outcome, where, RULE_ONLY);
      checkAnswerSize(op, { ...parsed, ...outcome }, where);
    });
  } else {
    checkAnswerSize(op, parsed, '');
  }
  return parsed;
}

/**
 * One rule per resource+operation; a rule with `times` expires after that many requests, a rule
 * with `outcomes` after its last outcome.
 */
export class RuleBook {
  private readonly rules = new Map<string, { rule: Rule; left?: number; next: number }>();

  set(rule: Rule): void {
    this.rules.set(`${rule.resource}/${rule.operation}`, { rule, left: rule.times ?? rule.outcomes?.length, next: 0 });
  }

  /** The rule for this request, outcome applied; requests are served in arrival order. */
  take(resource: string, operation: string): Rule | undefined {
    const key = `${resource}/${operation}`;
    const entry = this.rules.get(key);
    if (!entry) return undefined;
    if (entry.left !== undefined && --entry.left <= 0) this.rules.delete(key);
    const { outcomes, ...rule } = entry.rule;
    return outcomes ? { ...rule, ...outcomes[entry.next++] } : entry.rule;
  }

  /** The rule for this resource+operation, without using it up (a preflight reads it). */
  peek(resource: string, operation: string): Rule | undefined {
    return this.rules.get(`${resource}/${operation}`)?.rule;
  }

  clear(): void {
    this.rules.clear();
  }

  /** Whether some rule answers with this HTTP status. */
  answersWith(status: number): boolean {
    return [...this.rules.values()].some(
      ({ rule }) => rule.httpStatus === status || (rule.outcomes ?? []).some((o) => o.httpStatus === status),
    );
  }
}

/** `count` copies of the source list, cycled, each made distinct by the operation. */
function generate(op: Operation, source: unknown[], count: number): unknown[] {
  if (source.length === 0) return [];
  return Array.from({ length: count }, (_, i) => {
    const copy: unknown = structuredClone(source[i % source.length]);
    if (isPlainObject(copy) && op.kind === 'list') op.vary(copy, i + 1);
    return copy;
  });
}

/** Rewrites an answer as the rule says (items, error flag, status). */
export function applyRule(rule: Rule, op: Operation, answer: Answer, now: Date): void {
  const body = answer.body;
  if (op.itemsKey) {
    if (rule.count !== undefined) {
      const source = rule.items ?? (op.kind === 'list' ? op.records(now) : []);
      body[op.itemsKey] = generate(op, source, rule.count);
    } else if (rule.items) {
      body[op.itemsKey] = structuredClone(rule.items);
    }
    if (rule.omitItems) delete body[op.itemsKey];
  }
  const status: Record<string, unknown> = { ...(body.status as object) };
  if (rule.hasError) {
    body.hasError = true;
    status.code = CODE_REFUSED;
    status.message = DEFAULT_ERROR_MESSAGE;
  }
  if (rule.message !== undefined) status.message = rule.message;
  if (rule.code !== undefined) status.code = rule.code;
  body.status = status;
  if (op.envelope) body.message = status.message;
  for (const [key, value] of Object.entries(rule.set ?? {})) body[key] = structuredClone(value);
  for (const key of rule.unset ?? []) delete body[key];
}
