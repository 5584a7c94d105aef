/*
 * Exercises the network information screen from its home tile, and the same resource as a link of
 * the start-up chain. The tile tests first let start-up finish through home(), then vary the
 * answer, the connection or a pause before tapping. The chain tests instead open the app and at
 * once replace the following link with a probe, whose recorded arguments show whether the chain
 * went on.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, titleOf, toastMessages, useHarness } from './harness';

const ACTIVE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const notices = (page: Page) => page.locator(`${ACTIVE} .qx-notice`);

/** Replaces the next link of the start-up chain with a probe. */
async function probeLink3(page: Page) {
  // Needs the page open, since quelixDev must exist, and has to run before the chain gets this
  // far; the 1000 ms between the app's start and the chain leaves room for it. The probe only
  // records its arguments, so the chain goes no further than this call.
  await page.evaluate(() => {
    const w = window as never as { quelixDev: { state: Record<string, unknown> }; link3?: unknown[] };
    w.quelixDev.state.goToBonReflexe = (...args: unknown[]) => void (w.link3 = args);
  });
}
/**
 * Null until the probe has been called, which lets a test tell "not reached" from "called with
 * arguments".
 */
const link3 = (page: Page) => page.evaluate(() => (window as never as { link3?: unknown[] }).link3 ?? null);

describe('network information', () => {
  const h = useHarness();

  async function home() {
    const page = await h.open();
    await h.startupDone();
    return page;
  }

  it('the tile opens the notices, in upper case, with the accordion', async () => {
    const page = await home();
    await page.getByText('Info réseau').click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Info Réseau');
    await expect.poll(() => notices(page).count()).toBeGreaterThan(2);
    const first = notices(page).nth(0);
    const second = notices(page).nth(1);
    const title = (await first.locator('.qx-notice-title').textContent()) ?? '';
    // Upper-casing changes nothing only if the title is already in upper case, so no notice text
    // has to be written here.
    expect(title).toBe(title.toLocaleUpperCase('fr-FR'));
    const heightOf = (n: typeof first) => n.locator('.qx-notice-block').evaluate((b) => b.getBoundingClientRect().height);
    // A closed block stays under 180.5 px and an open one exceeds 181, so no single height can
    // satisfy both checks.
    expect(await heightOf(second)).toBeLessThan(180.5);

    await second.locator('.qx-notice-toggle').click();
    expect(await second.locator('.qx-notice-toggle').textContent()).toContain('Masquer le détail');
    expect(await heightOf(second)).toBeGreaterThan(181);
    // A tap on the block itself opens it as well, and opening the first notice closes the second:
    // one is open at a time.
    await first.locator('.qx-notice-block').click();
    expect(await first.locator('.qx-notice-toggle').textContent()).toContain('Masquer le détail');
    expect(await second.locator('.qx-notice-toggle').textContent()).toContain('Lire la suite');
    await first.locator('.qx-notice-toggle').click();
    expect(await first.locator('.qx-notice-toggle').textContent()).toContain('Lire la suite');
  });

  it('an empty fresh list shows its message over the empty screen', async () => {
    await h.rule({ resource: 'infoReseau', items: [] });
    const page = await home();
    await h.pauseAndResume();
    await page.getByText('Info réseau').click();
    // Polled before the other checks because the toast leaves the screen after two seconds.
    await expect.poll(() => toastMessages(page)).toContain('Aucune information disponible pour le môment !');
    expect(await titleOf(page).textContent()).toBe('Info Réseau');
    expect(await notices(page).count()).toBe(0);
  });

  it('offline after the background, with a filled cache: the list, then the refresh warning', async () => {
    const page = await home();
    // Order matters: start-up fills the cache while online, the app then goes through the
    // background, and only after that is the connection cut.
    await h.pauseAndResume();
    await h.context.setOffline(true);
    await page.getByText('Info réseau').click();
    await expect.poll(() => toastMessages(page)).toContain(
      'Nous ne parvenons pas à actualiser les données faute de connexion Internet !',
    );
    expect(await titleOf(page).textContent()).toBe('Info Réseau');
    expect(await notices(page).count()).toBeGreaterThan(2);
  });

  it('offline with an empty cache: only the connection alert, on the home screen', async () => {
    // times: 1 spends the error on the start-up request, so that load brings no list to keep and
    // the cache is still empty when the tile is tapped offline.
    await h.rule({ resource: 'infoReseau', hasError: true, times: 1 });
    const page = await home();
    await h.context.setOffline(true);
    await page.getByText('Info réseau').click();
    expect(await alertText(page)).toBe('Veuillez vérifier la connexion Internet !');
    expect(await titleOf(page).textContent()).toBe('QUELIX Mobile');
  });

  it('the start-up chain goes on to link 3 after "Liste vide - Aucune Info Réseaux disponible !"', async () => {
    await h.rule({ resource: 'infoReseau', omitItems: true, message: 'Liste vide - Aucune Info Réseaux disponible !' });
    const page = await h.open();
    await probeLink3(page);
    // The chain marker travels as the sixth argument; the five before it are left undefined.
    await expect.poll(() => link3(page)).toEqual([undefined, undefined, undefined, undefined, undefined, 'loadingAllData']);
  });

  it('the start-up chain stops on an error answer, with the server message', async () => {
    await h.rule({ resource: 'infoReseau', hasError: true, message: "Echec de l'opération - Service en maintenance" });
    const page = await h.open();
    await probeLink3(page);
    // The chain must have ended before the probe is read: a null seen earlier could just mean that
    // link 3 had not been reached yet.
    await h.startupDone();
    // The toast shows only what follows "Echec de l'opération - ": toContain on an array needs an
    // entry equal to the whole text.
    await expect.poll(() => toastMessages(page)).toContain('Service en maintenance');
    expect(await link3(page)).toBeNull();
  });
});
