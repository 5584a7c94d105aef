/*
 * Drives the real screens in a browser, from the home tile to the article slides, against a back
 * end whose answers each test can change. A test sets its rules before home() when they must
 * affect the lists loaded at start-up, and after it when they must affect a later opening. Lists
 * cached at start-up would hide a changed answer, so tests that need a new request first raise the
 * module's reload flag.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, titleOf, toastMessages, useHarness } from '../../../../../tests/browser/harness';
import { SCREENS } from './screens';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

/** Once the page transition is over: one page on screen. */
const settled = (page: Page) =>
  page.waitForFunction(
    (active) => document.querySelectorAll(active).length === 1 && !document.querySelector('ion-loading'),
    ACTIVE,
  );
/**
 * Scoped to the active page because Ionic keeps earlier pages of the stack in the document.
 */
const rows = (page: Page) => page.locator(`${ACTIVE} .qx-service-row`);
const activeSlide = (page: Page) => page.locator(`${ACTIVE} .swiper-slide-active`);

/** A finger drag to the left across the pager. */
async function swipeLeft(page: Page) {
  // The box is null when the pager is not visible, so the slides must be on screen before the
  // drag.
  const box = (await page.locator(`${ACTIVE} .qx-pager`).boundingBox())!;
  const y = box.y + 120;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Eight moves of 30 pixels drag 240 pixels to the left. Intermediate moves let the pager follow
  // the drag as it would a finger.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width - 40 - i * 30, y);
  await page.mouse.up();
}

describe('services catalogue', () => {
  const h = useHarness();

  async function home() {
    const page = await h.open();
    await h.startupDone();
    return page;
  }

  it('the tile opens the categories, a category its articles, and a swipe the next article', async () => {
    const page = await home();
    await SCREENS[0].reach(page);
    expect(await titleOf(page).textContent()).toBe('Info Contrat');
    expect(await rows(page).allTextContents()).toEqual([
      'Abonnement et contrat',
      'Facturation et paiement',
      'Compteur et branchement',
      'Déménagement',
    ]);
    await rows(page).nth(1).click();
    await page.locator(`${ACTIVE} .swiper-initialized`).waitFor();
    // During the transition two pages can match the active selector, which would make the title
    // ambiguous.
    await settled(page);
    expect(await titleOf(page).textContent()).toBe('Informations');
    expect(await page.locator(`${ACTIVE} ion-back-button`).count()).toBe(1);
    expect(await page.locator(`${ACTIVE} .swiper-slide`).count()).toBe(3);
    expect(await activeSlide(page).locator('.qx-slide-titre').textContent()).toBe('Facturation et paiement');
    expect(await activeSlide(page).locator('.qx-slide-question').textContent()).toBe('Comment lire ma facture ?');
    // More than one list item shows that the answer's HTML was rendered as markup and not printed
    // as text.
    expect(await activeSlide(page).locator('.qx-slide-reponse li').count()).toBeGreaterThan(1);

    await swipeLeft(page);
    await expect
      .poll(() => activeSlide(page).locator('.qx-slide-question').textContent())
      .toBe('Quels sont les moyens de paiement ?');
    expect(await page.locator(`${ACTIVE} .qx-pager-position`).textContent()).toBe('2 / 3');
  });

  it('one loader across both requests, categories then articles', async () => {
    const page = await home();
    // Raises chargerCategoriesService, which the module lists under pauseReprise; otherwise the
    // tile would show the cached categories without a request.
    await h.pauseAndResume();
    // Holds the second answer back long enough to look at the loader while that request is still
    // pending.
    await h.rule({ resource: 'detailService', delayMs: 600 });
    // Start-up has already asked for both lists, so the comparison below starts after those
    // requests.
    const before = (await h.requests()).length;
    await page.locator('button.qx-tile', { hasText: 'Info Contrat' }).click();
    const loader = page.locator('ion-loading');
    await loader.waitFor({ state: 'visible' });
    expect(await loader.textContent()).toContain('Récupération Info Contrat QUELIX ...');
    await expect
      .poll(async () => (await h.requests()).slice(before).map((r) => r.resource))
      .toEqual(['services', 'detailService']);
    expect(await loader.isVisible()).toBe(true);
    await rows(page).first().waitFor();
    await settled(page);
    expect(await titleOf(page).textContent()).toBe('Info Contrat');
  });

  it('a push at an article opens its category at that slide', async () => {
    const page = await home();
    await page.evaluate(() => {
      const s = (window as never as { quelixDev: { state: Record<string, unknown> } }).quelixDev.state;
      // With the flag lowered, the entry would use the cache and ignore the push arguments.
      s.chargerCategoriesService = true;
      // The category id is a text on purpose: it must match the numeric idService 3. Article 302
      // is second in that category, so a pager that stayed on its first slide would fail.
      (s.goToServiceQUELIX as (...a: unknown[]) => void)('3', 302, 'Info Contrat', 'Nouveau');
    });
    await page.locator(`${ACTIVE} .swiper-initialized`).waitFor();
    expect(await activeSlide(page).locator('.qx-slide-question').textContent()).toBe(
      'Comment demander un nouveau branchement ?',
    );
  });

  it('a category without articles: the toast, on the categories screen', async () => {
    await h.rule({
      resource: 'detailService',
      items: [{ idDetailService: 9, idServiceDto: 1, questionDetailService: 'Q', message: 'R' }],
    });
    const page = await home();
    await SCREENS[0].reach(page);
    // Index 3 is category 4, while the single article served belongs to category 1.
    await rows(page).nth(3).click();
    await expect.poll(() => toastMessages(page)).toContain('Aucun contenu disponible pour cette rubrique !');
    expect(await titleOf(page).textContent()).toBe('Info Contrat');
  });

  it('an error answer to the categories: the formatted server message, no screen', async () => {
    const page = await home();
    await h.pauseAndResume();
    // The toast is expected without the part before the dash.
    await h.rule({ resource: 'services', hasError: true, message: "Echec de l'opération - Catalogue en maintenance" });
    await page.locator('button.qx-tile', { hasText: 'Info Contrat' }).click();
    await expect.poll(() => toastMessages(page)).toContain('Catalogue en maintenance');
    await settled(page);
    expect(await titleOf(page).textContent()).toBe('QUELIX Mobile');
  });

  it('offline on first use: the connection alert', async () => {
    // The one failing answer is used up by the start-up request, so no categories are cached when
    // the tile is pressed offline.
    await h.rule({ resource: 'services', hasError: true, times: 1 });
    const page = await home();
    await h.context.setOffline(true);
    await page.locator('button.qx-tile', { hasText: 'Info Contrat' }).click();
    expect(await alertText(page)).toBe('Veuillez vérifier la connexion Internet !');
  });
});
