// The one HTTP client of both back ends: JSON POSTs with a time limit and a shared
// handling of the server's 408 answer.
import type { Dialogs } from '../platform/ports';
import { TITRE_APP } from '../app/texts';

export const MESSAGE_SERVEUR_TARDE = 'Le serveur tarde à repondre. Merci de reassayer ultérirement !';

/**
 * The largest answer the app takes: 5 MB of text, and 2000 entries in any of its lists (the
 * notices list is drawn for that many). Beyond that, reading and drawing a list would hold the
 * screen for seconds; such an answer is a failure, told as an unreadable one.
 */
export const TAILLE_REPONSE_MAX = 5 * 1024 * 1024;
export const ELEMENTS_REPONSE_MAX = 2000;
export const MESSAGE_REPONSE_TROP_GRANDE = 'Réponse trop volumineuse du serveur';

/** A request that got no usable answer. `status` is absent when no answer came at all. */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** The content service's answer envelope; items keys vary per resource. */
export interface Reponse {
  hasError?: boolean;
  status?: { message?: string; code?: number | string };
  message?: string;
  [itemsKey: string]: unknown;
}

export interface WebServiceSettings {
  BASE_Service_Java: string;
  PHP_BASE_URL: string;
  requestTimeoutMs: number;
}

export interface ResourceRequests {
  getJava(body: unknown): Promise<Reponse>;
  executeJava(operation: string, body: unknown): Promise<Reponse>;
  getRubriqueBonReflexe(body: unknown): Promise<Reponse>;
  proposerBonReflexe(body: unknown): Promise<Reponse>;
  sendIncident(body: unknown): Promise<Reponse>;
}

export interface WebService {
  construct(resource: string): ResourceRequests;
}

export interface WebServiceDeps {
  settings: WebServiceSettings;
  dialogs: Dialogs;
  fetch?: typeof fetch;
}

/** The headers of every request, as a web view sends them. */
export const HEADERS = {
  'Content-Type': 'application/json',
  Accept: 'application/json, text/plain, */*',
  'Access-Control-Allow-Origin': '*',
};

export function createWebService(deps: WebServiceDeps): WebService {
  const doFetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));

  async function post(url: string, body: unknown): Promise<Reponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, deps.settings.requestTimeoutMs);
    try {
      let response: Response;
      let text: string | null;
      try {
        response = await doFetch(url, {
          method: 'POST',
          headers: HEADERS,
          body: JSON.stringify(body),
          signal: controller.signal,
        });
        text = await lireCorps(response, () => controller.abort());
      } catch {
        throw new RequestFailure(timedOut ? 'Délai de réponse du serveur dépassé' : 'Aucune réponse du serveur');
      }
      if (!response.ok) {
        if (response.status === 408) void deps.dialogs.alert(MESSAGE_SERVEUR_TARDE, TITRE_APP, 'Ok');
        throw new RequestFailure(describeStatus(response), response.status);
      }
      if (text === null) throw new RequestFailure(MESSAGE_REPONSE_TROP_GRANDE, response.status);
      return decode(text, response.status);
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    construct(resource: string): ResourceRequests {
      const java = (operation: string) => `${deps.settings.BASE_Service_Java}/${resource}/${operation}`;
      return {
        getJava: (body) => post(java('getByCriteria'), body),
        executeJava: (operation, body) => post(java(operation), body),
        getRubriqueBonReflexe: (body) => post(java('getByCriteriaBonReflexe'), body),
        proposerBonReflexe: (body) => post(java('proposer'), body),
        sendIncident: (body) => post(`${deps.settings.PHP_BASE_URL}/${resource}`, body),
      };
    },
  };
}

/** The body's text; null (and the request abandoned) as soon as it grows past the largest answer. */
async function lireCorps(response: Response, abandonner: () => void): Promise<string | null> {
  if (Number(response.headers.get('content-length')) > TAILLE_REPONSE_MAX) {
    abandonner();
    return null;
  }
  const reader = response.body?.getReader();
  if (!reader) {
    const text = await response.text();
    return text.length > TAILLE_REPONSE_MAX ? null : text;
  }
  const decoder = new TextDecoder();
  let taille = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    taille += value.byteLength;
    if (taille > TAILLE_REPONSE_MAX) {
      abandonner();
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}

function decode(text: string, status: number): Reponse {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RequestFailure('Réponse illisible du serveur', status);
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RequestFailure('Réponse inattendue du serveur', status);
  }
  if (Object.values(value).some((v) => Array.isArray(v) && v.length > ELEMENTS_REPONSE_MAX)) {
    throw new RequestFailure(MESSAGE_REPONSE_TROP_GRANDE, status);
  }
  return value as Reponse;
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function describeStatus(response: Response): string {
  // HTTP/2 carries no reason phrase, so statusText can be empty; the table then turns 404 into
  // "404 Not Found", while an unlisted 418 stays "418".
  const reason = response.statusText || REASONS[response.status] || '';
  return `${response.status}${reason ? ' ' + reason : ''}`;
}

/** The records under `key`, or undefined when the answer carries no list there. */
export function itemsOf<T = unknown>(answer: Reponse, key: string): T[] | undefined {
  const items = answer[key];
  // An empty list comes back as an empty array, distinct from undefined; the elements themselves
  // are not checked against T.
  return Array.isArray(items) ? (items as T[]) : undefined;
}
