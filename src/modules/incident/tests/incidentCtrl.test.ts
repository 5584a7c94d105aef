/*
 * Drives the incident controller in a simulated app and compares what it did, in order, with an
 * expected log of dialogs, toasts, spinners and navigations. Each test builds its own app through
 * setup, brings form, position and connection into the state it needs, calls the controller and
 * lets pending promises settle. Position requests stay open until the test answers or fails them,
 * so it decides what happens while the app is waiting. The form lives in the controller's ecran,
 * whereas position and photo live in the app's shared state, which is why both are checked. The
 * clock is fixed, because dates, hours and photo names are derived from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, ok, settle, type Answer } from '../../../../tests/unit/helpers';
import { installerIncidentCtrl } from '../index';
import { corpsIncident, lieuEnTexte, textePosition } from '../incident';

const NOW = new Date(2026, 0, 5, 7, 3);
const T = 'QUELIX Mobile';
const alert = (message: string) => ({ kind: 'alert', message, title: T, button: 'OK' });
const toast = (message: string) => ({ kind: 'toast', message });
const go = (route: string) => ({ kind: 'go', route, params: undefined, options: undefined });
/**
 * The log entry of a position request. It gives up after 10 seconds, and a maximumAge of 0 refuses
 * a cached position.
 */
const GEO = { kind: 'geolocation', options: { timeout: 10000, enableHighAccuracy: false, maximumAge: 0 } };
const GPS_DIALOG = {
  kind: 'gpsDialog',
  title: 'Activation GPS',
  message: 'Activez votre position GPS afin de nous permettre de localiser votre Alerte Photo.',
  description: 'QUELIX Mobile souhaite que vous activiez votre GSP.',
  buttons: ['Annuler', 'Activer'],
};
/**
 * The three entries that take down the waiting display once a send has ended, whatever its result.
 * They come before the alert that tells the result.
 */
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, 'Date'], now: NOW }));
afterEach(() => vi.useRealTimers());

/**
 * Unless told otherwise the app is on Android, online, and the back end accepts reports with code
 * 800.
 */
function setup(init: { platform?: string; online?: boolean } = {}) {
  const app = createTestApp();
  const ctrl = installerIncidentCtrl(app.ctx);
  app.ctx.state.myPlatformActuel = init.platform ?? 'android';
  app.platform.online = init.online ?? true;
  app.backEnd.on('incidents', ok({ status: { code: 800, message: 'ok' } }));
  // Copies into the existing form object instead of replacing it, so fields that are not named
  // keep their values.
  const fill = (form: Partial<typeof ctrl.ecran.DataIncident>) => Object.assign(ctrl.ecran.DataIncident, form);
  // Sets the known position directly, without a request and without touching the text shown in the
  // field.
  const position = (latitude: number | string, longitude: number | string) =>
    (app.ctx.state.localisationGeographique = { latitude, longitude });
  // Empties the log array in place, so a reference to it that was taken earlier stays valid.
  return { ...app, ctrl, fill, position, clear: () => app.platform.log.splice(0) };
}

describe('texts of the position and the body', () => {
  // The text is cut, not rounded: latitude to four characters, longitude to five, with sign and
  // point counted. So 48.856614 gives 48.8, and -33.9 loses its decimal and ends in a point. This
  // is for display; the report itself carries the full numbers.
  it.each([
    [5.3612, -4.00831, 'Latitude : 5.36 - Longitude : -4.00'],
    [48.856614, 2.3522219, 'Latitude : 48.8 - Longitude : 2.352'],
    [-33.9, 151, 'Latitude : -33. - Longitude : 151'],
  ])('the field shows %s, %s as %s', (lat, lon, text) => expect(textePosition(lat, lon)).toBe(text));

  // A pair is joined by a comma with JavaScript's own number format, so 1e-7 keeps its exponent.
  // Pairs of texts keep their exact spelling, which preserves the -0.0 of a time-out. A typed
  // place passes through unchanged.
  it.each([
    ['numbers in shortest round-trip form', [5.3612, -4.00831], '5.3612,-4.00831'],
    ['the time-out pair', ['0.0', '-0.0'], '0.0,-0.0'],
    ['a float that is not short', [0.1 + 0.2, 1e-7], '0.30000000000000004,1e-7'],
    ['a typed place', 'Rue des Acacias', 'Rue des Acacias'],
  ] as const)('lieuxIncident of %s', (_n, position, text) => expect(lieuEnTexte(position as never)).toBe(text));

  it('the body has its keys in order, empty title and contact as "Non renseigné", today\'s date and time', () => {
    const body = corpsIncident(
      { titre: '', description: 'Câble', contact: '', position: [1, 2], date: '', heure: '', photo: '' },
      NOW,
    );
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'titreIncident',
      'descriptionIncident',
      'contacts',
      'lieuxIncident',
      'dateIncident',
      'commentaire',
      'statutIncident',
      'heureIncident',
      'photo',
    ]);
    expect(body).toEqual({
      titreIncident: 'Non renseigné',
      descriptionIncident: 'Câble',
      contacts: 'Non renseigné',
      lieuxIncident: '1,2',
      dateIncident: '05/01/2026',
      commentaire: '',
      statutIncident: '',
      heureIncident: '07:03',
      photo: '',
    });
    // A date that is given wins over the clock; the clock supplies it just when the date is empty,
    // as in the case above.
    expect(
      corpsIncident({
        titre: 'T',
        description: 'D',
        contact: 'C',
        position: 'Lieu',
        date: '01/01/2025',
        heure: '10:00',
        photo: 'p',
      }).dateIncident,
    ).toBe('01/01/2025');
  });
});

describe('entering the screen and the position', () => {
  it('goToGestionIncident builds a new form, starts a fetch and navigates without waiting', async () => {
    const { ctx, ctrl, platform, fill } = setup();
    fill({ titre: 'ancien' });
    ctrl.ecran.envoyerPhoto = true;
    ctx.state.goToGestionIncident!();
    await settle();
    // The request is still open here and the navigation is already logged, so a slow position
    // cannot hold the screen back. Until the answer comes the position is a pair of empty texts,
    // which the later checks read as no position.
    expect(platform.log).toEqual([GEO, go('app.incident')]);
    expect(ctrl.ecran.DataIncident).toEqual({ titre: '', description: '', contact: '', lieu: '' });
    expect(ctrl.ecran.envoyerPhoto).toBe(false);
    expect(ctx.state.PhotoDeIncident).toBe('img/photoIncident.png');
    expect(ctx.state.localisationGeographique).toEqual({ latitude: '', longitude: '' });
    // The answer fills the shared state with the full numbers and the screen's field with the
    // shortened text.
    platform.positions[0].answer({ latitude: 5.3612, longitude: -4.00831 });
    await settle();
    expect(ctx.state.localisationGeographique).toEqual({ latitude: 5.3612, longitude: -4.00831 });
    expect(ctrl.ecran.positionTexte).toBe('Latitude : 5.36 - Longitude : -4.00');
  });

  it('offline: the position is cleared and nothing is asked', async () => {
    const { ctx, ctrl, platform, position } = setup({ online: false, platform: 'ios' });
    position(1, 2);
    ctrl.ecran.positionTexte = 'Latitude : 1 - Longitude : 2';
    await ctrl.positionGeographique('non', '');
    expect(platform.log).toEqual([]);
    expect(ctx.state.localisationGeographique).toEqual({ latitude: '', longitude: '' });
    // Offline clears the position but leaves the text of the field as it was, so the two can
    // differ.
    expect(ctrl.ecran.positionTexte).toBe('Latitude : 1 - Longitude : 2');
  });

  // The codes are those of the Geolocation standard: 1 permission denied, 2 position unavailable,
  // 3 time-out. Just the time-out puts in the pair 0.0 and -0.0, which then counts as a position;
  // the other two leave it empty. On Android each error opens the GPS dialog, and a denied
  // permission also gives a toast unless the mode is "non". iOS adds nothing here, as its own
  // check finds the location service on and authorised.
  it.each([
    // platform, mode, code, position after, extra effects
    ['android', 'non', 1, ['', ''], [GPS_DIALOG]],
    [
      'android',
      'oui',
      1,
      ['', ''],
      [toast("Veuillez autoriser l'application QUELIX Mobile à récupérer votre position GPS."), GPS_DIALOG],
    ],
    [
      'android',
      'Pas du tout',
      1,
      ['', ''],
      [toast("Veuillez autoriser l'application QUELIX Mobile à récupérer votre position GPS."), GPS_DIALOG],
    ],
    ['android', 'oui', 2, ['', ''], [GPS_DIALOG]],
    ['android', 'non', 3, ['0.0', '-0.0'], [GPS_DIALOG]],
    ['ios', 'oui', 1, ['', ''], []],
    ['ios', 'non', 2, ['', ''], []],
    ['ios', 'non', 3, ['0.0', '-0.0'], []],
  ] as const)('%s, mode %s, error %s', async (platformName, mode, code, [lat, lon], effects) => {
    const { ctx, ctrl, platform, backEnd } = setup({ platform: platformName });
    // Answer 2 is "Activer". "Annuler" would add a navigation to the hub to the log.
    platform.gpsDialogAnswer = 2;
    const fetching = ctrl.positionGeographique(mode, mode === 'oui' ? ctrl.ecran.DataIncident : '');
    await settle();
    platform.positions[0].fail(code);
    await fetching;
    await settle();
    expect(ctx.state.localisationGeographique).toEqual({ latitude: lat, longitude: lon });
    expect(platform.log).toEqual([GEO, ...effects]);
    // Mode "oui" is given the form so that it can be sent when a position arrives; a failed
    // request must not send it.
    expect(backEnd.requests).toEqual([]);
  });

  it('a time-out keeps a value that a later answer already set', async () => {
    const { ctx, ctrl, platform } = setup({ platform: 'ios' });
    const first = ctrl.positionGeographique('non', '');
    // The state is replaced while the request is still open. The time-out then fills each
    // coordinate by itself: latitude 4 stays, and the empty longitude becomes -0.0.
    ctx.state.localisationGeographique = { latitude: 4, longitude: '' };
    platform.positions[0].fail(3);
    await first;
    expect(ctx.state.localisationGeographique).toEqual({ latitude: 4, longitude: '-0.0' });
  });

  it('Android dialog: "Annuler" lowers the search flag and goes to the hub; "Activer" raises it and the return fetches again', async () => {
    const { ctx, ctrl, platform, clear } = setup();
    platform.gpsDialogAnswer = 0;
    ctx.state.rechercherPositionClient = true;
    await ctrl.ActiverGPSAndroid();
    expect(ctx.state.rechercherPositionClient).toBe(false);
    expect(platform.log).toEqual([GPS_DIALOG, go('app.relationsClient')]);

    clear();
    platform.gpsDialogAnswer = 2;
    await ctrl.ActiverGPSAndroid();
    expect(ctx.state.rechercherPositionClient).toBe(true);
    expect(platform.log).toEqual([GPS_DIALOG]);
    // Coming back to the app runs the resume hooks. The first run finds the flag raised, lowers it
    // and asks for the position; the second finds it lowered and does nothing, hence a single
    // request in the log. Without the lowering, each return would fetch again.
    for (const hook of ctx.resumeHooks) hook();
    expect(ctx.state.rechercherPositionClient).toBe(false);
    for (const hook of ctx.resumeHooks) hook();
    expect(platform.log).toEqual([GPS_DIALOG, GEO]);
    // Permission still refused after the return: the toast, since this fetch is not silent.
    platform.positions[0].fail(1);
    await settle();
    expect(platform.kinds()).toEqual(['gpsDialog', 'geolocation', 'toast', 'gpsDialog']);
  });

  const DISABLED =
    "Le service de localisation de ce périphérique est désactivé. QUELIX Mobile en a besoin pour localiser vos Alertes Photos. Souhaitez vous l'activer maintenant ?";
  const AUTH =
    "L'application QUELIX Mobile utilise votre position GPS pour localiser vos Alertes Photos. Désirez vous lui accorder l'autorisation ?";
  const confirm = (message: string) => ({ kind: 'confirm', message, title: T, buttons: ['Non', 'Oui'] });
  const FAILED = "Désolé nous n'arrivons pas consulter votre position géographique. ";
  // The columns are service enabled, application authorised, answer to the question, expected log
  // and search flag. Answer 2 is "Oui", 1 is "Non" and 0 a dismissed dialog, which counts as a
  // refusal. An Error in place of a value makes that query fail. The place to return to depends on
  // which query failed: home for the first, the hub for the second. The flag goes up just when the
  // settings are opened, so that the return to the app fetches again.
  it.each([
    ['on and authorised: nothing', true, true, 2, [], false],
    ['disabled, "Oui": the settings', false, true, 2, [confirm(DISABLED), { kind: 'locationSettings' }], true],
    ['disabled, "Non": the hub', false, true, 1, [confirm(DISABLED), go('app.relationsClient')], false],
    ['disabled, dismissed: the hub', false, true, 0, [confirm(DISABLED), go('app.relationsClient')], false],
    ['not authorised, "Oui": the settings', true, false, 2, [confirm(AUTH), { kind: 'locationSettings' }], true],
    ['not authorised, "Non": the hub', true, false, 1, [confirm(AUTH), go('app.relationsClient')], false],
    [
      'the first question fails: home and the alert',
      new Error('indisponible'),
      true,
      2,
      [go('app.module'), alert(FAILED + 'indisponible')],
      false,
    ],
    [
      'the second question fails: hub and the alert',
      true,
      new Error('refus'),
      2,
      [go('app.relationsClient'), alert(FAILED + 'refus')],
      false,
    ],
  ])('iOS check, %s', async (_n, enabled, authorised, answer, expected, raised) => {
    const { ctx, ctrl, platform } = setup({ platform: 'ios' });
    platform.locationEnabled = enabled;
    platform.locationAuthorized = authorised;
    platform.confirmAnswer = answer;
    await ctrl.ActiverGPSiOS();
    await settle();
    expect(platform.log).toEqual(expected);
    // The flag may not have been set at all, so the comparison counts undefined as not raised.
    expect(ctx.state.rechercherPositionClient === true).toBe(raised);
  });

  it('on iOS the check runs beside every fetch', async () => {
    const { ctrl, platform } = setup({ platform: 'ios' });
    platform.locationEnabled = false;
    platform.confirmAnswer = 1;
    // The position is left unanswered, so the test does not await the fetch. The check still asks
    // its question and acts on the refusal, which shows that it does not wait for the position.
    void ctrl.positionGeographique('non', '');
    await settle();
    expect(platform.kinds()).toEqual(['geolocation', 'confirm', 'go']);
  });
});

describe('taking a photo', () => {
  it('attaches the picture and fetches the position of that moment', async () => {
    const { ctx, ctrl, platform } = setup();
    platform.cameraResult = 'SlBFRw==';
    await ctrl.PrendreUnePhoto();
    expect(platform.log[0]).toEqual({
      kind: 'camera',
      options: {
        source: 'camera',
        resultat: 'base64',
        encodage: 'jpeg',
        qualite: 100,
        largeur: 768,
        hauteur: 1024,
        corrigerOrientation: true,
        editer: false,
        enregistrerDansAlbum: false,
      },
    });
    // The picture is attached while the position request is still open, so a missing position does
    // not hold up the photo.
    expect(platform.kinds()).toEqual(['camera', 'geolocation']);
    // The file keeps the bare base64 text and is named after the clock in milliseconds; the
    // displayed photo has the data prefix in front.
    expect(ctx.state.myFileIncident).toEqual({ base64: 'SlBFRw==', nomExtension: `${NOW.getTime()}.jpg` });
    expect(ctx.state.PhotoDeIncident).toBe('data:image/jpeg;base64,SlBFRw==');
    expect(ctrl.ecran.envoyerPhoto).toBe(true);
  });

  // The first two messages are those of a user who closes the camera, so they pass in silence;
  // other errors are shown with their text. In each case the earlier picture stays attached.
  it.each([
    ['no image selected', []],
    ['Camera cancelled.', []],
    ['Appareil occupé', [alert("Désolé nous avons rencontré l'erreur suivante : Appareil occupé")]],
  ])('a camera error "%s" keeps the earlier photo', async (error, effects) => {
    const { ctx, ctrl, platform } = setup();
    await ctrl.PrendreUnePhoto();
    platform.log.splice(0);
    platform.cameraResult = { error };
    await ctrl.PrendreUnePhoto();
    await settle();
    // The first entry is the camera call itself. What follows must hold no position request: a
    // failed photo does not start one.
    expect(platform.log.slice(1)).toEqual(effects);
    expect(ctx.state.PhotoDeIncident).toBe('data:image/jpeg;base64,QUJD');
    expect(ctrl.ecran.envoyerPhoto).toBe(true);
  });
});

describe('soumettreIncident ("Envoyer")', () => {
  const LOADER = { kind: 'spinner.show', message: 'Transmission de votre alerte photo ...' };
  const ASK_POSITION = {
    kind: 'confirm',
    message: "Veuillez activer l'accès à votre position géographique avant de poursuivre !",
    title: T,
    buttons: ['Annuler', 'réessayer'],
  };
  const OFFER_SAVE = {
    kind: 'confirm',
    message:
      "Vous ne disposé pas de l'accès Internet actuellement, souhaitez vous l'enregister localement pour une transmission ultérieure ?",
    title: T,
    buttons: ['Non', 'Oui'],
  };
  // The columns are connection, form, position, answer to the question, expected log and number of
  // requests. The description is checked first and blanks count as empty. Online the position
  // comes next, and half a pair such as an empty latitude with longitude 2 counts as none. Offline
  // the typed place is needed instead, and the offer to save comes just when both fields are
  // filled.
  it.each([
    [
      'online, no description',
      true,
      { description: '   ' },
      [1, 2],
      2,
      [toast("Veuillez saisir la description de l'Alerte photo")],
      0,
    ],
    ['online, no position, "Annuler"', true, { description: 'd' }, ['', 2], 1, [ASK_POSITION], 0],
    [
      'online, position ready',
      true,
      { description: 'd' },
      [1, 2],
      2,
      [
        LOADER,
        ...HIDE,
        alert("L'alerte photo a été transmise avec succès. Nous vous remercions pour votre collaboration."),
      ],
      1,
    ],
    [
      'offline, no description',
      false,
      { description: '', lieu: 'x' },
      ['', ''],
      2,
      [toast("Veuillez saisir la description de l'Alerte photo")],
      0,
    ],
    [
      'offline, no place',
      false,
      { description: 'd', lieu: '  ' },
      ['', ''],
      2,
      [toast("Veuillez préciser le lieu de l'Alerte photo")],
      0,
    ],
    ['offline, a place, "Non"', false, { description: 'd', lieu: 'Marché' }, ['', ''], 1, [OFFER_SAVE], 0],
  ] as const)('%s', async (_n, online, form, [lat, lon], answer, expected, requests) => {
    const { ctrl, platform, backEnd, fill, position } = setup({ online });
    fill(form);
    position(lat, lon);
    platform.confirmAnswer = answer;
    ctrl.soumettreIncident(ctrl.ecran.DataIncident);
    await settle();
    expect(platform.log).toEqual(expected);
    expect(backEnd.requests.length).toBe(requests);
    // Nothing is written in these cases, neither after a refused check nor after "Non" to the
    // offer to save.
    expect(platform.storage.size).toBe(0);
  });

  // A toast that throws is swallowed: the empty log shows that no alert takes its place, and the
  // form is still not sent.
  it('the toasts of the checks have no dialog when the toast facility is missing', async () => {
    const { ctrl, platform } = setup();
    platform.toastMode = 'throw';
    ctrl.soumettreIncident(ctrl.ecran.DataIncident);
    await settle();
    expect(platform.log).toEqual([]);
  });

  it('"réessayer" fetches in mode "oui" and sends as soon as the position arrives', async () => {
    const { ctx, ctrl, platform, backEnd, fill } = setup();
    fill({ titre: '  ', description: ' Poteau penché ', contact: '' });
    ctx.state.localisationGeographique = { latitude: '', longitude: '' };
    ctrl.soumettreIncident(ctrl.ecran.DataIncident);
    await settle();
    expect(platform.kinds()).toEqual(['confirm', 'geolocation']);
    // The clock moves on between the button and the position. The 09:41 expected in the body shows
    // that the hour is taken when the report is sent, not when the button was pressed at 07:03.
    vi.setSystemTime(new Date(2026, 0, 5, 9, 41));
    platform.positions[0].answer({ latitude: 5.3612, longitude: -4.00831 });
    await settle();
    // The form is normalised before sending: the description is trimmed, while a blank title and
    // an empty contact become "Non spécifié". The "Non renseigné" of the body builder applies to
    // fields that are still empty when they reach it.
    expect(backEnd.requests.map((r) => [r.url, r.body])).toEqual([
      [
        'https://incidents.example.test/api/incidents',
        {
          titreIncident: 'Non spécifié',
          descriptionIncident: 'Poteau penché',
          contacts: 'Non spécifié',
          lieuxIncident: '5.3612,-4.00831',
          dateIncident: '05/01/2026',
          commentaire: '',
          statutIncident: '',
          heureIncident: '09:41',
          photo: '',
        },
      ],
    ]);
  });

  it('a time-out position is sent as 0.0,-0.0 without a question, with the photo', async () => {
    const { ctrl, backEnd, platform, fill } = setup({ platform: 'ios' });
    await ctrl.PrendreUnePhoto();
    // Fails the request that the photo started. The time-out pair consists of non-empty texts, so
    // the later check accepts it as a position and asks nothing. iOS keeps the Android GPS dialog
    // out of the test.
    platform.positions[0].fail(3);
    await settle();
    fill({ description: 'd', contact: '0102030405' });
    ctrl.soumettreIncident(ctrl.ecran.DataIncident);
    await settle();
    expect(backEnd.requests[0].body).toMatchObject({
      lieuxIncident: '0.0,-0.0',
      contacts: '0102030405',
      photo: 'data:image/jpeg;base64,QUJD',
    });
  });

  it('offline with a place, "Oui": saved at once with the place and no position', async () => {
    const { ctrl, platform, fill } = setup({ online: false });
    fill({ description: 'd', lieu: 'Marché central' });
    ctrl.soumettreIncident(ctrl.ecran.DataIncident);
    await settle();
    const stored = JSON.parse(platform.storage.get('incident_quelix')!);
    // The coordinates are stored as empty texts, not as the time-out pair. Their emptiness is what
    // later makes the typed place the location that is sent.
    expect(stored).toMatchObject([{ description: 'd', lieuIncident: 'Marché central', latitude: '', longitude: '' }]);
  });
});

describe('the answer of a live report', () => {
  const FAILED = 'Désolé nous avons rencontré une erreur. Veuillez réessayer ultérieurement.';
  // The columns are the answer, whether the report counts as accepted, and the alerts. The code is
  // accepted as number or text. For a refusal the user sees what follows the dash in the server's
  // message: "Echec de l'opération - Photo trop lourde" is shown as "Photo trop lourde". Without a
  // status, or with an HTTP error, a general text is used; a request that got no answer has its
  // own.
  it.each<[string, Answer, boolean, unknown[]]>([
    [
      'code 800',
      ok({ status: { code: 800 } }),
      true,
      [alert("L'alerte photo a été transmise avec succès. Nous vous remercions pour votre collaboration.")],
    ],
    [
      'code "800"',
      ok({ status: { code: '800' } }),
      true,
      [alert("L'alerte photo a été transmise avec succès. Nous vous remercions pour votre collaboration.")],
    ],
    [
      'code 801',
      ok({ status: { code: 801, message: "Echec de l'opération - Photo trop lourde" } }),
      false,
      [alert('Photo trop lourde')],
    ],
    ['no code', ok({ status: { message: 'Liste vide - Refusé' } }), false, [alert('Refusé')]],
    ['no status at all', ok({ autre: 1 }), false, [alert(FAILED)]],
    ['HTTP 500', { status: 500, json: {} }, false, [alert(FAILED)]],
    [
      'no answer',
      'network-error',
      false,
      [
        alert(
          'Désolé votre connexion internet ne nous permet pas de satisfaire votre requête. Veuillez réessayer ultérieurement !',
        ),
      ],
    ],
  ])('%s', async (_n, answer, accepted, expected) => {
    const { ctx, ctrl, platform, backEnd, fill, position } = setup();
    // Takes the place of the accepting answer that setup registered.
    backEnd.on('incidents', answer);
    await ctrl.PrendreUnePhoto();
    fill({ titre: 't', description: 'd', contact: 'c', lieu: 'l' });
    position(1, 2);
    platform.log.splice(0);
    await ctrl.sendDetailIncident('t', 'd', 'c', [1, 2], '', '', 'data:image/jpeg;base64,QUJD');
    await settle();
    expect(platform.log).toEqual([...HIDE, ...expected]);
    // Acceptance empties the form and removes the photo. After any other answer both stay, so the
    // user can send again without typing.
    expect(ctrl.ecran.DataIncident.description).toBe(accepted ? '' : 'd');
    expect(ctrl.ecran.envoyerPhoto).toBe(!accepted);
    expect(ctx.state.PhotoDeIncident).toBe(accepted ? 'img/photoIncident.png' : 'data:image/jpeg;base64,QUJD');
    // The known position is left alone in both cases.
    expect(ctx.state.localisationGeographique).toEqual({ latitude: 1, longitude: 2 });
  });

  it('a failure while offline tells the connection', async () => {
    const { ctrl, platform, backEnd } = setup();
    backEnd.on('incidents', 'network-error');
    const sending = ctrl.sendDetailIncident('t', 'd', 'c', [1, 2], '', '', '');
    // The connection drops once the request is under way. The same network error now gives another
    // text than in the table above, so the app looks at the connection when it handles the
    // failure, not when it starts.
    platform.online = false;
    await sending;
    expect(platform.log).toEqual([...HIDE, alert('Veuillez vérifier la connexion Internet !')]);
  });
});
