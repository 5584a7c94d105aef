/*
 * Drives the flash news in a browser against the demo items, from the side menu to the list, the
 * detail and the share button. Each test first calls home, which puts a probe in place of the
 * system share sheet, opens the app and waits for start-up to end; rules that change the back
 * end's answer are set before that, so the start-up chain meets them too. The screens are reached
 * through SCREENS, and the shared data is read back from the page's window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, titleOf, toastMessages, useHarness } from '../../../../../tests/browser/harness';
import { SCREENS } from './screens';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

/** Once the page transition is over: one page on screen. */
const settled = (page: Page) =>
  page.waitForFunction(
    (active) => document.querySelectorAll(active).length === 1 && !document.querySelector('ion-loading'),
    ACTIVE,
  );
/**
 * Limited to the active page, because a page left behind may stay in the document and would add
 * its own entries to the count.
 */
const entries = (page: Page) => page.locator(`${ACTIVE} .qx-flash-item`);
const shared = (page: Page) => page.evaluate(() => (window as never as { shared: unknown[] }).shared);

describe('flash news', () => {
  const h = useHarness();

  /** The home screen after start-up, with the system share sheet replaced by a probe. */
  async function home(platform: 'android' | 'ios' = 'android') {
    // Registered before the app is opened: an init script runs ahead of the page's own scripts, so
    // the probe is there from the start.
    await h.context.addInitScript(() => {
      const w = window as never as { shared: unknown[] };
      w.shared = [];
      // Defined as an own property, since navigator.share may be missing or read-only and a plain
      // assignment could be lost.
      Object.defineProperty(navigator, 'share', {
        // Resolves with nothing, as a completed share does, after recording the data.
        value: async (data: unknown) => void w.shared.push(data),
        configurable: true,
      });
    });
    const page = await h.open({ platform });
    await h.startupDone();
    return page;
  }

  it('the side menu opens the numbered list without a back button, the list a detail with one', async () => {
    const page = await home();
    await SCREENS[0].reach(page);
    await settled(page);
    expect(await titleOf(page).textContent()).toBe('Flash Infos');
    expect(await page.locator(`${ACTIVE} ion-back-button`).count()).toBe(0);
    expect(await page.locator(`${ACTIVE} ion-menu-button`).count()).toBe(1);
    // The demo list has six items, numbered on screen by position from 1.
    expect(await entries(page).count()).toBe(6);
    expect(await entries(page).nth(0).locator('.qx-flash-num').textContent()).toBe('Flash Info n° 1');
    expect(await entries(page).nth(5).locator('.qx-flash-num').textContent()).toBe('Flash Info n° 6');
    // Today's items show their time alone; older ones their date and time.
    expect(await entries(page).nth(0).locator('.qx-flash-badge').textContent()).toBe('10:20');
    // This item is dated the day before the run, so the date is matched by its shape and the hour
    // exactly.
    expect(await entries(page).nth(2).locator('.qx-flash-badge').textContent()).toMatch(
      /^\d{2}\/\d{2}\/\d{4} - 16:05$/,
    );
    const height = await entries(page)
      .nth(0)
      .locator('.qx-flash-box')
      .evaluate((b) => b.getBoundingClientRect().height);
    expect(height).toBeLessThanOrEqual(65);
    expect(await page.locator(`${ACTIVE} .qx-flash-count`).textContent()).toBe('QUELIX Mobile - 6 Flash Infos');

    await entries(page).nth(2).click();
    // Polled, because the title changes only once the navigation has taken place.
    await expect.poll(() => titleOf(page).textContent()).toBe('Détail Flash Info');
    await settled(page);
    expect(await page.locator(`${ACTIVE} ion-back-button`).count()).toBe(1);
    expect(await page.locator(`${ACTIVE} ion-menu-button`).count()).toBe(0);
    expect(await page.locator(`${ACTIVE} .qx-flash-when`).textContent()).toMatch(
      /Date et Heure :\s*\d{2}\/\d{2}\/\d{4} - 16:05/,
    );
    expect(await page.locator(`${ACTIVE} .qx-flash-content`).textContent()).toContain('Brunelac');
  });

  it('swiping an entry to the left shares it without opening the detail (Android form)', async () => {
    const page = await home('android');
    await SCREENS[0].reach(page);
    const box = (await entries(page).nth(3).boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Ten moves of 20 pixels, 200 in all, starting 20 pixels inside the right edge. Small steps
    // make it a drag the list can follow; one jump might not register as a swipe.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 20, y);
    await page.mouse.up();
    // The fourth share option belongs to the fourth entry, the one just swiped.
    const button = page.locator(`${ACTIVE} ion-item-option`, { hasText: 'Partager' }).nth(3);
    await button.waitFor({ state: 'visible' });
    await button.click();
    // The demo text has "&nbsp;" before "Merci", which must arrive as one plain space. The prefix
    // and the text come from separate arguments on Android and must be joined once.
    await expect
      .poll(() => shared(page))
      .toEqual([{ text: 'Flash Info QUELIX : Pensez à relever votre compteur avant le 25 du mois. Merci !' }]);
    expect(await titleOf(page).textContent()).toBe('Flash Infos');
  });

  it('the detail share button, iOS form: the text in the message', async () => {
    const page = await home('ios');
    await SCREENS[1].reach(page);
    await settled(page);
    await page.locator(ACTIVE).getByRole('button', { name: 'Partager' }).click();
    // On iOS the message already holds the text, so the text must not appear a second time.
    await expect
      .poll(() => shared(page))
      .toEqual([
        {
          text: 'Flash Info QUELIX : Coupure programmée demain de 09h00 à 11h00 au Quartier des Tilleuls pour maintenance.',
        },
      ]);
  });

  it('an empty list from the menu: the message, and the next navigation keeps its back button', async () => {
    await h.rule({ resource: 'flashInfo', items: [] });
    const page = await home();
    // The module lists its flag under pauseReprise, so the menu entry fetches again after this.
    // The message expected below is the one for a loaded empty list, not the one for an empty
    // cache.
    await h.pauseAndResume();
    await page.locator(`${ACTIVE} ion-menu-button`).click();
    await page.locator('ion-menu ion-item', { hasText: 'Flash Infos' }).click();
    await expect.poll(() => toastMessages(page)).toContain('Aucune information disponible pour le môment !');
    expect(await titleOf(page).textContent()).toBe('QUELIX Mobile');
    // An unrelated screen opened next must have its back button: the failed opening may not leave
    // a new history prepared.
    await page.locator('button.qx-tile', { hasText: 'Info réseau' }).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Info Réseau');
    await settled(page);
    expect(await page.locator(`${ACTIVE} ion-back-button`).count()).toBe(1);
  });

  it('an answer of 5000 flash items is refused with a French message, and the app answers at once', async () => {
    const TOO_LARGE = "Désolé nous rencontrons l'erreur suivante : Réponse trop volumineuse du serveur!";
    // Set before start-up, so the oversized answer is met twice: by the last link of the chain and
    // by the menu entry.
    await h.rule({ resource: 'flashInfo', count: 5000 });
    const page = await home();
    // The start-up chain's last link, then the menu entry: told each time, the home screen stays.
    expect(await alertText(page)).toBe(TOO_LARGE);
    await pressAlertButton(page, 'OK');
    await page.locator(`${ACTIVE} ion-menu-button`).click();
    await page.locator('ion-menu ion-item', { hasText: 'Flash Infos' }).click();
    expect(await alertText(page)).toBe(TOO_LARGE);
    await pressAlertButton(page, 'OK');
    expect(await titleOf(page).textContent()).toBe('QUELIX Mobile');
    // Not one of the refused items may be drawn.
    expect(await page.locator(`${ACTIVE} .qx-flash-item`).count()).toBe(0);
  });
});
