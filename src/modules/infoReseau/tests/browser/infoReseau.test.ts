/*
 * Drives the network notices in a real browser page and checks what the user sees: titles, toasts,
 * alerts and the expanded notice. A test that needs a special server answer sets its rule before
 * the page opens, because the start-up chain already requests the notices. The module is then
 * reached by its home tile, by the start-up chain itself, or by a direct call imitating a push.
 * Expectations that depend on loading or navigation are polled.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, titleOf, toastMessages, useHarness } from '../../../../../tests/browser/harness';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';
import { lienApres } from '../../../../app/startup';

const notices = (page: Page) => page.locator(`${ACTIVE} .qx-notice`);

/** Replaces the next link of the start-up chain with a probe. */
async function probeLink3(page: Page) {
  // The callback runs inside the page and can't see this file's imports, so the name of the next
  // link is worked out here and passed as an argument.
  await page.evaluate((suivant) => {
    type Dev = { ctx: { liensDemarrage: Map<string, () => void> } };
    const w = window as never as { quelixDev: Dev; link3?: boolean };
    // Replaces the real link, which therefore doesn't run. It must be set before the chain gets
    // that far.
    w.quelixDev.ctx.liensDemarrage.set(suivant, () => void (w.link3 = true));
  }, lienApres('goToInfoReseau')!);
}
/**
 * Null means the probe has not run.
 */
const link3 = (page: Page) => page.evaluate(() => (window as never as { link3?: boolean }).link3 ?? null);

describe('network information', () => {
  const h = useHarness();

  async function home() {
    const page = await h.open();
    // Waits for the chain to end, so that a tile click doesn't compete with the start-up load of
    // the same list.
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
    // Compares the title with its own upper-case form, so the test doesn't depend on the demo's
    // wording.
    expect(title).toBe(title.toLocaleUpperCase('fr-FR'));
    const heightOf = (n: typeof first) =>
      n.locator('.qx-notice-block').evaluate((b) => b.getBoundingClientRect().height);
    expect(await heightOf(second)).toBeLessThan(180.5);

    await second.locator('.qx-notice-toggle').click();
    expect(await second.locator('.qx-notice-toggle').textContent()).toContain('Masquer le détail');
    expect(await heightOf(second)).toBeGreaterThan(181);
    // The block opens a notice as its toggle does. The controller holds a single shownItem, so
    // opening the first closes the second; toggling the first again sets it back to null.
    await first.locator('.qx-notice-block').click();
    expect(await first.locator('.qx-notice-toggle').textContent()).toContain('Masquer le détail');
    expect(await second.locator('.qx-notice-toggle').textContent()).toContain('Lire la suite');
    await first.locator('.qx-notice-toggle').click();
    expect(await first.locator('.qx-notice-toggle').textContent()).toContain('Lire la suite');
  });

  it('an empty fresh list shows its message over the empty screen', async () => {
    await h.rule({ resource: 'infoReseau', items: [] });
    const page = await home();
    // The module lists its reload flag under pauseReprise, so the click loads afresh rather than
    // reading the cache. The accent in "môment" tells the two apart: the cache's message is spelt
    // "moment".
    await h.pauseAndResume();
    await page.getByText('Info réseau').click();
    await expect.poll(() => toastMessages(page)).toContain('Aucune information disponible pour le môment !');
    expect(await titleOf(page).textContent()).toBe('Info Réseau');
    expect(await notices(page).count()).toBe(0);
  });

  it('a malformed entry in the answer does not break the list', async () => {
    await h.rule({
      resource: 'infoReseau',
      items: [null, 7, { idInfoReseaux: 3, titre: 'Avis bref', dateCreationCommunique: 'lundi', message: 42 }],
    });
    const page = await home();
    await page.getByText('Info réseau').click();
    // The null and the 7 each keep a place in the list, which puts the valid record at index 2.
    await expect.poll(() => notices(page).count()).toBe(3);
    expect(await notices(page).nth(2).locator('.qx-notice-title').textContent()).toBe('AVIS BREF');
  });

  it('a collapsed notice holds a bounded part of a very long body, the whole of it once open', async () => {
    // 22 characters repeated 10,000 times make 220,000 of text, plus 7 for the tags. The opened
    // body must hold exactly 220,000.
    const long = `<p>${'Travaux sur la ligne. '.repeat(10_000)}</p>`;
    await h.rule({
      resource: 'infoReseau',
      items: [{ idInfoReseaux: 1, titre: 'Long', dateCreationCommunique: 'lundi', message: long }],
    });
    const page = await home();
    await page.getByText('Info réseau').click();
    const body = notices(page).first().locator('.qx-notice-body');
    await body.waitFor();
    const collapsed = await body.evaluate((el) => ({
      length: el.innerHTML.length,
      align: getComputedStyle(el).textAlign,
    }));
    // Measures the markup and not the height: hiding the overflow with CSS would still leave the
    // whole text in the page.
    expect(collapsed.length).toBeLessThan(5000);
    expect(collapsed.align).not.toBe('justify');
    await notices(page).first().locator('.qx-notice-toggle').click();
    await expect.poll(() => body.evaluate((el) => el.textContent?.length ?? 0)).toBe(long.length - '<p></p>'.length);
    expect(await notices(page).first().locator('.qx-notice-toggle').getAttribute('aria-expanded')).toBe('true');
  });

  it('a field whose toString cannot be called shows as empty text, the notice stays', async () => {
    // Survives JSON, but String(odd) throws a TypeError because toString is not a function and
    // valueOf returns the object itself.
    const odd = { toString: 1 };
    await h.rule({
      resource: 'infoReseau',
      items: [
        { idInfoReseaux: odd, titre: odd, dateCreationCommunique: odd, message: odd },
        { idInfoReseaux: 2, titre: 'Avis', message: 'Texte' },
      ],
    });
    const page = await home();
    await page.getByText('Info réseau').click();
    await expect.poll(() => notices(page).count()).toBe(2);
    expect(await notices(page).nth(0).locator('.qx-notice-title').textContent()).toBe('');
    expect(await notices(page).nth(1).locator('.qx-notice-title').textContent()).toBe('AVIS');
  });

  it('offline after the background, with a filled cache: the list, then the refresh warning', async () => {
    const page = await home();
    // Comes before the network is cut: the list stays cached but is due for a reload, which then
    // can't be made.
    await h.pauseAndResume();
    await h.context.setOffline(true);
    await page.getByText('Info réseau').click();
    await expect
      .poll(() => toastMessages(page))
      .toContain('Nous ne parvenons pas à actualiser les données faute de connexion Internet !');
    expect(await titleOf(page).textContent()).toBe('Info Réseau');
    expect(await notices(page).count()).toBeGreaterThan(2);
  });

  it('offline with an empty cache: only the connection alert, on the home screen', async () => {
    // The error is used up by the start-up request, which leaves no list in the cache.
    await h.rule({ resource: 'infoReseau', hasError: true, times: 1 });
    const page = await home();
    await h.context.setOffline(true);
    await page.getByText('Info réseau').click();
    expect(await alertText(page)).toBe('Veuillez vérifier la connexion Internet !');
    expect(await titleOf(page).textContent()).toBe('QUELIX Mobile');
  });

  it('the start-up chain goes on to the next link after "Liste vide - Aucune Info Réseaux disponible !"', async () => {
    await h.rule({ resource: 'infoReseau', omitItems: true, message: 'Liste vide - Aucune Info Réseaux disponible !' });
    const page = await h.open();
    // Uses h.open() and not home(), which would return only after the chain had ended, too late
    // for the probe.
    await probeLink3(page);
    await expect.poll(() => link3(page), { timeout: 15000 }).toBe(true);
  });

  it('the start-up chain stops on an error answer, with the server message', async () => {
    await h.rule({ resource: 'infoReseau', hasError: true, message: "Echec de l'opération - Service en maintenance" });
    const page = await h.open();
    await probeLink3(page);
    // The toast lasts two seconds: read it as it shows.
    await expect.poll(() => toastMessages(page), { timeout: 15000 }).toContain('Service en maintenance');
    // Without this wait, a null could simply mean that the chain had not got there yet.
    await h.startupDone();
    expect(await link3(page)).toBeNull();
  });

  /** What a push notification for a notice does: raise the flag, then open the module with its id and text. */
  async function pushNotice(page: Page, id: unknown, text: string) {
    await page.evaluate(
      ([noticeId, pushText]) => {
        const s = (window as never as { quelixDev: { state: Record<string, unknown> } }).quelixDev.state;
        // With the flag raised, goToInfoReseau reloads the list. The undefined marker below keeps
        // the call out of the start-up branch, which would ignore the id.
        s.chargerAllInfoReseaux = true;
        (s.goToInfoReseau as (...a: unknown[]) => void)(noticeId, undefined, pushText);
      },
      [id, text] as const,
    );
  }

  it('a pushed notice id given as text rebuilds the list, scrolled to the expanded notice', async () => {
    await h.rule({ resource: 'infoReseau', count: 60 });
    const page = await home();
    await page.getByText('Info réseau').click();
    await expect.poll(() => notices(page).count()).toBe(60);
    await pushNotice(page, '45', 'Renforcement du poste');
    // An attribute selector, since a CSS #id can't begin with a digit. The id is pushed as text,
    // and 45 of 60 is far enough down to need scrolling.
    const target = page.locator(`${ACTIVE} [id="45"]`);
    await expect.poll(() => target.locator('.qx-notice-toggle').textContent()).toContain('Masquer le détail');
    const top = await target.evaluate((el) => el.getBoundingClientRect().top);
    expect(top).toBeGreaterThan(40);
    expect(top).toBeLessThan(200);
    await expect.poll(() => page.locator(`${ACTIVE} .qx-open`).count()).toBe(1);
  });

  it('a pushed notice that is gone: the push text in a dialog titled "Info Réseau", on the list', async () => {
    const page = await home();
    // The demo's ids stop at 6, so the reloaded list has no match and the controller falls back to
    // the push text.
    await pushNotice(page, 9999, 'Une coupure est annoncée');
    expect(await alertText(page)).toBe('Une coupure est annoncée');
    expect(await page.locator('ion-alert .alert-title').last().textContent()).toBe('Info Réseau');
    expect(await titleOf(page).textContent()).toBe('Info Réseau');
  });
});
