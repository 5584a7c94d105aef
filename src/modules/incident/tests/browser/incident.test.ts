/*
 * Drives the report form and the list of saved reports in a browser page, and checks them against
 * what the test server received and what the page has stored. `start` empties the server's list
 * and fixes the position before it opens the page, so each test reads only its own reports. A
 * report goes straight to the service when online; offline it is stored first, then sent from the
 * list. The last test mixes answers and reloads the page, to show that the store loses only what
 * the server accepted.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, titleOf, toastMessages, useHarness } from '../../../../../tests/browser/harness';
import {
  ACTIVE,
  fillForm,
  jpegFixture,
  openIncident,
  storedRecords,
  takePhoto,
} from '../../../../../tests/browser/incidentUi';
import { SCREENS } from './screens';

interface Received {
  incidents: Array<Record<string, string>>;
}

describe('incident report and saved incidents', () => {
  const h = useHarness();

  // Called from the test process and not from the page, so putting the browser context offline
  // does not affect it.
  const received = async (): Promise<Received> => {
    const res = await fetch(`${h.server.url}__control/received`, {
      headers: { 'X-Quelix-Control-Token': h.server.controlToken },
    });
    return (await res.json()) as Received;
  };

  async function start(platform: 'android' | 'ios' = 'android'): Promise<Page> {
    await fetch(`${h.server.url}__control/clear-received`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Quelix-Control-Token': h.server.controlToken },
      body: '{}',
    });
    // Permission and coordinates are set before the page opens, so the application finds them from
    // its first request on.
    await h.context.grantPermissions(['geolocation']);
    await h.context.setGeolocation({ latitude: 5.3612, longitude: -4.00831 });
    const page = await h.open({ platform });
    await h.startupDone();
    return page;
  }

  const positionText = (page: Page) => page.locator(`${ACTIVE} .qx-position-text input`).inputValue();

  /** Saves one report while offline, with a place and a photo. */
  async function saveOffline(page: Page, description: string, jpeg: Buffer) {
    // Expects the form to be open with its place field showing, which the caller obtains by going
    // offline and waiting for that field.
    await takePhoto(page, jpeg);
    await fillForm(page, { titre: `Titre ${description}`, description, lieu: `Lieu ${description}` });
    await page.locator(`${ACTIVE} .qx-sauvegarder`).click();
    await expect.poll(() => toastMessages(page)).toContain("L'alerte photo a été sauvegardée avec succès !");
    // The emptied description shows that the form has been reset; without this wait, the next call
    // could fill fields that the reset then clears.
    await expect
      .poll(() => page.locator(`${ACTIVE} .qx-incident-form textarea[aria-label="Description"]`).inputValue())
      .toBe('');
  }

  it.each(['android', 'ios'] as const)(
    '%s: a report with photo and position is accepted by the incident service',
    async (platform) => {
      const page = await start(platform);
      await openIncident(page);
      expect(await titleOf(page).textContent()).toBe('Alerte Photo');
      // Decimals are cut, not rounded: -4.00831 shows as -4.00, where rounding would give -4.01.
      await expect.poll(() => positionText(page)).toBe('Latitude : 5.36 - Longitude : -4.00');
      // `count()` does not wait, so this check has to follow the poll on the position: with a
      // position known, the form asks for no place.
      expect(await page.locator(`${ACTIVE} .qx-incident-form input[aria-label="Lieu"]`).count()).toBe(0);
      await takePhoto(page, await jpegFixture(page));
      await fillForm(page, { titre: '', description: 'Câble tombé sur la chaussée', contact: '0707070707' });
      await page.locator(`${ACTIVE} .qx-envoyer`).click();
      expect(await alertText(page)).toBe(
        "L'alerte photo a été transmise avec succès. Nous vous remercions pour votre collaboration.",
      );
      const [incident] = (await received()).incidents;
      // An empty title goes out as 'Non spécifié', and the place carries the coordinates as
      // latitude, comma, longitude, with all their decimals, unlike the text on screen.
      expect(incident).toMatchObject({
        titreIncident: 'Non spécifié',
        descriptionIncident: 'Câble tombé sur la chaussée',
        contacts: '0707070707',
        lieuxIncident: '5.3612,-4.00831',
      });
      expect(incident.photo).toMatch(/^data:image\/jpeg;base64,\/9j\//);
      // After an accepted report the form no longer shows the photo taken.
      expect(await page.locator(`${ACTIVE} .qx-photo`).getAttribute('src')).not.toMatch(/^data:image\/jpeg/);
    },
  );

  it('offline save with a place, then online sending from the list', async () => {
    const page = await start();
    await openIncident(page);
    await h.context.setOffline(true);
    // The place field appears once the screen has noticed the loss of connection, so waiting for
    // it also orders the steps.
    await page.locator(`${ACTIVE} .qx-incident-form input[aria-label="Lieu"]`).waitFor();
    await fillForm(page, { description: 'Transformateur qui fume', lieu: 'Marché central' });
    await page.locator(`${ACTIVE} .qx-envoyer`).click();
    expect(await alertText(page)).toContain("Vous ne disposé pas de l'accès Internet actuellement");
    await pressAlertButton(page, 'Oui');
    // With a typed place the coordinates are stored as empty strings, which `estRecord` accepts
    // because it takes numbers or texts.
    await expect
      .poll(() => storedRecords(page))
      .toMatchObject([{ lieuIncident: 'Marché central', latitude: '', longitude: '' }]);

    await h.context.setOffline(false);
    await page.locator(`${ACTIVE} [aria-label="Mes sauvegardes"]`).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Mes Sauvegardes');
    expect(await page.locator(`${ACTIVE} .qx-pied-texte`).textContent()).toBe('QUELIX Mobile - Une Alerte photo');
    // Opens the row's options through the element's own method, with no swipe to simulate.
    await page
      .locator(`${ACTIVE} ion-item-sliding`)
      .first()
      .evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await page.locator(`${ACTIVE} .qx-option-envoyer`).click();
    await pressAlertButton(page, 'Envoyer');
    expect(await alertText(page)).toBe(
      "L'alerte photo a été transmise avec succès. Nous vous remercions pour votre collaboration.",
    );
    await pressAlertButton(page, 'OK');
    await expect.poll(() => titleOf(page).textContent()).toBe('Alerte Photo');
    expect((await received()).incidents).toMatchObject([
      { lieuxIncident: 'Marché central', descriptionIncident: 'Transformateur qui fume' },
    ]);
    // The accepted report has left the store; the list was its only copy on the device.
    expect(await storedRecords(page)).toEqual([]);
  });

  it('the list shows the newest first, with the time for today and the date otherwise', async () => {
    const page = await start();
    await SCREENS[1].reach(page);
    const rows = page.locator(`${ACTIVE} .qx-sauvegarde`);
    expect(await rows.locator('.qx-sauvegarde-titre').allTextContents()).toEqual(['Poteau penché', 'Câble au sol']);
    const badges = await rows.locator('.qx-badge').allTextContents();
    // The time of day changes from run to run, so only its shape is checked; the older record has
    // a fixed date and is compared whole.
    expect(badges[0]).toMatch(/^\d\d:\d\d$/);
    expect(badges[1]).toBe('02/01/2026 08:15');
    expect(await page.locator(`${ACTIVE} .qx-pied-texte`).textContent()).toBe('QUELIX Mobile - 2 Alertes photos');
    // Newest first puts the older report, 'Câble au sol', at index 1.
    await rows.nth(1).locator('ion-item').click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Détail Alerte Photo');
    expect(await page.locator(`${ACTIVE} .qx-detail-list`).textContent()).toContain('Câble au sol');
  });

  it('"Tout envoyer" with some accepted, some refused and one never answered: a reload keeps exactly the unaccepted', async () => {
    const page = await start();
    await openIncident(page);
    await h.context.setOffline(true);
    await page.locator(`${ACTIVE} .qx-incident-form input[aria-label="Lieu"]`).waitFor();
    const descriptions = ['Alerte A', 'Alerte B', 'Alerte C', 'Alerte D', 'Alerte E'];
    // Saved one after the other because they share a single form. The photos differ by their
    // argument, from '#003355' for the first to '#443355' for the last.
    for (const [i, d] of descriptions.entries()) await saveOffline(page, d, await jpegFixture(page, `#${i}${i}3355`));
    // The store keeps the order of saving, oldest first, whereas the list on screen shows the
    // newest first.
    expect((await storedRecords(page)).map((r) => r.description)).toEqual(descriptions);
    await h.context.setOffline(false);

    await h.rule({
      resource: 'incidents',
      operation: 'send',
      outcomes: [{}, { hasError: true }, { noAnswer: true }, {}, { httpStatus: 503 }],
    });
    await page.locator(`${ACTIVE} [aria-label="Mes sauvegardes"]`).click();
    await page.locator(`${ACTIVE} [aria-label="Actions sur toutes les alertes"]`).click();
    await page.locator('ion-action-sheet button', { hasText: 'Tout envoyer' }).click();
    await pressAlertButton(page, 'Oui');
    // Two accepted; the refused and the failed ones tell it; one hangs.
    await expect.poll(async () => (await received()).incidents.length).toBe(2);
    // The server can count a report before the page has removed it, so the reload also waits for
    // the store: 5 saved less 2 accepted leaves 3.
    await expect.poll(async () => (await storedRecords(page)).length).toBe(3);
    await page.reload();
    await h.startupDone();
    // Which report met which outcome is not assumed: the expected remainder is worked out from
    // what the server accepted.
    const accepted = new Set((await received()).incidents.map((i) => i.descriptionIncident));
    const left = (await storedRecords(page)).map((r) => r.description);
    expect(left).toEqual(descriptions.filter((d) => !accepted.has(d)));
    expect(left.length).toBe(3);
    // Stored photos are bare base64, without the data URL prefix they are sent with, and the
    // reports left must still have theirs.
    expect(
      (await storedRecords(page)).every(
        (r) => typeof r.photoIncident === 'string' && r.photoIncident.startsWith('/9j/'),
      ),
    ).toBe(true);
  });
});
