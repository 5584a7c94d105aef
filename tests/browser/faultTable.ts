// The start-up chain under a fault at each of its nine requests: which link stops it, what the
// user is told, and that the home screen works afterwards. Shared by the fault-table test files.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pressAlertButton, titleOf, toastMessages, type Harness } from './harness';

export const END = 'Toutes les données ont été téléchargées localement !';
const OFFLINE = 'Veuillez vérifier la connexion Internet !';
const NO_ANSWER =
  'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !';
const CLIENT_408 = 'Le serveur tarde à repondre. Merci de reassayer ultérirement !';
const TIME_LIMIT_MS = 1500;

// The nine requests in chain order, with the wording of their failure alert.
const ONE = (m: string) => `Désolé nous avons rencontré l'ereur suivante ${m}`;
const TWO = (m: string) => `Désolé nous rencontrons l'erreur suivante : ${m}!`;
const AGENCES = (m: string) => `Désolé nous avons rencontré l'erreur suivante ${m}`;
export const REQUESTS: Array<[string, (m: string) => string]> = [
  ['quiz', ONE],
  ['infoReseau', TWO],
  ['bonReflexe', ONE],
  ['relationClient', TWO],
  ['motifNousEcrire', TWO],
  ['agence', AGENCES],
  ['services', ONE],
  ['detailService', ONE],
  ['flashInfo', TWO],
];
const OPERATION: Record<string, string> = { bonReflexe: 'getByCriteriaBonReflexe' };

export type Fault = 'offline' | '408' | '500' | 'no answer' | 'hasError' | 'list missing';

interface Expected {
  alerts: string[];
  toasts: string[];
  /** The requests made, in order. */
  requests: string[];
}

function expected(index: number, fault: Fault): Expected {
  const [resource, wording] = REQUESTS[index];
  const upTo = REQUESTS.slice(0, index + 1).map(([r]) => r);
  const all = REQUESTS.map(([r]) => r);
  const stop = (alerts: string[], toasts: string[] = []) => ({ alerts, toasts, requests: upTo });
  switch (fault) {
    case 'offline':
      return stop([OFFLINE]);
    case 'no answer':
      return stop([NO_ANSWER]);
    case '408':
      return stop([CLIENT_408, wording('408 Request Timeout')]);
    case '500':
      return stop([wording('500 Internal Server Error')]);
    case 'hasError':
    case 'list missing': {
      // The quiz preload goes on silently; the flash news end the chain as on success.
      if (resource === 'quiz' || resource === 'flashInfo') return { alerts: [], toasts: [END], requests: all };
      if (fault === 'hasError') return stop([], ['Panne simulée']);
      // The services catalogue reports the answer's top-level message as sent.
      return stop([], [resource === 'services' || resource === 'detailService' ? 'Liste vide - Rien ici' : 'Rien ici']);
    }
  }
}

async function injectFault(h: Harness, resource: string, fault: Fault): Promise<void> {
  const base = { resource, operation: OPERATION[resource] ?? 'getByCriteria', times: 1 };
  if (fault === 'offline' || fault === 'no answer') await h.rule({ ...base, noAnswer: true });
  else if (fault === '408') await h.rule({ ...base, httpStatus: 408 });
  else if (fault === '500') await h.rule({ ...base, httpStatus: 500 });
  else if (fault === 'hasError')
    await h.rule({ ...base, hasError: true, message: "Echec de l'opération - Panne simulée" });
  else await h.rule({ ...base, omitItems: true, message: 'Liste vide - Rien ici' });
}

/** Presses "OK" (or "Ok") on each alert in turn and returns their messages. */
async function readAlerts(page: Page, count: number): Promise<string[]> {
  const messages: string[] = [];
  for (let i = 0; i < count; i++) {
    const alert = page.locator('ion-alert').first();
    await alert.locator('.alert-message').waitFor({ state: 'visible' });
    messages.push((await alert.locator('.alert-message').textContent()) ?? '');
    const button = (await alert.locator('.alert-button').textContent())?.trim() ?? 'OK';
    await pressAlertButton(page, button);
  }
  return messages;
}

/** One table row: the fault at one request, checked the way a customer meets it. */
export async function runFault(h: Harness, index: number, fault: Fault): Promise<void> {
  const [resource] = REQUESTS[index];
  const want = expected(index, fault);
  await injectFault(h, resource, fault);
  const page = await h.open({ timeoutMs: TIME_LIMIT_MS });
  if (fault === 'offline') {
    await expect
      .poll(async () => (await h.requests()).some((r) => r.resource === resource), { timeout: 15000 })
      .toBe(true);
    await h.context.setOffline(true);
  }
  if (want.toasts.length > 0)
    await expect.poll(() => toastMessages(page), { timeout: 15000 }).toEqual(expect.arrayContaining(want.toasts));
  expect(await readAlerts(page, want.alerts.length)).toEqual(want.alerts);
  // The start-up loader and the splash are gone, and nothing else is left to dismiss.
  await page.waitForFunction(() => !document.getElementById('splash') && !document.querySelector('ion-loading'));
  expect(await page.locator('ion-alert').count()).toBe(0);
  if (fault === 'offline') await h.context.setOffline(false);
  expect((await h.requests()).map((r) => r.resource)).toEqual(want.requests);
  // The home screen works: its first tile opens the network notices.
  await page.getByRole('button', { name: 'Info réseau' }).click();
  await expect.poll(() => titleOf(page).textContent(), { timeout: 10000 }).toBe('Info Réseau');
}

/** The rows of the given faults, one test each. */
export function faultRows(h: Harness, faults: Fault[]): void {
  const rows = faults.flatMap((fault) => REQUESTS.map(([resource], index) => [fault, resource, index] as const));
  it.each(rows)('%s at the %s request', async (fault, _resource, index) => {
    await runFault(h, index, fault);
  });
}
