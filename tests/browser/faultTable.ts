// The start-up chain under a fault at each of its requests (as the modules give them): which link stops it, what the
// user is told, and that the home screen works afterwards. Shared by the fault-table test files.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { pressAlertButton, titleOf, toastMessages, type Harness } from './harness';
import { LIENS_SANS_REQUETES, REQUETES_CHAINE } from './chaineRequetes';
import { cheminOperation, type Lecture } from '../../src/contract/lectures';
import { ROUTES, TUILES } from '../../src/templates/entrees';

export const END = 'Toutes les données ont été téléchargées localement !';
const OFFLINE = 'Veuillez vérifier la connexion Internet !';
const NO_ANSWER =
  'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !';
const CLIENT_408 = 'Le serveur tarde à repondre. Merci de reassayer ultérirement !';
const TIME_LIMIT_MS = 1500;

const REQUESTS = REQUETES_CHAINE;

export type Fault = 'offline' | '408' | '500' | 'no answer' | 'hasError' | 'list missing';

interface Expected {
  alerts: string[];
  toasts: string[];
  /** The requests made, in order. */
  requests: string[];
}

function expected(index: number, fault: Fault): Expected {
  const { echec: wording, sansListe } = REQUESTS[index];
  const upTo = REQUESTS.slice(0, index + 1).map((r) => r.lecture.resource);
  const all = REQUESTS.map((r) => r.lecture.resource);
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
      // A link that goes on silently, or that ends the chain, still ends with the end toast.
      if (sansListe === 'suite') return { alerts: [], toasts: [END], requests: all };
      if (fault === 'hasError') return stop([], ['Panne simulée']);
      return stop([], [sansListe === 'arretMessageEntier' ? 'Liste vide - Rien ici' : 'Rien ici']);
    }
  }
}

async function injectFault(h: Harness, lecture: Lecture, fault: Fault): Promise<void> {
  const base = { resource: lecture.resource, operation: cheminOperation(lecture), times: 1 };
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
  const { lecture } = REQUESTS[index];
  const resource = lecture.resource;
  const want = expected(index, fault);
  await injectFault(h, lecture, fault);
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
  // The home screen works: its first tile opens its module's screen.
  const [tuile] = TUILES;
  await page.getByRole('button', { name: tuile.libelle }).click();
  const titre = ROUTES.find((r) => r.name === tuile.route)?.title;
  await expect.poll(() => titleOf(page).textContent(), { timeout: 10000 }).toBe(titre);
}

/** The rows of the given faults, one test each. */
export function faultRows(h: Harness, faults: Fault[]): void {
  it('has every link of the chain described by its module', () => expect(LIENS_SANS_REQUETES).toEqual([]));
  const rows = faults.flatMap((fault) => REQUESTS.map((r, index) => [fault, r.lecture.resource, index] as const));
  it.each(rows)('%s at the %s request', async (fault, _resource, index) => {
    await runFault(h, index, fault);
  });
}
