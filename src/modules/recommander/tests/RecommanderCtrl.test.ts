/*
 * Runs the recommendation form against a scripted back end and a logging platform, from the checks
 * on the fields to the two requests of a sending. Each test builds its own app, fills the form as
 * the screen would and presses the button, then compares the dialogs logged and the request
 * bodies. The order of checks matters throughout, because only the first failing one may speak.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, ok, settle, type Answer } from '../../../../tests/unit/helpers';
import { installerRecommanderCtrl, TEXTE_INVITATION } from '../RecommanderCtrl';
import { settingsRelationClient } from '../../../app/settings';

/**
 * What taking down the loader logs, in this order; the last entry is used alone further down.
 */
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];
/**
 * Title and button have defaults because the sending dialogs replace them: "Quitter" on a failure,
 * "Connexion Internet" when offline.
 */
const alert = (message: string, title = 'QUELIX Mobile', button = 'OK') => ({ kind: 'alert', message, title, button });
const LOADER = { kind: 'spinner.show', message: 'Transmission de votre recommandation ...' };
const BACK_OFFICE = ok({
  hasError: false,
  status: { code: 800 },
  itemsParametres: [{ valeurParametre: 'bo@quelix.example.org' }],
});
/**
 * The code is text here and a number in the address answer above; both forms have to be accepted.
 */
const SENT = ok({ hasError: false, status: { code: '800', message: 'ok' } });
const FALLBACK = `QUELIX Mobile<${settingsRelationClient.emailRelationClient}>`;

function setup(init: { adresse?: Answer; envoi?: Answer; platform?: string } = {}) {
  const app = createTestApp();
  const ctrl = installerRecommanderCtrl(app.ctx);
  app.ctx.state.myPlatformActuel = init.platform ?? 'android';
  // Both requests go to the same "parametre" resource, so the answers are queued in the order of
  // the calls: the address first, then the sending.
  app.backEnd.on('parametre', init.adresse ?? BACK_OFFICE, init.envoi ?? SENT);
  // Fills the fields and then runs tranformerCaractere, so names reach the checks in upper case
  // and recipients in lower case.
  const fill = (nom: string, destinataires: string) => {
    Object.assign(ctrl.datasRecommandations, { nomPrenoms: nom, destinataires });
    ctrl.tranformerCaractere();
  };
  return { ...app, ctrl, fill };
}

describe('the invitation text', () => {
  it('is exactly the fixed text, byte for byte', () => {
    // Typographic characters are written as escapes and line ends as \n, which makes a straight
    // apostrophe or a lost space before a line end show up as a difference.
    const expected =
      'Bonjour,\n\nJ\u2019ai le plaisir de partager avec toi la nouvelle application QUELIX Mobile.\n' +
      'Cela te permettra d\u2019avoir toutes les informations sur le réseau électrique de Varnelie (travaux, amélioration\u2026). \n\n' +
      'Tu pourras aussi rentrer en contact plus facilement avec la QUELIX grâce à des fonctionnalité telles que \u00ab Nous contacter \u00bb ou encore \u00ab Nos Agences \u00bb \n\n' +
      'Rends toi dans le PlayStore ou l\u2019AppStore afin de la télécharger ! \n\nBien à toi\n\n' +
      ` ${settingsRelationClient.siteWeb} - ${settingsRelationClient.slogan}`;
    expect(TEXTE_INVITATION).toBe(expected);
    expect(TEXTE_INVITATION.split('\n')).toHaveLength(12);
    expect(TEXTE_INVITATION.endsWith('\n')).toBe(false);
  });
});

describe('tranformerCaractere', () => {
  // The sharp s becomes two letters, so the upper-cased name can be longer than the one typed:
  // "straße" has six characters and "STRASSE" seven.
  it('upper-cases the name (full Unicode), lower-cases the recipients and restores the text', () => {
    const { ctrl, fill } = setup();
    ctrl.datasRecommandations.message = 'changé';
    fill('éloïse straße', 'Ami@Exemple.EXAMPLE;B@X.EXAMPLE');
    expect(ctrl.datasRecommandations).toEqual({
      nomPrenoms: 'ÉLOÏSE STRASSE',
      destinataires: 'ami@exemple.example;b@x.example',
      message: TEXTE_INVITATION,
    });
  });
});

describe('RecommanderApplication checks, in order', () => {
  const MAL = "L'adresse mail de la personne à notifier n'est pas valide !";
  const UNE = "L'une des adresses mails des personnes à notifier n'est pas valide !";
  // A name made of blanks counts as missing. For the addresses, the wording depends on the number
  // of pieces between semicolons: two filled ones give the plural text, while one, three, or one
  // followed by a closing semicolon give the singular.
  it.each([
    ['no name', '  ', 'a@b.example', 'Veuillez saisir votre nom et prénoms !'],
    ['no recipients', 'Awa', '', "Veuillez saisir l'adresse mail des personnes à informer !"],
    ['one wrong address', 'Awa', 'a@b', MAL],
    ['two addresses, the second after a blank', 'Awa', 'a@b.example; c@d.example', UNE],
    ['two addresses, the first wrong', 'Awa', 'a@b;c@d.example', UNE],
    ['three addresses, one wrong', 'Awa', 'a@b.example;x;c@d.example', MAL],
    ['a wrong address and a trailing semicolon', 'Awa', 'a@b;', MAL],
  ])('%s', async (_name, nom, destinataires, message) => {
    const { ctrl, platform, backEnd, fill } = setup();
    fill(nom, destinataires);
    await ctrl.RecommanderApplication(ctrl.datasRecommandations);
    expect(platform.log).toEqual([alert(message)]);
    // A form that fails a check must not even ask for the back-office address.
    expect(backEnd.requests).toHaveLength(0);
  });

  it('offline comes first', async () => {
    const { ctrl, platform } = setup();
    platform.online = false;
    // The form is empty as well, so the single alert shows that the network is checked before the
    // fields.
    await ctrl.RecommanderApplication();
    expect(platform.log).toEqual([alert('Veuillez vérifier la connexion Internet !')]);
  });

  it.each([
    ['a field ending with a semicolon', 'a@b.example;'],
    ['a field made only of semicolons', ';;'],
    ['two good addresses', 'a@b.example;c@d.example'],
  ])('lets through %s, sent as typed', async (_name, destinataires) => {
    const { ctrl, backEnd, fill } = setup();
    fill('Awa', destinataires);
    await ctrl.RecommanderApplication();
    // Index 0 is the request for the address and index 1 the sending. The semicolons go out
    // unchanged: the field is checked in pieces but never rebuilt from them.
    expect(
      (backEnd.requests[1].body as { datasSendEmail: Array<{ destinataires: string }> }).datasSendEmail[0]
        .destinataires,
    ).toBe(destinataires);
  });
});

describe('sending', () => {
  it('asks the back-office address, then sends the invitation from it; Android: the toast', async () => {
    const { ctx, ctrl, platform, backEnd, fill } = setup();
    fill('kouadio awa', 'Ami@Exemple.example');
    await ctrl.RecommanderApplication();
    // Keeps the last two parts of each path, so the check does not depend on the server's address.
    expect(backEnd.requests.map((r) => r.url.split('/').slice(-2).join('/'))).toEqual([
      'parametre/getByCriteria',
      'parametre/sendEmail',
    ]);
    expect(backEnd.requests[0].body).toEqual({ datasParametre: [{ libelleParametre: 'email back office quelix' }] });
    // Compared as text, so the order of the keys counts too, which toEqual would ignore.
    expect(JSON.stringify(backEnd.requests[1].body)).toBe(
      JSON.stringify({
        datasSendEmail: [
          {
            sujet: 'Invitation de KOUADIO AWA | Application QUELIX Mobile',
            message: TEXTE_INVITATION.replaceAll('\n', '<br/>'),
            emetteur: 'bo@quelix.example.org',
            destinataires: 'ami@exemple.example',
          },
        ],
      }),
    );
    expect(ctx.state.emailbackoffice).toBe('bo@quelix.example.org');
    // One loader and one set of hides for two requests: the address is fetched without a loader of
    // its own.
    expect(platform.log).toEqual([
      LOADER,
      ...HIDE,
      { kind: 'toast', message: 'Votre recommandation a été transmise avec succès !' },
    ]);
    expect(ctrl.datasRecommandations).toEqual({
      nomPrenoms: 'KOUADIO AWA',
      destinataires: '',
      message: TEXTE_INVITATION,
    });
    // The recipients were emptied by the success, so a second press is stopped by the form check
    // and cannot send the same invitation twice.
    await ctrl.RecommanderApplication();
    expect(platform.log.at(-1)).toEqual(alert("Veuillez saisir l'adresse mail des personnes à informer !"));
  });

  it('on iOS shows the success indicator for 3000 ms', async () => {
    // This file has no shared timer set-up, so the test fakes them itself and restores them in
    // finally, even when an expectation fails.
    vi.useFakeTimers(FAKE_TIMERS);
    try {
      const show = vi.fn();
      const { ctrl, platform, fill } = setup({ platform: 'ios' });
      // Replaced by a spy, because the duration is what matters here and it is passed as the
      // second argument.
      platform.success.show = show;
      fill('Awa', 'a@b.example');
      await ctrl.RecommanderApplication();
      expect(show).toHaveBeenCalledExactlyOnceWith('Recommandation transmise !', 3000);
    } finally {
      vi.useRealTimers();
    }
  });

  // Two of these answers do hold an address, and it must still be ignored: once because hasError
  // is true despite code 800, once because the code is 500 without an error flag.
  it.each([
    [
      'hasError true',
      ok({ hasError: true, status: { code: 800 }, itemsParametres: [{ valeurParametre: 'x@y.example' }] }),
    ],
    ['no itemsParametres', ok({ hasError: false, status: { code: 800 } })],
    [
      'another code',
      ok({ hasError: false, status: { code: 500 }, itemsParametres: [{ valeurParametre: 'x@y.example' }] }),
    ],
    ['an empty parameter list', ok({ hasError: false, status: { code: 800 }, itemsParametres: [] })],
  ])('falls back to the fallback sender after an address answer with %s', async (_name, adresse) => {
    const { ctx, ctrl, backEnd, fill } = setup({ adresse });
    fill('Awa', 'a@b.example');
    await ctrl.RecommanderApplication();
    // The state and the mail are both checked, since the sender travels from one to the other.
    expect(ctx.state.emailbackoffice).toBe(FALLBACK);
    expect(
      (backEnd.requests[1].body as { datasSendEmail: Array<{ emetteur: string }> }).datasSendEmail[0].emetteur,
    ).toBe(FALLBACK);
  });

  it('a failed address request sends nothing and says why', async () => {
    const { ctrl, platform, backEnd, fill } = setup({ adresse: { status: 500, json: {} } });
    fill('Awa', 'a@b.example');
    await ctrl.RecommanderApplication();
    // Only the address was asked for; the sending never started.
    expect(backEnd.requests).toHaveLength(1);
    expect(platform.log.at(-1)).toEqual(
      alert('Désolé une erreur a été rencontrée. Merci de réessayer !', 'QUELIX Mobile', 'Quitter'),
    );
  });

  // The refusal has code 800 but no hasError: false, and is not taken as sent. Its alert shows the
  // service's text without the part before the dash, while the failed requests get this module's
  // own wording.
  it.each([
    [
      'a refusal',
      ok({ status: { code: 800, message: "Echec de l'opération - Adresse refusée" } }),
      true,
      alert('Adresse refusée'),
    ],
    [
      'a failed request',
      { status: 502, json: {} },
      true,
      alert('Désolé une erreur a été rencontrée. Merci de réessayer !', 'QUELIX Mobile', 'Quitter'),
    ],
    [
      'no answer',
      'network-error',
      true,
      alert(
        'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !',
        'QUELIX Mobile',
        'Quitter',
      ),
    ],
    [
      'a failed request while offline',
      'network-error',
      false,
      alert('Veuillez vérifier la connexion Internet !', 'Connexion Internet'),
    ],
  ] as const)('keeps the form after %s', async (_name, envoi, online, expected) => {
    const { ctrl, platform, fill } = setup({ envoi });
    fill('Awa', 'a@b.example');
    // Not awaited yet: the call runs up to its first wait and has passed the network check by the
    // time it returns.
    const sending = ctrl.RecommanderApplication();
    // Going offline at this point leaves the start check behind and changes only how the later
    // failure is explained.
    if (!online) platform.online = false;
    await sending;
    await settle();
    // The last hide comes just before the dialog, so the loader is down when the alert appears.
    expect(platform.log.slice(-2)).toEqual([HIDE[2], expected]);
    // The recipients are still there, ready for another try.
    expect(ctrl.datasRecommandations.destinataires).toBe('a@b.example');
  });

  // The message is kept because it is fixed text and not something the customer typed.
  it('"Annuler" empties the name and the recipients and keeps the invitation', () => {
    const { ctrl, fill } = setup();
    fill('Awa', 'a@b.example');
    ctrl.annulerRecommandation();
    expect(ctrl.datasRecommandations).toEqual({ nomPrenoms: '', destinataires: '', message: TEXTE_INVITATION });
  });
});
