/*
 * Checks the frame around the modules in a real browser: content policy, menu and back buttons,
 * addresses, connectivity messages and reload flags. Most tests open the page and wait for the
 * start-up chain before acting, since the screens and flags they look at settle only then.
 * Expected values are taken from the app's own route, tile and module lists where possible, so a
 * new module widens the checks by itself. Two tests also read or write the app's state through the
 * window.quelixDev object of the test build.
 */
import { describe, expect, it } from 'vitest';
import { titleOf, useHarness } from './harness';
import { contentSecurityPolicy } from '../../server/csp';
import { readSettings } from '../../config/settings';
import { ACTIVE_PAGE } from './kit';
import { FRAME_PATH } from '../../src/app/routes';
import { ROUTES, TUILES } from '../../src/templates/entrees';
import { FLAGS_PAUSE_REPRISE, MODULES } from '../../src/assembly/modules';
import type { ModuleApp } from '../../src/app/module';
import { openIncident, seedStoredRecords } from './incidentUi';

describe('frame and side menu', () => {
  const h = useHarness();
  // A function and not a value, so that each use takes the page the harness holds at that moment.
  const page = () => h.page;
  const active = ACTIVE_PAGE;
  /** Opens the side menu once the page transition is over (one page on screen). */
  const openMenu = async () => {
    // During a transition two pages can match the selector, and Playwright refuses a click on a
    // locator that matches more than one element.
    await expect.poll(() => page().locator(active).count()).toBe(1);
    await page().locator(`${active} ion-menu-button`).click();
  };

  it('carries the content policy in the page, as inside the phone app', async () => {
    const page = await h.open();
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The expected policy is built by the server's own function with empty settings, so page and
    // server cannot drift apart unnoticed.
    expect(meta).toBe(contentSecurityPolicy(readSettings({}), { meta: true }));
    // The semicolon right after 'self' matters: it shows that no other script source follows in
    // that directive.
    expect(meta).toContain("script-src 'self';");
  });

  it('offers the menu on the home screen, with its three entries', async () => {
    await h.open();
    await h.startupDone();
    await expect.poll(() => titleOf(page()).textContent()).toBe('QUELIX Mobile');
    await expect.poll(() => page().locator(`${active} ion-back-button`).count()).toBe(0);
    await openMenu();
    const menu = page().locator('ion-menu');
    await expect.poll(() => menu.evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
    expect(await menu.locator('ion-title').textContent()).toBe('Mon menu');
    expect(await menu.locator('ion-item').allTextContents()).toEqual([
      'Accueil',
      'Flash Infos',
      "Recommander l'application",
    ]);
  });

  it('shows the back button instead of the menu button on a screen reached from another, and "Accueil" starts a new history', async () => {
    await h.open();
    await h.startupDone();
    await page().getByText('Info réseau').click();
    await expect.poll(() => titleOf(page()).textContent()).toBe('Info Réseau');
    const back = page().locator(`${active} ion-back-button`);
    await back.waitFor();
    // The label is read from the element's text property, because the component draws it inside
    // itself and not as text content.
    expect(await back.evaluate((b) => (b as HTMLElement & { text?: string }).text)).toBe('Retour');
    await expect.poll(() => page().locator(`${active} ion-menu-button`).count()).toBe(0);
    const menuDisabled = () =>
      page()
        .locator('ion-menu')
        .evaluate((m) => (m as HTMLElement & { disabled: boolean }).disabled);
    // On a screen reached from another the menu is disabled as well as its button being absent, so
    // no other gesture can open it either. It must be enabled again after going back, which the
    // next poll checks.
    await expect.poll(menuDisabled).toBe(true);
    await back.click();
    await expect.poll(menuDisabled).toBe(false);
    await expect.poll(() => titleOf(page()).textContent()).toBe('QUELIX Mobile');

    await openMenu();
    await page().locator('ion-menu ion-item', { hasText: "Recommander l'application" }).click();
    await expect.poll(() => titleOf(page()).textContent()).toBe('Recommander');
    // Opened from the menu, "Recommander" begins a history of its own: no way back, but the menu
    // button is there, which the next openMenu call relies on.
    await expect.poll(() => page().locator(`${active} ion-back-button`).count()).toBe(0);
    await openMenu();
    await page().locator('ion-menu ion-item', { hasText: 'Accueil' }).click();
    await expect.poll(() => titleOf(page()).textContent()).toBe('QUELIX Mobile');
    await expect.poll(() => page().locator(`${active} ion-back-button`).count()).toBe(0);
    await expect.poll(() => page().locator(`${active} ion-menu-button`).count()).toBe(1);
  });

  // An unknown path outside the frame, an unknown one inside it, and the bare root must all end at
  // the same address.
  it.each(['/nulle-part', '/app/inconnu', '/'])('opens the home screen for the path %s', async (path) => {
    await h.open({ path });
    await expect.poll(() => new URL(page().url()).pathname).toBe('/app/module');
    await expect.poll(() => titleOf(page()).textContent()).toBe('QUELIX Mobile');
  });

  it.each(['android', 'ios'] as const)(
    '%s: a page load writes no warning or error on the console',
    async (platform) => {
      const messages: string[] = [];
      // The listeners are attached before the page opens, otherwise messages written early in the
      // load would be missed.
      page().on('console', (m) => {
        if (m.type() === 'warning' || m.type() === 'error') messages.push(`${m.type()}: ${m.text()}`);
      });
      page().on('pageerror', (e) => messages.push(`page error: ${e.message}`));
      await h.open({ platform });
      await h.startupDone();
      expect(messages).toEqual([]);
    },
  );

  // Every module page by its address, the parametrised ones with a value.
  const modulePaths = ROUTES.filter((r) => r.name !== 'app.module').map(
    (r) => `${FRAME_PATH}${r.path.replace(/:\w+\?$/, '1')}`,
  );

  // The paths come from the route table, less the home screen. A path ending in an optional
  // parameter such as ":idService?" is tried with "1" in its place.
  it.each(modulePaths)('a reload at %s runs the start-up chain, then shows the home screen', async (path) => {
    await h.open({ path });
    await h.startupDone();
    await expect.poll(() => new URL(page().url()).pathname).toBe('/app/module');
    await expect.poll(() => titleOf(page()).textContent()).toBe('QUELIX Mobile');
    // The platform in the query string has to survive the move to the home address.
    expect(new URL(page().url()).searchParams.get('platform')).toBe('android');
    await expect.poll(() => page().locator(`${active} .qx-tile`).count()).toBe(TUILES.length);
  });

  it('a reload on "Mes Sauvegardes" starts on the home screen, and the list opened from the hub shows every stored report', async () => {
    await h.context.grantPermissions(['geolocation']);
    await h.context.setGeolocation({ latitude: 5.3612, longitude: -4.00831 });
    await h.open();
    await h.startupDone();
    // The three reports are stored before the reload, so finding them afterwards proves that they
    // come from storage and not from the memory of the running page.
    await seedStoredRecords(page(), 3);
    await openIncident(page());
    await page().locator(`${active} [aria-label="Mes sauvegardes"]`).click();
    await expect.poll(() => titleOf(page()).textContent()).toBe('Mes Sauvegardes');

    await page().reload();
    await h.startupDone();
    await expect.poll(() => titleOf(page()).textContent()).toBe('QUELIX Mobile');
    expect(new URL(page().url()).pathname).toBe('/app/module');
    await page().locator(active).getByRole('button', { name: 'Nous contacter', exact: true }).click();
    await page().locator(`${active} .qx-canal`, { hasText: 'Alertes Photos' }).click();
    await page().locator(`${active} [aria-label="Mes sauvegardes"]`).click();
    await expect.poll(() => titleOf(page()).textContent()).toBe('Mes Sauvegardes');
    // Newest first: the reports were stored as 1, 2, 3 and are listed as 3, 2, 1.
    await expect
      .poll(() => page().locator(`${active} .qx-sauvegarde-titre`).allTextContents())
      .toEqual(['Alerte 3', 'Alerte 2', 'Alerte 1']);
    expect(await page().locator(`${active} .qx-pied-texte`).textContent()).toBe('QUELIX Mobile - 3 Alertes photos');
  });

  it('announces connectivity changes in the page overlay, each for 2 seconds', async () => {
    await h.open();
    await h.startupDone();
    const overlay = page().locator('.qx-overlay');
    await h.context.setOffline(true);
    await expect.poll(() => overlay.textContent()).toBe("L'accès Internet reste indisponible !");
    expect(
      await page().evaluate(
        () =>
          (window as never as { quelixDev: { state: { internetDisponible?: boolean } } }).quelixDev.state
            .internetDisponible,
      ),
    ).toBe(false);
    // The 4 seconds leave some slack over the 2 seconds of display. Waiting for the overlay to go
    // also keeps the first message from being mistaken for the second.
    await overlay.waitFor({ state: 'detached', timeout: 4000 });
    await h.context.setOffline(false);
    await expect.poll(() => overlay.textContent()).toBe("L'Internet est de nouveau accessible !");
    await overlay.waitFor({ state: 'detached', timeout: 4000 });
  });

  it('raises the reload flags when the app goes to the background and comes back, and only those', async () => {
    await h.open();
    await h.startupDone();
    // The modules' flags that pause and resume must leave alone. They are followed together with
    // the others, so that one raised by mistake shows up.
    const autres = MODULES.flatMap((m: ModuleApp) => m.flags).filter((f) => !FLAGS_PAUSE_REPRISE.includes(f));
    const noms = [...FLAGS_PAUSE_REPRISE, ...autres];
    const flags = () =>
      page().evaluate((noms) => {
        const s = (window as never as { quelixDev: { state: Record<string, unknown> } }).quelixDev.state;
        return noms.map((nom) => s[nom]);
      }, noms);
    // Every flag down; the ones outside pause and resume stay as they are.
    await page().evaluate((noms) => {
      const s = (window as never as { quelixDev: { state: Record<string, unknown> } }).quelixDev.state;
      for (const nom of noms) s[nom] = false;
    }, noms);
    // Both groups must hold something, or the comparison below would check only one half of the
    // rule.
    expect(FLAGS_PAUSE_REPRISE.length).toBeGreaterThan(0);
    expect(autres.length).toBeGreaterThan(0);
    await h.pauseAndResume();
    // Compared by position: if only the first of three names belongs to the pause and resume list,
    // the expected result is true, false, false.
    expect(await flags()).toEqual(noms.map((nom) => FLAGS_PAUSE_REPRISE.includes(nom)));
  });
});
