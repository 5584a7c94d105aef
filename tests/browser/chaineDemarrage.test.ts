/*
 * Runs the app's start-up chain in a browser and compares the requests the back end logged with
 * the list built from the modules' own descriptions. One test lets the whole chain run. The others
 * hold back its first request, rewire the chain inside the page meanwhile, and so reach the last
 * links without the ones between.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, toastMessages, useHarness } from './harness';
import { ORDRE_CHAINE } from '../../src/app/startup';
import { TUILES } from '../../src/templates/entrees';
import { REQUETES_CHAINE, requetesDe, requeteVue, surPremiereRequete } from './chaineRequetes';

const END = 'Toutes les données ont été téléchargées localement !';
const CHAIN = REQUETES_CHAINE.map(requeteVue);

/** Link 2 hands over straight to the services catalogue, skipping the links between. */
const LIEN_SERVICES = 'goToServiceQUELIX';
const SANS_LIENS_ENTRE = [...ORDRE_CHAINE.slice(0, 2), ...ORDRE_CHAINE.slice(ORDRE_CHAINE.indexOf(LIEN_SERVICES))];
const resourcesDe = (liens: readonly string[]) => requetesDe(liens).map((r) => r.lecture.resource);

async function sauterLiens3a6(page: Page) {
  // The callback runs in the page and cannot see this module's constants, so both link names
  // travel as arguments.
  await page.evaluate(
    ([lien3, lien7]) => {
      type Dev = { ctx: { liensDemarrage: Map<string, () => void> } };
      const liens = (window as never as { quelixDev: Dev }).quelixDev.ctx.liensDemarrage;
      // Link 3's entry now holds link 7's function, so this must happen before the chain looks
      // link 3 up.
      liens.set(lien3, liens.get(lien7)!);
    },
    [ORDRE_CHAINE[2], LIEN_SERVICES],
  );
}
const resources = (requests: { resource: string | null }[]) => requests.map((r) => r.resource);

describe('the start-up chain', () => {
  const h = useHarness();

  it('runs its eight links in order and ends with the toast', async () => {
    const page = await h.open();
    await expect.poll(() => toastMessages(page), { timeout: 15000 }).toContain(END);
    await h.startupDone();
    const requests = await h.requests();
    // Compares whole lists: a missing, repeated or reordered request fails, as does a different
    // body.
    expect(requests.map((r) => [r.resource, r.operation, r.body])).toEqual(CHAIN);
  });

  it('links 7 and 8: categories, articles, flash news, then the end toast', async () => {
    // Set before the page opens: the 300 ms on the first request leave time to rewire link 3.
    await h.rule(surPremiereRequete({ delayMs: 300 }));
    const page = await h.open();
    await sauterLiens3a6(page);
    await expect.poll(() => toastMessages(page), { timeout: 15000 }).toContain(END);
    await h.startupDone();
    expect(resources(await h.requests())).toEqual(resourcesDe(SANS_LIENS_ENTRE));
    // Nothing was shown along the way: still the home screen.
    expect(await page.locator('button.qx-tile').count()).toBe(TUILES.length);
  });

  it('an error answer to the flash news still ends with the end toast', async () => {
    await h.rule(surPremiereRequete({ delayMs: 300 }));
    await h.rule({ resource: 'flashInfo', hasError: true });
    const page = await h.open();
    await sauterLiens3a6(page);
    await expect.poll(() => toastMessages(page), { timeout: 15000 }).toContain(END);
  });

  it('a failed articles request stops the chain before the flash news', async () => {
    await h.rule(surPremiereRequete({ delayMs: 300 }));
    await h.rule({ resource: 'detailService', httpStatus: 500 });
    const page = await h.open();
    await sauterLiens3a6(page);
    expect(await alertText(page)).toBe("Désolé nous avons rencontré l'ereur suivante 500 Internal Server Error");
    // No end toast marks the end here, so the log is read only after this wait.
    await h.startupDone();
    const jusquAuxArticles = resourcesDe(SANS_LIENS_ENTRE);
    // The failed request itself is logged, hence the + 1: with detailService at index 3, slice(0,
    // 4) keeps it and drops what follows.
    expect(resources(await h.requests())).toEqual(
      jusquAuxArticles.slice(0, jusquAuxArticles.indexOf('detailService') + 1),
    );
    expect(await toastMessages(page)).not.toContain(END);
  });
});
