/*
 * Exercises the message and loader functions on the app state against a fake platform that logs
 * toasts, alerts and loader calls in order. Each test creates its own app, sets the platform's
 * condition, calls one or more state functions and compares the log with the expected events. The
 * cases follow the fallback from toast to alert, the choice between spinner and in-page overlay,
 * and the alert that a failed request ends in.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, settle } from './helpers';
import { RequestFailure } from '../../src/services/WebService';
import {
  ERREUR_AVONS_RENCONTRE,
  ERREUR_RENCONTRONS,
  MESSAGE_HORS_CONNEXION,
  MESSAGE_SANS_REPONSE,
} from '../../src/app/feedback';

/**
 * The defaults are the title and button of an ordinary alert, so a case names them only when it
 * expects something else.
 */
const alertOf = (message: string, title = 'QUELIX Mobile', button = 'OK') => ({
  kind: 'alert',
  message,
  title,
  button,
});

describe('afficherToastOuAlerte', () => {
  // A toast that rejects has already been logged, and the dialog follows whatever the option says.
  // A toast that throws leaves no entry, and there repliSiIndisponible decides: true gives the
  // dialog, false gives no message at all.
  it.each([
    ['the toast shows', 'ok', true, [{ kind: 'toast', message: 'Bonjour' }]],
    ['the toast fails', 'reject', true, [{ kind: 'toast', message: 'Bonjour' }, alertOf('Bonjour')]],
    ['the toast facility is missing', 'throw', true, [alertOf('Bonjour')]],
    [
      'the toast fails, dialog only on failure',
      'reject',
      false,
      [{ kind: 'toast', message: 'Bonjour' }, alertOf('Bonjour')],
    ],
    ['the toast facility is missing, dialog only on failure', 'throw', false, []],
  ] as const)('when %s', async (_name, mode, repliSiIndisponible, expected) => {
    const { ctx, platform } = createTestApp();
    platform.toastMode = mode;
    ctx.state.afficherToastOuAlerte('Bonjour', { repliSiIndisponible });
    await settle();
    expect(platform.log).toEqual(expected);
  });

  it('falls back to the dialog when there is no toast port at all', async () => {
    const { ctx, platform } = createTestApp();
    // A missing port is a different case from one that throws: there is nothing to call, and the
    // text must still reach the user through the dialog.
    platform.toast = undefined;
    ctx.state.messageErreurActualisationData();
    await settle();
    expect(platform.log).toEqual([
      alertOf('Nous ne parvenons pas à actualiser les données faute de connexion Internet !'),
    ]);
  });
});

describe('loaders', () => {
  it('uses the spinner dialog, and CacherMessage hides every loader', () => {
    const { ctx, platform } = createTestApp();
    ctx.state.AfficherUnLoader('Patientez');
    ctx.state.CacherMessage();
    // All three kinds are hidden although just a spinner was shown, so callers needn't know which
    // loader is up.
    expect(platform.kinds()).toEqual(['spinner.show', 'overlay.hide', 'spinner.hide', 'success.hide']);
  });

  it('uses the in-page overlay in preview mode, but the start-up loader stays a spinner', () => {
    const { ctx, platform } = createTestApp({ previewMode: '1' });
    ctx.state.AfficherUnLoader('Patientez');
    ctx.state.afficherLoaderDemarrage('Démarrage');
    ctx.state.CacherMessage();
    // In preview mode CacherMessage logs the overlay's hide alone; the spinner shown for start-up
    // gets no hide event from it.
    expect(platform.log).toEqual([
      { kind: 'overlay.show', text: 'Patientez', withSpinner: true },
      { kind: 'spinner.show', message: 'Démarrage' },
      { kind: 'overlay.hide' },
    ]);
  });
});

describe('signalerErreurRequete', () => {
  // The two failures differ in whether they carry an HTTP status, which decides between the
  // server's message and the text about the connection.
  const http = new RequestFailure('500 Internal Server Error', 500);
  const none = new RequestFailure('Aucune réponse du serveur');
  // Being offline wins even over a failure with status 500. Otherwise the message is placed
  // between the given texts: the first set adds '!' after it, the second adds nothing. A fixed
  // text replaces the message altogether. In the last row boutonErreur is 'Quitter' but the
  // offline alert keeps 'OK', since that option applies to error alerts alone.
  it.each([
    ['offline comes first', false, http, ERREUR_RENCONTRONS, alertOf(MESSAGE_HORS_CONNEXION)],
    ['no status: the connection text', true, none, ERREUR_RENCONTRONS, alertOf(MESSAGE_SANS_REPONSE)],
    [
      'with a status: text before, message, text after',
      true,
      http,
      ERREUR_RENCONTRONS,
      alertOf("Désolé nous rencontrons l'erreur suivante : 500 Internal Server Error!"),
    ],
    [
      'with a status, no text after',
      true,
      http,
      ERREUR_AVONS_RENCONTRE,
      alertOf("Désolé nous avons rencontré l'ereur suivante 500 Internal Server Error"),
    ],
    [
      'a fixed text',
      true,
      http,
      { texteFixe: 'Désolé une erreur a été rencontrée. Merci de réessayer !', boutonErreur: 'Quitter' },
      alertOf('Désolé une erreur a été rencontrée. Merci de réessayer !', 'QUELIX Mobile', 'Quitter'),
    ],
    [
      'an own offline title',
      false,
      none,
      { titreHorsConnexion: 'Connexion Internet', boutonErreur: 'Quitter' },
      alertOf(MESSAGE_HORS_CONNEXION, 'Connexion Internet', 'OK'),
    ],
  ] as const)('%s', async (_name, online, failure, texts, expected) => {
    const { ctx, platform } = createTestApp();
    platform.online = online;
    await ctx.state.signalerErreurRequete(failure, false, texts);
    // The loaders are hidden before the alert opens, so none is left covering it.
    expect(platform.log).toEqual([
      { kind: 'overlay.hide' },
      { kind: 'spinner.hide' },
      { kind: 'success.hide' },
      expected,
    ]);
  });

  it('in start-up mode hides the start-up loader and the splash before the alert, even when hiding fails', async () => {
    const { ctx, platform } = createTestApp();
    // The replaced hide throws without logging, so no splash event appears below. The alert at the
    // end proves that the failure is swallowed and the user is still told.
    platform.splash.hide = () => {
      throw new Error('no splash');
    };
    await ctx.state.signalerErreurRequete(none, true, ERREUR_RENCONTRONS);
    // The second spinner.hide belongs to the start-up loader and comes on top of the three usual
    // hides.
    expect(platform.kinds()).toEqual(['overlay.hide', 'spinner.hide', 'success.hide', 'spinner.hide', 'alert']);
  });
});
