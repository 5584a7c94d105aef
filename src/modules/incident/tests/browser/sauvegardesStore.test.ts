// The saved reports' store in a real browser: a damaged store of large photo reports near
// the quota, and two tabs saving at the same moment.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, titleOf, toastMessages, useHarness } from '../../../../../tests/browser/harness';
import { ACTIVE, fillForm, openIncident, STORE_KEY, storedRecords } from '../../../../../tests/browser/incidentUi';

const DAMAGED = "Certaines Alertes photos sauvegardées sur votre mobile n'ont pas pu être lues.";

describe('the saved reports store', () => {
  // Both tests open their pages through this one harness object and its browser context. Pages of
  // the same context share localStorage, which the second test relies on.
  const h = useHarness();

  /** Two reports with photos of 1.4 M characters, the stored text cut short in the second photo. */
  const seedDamagedPhotos = (page: Page) =>
    page.evaluate((key) => {
      // The photo of report n is a single letter repeated, A for 1 and B for 2, so that a rescued
      // photo can be checked by its exact length.
      const record = (n: number) => ({
        identifiant: n,
        titre: `Alerte ${n}`,
        description: `Description ${n}`,
        contact: '0102030405',
        longitude: -4.00831,
        latitude: 5.3612,
        photoIncident: String.fromCharCode(64 + n).repeat(1_400_000),
        nomPhotoIncident: `${n}.jpg`,
        lieuIncident: 'Non renseigné',
        dateIncident: '02/01/2026 08:15',
      });
      // The text has a little over 2.8 million characters. Cutting 100,000 off its end passes the
      // short fields that follow the second photo and stops inside that photo. Report 1 is
      // therefore complete, report 2 ends in an open string, and JSON.parse refuses the text as a
      // whole.
      const whole = JSON.stringify([record(1), record(2)]);
      localStorage.setItem(key, whole.slice(0, whole.length - 100_000));
    }, STORE_KEY);

  // Counts keys and values over the whole of localStorage, so that a copy set aside under another
  // key would show as well.
  const storeSize = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).reduce((n, k) => n + k.length + localStorage[k].length, 0));

  it('a damaged store of photo reports near the quota: the whole report is kept, a new one saved, all told in French', async () => {
    await h.context.grantPermissions(['geolocation']);
    await h.context.setGeolocation({ latitude: 5.3612, longitude: -4.00831 });
    const page = await h.open();
    await h.startupDone();
    await seedDamagedPhotos(page);
    const before = await storeSize(page);
    await openIncident(page);
    // The connection is cut once the app and the screen are loaded. An offline save needs a typed
    // place, which is why the form below fills one in.
    await h.context.setOffline(true);
    await fillForm(page, { titre: 'Nouvelle', description: 'Poteau penché', lieu: 'Rue des Lilas' });
    await page.locator(`${ACTIVE} .qx-sauvegarder`).click();
    expect(await alertText(page)).toBe(DAMAGED);
    await pressAlertButton(page, 'OK');
    await expect.poll(() => toastMessages(page)).toContain("L'alerte photo a été sauvegardée avec succès !");
    const stored = await storedRecords(page);
    expect(stored.map((r) => [r.titre, (r.photoIncident as string).length])).toEqual([
      ['Alerte 1', 1_400_000],
      ['Nouvelle', 0],
    ]);
    // The rescued report alone has 1.4 million characters. A full copy of the damaged text kept
    // beside it would give about 4.1 million against 2.7 million before, far past the 1000
    // characters allowed for the new report.
    expect(await storeSize(page)).toBeLessThan(before + 1000);

    await page.locator(ACTIVE).getByRole('button', { name: 'Mes sauvegardes' }).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Mes Sauvegardes');
    // The list runs newest first, the reverse of the stored order checked above.
    expect(await page.locator(`${ACTIVE} .qx-sauvegarde-titre`).allTextContents()).toEqual(['Nouvelle', 'Alerte 1']);
    // The store is whole again: nothing more to tell.
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('two tabs saving at the same moment keep every report', async () => {
    const PER_TAB = 22;
    const first = await h.open();
    await h.startupDone();
    const second = await h.context.newPage();
    await second.goto(first.url());
    // This page does not come from the harness's open, so the test waits here until the app's
    // handle exists and the splash is gone.
    await second.waitForFunction(() => 'quelixDev' in window && !document.getElementById('splash'));
    // The saves of both tabs interleave: each tab appends its reports one after the other.
    const save = (page: Page, tab: string) =>
      page.evaluate(
        async ([prefix, count]) => {
          type Incident = { sauvegardeIncidentLocalement(...args: string[]): Promise<void> };
          const ctrl = (window as never as { quelixDev: { ctrls: { incident: Incident } } }).quelixDev.ctrls.incident;
          for (let i = 0; i < count; i++) {
            // Awaiting each save keeps one tab's reports in sequence, so the only competition for
            // the store is between the two tabs.
            await ctrl.sauvegardeIncidentLocalement(
              `${prefix}${i}`,
              'd',
              '07',
              '',
              '',
              '',
              '',
              'Ici',
              '05/01/2026 07:03',
              'auto',
            );
          }
        },
        [tab, PER_TAB] as const,
      );
    await Promise.all([save(first, 'A'), save(second, 'B')]);
    const stored = await storedRecords(first);
    // How the tabs interleave is not fixed, so both sides are sorted as text before they are
    // compared: A0 to A21 and B0 to B21. A tab that wrote back an outdated list would lose some of
    // the other's titles.
    expect(stored.map((r) => r.titre).sort()).toEqual(
      ['A', 'B'].flatMap((t) => Array.from({ length: PER_TAB }, (_, i) => `${t}${i}`)).sort(),
    );
    // Saves of both tabs can fall in the same millisecond, yet the 44 identifiants must differ,
    // since a report is removed from the store by its own.
    expect(new Set(stored.map((r) => r.identifiant)).size).toBe(2 * PER_TAB);
  });
});
