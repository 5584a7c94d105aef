// Builds an app context on fake platform ports and a scripted back end.
import { vi, type Mock } from 'vitest';
import { lienApres } from '../../src/app/startup';
import { creerShell } from '../../src/assembly/shell';
import { FLAGS_PAUSE_REPRISE } from '../../src/assembly/modules';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import type { Ctx } from '../../src/app/context';
import type { AppState, FlagKey, ListKey } from '../../src/app/AppState';

/**
 * Neither base address ends in a slash; the fake back end relies on this when it skips one
 * character after the base.
 */
export const SETTINGS = {
  PREVIEW_MODE: '0',
  BASE_Service_Java: 'https://content.example.test:8080/QUELIX-Mobile/quelix_mobile/aa/bb',
  PHP_BASE_URL: 'https://incidents.example.test/api',
  requestTimeoutMs: 60000,
};

/**
 * In the object form text wins over json, the status defaults to 200 and the body to {}. The two
 * words stand for a request that stays pending and one that fails to connect.
 */
export type Answer = { status?: number; json?: unknown; text?: string } | 'no-answer' | 'network-error';

export interface SentRequest {
  url: string;
  resource: string;
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeBackEnd {
  fetch: typeof fetch;
  requests: SentRequest[];
  /** Answers for a resource (by the path segment after the base), used in turn; the last one repeats. */
  on(resource: string, ...answers: Answer[]): void;
}

export function createFakeBackEnd(): FakeBackEnd {
  const routes = new Map<string, Answer[]>();
  const requests: SentRequest[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // An address that does not start with the first base is taken to start with the second,
    // without a check. The extra 1 skips the slash, so base + "/flashInfo" gives "flashInfo".
    const path = url.startsWith(SETTINGS.BASE_Service_Java)
      ? url.slice(SETTINGS.BASE_Service_Java.length + 1)
      : url.slice(SETTINGS.PHP_BASE_URL.length + 1);
    const resource = path.split('/')[0];
    // Recorded before an answer is chosen, so requests that fail or never get an answer are
    // counted too.
    requests.push({
      url,
      resource,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      headers: { ...(init?.headers as Record<string, string>) },
    });
    const queue = routes.get(resource) ?? [{ status: 404, json: {} }];
    // Taking an answer removes it from the queue until one is left, and that one then serves all
    // later requests.
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    // The real fetch also rejects with a TypeError when the connection fails, whereas an HTTP
    // error status resolves normally.
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    if (answer === 'no-answer') {
      // Settles only through the caller's abort signal; without a signal it stays pending for
      // good.
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const text = answer.text ?? JSON.stringify(answer.json ?? {});
    return new Response(text, { status: answer.status ?? 200 });
  }) as typeof fetch;
  return {
    fetch: fetchImpl,
    requests,
    on: (resource, ...answers) => void routes.set(resource, answers),
  };
}

export interface TestApp {
  ctx: Ctx;
  platform: FakePlatform;
  backEnd: FakeBackEnd;
}

/**
 * Only the shell is built here. A test must run the installer of the modules it needs on ctx
 * before calling their operations.
 */
export function createTestApp(options: { previewMode?: string; signaler?: (problem: string) => void } = {}): TestApp {
  const platform = createFakePlatform();
  const backEnd = createFakeBackEnd();
  const ctx = creerShell({
    platform,
    settings: { ...SETTINGS, PREVIEW_MODE: options.previewMode ?? '0' },
    fetch: backEnd.fetch,
    signaler: options.signaler,
    flagsPauseReprise: FLAGS_PAUSE_REPRISE,
  });
  return { ctx, platform, backEnd };
}

/** Lets pending answers and promise callbacks run; works under fake setTimeout too. */
export async function settle(): Promise<void> {
  // Each turn of setImmediate first drains the waiting promise callbacks; five turns cover chains
  // in which one answer starts further work.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/** Fake timers for setTimeout only, so that settle() keeps working. */
export const FAKE_TIMERS: { toFake: Array<'setTimeout' | 'clearTimeout'> } = { toFake: ['setTimeout', 'clearTimeout'] };

export const ok = (json: unknown): Answer => ({ status: 200, json });

/**
 * A module test's stand-in for whatever link follows `lien` in the start-up chain: a spy
 * registered as the next link, so that the test names no neighbour.
 */
export function successeurFactice(ctx: Ctx, lien: string): Mock<() => void> {
  const successeur = vi.fn<() => void>();
  const suivant = lienApres(lien);
  if (suivant === undefined) throw new Error(`start-up link ${lien} has no successor`);
  ctx.liensDemarrage.set(suivant, successeur);
  return successeur;
}

/** A module's row of the entry rule's decision table (tests/unit/entreeCommune.test.ts). */
export interface LigneEntreeCommune {
  module: string;
  entree: keyof AppState;
  /** The arguments of a call from a screen. */
  args: unknown[];
  liste: ListKey;
  flag: FlagKey;
  resource: string;
  itemsKey: string;
  route: string;
  chargement: string;
  listeVide: string;
}

/** An entry operation as a screen or the home screen calls it, for the hostile answers. */
export type EntreeHostile = [string, (ctx: Ctx) => unknown];
