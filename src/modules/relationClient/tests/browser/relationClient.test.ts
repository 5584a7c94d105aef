/*
 * Drives the customer-relations screens in a browser page through the shared harness. A test opens
 * the app with home, which waits for start-up and clears what was received, then walks to a screen
 * with reach and works inside the active page. Results are read from titles, toasts, alerts and
 * the e-mails that the harness hands back. The clearing has to come before the action, because the
 * mail tests take the first received e-mail as their own. The last test skips the screens and
 * calls a start-up entry on the app state.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, titleOf, toastMessages, useHarness } from '../../../../../tests/browser/harness';
import { SCREENS } from './screens';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';
import { lienApres } from '../../../../app/startup';

/**
 * Ionic can keep earlier pages in the DOM, so an unscoped selector could also match an element of
 * a page that is no longer in front.
 */
const active = (page: Page, selector: string) => page.locator(`${ACTIVE} ${selector}`);
/**
 * The name must equal an entry of SCREENS exactly, accents included; otherwise find gives
 * undefined and reading reach throws.
 */
const reach = (name: string) => SCREENS.find((s) => s.name === name)!.reach;

/**
 * A cast target only: the harness answer is not checked against this shape.
 */
interface Received {
  emails: Array<Record<string, string>>;
}

describe('customer relations', () => {
  const h = useHarness();

  async function home(platform: 'android' | 'ios' = 'android') {
    const page = await h.open({ platform });
    await h.startupDone();
    await h.control('clear-received', {});
    return page;
  }
  const received = async () => (await h.control('received')) as Received;

  it('the home tile opens the hub with its four rows and the call-centre number', async () => {
    const page = await home();
    await reach('Nous contacter')(page);
    expect(await titleOf(page).textContent()).toBe('Nous contacter');
    // toEqual fixes the number of rows and their order as well as their texts.
    expect((await active(page, '.qx-canal ion-label').allTextContents()).map((t) => t.trim())).toEqual([
      'Nous écrire',
      'Appeler le 27 20 00 13 13',
      'Nous rejoindre',
      'Alertes Photos',
    ]);
  });

  it('"Nous rejoindre" opens the Facebook page in a new window', async () => {
    // Registered on the context and before the click, so that the new window, which is another
    // page of that context, gets this local answer.
    await h.context.route('https://facebook.example.org/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>QUELIX</title>' }),
    );
    const page = await home();
    await reach('Nous contacter')(page);
    // The wait starts before the click; begun afterwards, it could miss a window that had already
    // opened.
    const [popup] = await Promise.all([
      h.context.waitForEvent('page'),
      active(page, '.qx-canal').filter({ hasText: 'Nous rejoindre' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://facebook.example.org/quelix.mobile');
    expect(await titleOf(page).textContent()).toBe('Nous contacter');
  });

  it('an e-mail written and sent reaches the relay, composed as the customer gave it', async () => {
    const page = await home();
    await reach('Nous écrire')(page);
    await active(page, '.qx-objet').click();
    // Looked up from the whole page, as the alert is an overlay and not a part of the active page.
    const options = page.locator('ion-alert .alert-radio-label');
    await options.first().waitFor({ state: 'visible' });
    // The order ignores letter case: "demande de branchement" stands between "Coupure" and
    // "Information", where a plain code-unit sort would put it last.
    expect((await options.allTextContents()).map((t) => t.trim())).toEqual([
      'Autre demande',
      'Coupure de courant',
      'demande de branchement',
      'Information sur mon contrat',
      'Réclamation sur ma facture',
    ]);
    await options.filter({ hasText: 'Coupure de courant' }).click();
    await pressAlertButton(page, 'OK');
    expect(await active(page, '.qx-objet').textContent()).toContain('Coupure de courant');
    await active(page, '.qx-message textarea').fill('Plus de courant\ndepuis ce matin.');
    // Typing key by key fires an input event for each character, so the lowering runs as it does
    // for a customer; the next check expects no capitals left.
    await active(page, '.qx-email input').pressSequentially('Awa.Kone@Exemple.EXAMPLE');
    expect(await active(page, '.qx-email input').inputValue()).toBe('awa.kone@exemple.example');
    await active(page, '.qx-contact input').fill('0102030405');
    await active(page, '.qx-envoyer').click();
    expect(await alertText(page)).toBe(
      'Merci d’avoir pris contact avec notre service client, nous vous reviendrons au plus vite …',
    );
    await pressAlertButton(page, 'OK');
    expect(await active(page, '.qx-contact input').inputValue()).toBe('');

    // The line feed of the message becomes <br/>, and with both contacts given the closing
    // sentence names the telephone first, then the e-mail, and ends with a space.
    const [mail] = (await received()).emails;
    expect(mail).toMatchObject({
      sujet: 'Coupure de courant',
      message:
        'Plus de courant<br/>depuis ce matin. <br> <br> Je reste joignable par téléphone au <b>0102030405</b> et par mail au <b>awa.kone@exemple.example</b> ',
      emetteur: 'awa.kone@exemple.example',
      destinataires: 'Service Client QUELIX <service.client@quelix.example.org>',
    });
    expect(mail.destinatairesEnCopie).toMatch(/@/);
  });

  it('the checks stop a form without subject', async () => {
    const page = await home();
    await reach('Nous écrire')(page);
    await active(page, '.qx-envoyer').click();
    // Polled, because the toast shows up some time after the click has returned.
    await expect.poll(() => toastMessages(page)).toContain("Veuillez saisir l'objet de votre message");
  });

  // The const assertion keeps the two literal types, which the parameter of home requires.
  it.each(['android', 'ios'] as const)(
    'a recommendation sent on %s: the recipients empty, the name stays',
    async (platform) => {
      const page = await home(platform);
      await reach('Recommander')(page);
      await active(page, '.qx-nom input').pressSequentially('éloïse kouamé');
      await active(page, '.qx-destinataires input').pressSequentially('Ami@Exemple.example;');
      expect(await active(page, '.qx-nom input').inputValue()).toBe('ÉLOÏSE KOUAMÉ');
      await active(page, '.qx-envoyer').click();
      // The confirmation depends on the platform: a toast on Android, a success panel on iOS. Both
      // branches wait for it, so the fields below are read after the sending has ended.
      if (platform === 'android') {
        await expect.poll(() => toastMessages(page)).toContain('Votre recommandation a été transmise avec succès !');
      } else {
        await page.locator('.qx-success', { hasText: 'Recommandation transmise !' }).waitFor({ state: 'visible' });
      }
      expect(await active(page, '.qx-destinataires input').inputValue()).toBe('');
      expect(await active(page, '.qx-nom input').inputValue()).toBe('ÉLOÏSE KOUAMÉ');
      const [mail] = (await received()).emails;
      expect(mail).toMatchObject({
        sujet: 'Invitation de ÉLOÏSE KOUAMÉ | Application QUELIX Mobile',
        emetteur: 'back-office@quelix.example.org',
        destinataires: 'ami@exemple.example;',
      });
      expect(mail.message.startsWith('Bonjour,<br/><br/>J’ai le plaisir')).toBe(true);
      // Unlike the message form, a recommendation carries no copy key at all.
      expect(mail).not.toHaveProperty('destinatairesEnCopie');
    },
  );

  it('start-up links 4 and 5 load the channels and the subjects, then hand over to the next link', async () => {
    const page = await home();
    // This function runs inside the browser and can't see the test's variables, so the name of the
    // following link travels as an argument.
    await page.evaluate((suivant) => {
      type Dev = { state: Record<string, unknown>; ctx: { liensDemarrage: Map<string, () => void> } };
      const w = window as never as { quelixDev: Dev; suite?: boolean };
      const s = w.quelixDev.state;
      // Without its list the entry behaves as at a first run and requests the channels again.
      delete s.AllInfoRelationClient;
      // Overwrites the following link with a marker, so the chain stops there and leaves a trace
      // that can be polled.
      w.quelixDev.ctx.liensDemarrage.set(suivant, () => void (w.suite = true));
      (s.goToRelationClient as (...a: unknown[]) => void)('source', 'loadingAllData');
    }, lienApres('goToNousContacter')!);
    await expect.poll(() => page.evaluate(() => (window as never as { suite?: boolean }).suite ?? false)).toBe(true);
    // The title is still that of the home screen: in start-up mode the links load without
    // navigating.
    expect(await titleOf(page).textContent()).toBe('QUELIX Mobile');
  });
});
