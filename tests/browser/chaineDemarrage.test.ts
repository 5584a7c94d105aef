import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, toastMessages, useHarness } from './harness';
import { ORDRE_CHAINE } from '../../src/app/startup';

const END = 'Toutes les données ont été téléchargées localement !';
const CHAIN = [
  ['quiz', 'getByCriteria', { datasQuiz: [{}] }],
  ['infoReseau', 'getByCriteria', { datasInfoReseau: [{}] }],
  ['bonReflexe', 'getByCriteriaBonReflexe', {}],
  ['relationClient', 'getByCriteria', { datasRelationClient: [{}] }],
  ['motifNousEcrire', 'getByCriteria', { datasMotifNousEcrire: [{}] }],
  ['agence', 'getByCriteria', {}],
  ['services', 'getByCriteria', { datasService: [{}] }],
  ['detailService', 'getByCriteria', { datasDetailCategorieService: [{}] }],
  ['flashInfo', 'getByCriteria', { datasFlashInfo: [{}] }],
];

/**
 * Stands in for links 3 to 6 (tips, customer relations, write-to-us, agencies): link 2
 * hands over straight to link 7, the services catalogue.
 */
async function sauterLiens3a6(page: Page) {
  await page.evaluate(
    ([lien3, lien7]) => {
      type Dev = { ctx: { liensDemarrage: Map<string, () => void> } };
      const liens = (window as never as { quelixDev: Dev }).quelixDev.ctx.liensDemarrage;
      liens.set(lien3, liens.get(lien7)!);
    },
    [ORDRE_CHAINE[2], ORDRE_CHAINE[6]],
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
    expect(requests.map((r) => [r.resource, r.operation, r.body])).toEqual(CHAIN);
  });

  it('links 7 and 8: categories, articles, flash news, then the end toast', async () => {
    await h.rule({ resource: 'quiz', delayMs: 300 });
    const page = await h.open();
    await sauterLiens3a6(page);
    await expect.poll(() => toastMessages(page), { timeout: 15000 }).toContain(END);
    await h.startupDone();
    expect(resources(await h.requests())).toEqual(['quiz', 'infoReseau', 'services', 'detailService', 'flashInfo']);
    // Nothing was shown along the way: still the home screen.
    expect(await page.locator('button.qx-tile').count()).toBe(5);
  });

  it('an error answer to the flash news still ends with the end toast', async () => {
    await h.rule({ resource: 'quiz', delayMs: 300 });
    await h.rule({ resource: 'flashInfo', hasError: true });
    const page = await h.open();
    await sauterLiens3a6(page);
    await expect.poll(() => toastMessages(page), { timeout: 15000 }).toContain(END);
  });

  it('a failed articles request stops the chain before the flash news', async () => {
    await h.rule({ resource: 'quiz', delayMs: 300 });
    await h.rule({ resource: 'detailService', httpStatus: 500 });
    const page = await h.open();
    await sauterLiens3a6(page);
    expect(await alertText(page)).toBe("Désolé nous avons rencontré l'ereur suivante 500 Internal Server Error");
    await h.startupDone();
    expect(resources(await h.requests())).toEqual(['quiz', 'infoReseau', 'services', 'detailService']);
    expect(await toastMessages(page)).not.toContain(END);
  });
});
