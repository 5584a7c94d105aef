/*
 * Drives the app with notifications posted to the demo back end and checks what the customer sees:
 * the banner, the opened item or an alert. envoyerPush repeats its post until an app is listening,
 * so a test can send right after opening the page, but it needs the control token in the
 * environment first. Most of the cases wait for the start-up chain to finish; the last one sends
 * while the chain is held back. The recorded requests tell whether the content came from the
 * notification or from the service.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, titleOf, useHarness } from './harness';
import { BANNIERE, envoyerPush } from './screens/push';
import { ACTIVE_PAGE as ACTIVE } from './kit';
import { surPremiereRequete } from './chaineRequetes';

const notices = (page: Page) => page.locator(`${ACTIVE} .qx-notice`);

/**
 * The ids are numbers here, while the notification below names its target as the string '902'.
 * Both must lead to the same notice.
 */
const NOUVELLES = [
  {
    idInfoReseaux: 901,
    titre: 'Coupure imprévue à Brunelac',
    dateCreationCommunique: 'lundi',
    message: '<p>Retour prévu à 14 h.</p>',
  },
  {
    idInfoReseaux: 902,
    titre: 'Travaux à Orvalenne',
    dateCreationCommunique: 'lundi',
    message: '<p>De 8 h à 12 h.</p>',
  },
];

describe('push notifications through the demo channel', () => {
  const h = useHarness();
  beforeAll(() => {
    // envoyerPush reads this variable at each call, so setting it once before the tests is enough.
    // It is done in a hook because the token comes from the harness's server.
    process.env.QUELIX_DEMO_CONTROL_TOKEN = h.server.controlToken;
  });

  it('a received "Info Réseau" carrying its list replaces the list on screen; the banner opens the notice', async () => {
    const page = await h.open();
    await h.startupDone();
    await page.getByText('Info réseau').click();
    // More than two notices means that the back end's own list is showing. The list of exactly two
    // titles expected later can then only come from the notification.
    await expect.poll(() => notices(page).count()).toBeGreaterThan(2);

    await envoyerPush(page, {
      event: 'received',
      notification: {
        title: 'Info Réseau',
        body: 'Coupure&nbsp;imprévue à Brunelac\r\nRetour prévu à 14 h',
        additionalData: { typePush: 'Info Réseau', idTypePush: '902', actualiser: 'non', datas: NOUVELLES },
      },
    });
    // allTextContents ignores styling, so the capitals must be in the text itself and not come
    // from a CSS transform.
    await expect
      .poll(() => notices(page).locator('.qx-notice-title').allTextContents())
      .toEqual(['COUPURE IMPRÉVUE À BRUNELAC', 'TRAVAUX À ORVALENNE']);
    const banner = page.getByRole('status', { name: 'Notification reçue' });
    // The "&nbsp;" and the line break of the body each have to come out as one ordinary space.
    await expect.poll(() => banner.textContent()).toContain('Coupure imprévue à Brunelac Retour prévu à 14 h');

    await page.getByRole('button', { name: 'Ouvrir la notification : Info Réseau' }).click();
    await expect.poll(() => page.locator(`${ACTIVE} .qx-notice.qx-open`).getAttribute('id')).toBe('902');
    expect(await titleOf(page).textContent()).toBe('Info Réseau');
    expect(await page.locator(BANNIERE).count()).toBe(0);
    // The list came with the notification: nothing was asked of the back end again.
    expect((await h.requests()).filter((r) => r.resource === 'infoReseau')).toHaveLength(1);
  });

  it.each(['android', 'ios'] as const)(
    'the banner (%s) leaves the menu button in reach and goes with a swipe up',
    async (platform) => {
      const page = await h.open({ platform });
      await h.startupDone();
      await envoyerPush(page, {
        event: 'received',
        notification: { title: 'Agence', body: 'Nouvelle agence ouverte', additionalData: { typePush: 'Agence' } },
      });
      const banner = page.locator(BANNIERE);
      await banner.waitFor({ state: 'visible' });
      const menu = page.locator(`${ACTIVE} ion-menu-button`);
      const box = (await menu.boundingBox())!;
      // Asks the browser which element is topmost at the button's centre. closest accepts a part
      // inside the button; if the banner lay over that point there would be no such ancestor and
      // the result would be false.
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-menu-button') != null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(onTop).toBe(true);

      // A finger drags the banner upwards.
      const b = (await banner.boundingBox())!;
      const x = b.x + b.width / 2;
      const y = b.y + b.height / 2;
      // Raw touch events go through a DevTools session, so the page receives a real finger drag:
      // six moves of 15 pixels, ending 90 pixels above the start. The final touchEnd carries an
      // empty list because no finger is left.
      const cdp = await h.context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 1; i <= 6; i++)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - i * 15 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await banner.waitFor({ state: 'detached' });
      // A swipe is not a tap: nothing was opened.
      expect(await titleOf(page).textContent()).toBe('QUELIX Mobile');
    },
  );

  it('an opened "Flash Infos" with a raised flag loads the news and opens the item', async () => {
    const page = await h.open();
    await h.startupDone();
    const flash = {
      title: 'Flash Infos',
      body: 'Brunelac ouvre le samedi',
      additionalData: { typePush: 'Flash Infos', idTypePush: '3' },
    };
    // The same notification is received and then opened, in that order: the reception raises the
    // flag that makes the opening load the news.
    await envoyerPush(page, { event: 'received', notification: flash });
    await envoyerPush(page, { event: 'opened', notification: flash });
    await expect.poll(() => titleOf(page).textContent()).toBe('Détail Flash Info');
    await expect.poll(() => page.locator(ACTIVE).textContent()).toContain('samedi matin');
  });

  it('an opened notification at launch, before the chain has loaded anything: the alert with the push text', async () => {
    // Holding the first request for 4 seconds keeps the chain unfinished when the notification is
    // opened. That is also why startupDone is not awaited in this test.
    await h.rule(surPremiereRequete({ delayMs: 4000 }));
    const page = await h.open();
    await envoyerPush(page, {
      event: 'opened',
      notification: {
        title: 'Info Réseau',
        body: 'Travaux&nbsp;à Tavrelune\r\nde 8 h à 12 h',
        additionalData: { typePush: 'Info Réseau', idTypePush: 7 },
      },
    });
    expect(await alertText(page)).toBe('Travaux à Tavrelune de 8 h à 12 h');
    expect(await page.locator('ion-alert .alert-title').last().textContent()).toBe('Info Réseau');
    // No notice had been requested, so the alert's text can only have come from the notification.
    expect((await h.requests()).filter((r) => r.resource === 'infoReseau')).toHaveLength(0);
    await pressAlertButton(page, 'OK');
  });
});
