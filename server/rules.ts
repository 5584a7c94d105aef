// Scripted behaviours of the demo services, set through the control interface.
import { CODE_REFUSED } from './config';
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
  times?: number;
}

export const DEFAULT_ERROR_MESSAGE =
  "Echec de l'opération - Le service est momentanément indisponible. Veuillez réessayer ultérieurement !";

const isInt = (min: number, max: number) => (v: unknown) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
const isBool = (v: unknown) => typeof v === 'boolean';

const CHECKS: Record<string, [(v: unknown) => boolean, string]> = {
  resource: [(v) => typeof v === 'string' && v !== '', 'un texte non vide'],
  operation: [(v) => typeof v === 'string' && v !== '', 'un texte non vide'],
  hasError: [isBool, 'un booléen'],
  omitItems: [isBool, 'un booléen'],
  noAnswer: [isBool, 'un booléen'],
  message: [(v) => typeof v === 'string', 'un texte'],
  code: [(v) => typeof v === 'string' || typeof v === 'number', 'un nombre ou un texte'],
  items: [Array.isArray, 'une liste'],
  count: [isInt(0, 100_000), 'un entier de 0 à 100000'],
  httpStatus: [isInt(200, 599), 'un entier de 200 à 599'],
  delayMs: [isInt(0, 3_600_000), 'un entier de 0 à 3600000'],
  times: [isInt(1, 1_000_000), 'un entier positif'],
};

/** Validates a rule body; unknown keys and unknown resource/operation pairs are refused. */
export function parseRule(body: unknown): Rule {
  if (!isPlainObject(body)) throw new HttpError(400, 'Règle invalide : un objet JSON est attendu.');
  const rule: Record<string, unknown> = { operation: 'getByCriteria', ...body };
  for (const [key, value] of Object.entries(rule)) {
    const check = CHECKS[key];
    if (!check) throw new HttpError(400, `Règle invalide : clé inconnue « ${key} ».`);
    if (!check[0](value)) throw new HttpError(400, `Règle invalide : « ${key} » doit être ${check[1]}.`);
  }
  if (typeof rule.resource !== 'string') throw new HttpError(400, 'Règle invalide : « resource » est obligatoire.');
  if (!findOperation(rule.resource, rule.operation as string)) {
    throw new HttpError(400, `Règle invalide : opération inconnue « ${rule.resource}/${rule.operation} ».`);
  }
  return rule as unknown as Rule;
}

/** One rule per resource+operation; a rule with `times` expires after that many requests. */
export class RuleBook {
  private readonly rules = new Map<string, { rule: Rule; left?: number }>();

  set(rule: Rule): void {
    this.rules.set(`${rule.resource}/${rule.operation}`, { rule, left: rule.times });
  }

  take(resource: string, operation: string): Rule | undefined {
    const key = `${resource}/${operation}`;
    const entry = this.rules.get(key);
    if (!entry) return undefined;
    if (entry.left !== undefined && --entry.left <= 0) this.rules.delete(key);
    return entry.rule;
  }

  clear(): void {
    this.rules.clear();
  }

  /** Whether some rule answers with this HTTP status. */
  answersWith(status: number): boolean {
    return [...this.rules.values()].some((entry) => entry.rule.httpStatus === status);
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
}
