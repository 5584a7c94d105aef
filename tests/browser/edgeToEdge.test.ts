// Android 15 and later draw the app under the status and navigation bars; Capacitor hands the
// bars' insets to the page as --safe-area-inset-* variables. Set here as Capacitor sets them.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useHarness } from './harness';
import { BANNIERE, envoyerPush } from './screens/push';
import { ACTIVE_PAGE as ACTIVE, settled } from './kit';

/**
 * CSS pixels. The keys matter as well as the values: poserInsets builds the variable names from
 * them, so top: 32 becomes --safe-area-inset-top: 32px.
 */
interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * Must be called before h.open: an init script acts only on navigations that start after it is
 * added.
 */
async function poserInsets(page: Page, insets: Insets): Promise<void> {
  // On the root element once the page has one, before the app's scripts run.
  await page.addInitScript((i: Insets) => {
    const poser = () => {
      for (const [cote, px] of Object.entries(i))
        document.documentElement.style.setProperty(`--safe-area-inset-${cote}`, `${px}px`);
    };
    // The script may run while the document is still empty. The observer then waits, ignores any
    // change that comes before the root element (the doctype, for instance), and disconnects
    // itself before setting the values, so they are written once.
    if (document.documentElement) poser();
    else
      new MutationObserver((_m, o) => document.documentElement && (o.disconnect(), poser())).observe(document, {
        childList: true,
      });
  }, insets);
}

const boite = async (page: Page, selecteur: string) => {
  // boundingBox gives null for an element that is not visible; the error then names the selector
  // instead of failing later on b.y.
  const b = await page.locator(selecteur).first().boundingBox();
  if (!b) throw new Error(`${selecteur} is not on screen`);
  return { haut: b.y, bas: b.y + b.height, gauche: b.x, droite: b.x + b.width };
};

describe('edge to edge: the system bars cover nothing of the app', () => {
  const h = useHarness();
  beforeAll(() => {
    // h.server is filled in by the beforeAll inside useHarness, so useHarness() has to stay above
    // this hook.
    process.env.QUELIX_DEMO_CONTROL_TOKEN = h.server.controlToken;
  });

  it.each([
    ['portrait', { width: 360, height: 740 }, { top: 32, right: 0, bottom: 24, left: 0 }],
    ['landscape', { width: 740, height: 360 }, { top: 24, right: 48, bottom: 16, left: 48 }],
  ] as const)('%s: the toolbar, the push banner and the tab bar sit inside the insets', async (_nom, taille, i) => {
    await h.page.setViewportSize(taille);
    await poserInsets(h.page, i);
    const page = await h.open({ platform: 'android' });
    await h.startupDone();
    // Last usable pixel at the bottom and on the right. Portrait gives 740 - 24 = 716 and 360 - 0
    // = 360; landscape gives 360 - 16 = 344 and 740 - 48 = 692.
    const ecran = { bas: taille.height - i.bottom, droite: taille.width - i.right };

    // The header's blue reaches the top edge, behind the status bar; its buttons and title stay below.
    expect((await boite(page, `${ACTIVE} ion-header`)).haut).toBe(0);
    const menu = await boite(page, `${ACTIVE} ion-menu-button`);
    const titre = await boite(page, `${ACTIVE} ion-header ion-title`);
    for (const b of [menu, titre]) {
      expect(b.haut).toBeGreaterThanOrEqual(i.top);
      expect(b.gauche).toBeGreaterThanOrEqual(i.left);
      expect(b.droite).toBeLessThanOrEqual(ecran.droite);
    }

    await envoyerPush(page, {
      event: 'received',
      notification: { title: 'Agence', body: 'Nouvelle agence ouverte', additionalData: { typePush: 'Agence' } },
    });
    await page.locator(BANNIERE).waitFor({ state: 'visible' });
    // An element counts as visible while it is still sliding in, so its box is measured only once
    // the movement has ended.
    await settled(page);
    const banniere = await boite(page, BANNIERE);
    // The menu button was found below the top inset, so a banner starting under the button clears
    // the status bar too.
    expect(banniere.haut).toBeGreaterThanOrEqual(menu.bas);
    expect(banniere.gauche).toBeGreaterThanOrEqual(i.left);
    expect(banniere.droite).toBeLessThanOrEqual(ecran.droite);
    await page.getByRole('button', { name: /Fermer/ }).click();
    await page.locator(BANNIERE).waitFor({ state: 'detached' });

    await page.locator('.qx-tile', { hasText: 'Nos agences' }).click();
    const onglets = page.locator(`${ACTIVE} .qx-tab`);
    // all() does not wait: without a first visible tab the loop below could run over an empty list
    // and check nothing.
    await onglets.first().waitFor({ state: 'visible' });
    await settled(page);
    for (const onglet of await onglets.all()) {
      const b = (await onglet.boundingBox())!;
      expect(b.y + b.height).toBeLessThanOrEqual(ecran.bas);
      expect(b.x).toBeGreaterThanOrEqual(i.left);
      expect(b.x + b.width).toBeLessThanOrEqual(ecran.droite);
    }
  });
});
