/*
 * Drives the agencies list and map in a real browser, from the home tile to the dialer, the map
 * markers and the start-up chain. A shared harness opens the app and answers its requests, and
 * rules set on it replace the answer for the agency resource. Most checks poll, because pages,
 * toasts and markers appear some time after the click. Tests that need a new request after
 * start-up go through a pause and resume, or raise the flag directly, since a loaded list is
 * otherwise shown from the cache.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, titleOf, toastMessages, useHarness } from '../../../../../tests/browser/harness';
import { agences as DEMO } from '../../demo';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';
import { lienApres } from '../../../../app/startup';
import { TUILES } from '../../../../templates/entrees';

/**
 * Scoped to the active page, because earlier pages can remain in the document behind it.
 */
const entries = (page: Page) => page.locator(`${ACTIVE} .qx-agence`);

/** Records the tel: addresses handed to the dialer instead of leaving the page. */
async function captureDialer(page: Page) {
  // An init script runs before the page's own scripts at each load, so this must be called before
  // the app is opened.
  await page.addInitScript(() => {
    const w = window as never as { dialed: string[] };
    w.dialed = [];
    // The native click is kept so that links other than tel: still work.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Returning here swallows the click: the address is recorded and the browser never tries to
      // open a dialer.
      if (this.href.startsWith('tel:')) return void w.dialed.push(this.href);
      click.call(this);
    };
  });
}
const dialed = (page: Page) => page.evaluate(() => (window as never as { dialed: string[] }).dialed);

/** Every agency on the map, as single markers or inside clusters. */
const agenciesOnMap = (page: Page) =>
  page.evaluate((active) => {
    const pane = document.querySelector(`${active} .leaflet-marker-pane`);
    // A missing pane gives -1, so a map that is not drawn yet cannot pass for a map with 0
    // agencies.
    if (!pane) return -1;
    const singles = pane.querySelectorAll('.leaflet-marker-icon:not(.marker-cluster)').length;
    // A cluster shows its number of markers as text. Two single markers and a cluster reading 5
    // give 7.
    const grouped = [...pane.querySelectorAll('.marker-cluster')].reduce((n, c) => n + Number(c.textContent), 0);
    return singles + grouped;
  }, ACTIVE);

describe('agencies', () => {
  const h = useHarness();

  async function list(platform: 'android' | 'ios' = 'android') {
    const page = await h.open({ platform });
    // Start-up has to end first, so that its own requests and messages do not mix with the click
    // on the tile.
    await h.startupDone();
    await page.locator('.qx-tile', { hasText: 'Nos agences' }).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Nos Agences');
    // The title can change before the entries are rendered, so the count is awaited too.
    await expect.poll(() => entries(page).count()).toBe(DEMO.length);
    return page;
  }

  it('the tile opens the list: collapsed blocks, the "Menu" button and no back button', async () => {
    const page = await list('ios');
    const first = entries(page).first();
    expect(await first.locator('.qx-agence-block').evaluate((b) => b.getBoundingClientRect().height)).toBe(44);
    expect(await page.locator(`${ACTIVE} ion-back-button`).count()).toBe(0);
    const requests = await h.requests();
    // Start-up and the tile together cause a single agency request, with an empty body: opening
    // the list afterwards uses the cache.
    expect(requests.filter((r) => r.resource === 'agence').map((r) => r.body)).toEqual([{}]);

    await page.locator(`${ACTIVE} .qx-menu-accueil`).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('QUELIX Mobile');
    await expect.poll(() => page.locator(`${ACTIVE} .qx-tile`).count()).toBe(TUILES.length);
  });

  it('expands an agency and calls one of its numbers once "Appeler" is chosen', async () => {
    // Installed on the harness page before list() opens the app in it.
    await captureDialer(h.page);
    const page = await list();
    // Éterval: three numbers; an accented initial gets "de ".
    const agence = entries(page).nth(4);
    const arrow = agence.locator('.qx-agence-arrow');
    expect(await arrow.getAttribute('aria-expanded')).toBe('false');
    await arrow.click();
    expect(await arrow.getAttribute('aria-expanded')).toBe('true');
    expect(await agence.locator('.qx-agence-name').evaluate((n) => getComputedStyle(n).fontWeight)).toBe('700');
    // textContent puts nothing in place of a line break, hence the two parts run together.
    expect(await agence.locator('.qx-agence-address').textContent()).toBe('8, boulevard des AcaciasÉterval');
    expect(await agence.locator('.qx-agence-label').textContent()).toBe('Contact(s) :');
    const phones = agence.locator('.qx-agence-phone');
    expect(await phones.count()).toBe(3);

    await phones.nth(1).click();
    expect(await alertText(page)).toBe("Souhaitez - vous contater l'agence de Éterval ?");
    await pressAlertButton(page, 'Non');
    // Choosing "Non" must leave the dialer untouched before the same number is tried again.
    expect(await dialed(page)).toEqual([]);

    await phones.nth(1).click();
    await alertText(page);
    await pressAlertButton(page, 'Appeler');
    // Polled, because the number is dialled only after the dialog's answer has come back. The
    // address carries no spaces.
    await expect.poll(() => dialed(page)).toEqual(['tel:2734526001']);

    // Another agency collapses this one.
    await entries(page).nth(1).locator('.qx-agence-name').click();
    // The accordion holds a single expanded record, so opening the second entry replaces this one.
    expect(await arrow.getAttribute('aria-expanded')).toBe('false');
  });

  it('the map tab shows every agency, grouped where close, and a marker its info window', async () => {
    const page = await list();
    await page.locator(`${ACTIVE} .qx-tab`, { hasText: 'Localiser nos agences' }).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Localiser Agence');
    // Clusters make the number of icons unpredictable, so singles and cluster totals are added up
    // and compared with the whole demo list.
    await expect.poll(() => agenciesOnMap(page)).toBe(DEMO.length);
    expect(await page.locator(`${ACTIVE} .marker-cluster`).count()).toBeGreaterThan(0);
    // No image tile may be present: the background is drawn on canvas tiles, checked next.
    expect(await page.locator(`${ACTIVE} img.leaflet-tile`).count()).toBe(0);
    // Nothing fetched, yet a map: a graticule drawn on the phone, and the demo build's note.
    expect(await page.locator(`${ACTIVE} canvas.leaflet-tile`).count()).toBeGreaterThan(0);
    expect(await page.locator(`${ACTIVE} .qx-map-note`).textContent()).toBe('Démo : fond de carte non configuré');

    const marker = page.locator(`${ACTIVE} .leaflet-marker-icon:not(.marker-cluster)`).first();
    const title = await marker.getAttribute('title');
    // The marker's title is the agency's name, which leads back to the demo record that the window
    // is compared with.
    const agence = DEMO.find((a) => a.libelle === title)!;
    await marker.click();
    const info = page.locator(`${ACTIVE} .qx-map-info`);
    await info.waitFor();
    expect(await info.locator('.qx-map-info-title').textContent()).toBe(agence.libelle);
    expect(await info.locator('.qx-map-info-address').textContent()).toBe(
      agence.adresse.replace(/<br\/>/g, '\n').replace(/<[^>]+>/g, ''),
    );
    // Only the first "-" is widened, as replace with a text pattern changes one occurrence:
    // '01-02-03' would read '01 - 02-03'.
    expect(await info.locator('.qx-map-info-contact').textContent()).toBe(
      `Contact : ${agence.contact.replace('-', ' - ')}`,
    );
    await page.locator(`${ACTIVE} .leaflet-popup-close-button`).click();
    await info.waitFor({ state: 'detached' });

    // The pattern is anchored because a plain text filter ignores case and matches parts of a
    // text, so 'Nos agences' would also find 'Localiser nos agences'.
    await page.locator(`${ACTIVE} .qx-tab`, { hasText: /^\s*Nos agences\s*$/ }).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Nos Agences');
  });

  it('with no agency cached, the map shows its centre and no marker', async () => {
    const page = await list();
    await page.evaluate(() => {
      // Emptied in the running app after the list is shown and before the map tab is opened, so
      // the map starts from an empty list.
      (window as never as { quelixDev: { state: { Agences: unknown[] } } }).quelixDev.state.Agences = [];
    });
    await page.locator(`${ACTIVE} .qx-tab`, { hasText: 'Localiser nos agences' }).click();
    await page.locator(`${ACTIVE} .qx-map-leaflet`).waitFor();
    // The next count is read once, without polling, so the map must already be drawn or the count
    // could be -1.
    await page.locator(`${ACTIVE} .leaflet-control-zoom`).waitFor();
    expect(await agenciesOnMap(page)).toBe(0);
  });

  it('an empty fresh list shows its message and stays on the home screen', async () => {
    // Set before the app opens, so start-up receives the empty list as well. That does not stop
    // the chain.
    await h.rule({ resource: 'agence', items: [] });
    const page = await h.open();
    await h.startupDone();
    // Raises the stale flag again. Without it the tile would take the cache path and show that
    // path's own message instead of the loader's.
    await h.pauseAndResume();
    await page.locator('.qx-tile', { hasText: 'Nos agences' }).click();
    // The end-of-start-up toast may still be on screen: toasts show one after the other.
    await expect
      .poll(() => toastMessages(page), { timeout: 6000 })
      .toContain("Aucune agence disponible pour l'heure !");
    // The loader returns before navigating when the fresh list is empty.
    expect(await titleOf(page).textContent()).toBe('QUELIX Mobile');
  });

  it('as a start-up link, hands over to the next link', async () => {
    const page = await h.open();
    await h.startupDone();
    // The next link's name is computed in the test process and passed as an argument, since code
    // run in the page cannot see the test's imports.
    const suite = await page.evaluate(
      (suivant) =>
        new Promise<boolean>((resolve) => {
          type Dev = { state: Record<string, unknown>; ctx: { liensDemarrage: Map<string, () => void> } };
          const dev = (window as never as { quelixDev: Dev }).quelixDev;
          // The real next link is replaced, so the chain stops here and the promise resolves only
          // if the handover takes place.
          dev.ctx.liensDemarrage.set(suivant, () => resolve(true));
          // With the flag lowered, the entry would display the cached list and end the chain
          // without calling the next link.
          dev.state.chargerAgences = true;
          (dev.state.goTolocaliserAgence as (m: string) => void)('loadingAllData');
        }),
      lienApres('goTolocaliserAgence')!,
    );
    expect(suite).toBe(true);
  });

  it('a failed request shows the module wording', async () => {
    const page = await h.open();
    await h.startupDone();
    // Set after start-up, so only the reload asked for by the tile fails.
    await h.rule({ resource: 'agence', httpStatus: 500 });
    await h.pauseAndResume();
    await page.locator('.qx-tile', { hasText: 'Nos agences' }).click();
    // The module's wording comes first, followed by the HTTP status and its text.
    expect(await alertText(page)).toBe("Désolé nous avons rencontré l'erreur suivante 500 Internal Server Error");
  });
});
