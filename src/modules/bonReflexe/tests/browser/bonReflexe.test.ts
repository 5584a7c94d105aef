/*
 * Plays the good-reflex screens in a real page, from the home tile to the list, the detail and the
 * proposal form. The shared harness starts the app, lets a test set server answers with h.rule()
 * and returns the requests received with h.requests(). Rules and the sharing recorder must be in
 * place before tips() opens the app. Screen changes, toasts and shares arrive asynchronously, so
 * they are polled instead of being read once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, titleOf, toastMessages, useHarness } from '../../../../../tests/browser/harness';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';
import { lignesDans } from '../../../../templates/entrees';

/** Records what the app hands to the system's sharing sheet. */
async function recordShares(page: Page) {
  // An init script runs before the page's own scripts, so the replacement is there when the app
  // starts. It has to be registered before the page is loaded.
  await page.addInitScript(() => {
    const w = window as never as { shared: unknown[] };
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without a value, like a share the user completed, and no system sheet opens that
      // would block the test.
      value: async (data: unknown) => void w.shared.push(data),
    });
  });
}
/**
 * Only meaningful after recordShares(), which creates the array.
 */
const shared = (page: Page) => page.evaluate(() => (window as never as { shared: unknown[] }).shared);

/**
 * Waits until the sheet has left the DOM; otherwise the next choice could match buttons of the
 * sheet that is still closing.
 */
async function choose(page: Page, select: string, option: string) {
  await page.locator(`${ACTIVE} ${select}`).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: option }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe('good-reflex tips', () => {
  const h = useHarness();

  // Start-up must be over before the tile is tapped. The title is polled because the page
  // transition takes time.
  async function tips(platform: 'android' | 'ios' = 'android') {
    const page = await h.open({ platform });
    await h.startupDone();
    await page.getByText('Le Bon reflexe').click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Le Bon Reflexe');
    return page;
  }

  it.each(['android', 'ios'] as const)('on %s: list, detail, accordion and sharing', async (platform) => {
    // Uses h.page directly, since the recorder has to be installed before tips() opens the app.
    await recordShares(h.page);
    const page = await tips(platform);
    const rows = page.locator(`${ACTIVE} .qx-rubrique`);
    expect(await rows.allTextContents()).toEqual([
      'À la maison',
      "Économies d'énergie",
      "À l'extérieur",
      'En cas de coupure',
      // Then the rows the installed modules add (the quiz).
      ...lignesDans('bonReflexe').map((l) => l.libelle),
    ]);

    await rows.nth(0).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('À la maison');
    const items = page.locator(`${ACTIVE} .qx-sous-rubrique`);
    expect(await items.count()).toBe(3);
    expect(await page.locator(`${ACTIVE} [aria-expanded="true"]`).count()).toBe(0);
    // The share button is rendered only inside an expanded item, so its absence also shows that
    // everything is collapsed.
    expect(await page.locator(`${ACTIVE} .qx-partager`).count()).toBe(0);

    await items.nth(0).locator('.qx-sous-rubrique-bloc').click();
    expect(await items.nth(0).locator('.qx-sous-rubrique-bloc').getAttribute('aria-expanded')).toBe('true');
    // The arrow toggles just as the title block does. Opening the second item must close the
    // first, and the arrow's label then names the action it offers next, with the item's title.
    await items.nth(1).locator('.qx-fleche').click();
    expect(await items.nth(0).locator('.qx-sous-rubrique-bloc').getAttribute('aria-expanded')).toBe('false');
    expect(await items.nth(1).locator('.qx-fleche').getAttribute('aria-label')).toBe(
      'Replier Les appareils électroménagers',
    );
    // A second tap on the same arrow collapses the item, and the share button goes with it.
    await items.nth(1).locator('.qx-fleche').click();
    expect(await page.locator(`${ACTIVE} .qx-partager`).count()).toBe(0);

    await items.nth(0).locator('.qx-sous-rubrique-bloc').click();
    await items.nth(0).locator('.qx-partager').click();
    // The two paragraphs are joined without a space after the first full stop, because tags are
    // removed and nothing replaces them.
    const advice =
      'Équipez vos prises de cache-prises si de jeunes enfants vivent chez vous.Ne branchez jamais plusieurs multiprises les unes sur les autres.';
    // One expectation serves both platforms: the advice appears once in the text, although the
    // controller passes its message and link differently on Android and iOS.
    await expect.poll(() => shared(page)).toEqual([{ text: `Les prises électriques : ${advice}` }]);
  });

  it('a tips push opened on the list shows the notified sub-rubric expanded, then the push text', async () => {
    const page = await tips();
    await page.evaluate(() => {
      const s = (window as never as { quelixDev: { state: Record<string, (...a: unknown[]) => unknown> } }).quelixDev
        .state;
      // The promise is dropped on purpose, so evaluate() does not wait for it; alertText() then
      // waits for the dialog. The rubric id is text and the sub-rubric id a number, and both must
      // match.
      void s.selectionnerBonReflexe('2', 22, 'Astuce du jour', 'La climatisation à 26 °C');
    });
    expect(await alertText(page)).toBe('La climatisation à 26 °C');
    expect(await titleOf(page).textContent()).toBe("Économies d'énergie");
    const expanded = page.locator(`${ACTIVE} .qx-sous-rubrique-bloc[aria-expanded="true"]`);
    expect(await expanded.locator('.qx-sous-rubrique-titre').textContent()).toBe('La climatisation');
    await pressAlertButton(page, 'OK');
    // Going back from the detail must lead to the list the push was opened on.
    await page.locator(`${ACTIVE} ion-back-button`).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Le Bon Reflexe');
  });

  it('a rubric without sub-rubrics says so and stays on the list', async () => {
    // The rule replaces the list itself, so it is set before the app opens and loads it.
    await h.rule({
      resource: 'bonReflexe',
      operation: 'getByCriteriaBonReflexe',
      items: [{ idRubrique: 5, rubrique: 'Bientôt', sousRubriqueBonReflexesDto: [] }],
    });
    const page = await tips();
    await page.locator(`${ACTIVE} .qx-rubrique`).first().click();
    await expect.poll(() => toastMessages(page)).toContain('Aucun contenu disponible pour cette rubrique !');
    expect(await titleOf(page).textContent()).toBe('Le Bon Reflexe');
  });

  it('a proposal sent on Android: confirmed, posted under the sub-rubric id, the form emptied', async () => {
    const page = await tips();
    await page.locator(`${ACTIVE} .qx-compose`).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Proposition');
    const options = await page.locator(`${ACTIVE} .qx-categorie ion-select-option`).allTextContents();
    // Lower-cased names compared character by character: "e" comes before "à", "à" before "é".
    expect(options.map((o) => o.trim())).toEqual([
      'En cas de coupure',
      "À l'extérieur",
      'À la maison',
      "Économies d'énergie",
    ]);

    await page.locator(`${ACTIVE} .qx-envoyer`).click();
    await expect
      .poll(() => toastMessages(page))
      .toContain('Veuillez sélectionner la catégorie de votre astuce ou conseil');
    // The category comes first, because the sub-category choices are filled from it.
    await choose(page, '.qx-categorie', 'En cas de coupure');
    await choose(page, '.qx-sous-categorie', 'Au retour du courant');
    // Blanks alone must be refused like an empty text, and with a different message from the
    // missing category.
    await page.locator(`${ACTIVE} .qx-astuce textarea`).fill('   ');
    await page.locator(`${ACTIVE} .qx-envoyer`).click();
    await expect.poll(() => toastMessages(page)).toContain('Veuillez saisir votre astuce ou conseil');
    await page.locator(`${ACTIVE} .qx-astuce textarea`).fill('  Débrancher le congélateur pendant la coupure. ');
    await page.locator(`${ACTIVE} .qx-envoyer`).click();
    expect(await alertText(page)).toBe('Etes-vous certains de vouloir transmettre votre bon reflexe ?');
    await pressAlertButton(page, 'Oui');
    expect(await alertText(page)).toBe(
      'Votre proposition nous a été soumise avec succès. La QUELIX vous remercie pour votre contribution !',
    );
    // The two refused attempts above must have sent nothing, so a single request is expected, with
    // the sub-rubric id 42 and the trimmed text.
    const sent = (await h.requests()).filter((r) => r.operation === 'proposer');
    expect(sent.map((r) => r.body)).toEqual([
      {
        datasDetailRubriqueBonReflexe: [
          { idCategorieBonReflexeDto: 42, astuce: 'Débrancher le congélateur pendant la coupure.' },
        ],
      },
    ]);
    expect(await page.locator(`${ACTIVE} .qx-astuce textarea`).inputValue()).toBe('');
  });

  it('a proposal refused by the server shows its message and keeps the form', async () => {
    // Sets the refusal before the app opens. Only the part after " - " reaches the toast.
    await h.rule({
      resource: 'bonReflexe',
      operation: 'proposer',
      hasError: true,
      message: "Echec de l'opération - Proposition refusée",
    });
    const page = await tips('ios');
    await page.locator(`${ACTIVE} .qx-compose`).click();
    await choose(page, '.qx-categorie', "Économies d'énergie");
    await choose(page, '.qx-sous-categorie', "L'éclairage");
    await page.locator(`${ACTIVE} .qx-astuce textarea`).fill('Éteindre les écrans la nuit.');
    await page.locator(`${ACTIVE} .qx-envoyer`).click();
    await pressAlertButton(page, 'Oui');
    await expect.poll(() => toastMessages(page)).toContain('Proposition refusée');
    // The text must survive a refusal, so the user can correct it and send it again.
    expect(await page.locator(`${ACTIVE} .qx-astuce textarea`).inputValue()).toBe('Éteindre les écrans la nuit.');
  });
});
