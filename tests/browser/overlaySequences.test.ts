// Loaders followed by dialogs, back to back, as every module shows them: once the last one is
// gone, the page is back within reach of screen readers and of role-based queries.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, toastMessages, useHarness } from './harness';
import { accueil, dismissAlerts, ECHECS, echouer, expectPageReachable, type Failure } from './echecs';
import { ACTIVE_PAGE as ACTIVE } from './kit';
import { fillForm, openIncident, seedStoredRecords } from './incidentUi';

// In each test the failing rule is set just before the tap that sends the request, the alerts are
// then closed one by one, and expectPageReachable looks for a button the page must still offer.
// The order matters: with the rule set later, the request could be answered normally and no alert
// would come.
describe('loaders then dialogs leave the page within reach', () => {
  const h = useHarness();

  const home = () => accueil(h);
  const fail = (resource: string, operation: string | undefined, failure: Failure) =>
    echouer(h, resource, operation, failure);

  /** The modules' entries from the home screen and from the side menu, each with its loader. */
  const ENTREES: Array<{
    module: string;
    resource: string;
    operation?: string;
    ouvrir: (page: Page) => Promise<void>;
  }> = [
    { module: 'Info réseau', resource: 'infoReseau', ouvrir: (p) => tile(p, 'Info réseau') },
    {
      module: 'Le Bon reflexe',
      resource: 'bonReflexe',
      operation: 'getByCriteriaBonReflexe',
      ouvrir: (p) => tile(p, 'Le Bon reflexe'),
    },
    { module: 'Nous contacter', resource: 'relationClient', ouvrir: (p) => tile(p, 'Nous contacter') },
    { module: 'Nos agences', resource: 'agence', ouvrir: (p) => tile(p, 'Nos agences') },
    { module: 'Info Contrat', resource: 'services', ouvrir: (p) => tile(p, 'Info Contrat') },
    {
      module: 'Flash Infos',
      resource: 'flashInfo',
      // The one entry here that is not a tile. The menu button is looked up inside the active
      // page, while the menu item is looked up from the document, because ion-menu is not part of
      // that page.
      ouvrir: async (p) => {
        await p.locator(`${ACTIVE} ion-menu-button`).click();
        await p.locator('ion-menu ion-item', { hasText: 'Flash Infos' }).click();
      },
    },
  ];
  // Declared after ENTREES, which works because its arrow functions read tile only when a test
  // calls them. The exact name keeps a caption from matching a longer one that contains it.
  const tile = (page: Page, caption: string) =>
    page.locator(ACTIVE).getByRole('button', { name: caption, exact: true }).click();

  // One page serves all six entries in turn, so each pass has to end on the home screen: the next
  // tap starts from there. The "Info réseau" tile is what proves it.
  it.each(ECHECS)('every module entry failing with $nom', async (failure) => {
    const page = await home();
    for (const entree of ENTREES) {
      // Going to the background and back raises the reload flags, so the entry about to be opened
      // asks the service again and meets the rule.
      await h.pauseAndResume();
      await fail(entree.resource, entree.operation, failure);
      await entree.ouvrir(page);
      // The number of alerts depends on the failure, so it is read from the case and not fixed
      // here.
      await dismissAlerts(page, failure.alertes);
      await expectPageReachable(page, 'Info réseau');
    }
  });

  it('every module entry refused by the service', async () => {
    const page = await home();
    for (const entree of ENTREES) {
      await h.pauseAndResume();
      // The operation key is left out altogether for entries that name none. With times at 1 the
      // refusal is meant for a single request, so it does not spill over into the next entry.
      await h.rule({
        resource: entree.resource,
        ...(entree.operation ? { operation: entree.operation } : {}),
        hasError: true,
        message: `Echec de l'opération - Refus ${entree.module}`,
        times: 1,
      });
      await entree.ouvrir(page);
      // toastMessages gives a list, so toContain wants one toast equal to this text. The message
      // "Echec de l'opération - Refus Nos agences" must therefore show as "Refus Nos agences",
      // without its prefix.
      await expect.poll(() => toastMessages(page)).toContain(`Refus ${entree.module}`);
      await expectPageReachable(page, 'Info réseau');
      // Reachability was checked while the toast could still be up. Waiting for an empty list here
      // lets the next entry start with no toast left from this one.
      await expect.poll(() => toastMessages(page)).toEqual([]);
    }
  });

  // The shared failures plus one more case, an answer with code 802 and its own message, which is
  // expected to raise a single alert.
  it.each([...ECHECS, { nom: 'a refusal', regle: { code: 802, message: 'Alerte refusée' }, alertes: 1 }])(
    'an incident report sent, the service failing with $nom',
    async (failure) => {
      const page = await home();
      await openIncident(page);
      await fillForm(page, { titre: 'Poteau', description: 'Poteau penché', contact: '0102030405' });
      // The position arrives by itself some time after the form opens. Sending before the field is
      // filled would test a different path from the service failure.
      await expect.poll(() => page.locator(`${ACTIVE} .qx-position-text input`).inputValue()).not.toBe('');
      await fail('incidents', 'send', failure);
      await page.locator(ACTIVE).getByRole('button', { name: 'Envoyer', exact: true }).click();
      await dismissAlerts(page, failure.alertes);
      await expectPageReachable(page, 'Sauvegarder');
      // Sent again, accepted this time.
      await h.control('reset', {});
      // Nothing is typed again before this second tap, so it also shows that the failed send left
      // the form filled in.
      await page.locator(ACTIVE).getByRole('button', { name: 'Envoyer', exact: true }).click();
      expect(await alertText(page)).toContain("L'alerte photo a été transmise avec succès.");
      await pressAlertButton(page, 'OK');
      await expectPageReachable(page, 'Envoyer');
    },
  );

  // Starts from the home screen. The records are stored before the list is opened, and the wait is
  // for the first row only: it shows that the list is drawn, not that it holds count rows.
  async function savedList(page: Page, count: number): Promise<void> {
    await seedStoredRecords(page, count);
    await openIncident(page);
    await page.locator(ACTIVE).getByRole('button', { name: 'Mes sauvegardes' }).click();
    await page.locator(`${ACTIVE} .qx-sauvegarde`).first().waitFor();
  }

  // Opens the first row's options through the element's own open method instead of a drag, then
  // confirms the dialog. Whatever alerts the send brings are left to the caller, which knows how
  // many to expect.
  async function sendFirst(page: Page): Promise<void> {
    await page
      .locator(`${ACTIVE} ion-item-sliding`)
      .first()
      .evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await page.locator(`${ACTIVE} .qx-option-envoyer`).first().click();
    await pressAlertButton(page, 'Envoyer');
  }

  it.each(ECHECS)('a saved report confirmed, then sent, the service failing with $nom', async (failure) => {
    const page = await home();
    await savedList(page, 2);
    await fail('incidents', 'send', failure);
    await sendFirst(page);
    await dismissAlerts(page, failure.alertes);
    await expectPageReachable(page, 'Actions sur toutes les alertes');
  });

  it('a saved report sent while offline', async () => {
    const page = await home();
    await savedList(page, 2);
    // The network is cut only once the list is on screen, so that the send is the step that meets
    // the lost connection.
    await h.context.setOffline(true);
    await sendFirst(page);
    expect(await alertText(page)).toBe('Veuillez vérifier la connexion Internet !');
    await pressAlertButton(page, 'OK');
    await expectPageReachable(page, 'Actions sur toutes les alertes');
  });

  it('"Tout envoyer" from the action sheet, confirmed, two failures then one success', async () => {
    const page = await home();
    await savedList(page, 3);
    // Three stored reports meet three listed outcomes: an HTTP 500, one with nothing set, and a
    // refusal with code 802.
    await h.rule({
      resource: 'incidents',
      operation: 'send',
      outcomes: [{ httpStatus: 500 }, {}, { code: 802, message: 'Refusée' }],
    });
    // Three overlays follow each other here: the action sheet, the confirmation with "Oui", then
    // the result alerts. One of them failing to give the page back would show in the last check.
    await page.locator(ACTIVE).getByRole('button', { name: 'Actions sur toutes les alertes' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Tout envoyer' }).click();
    await pressAlertButton(page, 'Oui');
    await dismissAlerts(page, 2);
    await expectPageReachable(page, 'Actions sur toutes les alertes');
  });

  it('"Tout supprimer" from the action sheet, confirmed, then its toast', async () => {
    const page = await home();
    await savedList(page, 2);
    await page.locator(ACTIVE).getByRole('button', { name: 'Actions sur toutes les alertes' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Tout supprimer' }).click();
    await pressAlertButton(page, 'Oui');
    // The result is a toast and not an alert, so there is nothing to press. The page has to be
    // within reach without waiting for the toast to leave.
    await expect.poll(() => toastMessages(page)).toContain('Alertes photos supprimées avec succès !');
    await expectPageReachable(page, 'Envoyer');
  });

  it.each(ECHECS)('an e-mail to customer service, the relay failing with $nom', async (failure) => {
    const page = await home();
    await tile(page, 'Nous contacter');
    await page.locator(`${ACTIVE} .qx-canal`, { hasText: 'Nous écrire' }).click();
    // The subject is chosen in a radio alert closed with "OK", so this sequence has already shown
    // one dialog before the message is sent.
    await page.locator(`${ACTIVE} .qx-objet`).click();
    await page.locator('ion-alert .alert-radio-label', { hasText: 'Coupure de courant' }).click();
    await pressAlertButton(page, 'OK');
    await page.locator(`${ACTIVE} .qx-message textarea`).fill('Plus de courant.');
    await page.locator(`${ACTIVE} .qx-email input`).fill('client@exemple.example');
    // Set after the form is complete, so the failure falls on the sending alone.
    await fail('parametre', 'sendEmail', failure);
    await page.locator(ACTIVE).getByRole('button', { name: 'Envoyer', exact: true }).click();
    await dismissAlerts(page, failure.alertes);
    await expectPageReachable(page, 'Envoyer');
  });

  it.each(ECHECS)('a recommendation, the relay failing with $nom', async (failure) => {
    const page = await home();
    await page.locator(`${ACTIVE} ion-menu-button`).click();
    await page.locator('ion-menu ion-item', { hasText: "Recommander l'application" }).click();
    await page.locator(`${ACTIVE} .qx-nom input`).fill('AWA');
    await page.locator(`${ACTIVE} .qx-destinataires input`).fill('ami@exemple.example;');
    await fail('parametre', 'sendEmail', failure);
    await page.locator(ACTIVE).getByRole('button', { name: 'Envoyer', exact: true }).click();
    // The client's own 408 alert has "OK"; the recommendation's own alerts have "Quitter".
    if (failure.alertes === 2) await dismissAlerts(page, 1);
    // With failure.alertes at 2, one alert is closed by the line above and one here. With any
    // other value only this one is closed, so a failure with a single alert goes straight to
    // "Quitter".
    await dismissAlerts(page, 1, 'Quitter');
    await expectPageReachable(page, 'Envoyer');
  });

  it.each(ECHECS)('a tip proposal confirmed, then sent, the service failing with $nom', async (failure) => {
    const page = await home();
    await tile(page, 'Le Bon reflexe');
    await page.locator(`${ACTIVE} .qx-compose`).click();
    // The category comes before the sub-category, and both use the same kind of action sheet.
    for (const [select, option] of [
      ['.qx-categorie', 'En cas de coupure'],
      ['.qx-sous-categorie', 'Au retour du courant'],
    ]) {
      await page.locator(`${ACTIVE} ${select}`).click();
      await page.locator('ion-action-sheet button', { hasText: option }).click();
      // Without this wait the second pass could find the first sheet still closing and look for
      // its option there.
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    }
    await page.locator(`${ACTIVE} .qx-astuce textarea`).fill('Débrancher le congélateur.');
    await fail('bonReflexe', 'proposer', failure);
    await page.locator(`${ACTIVE} .qx-envoyer`).click();
    // The tap on the send button only brings up this confirmation; the proposal leaves after
    // "Oui", when the rule is already in place.
    await pressAlertButton(page, 'Oui');
    await dismissAlerts(page, failure.alertes);
    await expectPageReachable(page, 'Envoyer');
  });
});
