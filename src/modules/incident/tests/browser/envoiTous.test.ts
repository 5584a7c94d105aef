// "Tout envoyer" with twenty saved reports: one final alert and one return to the report
// screen, however the answers come back.
import { describe, expect, it } from 'vitest';
import { pressAlertButton, titleOf, useHarness } from '../../../../../tests/browser/harness';
import { ACTIVE, openIncident, seedStoredRecords, storedRecords } from '../../../../../tests/browser/incidentUi';
import { settled } from '../../../../../tests/browser/kit';

/**
 * Compared whole with the alert's message at the end, so spacing and punctuation must match the
 * application's text exactly.
 */
const FINAL = 'Vos alertes photos ont été transmises avec succès !. Nous vous remercions pour votre collaboration.';

describe('sending all saved reports', () => {
  const h = useHarness();

  // One delay per report. The reversed case, `20 * (20 - i)`, gives 400 ms for i = 0 and 20 ms for
  // i = 19.
  const twenty = (delay: (i: number) => number) => Array.from({ length: 20 }, (_, i) => delay(i));
  it.each([
    ['answers as fast as they come', undefined],
    ['every answer after 150 ms, in waves of the connections', twenty(() => 150)],
    ['the oldest answered last', twenty((i) => 20 * (20 - i))],
  ])('twenty reports, %s: one final alert, one navigation', async (_n, delays) => {
    // The first case passes no delays, so no rule is set for it.
    if (delays)
      await h.rule({ resource: 'incidents', operation: 'send', outcomes: delays.map((delayMs) => ({ delayMs })) });
    await h.context.grantPermissions(['geolocation']);
    await h.context.setGeolocation({ latitude: 5.3612, longitude: -4.00831 });
    const page = await h.open();
    await h.startupDone();
    // Every alert shown and every history entry from here on.
    await page.evaluate(() => {
      const w = window as never as { qxAlerts: Element[]; qxPushes: number };
      w.qxAlerts = [];
      w.qxPushes = 0;
      // Keeps the elements themselves, so their messages can still be read once the alerts are
      // closed and out of the page. Only the added nodes are looked at, not what is nested inside
      // them.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) if (node.nodeName === 'ION-ALERT') w.qxAlerts.push(node as Element);
      }).observe(document.body, { childList: true, subtree: true });
      const push = history.pushState.bind(history);
      // Counts the call, then hands it on to the bound original, so that navigation still works.
      // Calls to `replaceState` are not counted.
      history.pushState = (...args: Parameters<History['pushState']>) => {
        w.qxPushes++;
        push(...args);
      };
    });
    await seedStoredRecords(page, 20);
    await openIncident(page);
    await settled(page);
    await page.locator(ACTIVE).getByRole('button', { name: 'Mes sauvegardes' }).tap();
    await page.locator(`${ACTIVE} .qx-sauvegarde`).first().waitFor();
    await settled(page);
    // Reaching the list may push history entries of its own; the difference with this baseline
    // covers the sending alone.
    const before = await page.evaluate(() => (window as never as { qxPushes: number }).qxPushes);
    await page.locator(ACTIVE).getByRole('button', { name: 'Actions sur toutes les alertes' }).tap();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Tout envoyer' }).tap();
    await pressAlertButton(page, 'Oui');

    // An empty store means that all twenty reports have been taken out, whatever the order of the
    // answers.
    await expect.poll(async () => (await storedRecords(page)).length, { timeout: 15000 }).toBe(0);
    await expect.poll(() => titleOf(page).textContent()).toBe('Alerte Photo');
    await page.locator('ion-alert .alert-message', { hasText: FINAL }).waitFor();
    await pressAlertButton(page, 'OK');
    // A second final alert would be waiting behind the first one.
    await settled(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    const shown = await page.evaluate(() =>
      (window as never as { qxAlerts: Array<Element & { message?: string }> }).qxAlerts.map((a) => a.message),
    );
    // Equality of the whole array fixes the number and the order: the confirmation first, then a
    // single final alert.
    expect(shown).toEqual(["Confirmez vous l'envoie de ces 20 Alertes photos ?", FINAL]);
    const pushes = await page.evaluate(() => (window as never as { qxPushes: number }).qxPushes);
    expect(pushes - before).toBe(1);
  });
});
