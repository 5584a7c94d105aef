/*
 * Runs the app's launch in a browser through the shared harness, with a slow first answer, with no
 * network and with a 408 answer. Each test sets the conditions, follows what the screen shows, and
 * waits with startupDone before it checks the tiles or the recorded requests. Answer rules go in
 * before open, since the launch sends its first request by itself.
 */
import { describe, expect, it } from 'vitest';
import { alertText, pressAlertButton, useHarness } from './harness';
import { TUILES } from '../../src/templates/entrees';
import { PREMIERE_REQUETE, surPremiereRequete } from './chaineRequetes';

describe('start-up', () => {
  const h = useHarness();

  it('shows the splash, then the start-up loader over it, until the chain ends', async () => {
    // The 800 ms keep the chain running while splash and loader are looked at; after an instant
    // answer both could be gone before the checks.
    await h.rule(surPremiereRequete({ delayMs: 800 }));
    const page = await h.open();
    expect(await page.locator('#splash').isVisible()).toBe(true);
    const loader = page.locator('ion-loading');
    await loader.waitFor({ state: 'visible' });
    expect(await loader.textContent()).toContain('Chargement des données, merci de patienter ...');
    expect(await page.locator('#splash').isVisible()).toBe(true);
    // The loader is drawn over the splash, not hidden behind it.
    await expect
      .poll(() => page.evaluate(() => document.elementFromPoint(195, 422)?.closest('ion-loading') != null))
      .toBe(true);
    await h.startupDone();
    await expect.poll(() => page.locator('.qx-tile').count()).toBe(TUILES.length);
  });

  it('offline at launch: the connection alert, and no request', async () => {
    const page = await h.open();
    await h.context.setOffline(true);
    expect(await alertText(page)).toBe('Veuillez vérifier la connexion Internet !');
    await h.startupDone();
    await h.context.setOffline(false);
    expect(await h.requests()).toEqual([]);
  });

  it('a 408 answer: the client alert with "Ok", then the caller alert', async () => {
    await h.rule(surPremiereRequete({ httpStatus: 408 }));
    const page = await h.open();
    expect(await alertText(page)).toBe('Le serveur tarde à repondre. Merci de reassayer ultérirement !');
    await pressAlertButton(page, 'Ok');
    expect(await alertText(page)).toBe(PREMIERE_REQUETE.echec('408 Request Timeout'));
    await pressAlertButton(page, 'OK');
    await h.startupDone();
    // A single resource in the list means the 408 was neither retried nor followed by another
    // request of the chain.
    expect((await h.requests()).map((r) => r.resource)).toEqual([PREMIERE_REQUETE.lecture.resource]);
  });
});
