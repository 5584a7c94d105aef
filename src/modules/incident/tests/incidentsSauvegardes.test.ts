/*
 * Exercises the reports kept on the phone through their whole life: saving, listing, showing,
 * sending and deleting. The store is one JSON array under a single key, oldest first, and the
 * shared state holds a copy of it for the list. Tests put records into the store, open the list so
 * that the app loads them, then act on a row and read the store back. Rows are counted in
 * displayed order, newest first, so they run opposite to the stored array. Many expectations
 * concern failure: a report leaves the store only after it was accepted or the user confirmed its
 * deletion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, ok, settle } from '../../../../tests/unit/helpers';
import { installerIncidentCtrl } from '../index';
import { envoiDeLEnregistrement, badge, estQuotaDepasse, piedDeListe } from '../incidentsSauvegardes';
import type { IncidentLocal } from '../../../app/records';
import { enregistrement } from './enregistrement';

const NOW = new Date(2026, 0, 5, 7, 3);
const T = 'QUELIX Mobile';
const KEY = 'incident_quelix';
const alert = (message: string) => ({ kind: 'alert', message, title: T, button: 'OK' });
const toast = (message: string) => ({ kind: 'toast', message });
const HIDE = [{ kind: 'overlay.hide' }, { kind: 'spinner.hide' }, { kind: 'success.hide' }];

beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, 'Date'], now: NOW }));
afterEach(() => vi.useRealTimers());

const record = enregistrement;

/**
 * Without stored records the key is absent, which is not the same as an empty array; several tests
 * tell the two apart.
 */
function setup(init: { online?: boolean; stored?: IncidentLocal[] } = {}) {
  const app = createTestApp();
  const ctrl = installerIncidentCtrl(app.ctx);
  app.ctx.state.myPlatformActuel = 'android';
  app.platform.online = init.online ?? true;
  if (init.stored) app.platform.storage.set(KEY, JSON.stringify(init.stored));
  app.backEnd.on('incidents', ok({ status: { code: 800 } }));
  // Reads the storage afresh at each call and gives undefined for a missing key, so a test can see
  // whether anything was written.
  const stored = (): IncidentLocal[] | undefined => {
    const raw = app.platform.storage.get(KEY);
    return raw === undefined ? undefined : JSON.parse(raw);
  };
  const ids = () => stored()?.map((r) => r.identifiant);
  const fill = (form: Partial<typeof ctrl.ecran.DataIncident>) => Object.assign(ctrl.ecran.DataIncident, form);
  return { ...app, ctrl, stored, ids, fill };
}

describe('local save (sauvegarderIncident)', () => {
  // The columns are connection, form, whether a photo is attached, and the expected message. A
  // photo or a title alone already counts as something to save, so the message then asks for the
  // description instead of saying that there is nothing. The place is asked for last, and offline.
  it.each([
    ['offline, nothing at all', false, {}, false, [toast('Désolé aucune Alerte photo à enregistrer !')]],
    ['offline, only a photo', false, {}, true, [alert("Veuillez saisir une description de l'alerte !")]],
    [
      'offline, a description but no place',
      false,
      { description: 'd' },
      false,
      [alert("Veuillez préciser le lieu de l'alerte !")],
    ],
    ['online, a title only', true, { titre: 't' }, false, [alert("Veuillez saisir une description de l'alerte !")]],
  ])('%s: refused', async (_n, online, form, photo, expected) => {
    const { ctrl, platform, fill, stored } = setup({ online });
    if (photo) await ctrl.PrendreUnePhoto();
    fill(form);
    platform.log.splice(0);
    await ctrl.sauvegarderIncident('Manuel');
    await settle();
    // Position requests are left out, because these cases are about the message shown.
    expect(platform.log.filter((e) => e.kind !== 'geolocation')).toEqual(expected);
    expect(stored()).toBeUndefined();
  });

  it('offline: saved at once, untrimmed, place typed, no position, keys in order; the form is cleared', async () => {
    const { ctx, ctrl, platform, fill, stored } = setup({ online: false });
    platform.cameraResult = 'SlBFRw==';
    await ctrl.PrendreUnePhoto();
    fill({ titre: '', description: '   ', contact: '', lieu: ' Marché ' });
    // A position is known here, yet the record below has empty coordinates: an offline save relies
    // on the typed place.
    ctx.state.localisationGeographique = { latitude: 1, longitude: 2 };
    platform.log.splice(0);
    await ctrl.sauvegarderIncident('Manuel');
    // The order of keys needs its own check, since toEqual ignores it.
    expect(Object.keys(stored()![0])).toEqual([
      'identifiant',
      'titre',
      'description',
      'contact',
      'longitude',
      'latitude',
      'photoIncident',
      'nomPhotoIncident',
      'lieuIncident',
      'dateIncident',
    ]);
    // The local save takes the texts as typed: a description of three blanks is accepted and the
    // place keeps its outer spaces. The send button trims them and would refuse that description.
    // An empty title and contact are stored as "Non spécifié", and the photo without its data
    // prefix.
    expect(stored()).toEqual([
      {
        identifiant: NOW.getTime(),
        titre: 'Non spécifié',
        description: '   ',
        contact: 'Non spécifié',
        longitude: '',
        latitude: '',
        photoIncident: 'SlBFRw==',
        nomPhotoIncident: `${NOW.getTime()}.jpg`,
        lieuIncident: ' Marché ',
        dateIncident: '05/01/2026 07:03',
      },
    ]);
    expect(platform.log).toEqual([
      { kind: 'spinner.show', message: 'Sauvegarde locale en cours ...' },
      ...HIDE,
      toast("L'alerte photo a été sauvegardée avec succès !"),
    ]);
    expect(ctrl.ecran.DataIncident).toEqual({ titre: '', description: '', contact: '', lieu: '' });
    expect(ctrl.ecran.envoyerPhoto).toBe(false);
    expect(ctx.state.PhotoDeIncident).toBe('img/photoIncident.png');
    // The copy in the shared state follows the store, so the list is right without being loaded
    // again.
    expect(ctx.state.incidentsLocal).toEqual(stored());
  });

  it.each([
    ['no fix in 5 s: "0.0" and "-0.0"', null, ['0.0', '-0.0']],
    ['a fix during the wait', { latitude: 5.36, longitude: -4.01 }, [5.36, -4.01]],
  ])('online, %s; the place is "Non renseigné", the date the time of the button', async (_n, fix, [lat, lon]) => {
    const { ctrl, platform, fill, stored } = setup();
    fill({ description: 'd', lieu: 'ignoré' });
    // Not awaited, because the save waits up to 5 seconds on the fake clock, which the test moves
    // by hand.
    const saving = ctrl.sauvegarderIncident('Manuel');
    await settle();
    // Written at once: closing the app during the wait keeps the report.
    expect(stored()).toMatchObject([{ description: 'd', latitude: '0.0', longitude: '-0.0' }]);
    // A fix during the wait is written into the record already stored, in place of the pair 0.0
    // and -0.0.
    if (fix) platform.positions[0].answer(fix);
    // One millisecond before the end the fix is stored, but the form is still filled and no toast
    // has appeared: an early fix does not shorten the wait.
    vi.advanceTimersByTime(4999);
    await settle();
    expect(stored()).toMatchObject([{ latitude: lat, longitude: lon }]);
    expect(ctrl.ecran.DataIncident.description).toBe('d');
    expect(platform.log.some((e) => e.kind === 'toast')).toBe(false);
    // The last millisecond completes the 5 seconds and lets the save finish, clear the form and
    // show the toast.
    vi.advanceTimersByTime(1);
    await saving;
    // Online the typed place is dropped in favour of the coordinates, and the date stays that of
    // the button, not of the end of the wait.
    expect(stored()).toMatchObject([
      { latitude: lat, longitude: lon, lieuIncident: 'Non renseigné', dateIncident: '05/01/2026 07:03' },
    ]);
    // The first write and the later fix concern one record; a second append would give two.
    expect(stored()).toHaveLength(1);
    expect(ctrl.ecran.DataIncident.description).toBe('');
    expect(platform.log.at(-1)).toEqual(toast("L'alerte photo a été sauvegardée avec succès !"));
  });

  it('online: a fix arriving after the 5 s does not change the saved record', async () => {
    const { ctrl, platform, fill, stored } = setup();
    fill({ description: 'd' });
    const saving = ctrl.sauvegarderIncident('auto');
    await settle();
    vi.advanceTimersByTime(5000);
    await saving;
    // The request outlives the wait. Its late answer must not reach the record, which the user has
    // already been told is saved.
    platform.positions[0].answer({ latitude: 1, longitude: 2 });
    await settle();
    expect(stored()).toMatchObject([{ latitude: '0.0', longitude: '-0.0' }]);
  });

  // The identifiant is the time in milliseconds. The stored record already has that of the fixed
  // clock, so the new one gets the next number. Two equal ones would make removal by identifiant
  // ambiguous.
  it('appends to what the store holds, with a distinct identifiant', async () => {
    const { ctrl, fill, ids } = setup({ online: false, stored: [record(NOW.getTime())] });
    fill({ description: 'd', lieu: 'l' });
    await ctrl.sauvegarderIncident('auto');
    expect(ids()).toEqual([NOW.getTime(), NOW.getTime() + 1]);
  });

  // A full store is recognised by the error's name or by the word quota in its message, and the
  // user is asked to delete some reports. Other failures show their own text.
  it.each([
    [
      "the store's QuotaExceededError",
      Object.assign(new Error('Setting the value exceeded the quota.'), { name: 'QuotaExceededError' }),
      "Désolé vous ne disposé pas de suffisamment d'espace pour effectuer une sauvegarde locale. Veuillez supprimer certaines Alertes photos avant de réessayer.",
    ],
    [
      'the quota message',
      new Error('The quota has been exceeded.'),
      "Désolé vous ne disposé pas de suffisamment d'espace pour effectuer une sauvegarde locale. Veuillez supprimer certaines Alertes photos avant de réessayer.",
    ],
    [
      'another failure',
      new Error('disque en lecture seule'),
      "Désolé l'erreur suivante a été rencontrée : disque en lecture seule",
    ],
  ])('a refused write (%s): the alert, the earlier records intact, the form kept', async (_n, error, message) => {
    const { ctx, ctrl, platform, fill, stored } = setup({ online: false, stored: [record(1)] });
    fill({ description: 'd', lieu: 'l' });
    // Set after the form is filled, so that the failing write is that of the save.
    platform.storeFailure = error;
    await ctrl.sauvegarderIncident('Manuel');
    expect(platform.log.slice(-4)).toEqual([...HIDE, alert(message)]);
    expect(stored()).toEqual([record(1)]);
    // The copy in memory must not show a report that was not written, or the list would offer one
    // that is gone after a restart. The form is kept, so nothing typed is lost.
    expect(ctx.state.incidentsLocal).toEqual([record(1)]);
    expect(ctrl.ecran.DataIncident.description).toBe('d');
  });

  // The text breaks off before its first record is complete, so there is nothing to rescue. The
  // new report starts a fresh array under the usual key, and the unreadable text remains in the
  // storage under another one.
  it('an unreadable stored value is kept aside, not overwritten', async () => {
    const { ctrl, platform, fill, ids } = setup({ online: false });
    platform.storage.set(KEY, '[{"identifiant":1,');
    fill({ description: 'd', lieu: 'l' });
    await ctrl.sauvegarderIncident('Manuel');
    expect(ids()).toEqual([NOW.getTime()]);
    expect([...platform.storage.values()]).toContain('[{"identifiant":1,');
  });

  it('recognises a full store', () => {
    expect(estQuotaDepasse(new DOMException('x', 'QuotaExceededError'))).toBe(true);
    expect(estQuotaDepasse(new Error('other'))).toBe(false);
  });
});

describe('the list', () => {
  it('opening with nothing saved: the alert, and no navigation', async () => {
    const { ctrl, platform } = setup();
    // An empty array is what remains after the last report was sent or deleted singly, and it must
    // count as nothing saved.
    platform.storage.set(KEY, '[]');
    await ctrl.goToIncidentLocal();
    expect(platform.log).toEqual([alert('Aucune sauvegarde disponible sur votre mobile.')]);
  });

  it('shows the newest first, with its badges and footer', async () => {
    const { ctrl, platform } = setup({ stored: [record(1, { dateIncident: '04/01/2026 18:30' }), record(2)] });
    await ctrl.goToIncidentLocal();
    expect(platform.log).toEqual([
      { kind: 'go', route: 'app.incidentSauvegarde', params: undefined, options: undefined },
    ]);
    // The stored order is 1, 2 and the list turns it round. The second record carries today's date
    // by default, so its badge is the time alone, while yesterday's shows date and time.
    expect(ctrl.lignes().map((r) => r.identifiant)).toEqual([2, 1]);
    expect(ctrl.lignes().map((r) => ctrl.badge(r))).toEqual(['06:00', '04/01/2026 18:30']);
    expect(ctrl.piedDeListe()).toBe('QUELIX Mobile - 2 Alertes photos');
  });

  it.each([
    [0, 'QUELIX Mobile - Aucune Alerte photo'],
    [1, 'QUELIX Mobile - Une Alerte photo'],
    [3, 'QUELIX Mobile - 3 Alertes photos'],
  ])('footer for %s', (n, text) => expect(piedDeListe(n)).toBe(text));

  it('a badge of another day has the date; a malformed date gives an empty badge', () => {
    // Same day and month but another year: the whole date is compared, so this is not today.
    expect(badge(record(1, { dateIncident: '05/01/2025 07:03' }), NOW)).toBe('05/01/2025 07:03');
    expect(badge(record(1, { dateIncident: 'hier' }), NOW)).toBe('');
  });

  it('the detail is a copy with "Non spécifié" for empty fields and the photo as a data address', async () => {
    const { ctx, ctrl, platform } = setup();
    const r = record(1, { titre: '', contact: '', description: '', lieuIncident: '', photoIncident: 'QUJD' });
    ctrl.consulterDetailIncident(r);
    expect(ctx.state.detailIncidentEnCours).toMatchObject({
      titre: 'Non spécifié',
      contact: 'Non spécifié',
      description: 'Non spécifié',
      lieuIncident: 'Non spécifié',
      photoIncident: 'data:image/jpeg;base64,QUJD',
    });
    // The replacements for empty fields are made in a copy. Written into the record itself, they
    // could end up in the store and in the body that is sent.
    expect(r.titre).toBe('');
    expect(platform.log).toEqual([
      { kind: 'go', route: 'app.detailIncidentSauvegarde', params: undefined, options: undefined },
    ]);
  });

  // Choices are counted from 1 in the order of the buttons. 3 is "Annuler" and 0 means that no
  // button was chosen; both do nothing.
  it.each([
    [1, 'EnvoyerTousLesIncidents'],
    [2, 'SupprimerTousLesIncidents'],
    [3, null],
    [0, null],
  ] as const)('action sheet choice %s', async (choice, operation) => {
    const { ctrl, platform } = setup();
    // The spies replace the methods on the controller object, so they see the call because the
    // sheet's handler goes through that object. A direct call of the inner function would bypass
    // them.
    const spies = {
      EnvoyerTousLesIncidents: vi.spyOn(ctrl, 'EnvoyerTousLesIncidents').mockResolvedValue(),
      SupprimerTousLesIncidents: vi.spyOn(ctrl, 'SupprimerTousLesIncidents').mockResolvedValue(),
    };
    platform.actionSheetAnswer = choice;
    await ctrl.AfficherParametresIncidentSauvegarde();
    expect(platform.log).toEqual([
      { kind: 'actionSheet', title: 'Actions possibles', buttons: ['Tout envoyer', 'Tout supprimer', 'Annuler'] },
    ]);
    for (const [name, spy] of Object.entries(spies)) expect(spy).toHaveBeenCalledTimes(name === operation ? 1 : 0);
  });
});

describe('sending saved reports', () => {
  // Coordinates win as soon as they are not empty, and the texts 0.0 and -0.0 are not empty. The
  // place is used just for a record with empty coordinates, which is how an offline save leaves
  // it.
  it.each([
    [
      'saved online: the coordinates, even the time-out pair',
      record(1, { latitude: '0.0', longitude: '-0.0' }),
      '0.0,-0.0',
    ],
    ['saved offline: the typed place', record(1, { latitude: '', longitude: '', lieuIncident: 'Marché' }), 'Marché'],
  ])('%s', (_n, r, lieu) => {
    const { position } = envoiDeLEnregistrement(r);
    // The position is either a typed place or a pair; joining the pair brings both to the form
    // that is sent.
    expect(typeof position === 'string' ? position : position.join(',')).toBe(lieu);
  });

  it('the body of a saved report: contact "Non spécifié" sent as "Non renseigné", the time of saving, the photo prefixed', async () => {
    const { ctrl, backEnd, platform } = setup({
      stored: [record(1, { contact: 'Non spécifié', photoIncident: 'QUJD', dateIncident: '02/01/2026 17:45' })],
    });
    await ctrl.goToIncidentLocal();
    platform.log.splice(0);
    await ctrl.EnvoyerIncident(undefined, 0);
    // The stored date 02/01/2026 17:45 is split at the blank into date and hour, so the server
    // gets the moment of saving and not that of sending. The bare base64 photo receives its data
    // prefix here.
    expect(backEnd.requests[0].body).toEqual({
      titreIncident: 'Alerte 1',
      descriptionIncident: 'Description 1',
      contacts: 'Non renseigné',
      lieuxIncident: '5.3612,-4.00831',
      dateIncident: '02/01/2026',
      commentaire: '',
      statutIncident: '',
      heureIncident: '17:45',
      photo: 'data:image/jpeg;base64,QUJD',
    });
  });

  // A row is turned into a place in the stored array by counting from its end: of three records
  // row 0 is index 2, the newest, and row 2 is index 0, the oldest. Using the row directly would
  // send and remove the wrong report.
  it.each([
    ['top row: the newest', 0, [1, 2]],
    ['bottom row: the oldest', 2, [2, 3]],
  ])('sending one of three, %s; the others stay in order, the list stays open', async (_n, row, left) => {
    const { ctrl, platform, ids, backEnd } = setup({ stored: [record(1), record(2), record(3)] });
    await ctrl.goToIncidentLocal();
    platform.log.splice(0);
    await ctrl.EnvoyerIncident(undefined, row);
    expect(backEnd.requests.length).toBe(1);
    expect(ids()).toEqual(left);
    // The absence of a navigation entry shows that the list stays open while reports remain.
    expect(platform.log).toEqual([
      {
        kind: 'confirm',
        message: "Confirmez-vous l'envoie de cette alerte photo ?",
        title: T,
        buttons: ['Annuler', 'Envoyer'],
      },
      { kind: 'spinner.show', message: "Transmission de l'alerte photo ..." },
      ...HIDE,
      alert("L'alerte photo a été transmise avec succès. Nous vous remercions pour votre collaboration."),
    ]);
  });

  it('sending the last one returns to the incident screen', async () => {
    const { ctrl, platform, ids } = setup({ stored: [record(1)] });
    await ctrl.goToIncidentLocal();
    await ctrl.EnvoyerIncident(undefined, 0);
    // The key keeps an empty array, and with no row left to show the app goes back to the incident
    // screen.
    expect(ids()).toEqual([]);
    expect(platform.route).toBe('app.incident');
  });

  it.each([
    ['"Annuler"', true, 1, ok({ status: { code: 800 } }), []],
    ['offline', false, 2, ok({ status: { code: 800 } }), [alert('Veuillez vérifier la connexion Internet !')]],
    ['refused', true, 2, ok({ status: { code: 801, message: "Echec de l'opération - Doublon" } }), [alert('Doublon')]],
    [
      'failed',
      true,
      2,
      { status: 503, json: {} },
      [alert('Désolé nous avons rencontré une erreur. Veuillez réessayer ultérieurement.')],
    ],
  ] as const)('sending one, %s: the record stays', async (_n, online, answer, reply, expected) => {
    const { ctrl, platform, ids, backEnd } = setup({ stored: [record(1), record(2)] });
    backEnd.on('incidents', reply);
    await ctrl.goToIncidentLocal();
    // The connection is set after the list is open, so what is tested is the check made when
    // sending.
    platform.online = online;
    platform.confirmAnswer = answer;
    await ctrl.EnvoyerIncident(undefined, 0);
    expect(platform.log.filter((e) => e.kind === 'alert')).toEqual(expected);
    // Whether cancelled, offline, refused or failed, the stored array is unchanged, and the report
    // can be sent again.
    expect(ids()).toEqual([1, 2]);
  });

  /** Sends all, holding each answer until the test releases it in the given order. */
  async function sendAllInOrder(order: number[], codes: Record<number, number | 'fail'>) {
    const app = setup({ stored: [record(1), record(2), record(3)] });
    const releases = new Map<string, (r: Response) => void>();
    // Stands in for the web service. An answer is held under the number in the report's title,
    // since the body has no identifiant.
    (app.ctx.ws as { construct: unknown }).construct = () => ({
      sendIncident: (body: { titreIncident: string }) =>
        new Promise((resolve, reject) => {
          const id = Number(body.titreIncident.replace('Alerte ', ''));
          const code = codes[id];
          // A release either rejects, like a lost request, or resolves with the code chosen for
          // that report, so that a refusal and a failure can be mixed in one run.
          releases.set(String(id), () =>
            code === 'fail' ? reject(new Error('down')) : resolve({ status: { code, message: `refus ${id}` } }),
          );
        }),
    });
    await app.ctrl.goToIncidentLocal();
    app.platform.log.splice(0);
    const sending = app.ctrl.EnvoyerTousLesIncidents();
    await settle();
    // All three requests are open before the first answer, so the answers can overtake one
    // another.
    expect(releases.size).toBe(3);
    const after: Array<number[] | undefined> = [];
    for (const id of order) {
      // The release takes no notice of its argument; the cast just satisfies the type of the map.
      releases.get(String(id))!(undefined as never);
      await settle();
      // A snapshot after each answer shows which record that answer removed, not merely the end
      // result.
      after.push(app.ids());
    }
    await sending;
    return { ...app, after };
  }

  it.each([
    ['in stored order', [1, 2, 3]],
    ['reversed', [3, 2, 1]],
    ['middle first', [2, 3, 1]],
    ['last, first, middle', [3, 1, 2]],
  ])('all accepted, answers %s: each removes its own record', async (_n, order) => {
    const { after, platform } = await sendAllInOrder(order, { 1: 800, 2: 800, 3: 800 });
    const remaining = [1, 2, 3];
    // The comma expression first removes the id, then copies what is left. For the order 2, 3, 1
    // the snapshots are [1, 3], [1] and []. Removal by a position remembered at the start would
    // fail here, because earlier removals shift the array.
    expect(after).toEqual(order.map((id) => (remaining.splice(remaining.indexOf(id), 1), [...remaining])));
    // The entries that hide the waiting display are left out, so the check does not depend on how
    // often they occur.
    expect(
      platform.log.filter((e) => e.kind !== 'spinner.hide' && e.kind !== 'overlay.hide' && e.kind !== 'success.hide'),
    ).toEqual([
      {
        kind: 'confirm',
        message: "Confirmez vous l'envoie de ces 3 Alertes photos ?",
        title: T,
        buttons: ['Non', 'Oui'],
      },
      { kind: 'spinner.show', message: 'Transmission des alertes photos ...' },
      { kind: 'go', route: 'app.incident', params: undefined, options: undefined },
      alert('Vos alertes photos ont été transmises avec succès !. Nous vous remercions pour votre collaboration.'),
    ]);
  });

  // The codes are given per report: 800 is accepted, 801 refused, and "fail" is a request without
  // an answer. What stays is decided by these codes alone, whatever the order of the answers.
  it.each([
    ['refused middle answered first', [2, 3, 1], { 1: 800, 2: 801, 3: 800 }, [2]],
    ['failed oldest answered last', [3, 2, 1], { 1: 'fail', 2: 800, 3: 800 }, [1]],
    ['only the newest accepted', [1, 3, 2], { 1: 801, 2: 'fail', 3: 800 }, [1, 2]],
  ] as const)('mixed answers, %s: exactly the unaccepted stay, no final message', async (_n, order, codes, left) => {
    const { ids, platform } = await sendAllInOrder([...order], codes);
    expect(ids()).toEqual(left);
    expect(platform.log.some((e) => e.kind === 'alert' && e.message.startsWith('Vos alertes'))).toBe(false);
    // With reports left the list remains open; leaving it would hide those still to be sent.
    expect(platform.route).not.toBe('app.incident');
  });

  it('losing the connection stops starting requests; those started finish', async () => {
    const { ctrl, platform, backEnd, ids } = setup({ stored: [record(1), record(2), record(3)] });
    await ctrl.goToIncidentLocal();
    let started = 0;
    const original = platform.network.isOnline;
    // The first question about the connection gets the true answer, the later ones get offline.
    // One request therefore starts, for the oldest report, and the loop then stops. That request
    // still completes and removes its record, and the lost connection is told once, not for each
    // remaining report.
    platform.network.isOnline = () => started++ < 1 && original();
    await ctrl.EnvoyerTousLesIncidents();
    await settle();
    expect(backEnd.requests.length).toBe(1);
    expect(ids()).toEqual([2, 3]);
    expect(platform.log.filter((e) => e.kind === 'alert')).toEqual([
      alert('Veuillez vérifier la connexion Internet !'),
    ]);
  });

  // With a single record the question has no number in it, and a second confirmation is not needed
  // before the report is sent.
  it('one record: its own question, then sent as one', async () => {
    const { ctrl, platform, ids } = setup({ stored: [record(1)] });
    await ctrl.goToIncidentLocal();
    await ctrl.EnvoyerTousLesIncidents();
    expect(platform.log.find((e) => e.kind === 'confirm')).toMatchObject({
      message: "Confirmez vous l'envoie de cette Alerte photo ?",
    });
    expect(ids()).toEqual([]);
    expect(platform.route).toBe('app.incident');
  });

  it('an accepted record whose removal could not be written stays stored, and is told', async () => {
    const { ctrl, platform, ids } = setup({ stored: [record(1), record(2)] });
    await ctrl.goToIncidentLocal();
    // Set after the list was loaded, so the write that fails is the removal that follows the
    // accepted answer. The record stays in the store, and the one alert tells of the storage error
    // in place of the success.
    platform.storeFailure = new Error('occupé');
    await ctrl.EnvoyerIncident(undefined, 0);
    expect(ids()).toEqual([1, 2]);
    expect(platform.log.filter((e) => e.kind === 'alert')).toEqual([
      alert("Désolé l'erreur suivante a été rencontrée : occupé"),
    ]);
  });
});

describe('deleting', () => {
  const CONFIRM_ONE = {
    kind: 'confirm',
    message: 'Etes-vous certains de vouloir supprimer cette Alerte photo ?',
    title: T,
    buttons: ['Non', 'Oui'],
  };
  // The row is again the displayed one: 0 removes report 3, and 2 removes report 1. The toast
  // comes just when the last report goes; with others left, the shorter list is the only sign.
  it.each([
    ['the top row of three', 3, 0, 1, [1, 2], []],
    ['the bottom row of three', 3, 2, 1, [2, 3], []],
    ['"Non"', 3, 0, 1, [1, 2, 3], []],
    ['the only one: an empty array and the toast', 1, 0, 1, [], [toast('Alerte photo supprimée avec succès !')]],
  ])('one record, %s', async (name, n, row, _x, left, after) => {
    const { ctrl, platform, ids, stored } = setup({ stored: [record(1), record(2), record(3)].slice(0, n) });
    await ctrl.goToIncidentLocal();
    platform.log.splice(0);
    // The answer follows from the name of the case: 1 is "Non", 2 is "Oui".
    platform.confirmAnswer = name === '"Non"' ? 1 : 2;
    await ctrl.SupprimerIncident(undefined, row);
    expect(ids()).toEqual(left);
    // Deleting the last report singly leaves the key with an empty array, whereas deleting all
    // removes the key.
    if (n === 1) expect(platform.storage.get(KEY)).toBe('[]');
    // Compares whole records, not just their ids, since the entire array is written back and the
    // others must come through unchanged.
    expect(stored()).toEqual(left.map((id) => record(id)));
    const routeAfter =
      left.length === 0 ? [{ kind: 'go', route: 'app.incident', params: undefined, options: undefined }] : [];
    expect(platform.log).toEqual([CONFIRM_ONE, ...routeAfter, ...after]);
  });

  // The question names the number from two reports on. The toast has one wording for both cases,
  // and it follows the return to the incident screen.
  it.each([
    [1, 'Etes-vous certains de vouloir supprimer cette Alerte photo ?'],
    [3, 'Etes-vous certains de vouloir supprimer ces 3 Alertes photos ?'],
  ])('all of %s: the key goes', async (n, message) => {
    const { ctx, ctrl, platform } = setup({ stored: [record(1), record(2), record(3)].slice(0, n) });
    await ctrl.goToIncidentLocal();
    platform.log.splice(0);
    await ctrl.SupprimerTousLesIncidents();
    // The key itself is gone here, so a later read finds no value at all, while the copy in memory
    // becomes an empty array.
    expect(platform.storage.has(KEY)).toBe(false);
    expect(ctx.state.incidentsLocal).toEqual([]);
    expect(platform.log).toEqual([
      { kind: 'confirm', message, title: T, buttons: ['Non', 'Oui'] },
      { kind: 'go', route: 'app.incident', params: undefined, options: undefined },
      toast('Alertes photos supprimées avec succès !'),
    ]);
  });

  it('deleting all fails: the alert, the records stay', async () => {
    const { ctrl, platform, ids } = setup({ stored: [record(1), record(2)] });
    await ctrl.goToIncidentLocal();
    // The failure is set after loading and also affects the removal of the key. The alert is the
    // last entry, so no toast of success follows it.
    platform.storeFailure = new Error('verrou');
    await ctrl.SupprimerTousLesIncidents();
    expect(ids()).toEqual([1, 2]);
    expect(platform.log.at(-1)).toEqual(alert("Désolé nous avons rencontré l'erreur suivante verrou"));
  });

  // Opening the list with nothing saved gives an alert, but these two actions return in silence,
  // without a question about zero reports.
  it('nothing saved: deleting all asks nothing', async () => {
    const { ctrl, platform } = setup();
    await ctrl.SupprimerTousLesIncidents();
    await ctrl.EnvoyerTousLesIncidents();
    expect(platform.log).toEqual([]);
  });
});
