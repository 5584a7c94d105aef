// The saved-report store under hostile contents: duplicate or missing identifiants, damaged
// values, and closing the app during an online save.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, ok, settle } from '../../../../tests/unit/helpers';
import { installerIncidentCtrl } from '../index';
import { identifiantsDistincts, lireIncidents } from '../lectureIncidents';
import type { IncidentLocal } from '../../../app/records';
import { enregistrement } from './enregistrement';

/**
 * Local time, with months counted from 0, so this is 5 January 2026 at 07:03. The '05/01/2026
 * 07:03' passed to the direct saves further down is the same instant.
 */
const NOW = new Date(2026, 0, 5, 7, 3);
const KEY = 'incident_quelix';
/**
 * Second storage key, which receives the text that could not be turned into records. The tests
 * check that it is the only extra key ever written.
 */
const ASIDE = 'incident_quelix.illisible';
/**
 * Past this value, adding 1 no longer gives a distinct number in JavaScript, so numbering has to
 * restart from the small free values.
 */
const MAX = Number.MAX_SAFE_INTEGER;
/**
 * The whole log entry, not just its message: comparing the filtered log with [DAMAGED] proves that
 * one alert was shown and no other.
 */
const DAMAGED = {
  kind: 'alert',
  message: "Certaines Alertes photos sauvegardées sur votre mobile n'ont pas pu être lues.",
  title: 'QUELIX Mobile',
  button: 'OK',
};

// Date is faked along with the timers so that anything stamped during a test is reproducible. The
// clock moves only when a test advances it.
beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, 'Date'], now: NOW }));
afterEach(() => vi.useRealTimers());

// A stored record whose identifiant may be missing or of any type.
const rec = (titre: string, identifiant?: unknown): Record<string, unknown> => {
  // The identifiant made by enregistrement is dropped, then the requested one is put back as the
  // first key. That position matters: a case below cuts the serialised list at
  // ',{"identifiant":3'. Only undefined leaves the key out, so null is stored as null.
  const { identifiant: _, ...champs } = enregistrement(0, { titre, description: `Description ${titre}` });
  return identifiant === undefined ? champs : { identifiant, ...champs };
};

/**
 * Puts raw directly into the storage map, without going through store.set, so damaged or oversized
 * text can be planted. Without raw the key does not exist at all, which differs from an empty
 * list.
 */
function setup(raw?: string) {
  const app = createTestApp();
  const ctrl = installerIncidentCtrl(app.ctx);
  app.ctx.state.myPlatformActuel = 'android';
  app.platform.online = true;
  if (raw !== undefined) app.platform.storage.set(KEY, raw);
  // Default answer, with code 800, after which a sent record leaves the store. A test that needs a
  // refusal registers its own sequence with code 801.
  app.backEnd.on('incidents', ok({ status: { code: 800 } }));
  // Parsed again at each call, so it shows the store as it is at that moment. It throws on damaged
  // text, so it is usable only once the value has been rewritten.
  const stored = (): IncidentLocal[] => JSON.parse(app.platform.storage.get(KEY) ?? '[]');
  const titres = () => stored().map((r) => r.titre);
  const sentTitles = () => app.backEnd.requests.map((r) => (r.body as { titreIncident: string }).titreIncident);
  return { ...app, ctrl, stored, titres, sentTitles };
}

describe('records sharing an identifiant, or without one', () => {
  // Each store lists the older record first. The screen shows the newest first, so row 0 is
  // 'nouveau', the last element of the stored array.
  const stores: Array<[string, Record<string, unknown>[]]> = [
    ['the same identifiant', [rec('ancien', 7), rec('nouveau', 7)]],
    ['no identifiant at all', [rec('ancien'), rec('nouveau')]],
    ['an identifiant as text', [rec('ancien', '7'), rec('nouveau', '7')]],
    ['null identifiants', [rec('ancien', null), rec('nouveau', null)]],
  ];

  // Removing by identifiant alone would fail here: both records carry the same one, or none, so
  // either both would go or the wrong one would. Answer 2 to the confirmation is what lets the
  // sending proceed.
  it.each(stores)('%s: sending the newest row removes the newest record only', async (_n, liste) => {
    const { ctrl, platform, titres, sentTitles } = setup(JSON.stringify(liste));
    await ctrl.goToIncidentLocal();
    platform.confirmAnswer = 2;
    await ctrl.EnvoyerIncident(undefined, 0);
    expect(sentTitles()).toEqual(['nouveau']);
    expect(titres()).toEqual(['ancien']);
  });

  it.each(stores)('%s: deleting the newest row deletes the newest record only', async (_n, liste) => {
    const { ctrl, platform, titres } = setup(JSON.stringify(liste));
    await ctrl.goToIncidentLocal();
    platform.confirmAnswer = 2;
    await ctrl.SupprimerIncident(undefined, 0);
    expect(titres()).toEqual(['ancien']);
  });

  // The refusal comes second of three, so the refused record is the middle one, 'nouveau', whether
  // sending starts from the oldest or the newest. The added record also has 7, which makes three
  // equal identifiants in the first store.
  it.each(stores)('%s: sending all, one refused, keeps exactly the refused one', async (_n, liste) => {
    const { ctrl, platform, titres, backEnd } = setup(JSON.stringify([...liste, rec('troisième', 7)]));
    backEnd.on(
      'incidents',
      ok({ status: { code: 800 } }),
      ok({ status: { code: 801, message: 'non' } }),
      ok({ status: { code: 800 } }),
    );
    await ctrl.goToIncidentLocal();
    platform.confirmAnswer = 2;
    await ctrl.EnvoyerTousLesIncidents();
    await settle();
    expect(titres()).toEqual(['nouveau']);
  });

  // Row 0 is 'b' with identifiant 2, but by the time the answer arrives the store holds 'autre'
  // under 2. A match on the identifiant alone would delete a report that was never sent.
  it('a record changed in the store since the list was read is not removed in its place', async () => {
    const { ctrl, platform, titres } = setup(JSON.stringify([rec('a', 1), rec('b', 2)]));
    await ctrl.goToIncidentLocal();
    // Another writer replaced record 2 with a different report under the same identifiant.
    platform.storage.set(KEY, JSON.stringify([rec('a', 1), rec('autre', 2)]));
    platform.confirmAnswer = 2;
    await ctrl.EnvoyerIncident(undefined, 0);
    expect(titres()).toEqual(['a', 'autre']);
  });

  it('a save after reading such a store writes distinct identifiants and loses nothing', async () => {
    const { ctrl, stored } = setup(JSON.stringify([rec('a', 5), rec('b'), rec('c', 5), rec('d', 6)]));
    // The title stays empty, which is why the new record appears as 'Non spécifié' in the expected
    // list.
    ctrl.ecran.DataIncident.description = 'e';
    // The promise is kept and awaited only after the fake clock has moved 5000 ms; awaiting it
    // straight away could block on a timer that nothing would fire.
    const saving = ctrl.sauvegarderIncident('auto');
    await settle();
    vi.advanceTimersByTime(5000);
    await saving;
    const ids = stored().map((r) => r.identifiant);
    expect(stored().map((r) => r.titre)).toEqual(['a', 'b', 'c', 'd', 'Non spécifié']);
    expect(new Set(ids).size).toBe(5);
    // The first 5 and the 6 are kept. The highest valid number is 6, so the record without one
    // gets 7 and the second 5 becomes 8. Existing valid numbers do not move, even when they come
    // later in the list.
    expect(ids.slice(0, 4)).toEqual([5, 7, 8, 6]);
  });

  // The first holder of a valid integer keeps it; the others are numbered from the highest one
  // plus 1. With 3, 3, 4 the second 3 becomes 5. Text and 1.5 count as missing. When the highest
  // is MAX, the smallest unused numbers serve instead: MAX, 1, 1, none gives MAX, 1, 2, 3.
  it.each([
    ['duplicates', [rec('a', 3), rec('b', 3), rec('c', 4)], [3, 5, 4]],
    ['missing and non-numbers', [rec('a'), rec('b', 'x'), rec('c', 1.5), rec('d', 2)], [3, 4, 5, 2]],
    ['distinct ones are kept', [rec('a', 9), rec('b', 1)], [9, 1]],
    ['next to the largest safe integer', [rec('a', MAX - 1), rec('b', MAX - 1), rec('c')], [MAX - 1, MAX, 1]],
    ['at the largest safe integer', [rec('a', MAX), rec('b', MAX), rec('c')], [MAX, 1, 2]],
    ['the smallest free ones past it', [rec('a', MAX), rec('b', 1), rec('c', 1), rec('d')], [MAX, 1, 2, 3]],
  ])('identifiantsDistincts, %s', (_n, liste, ids) => {
    expect(identifiantsDistincts(liste).map((r) => r.identifiant)).toEqual(ids);
    // Renumbering must neither reorder nor drop records, because a record's place in the list
    // decides its row on the screen.
    expect(identifiantsDistincts(liste).map((r) => r.titre)).toEqual(liste.map((r) => r.titre));
  });
});

describe('a damaged stored value', () => {
  const entiers = JSON.stringify([rec('a', 1), rec('b', 2), rec('c', 3)]);
  const quatre = JSON.stringify([rec('a', 1), rec('b', 2), rec('c', 3), rec('d', 4)]);
  // The closing text of every serialised record here, since dateIncident is its last key. If that
  // key order or date changed, the positions computed from it would be wrong.
  const FIN = '"dateIncident":"05/01/2026 06:00"}';
  // Finds the title first, then the next record ending after it, and returns the position just
  // past the closing brace.
  const finDe = (titre: string) => quatre.indexOf(FIN, quatre.indexOf(`"titre":"${titre}"`)) + FIN.length;
  const apres = (titre: string, texte: string) => quatre.slice(0, finDe(titre)) + texte + quatre.slice(finDe(titre));
  // Columns: name, stored text, titles that must survive, and whether any text is left over. Lost
  // or stray commas and square brackets count as list punctuation and leave nothing, while a stray
  // brace or quote does. In the first case the 20 characters removed are the quoted date (18), the
  // brace and the bracket, so 'c' stops right after "dateIncident": and is not whole.
  it.each([
    ['cut short in the last record', entiers.slice(0, entiers.length - 20), ['a', 'b'], true],
    ['cut short after a comma', entiers.slice(0, entiers.indexOf(',{"identifiant":3') + 1), ['a', 'b'], false],
    ['closing bracket lost', entiers.slice(0, -1), ['a', 'b', 'c'], false],
    ['a damaged middle entry', entiers.replace('"titre":"b",', '"titre":"b",,'), ['a', 'c'], true],
    ['a null and a number among records', JSON.stringify([rec('a', 1), null, 4, rec('c', 3)]), ['a', 'c'], true],
    ['one record instead of a list', JSON.stringify(rec('seul', 1)), ['seul'], false],
    ['braces inside texts', JSON.stringify([rec('{[a}', 1), rec('b"}', 2)]).slice(0, -3), ['{[a}'], true],
    ['garbage', 'n\u0000importe quoi', [], true],
    ['a stray brace after a record', apres('b', '}'), ['a', 'b', 'c', 'd'], true],
    ['a stray bracket after a record', apres('b', ']'), ['a', 'b', 'c', 'd'], false],
    ['a stray quote after a record', apres('b', '"'), ['a', 'b', 'c', 'd'], true],
    ['a stray brace inside a record', quatre.replace('"titre":"b",', '"titre":"b",{'), ['a', 'c', 'd'], true],
    ['an unclosed quote inside a record', quatre.replace('"titre":"b"', '"titre":"b'), ['a', 'c', 'd'], true],
    ['an opening quote lost inside a record', quatre.replace('"titre":"b"', '"titre":b"'), ['a', 'c', 'd'], true],
    [
      'a short object with a stray brace',
      quatre.replace(JSON.stringify(rec('b', 2)), '{"identifiant":2}}'),
      ['a', 'c', 'd'],
      true,
    ],
    ['a non-record in a list', JSON.stringify([{ a: 1 }, rec('a', 1)]), ['a'], true],
    ['a non-record alone', '{"a":1}', [], true],
    ['a non-record in a damaged text', `[{"a":1},${JSON.stringify(rec('a', 1))}`, ['a'], true],
    ['a record missing a key', JSON.stringify([rec('a', 1), { ...rec('b', 2), dateIncident: undefined }]), ['a'], true],
    ['a record with a list for a text', JSON.stringify([rec('a', 1), { ...rec('b', 2), titre: ['b'] }]), ['a'], true],
  ])('%s: the whole records come back and the user is told', async (_n, raw, expected, resteAttendu) => {
    const lecture = lireIncidents(raw);
    expect(lecture.liste.map((r) => r.titre)).toEqual(expected);
    // Damage is reported even when nothing is left over, as with a lost closing bracket: the two
    // results are independent.
    expect(lecture.endommage).toBe(true);
    expect(lecture.reste !== '').toBe(resteAttendu);
    const { ctrl, platform, ctx } = setup(raw);
    await ctrl.goToIncidentLocal();
    expect(ctx.state.incidentsLocal?.map((r) => r.titre)).toEqual(expected);
    expect(platform.log.filter((e) => e.kind === 'alert')).toEqual([DAMAGED]);
    // The list screen opens only if at least one record was recovered.
    expect(platform.route === 'app.incidentSauvegarde').toBe(expected.length > 0);
    // The store now holds the whole records; what was no record is kept aside, once.
    expect(platform.storage.get(KEY)).toBe(JSON.stringify(ctx.state.incidentsLocal));
    expect(platform.storage.get(ASIDE)).toBe(resteAttendu ? lecture.reste : undefined);
    expect([...platform.storage.keys()].filter((k) => k !== KEY && k !== ASIDE)).toEqual([]);
    // Told once: the next reading finds an intact value.
    await ctrl.goToIncidentLocal();
    // With nothing recovered, the store now holds an empty list, and opening it again brings one
    // more alert, hence 2. Only the number is checked here, not the text.
    expect(platform.log.filter((e) => e.kind === 'alert')).toHaveLength(expected.length > 0 ? 1 : 2);
  });

  it('an intact value is read as it is, silently', () => {
    expect(lireIncidents(entiers)).toMatchObject({ endommage: false, reste: '', liste: JSON.parse(entiers) });
    // An absent key is read as null and means an empty store, not a damaged one.
    expect(lireIncidents(null)).toEqual({ liste: [], endommage: false, reste: '' });
  });

  it('the text kept aside is what no record holds', () => {
    // Removes the closing quote of title 'b', so its text runs on into the next key. The leftover
    // must show that broken passage and none of the three sound records.
    const raw = quatre.replace('"titre":"b"', '"titre":"b');
    const { reste } = lireIncidents(raw);
    expect(reste).toContain('"titre":"b,');
    for (const t of ['a', 'c', 'd']) expect(reste).not.toContain(`"titre":"${t}"`);
  });

  it('the salvaged records can be sent, and the next save keeps them with the new one', async () => {
    // Nothing opens the list before the save, so it is the save itself that reads the damaged
    // text, recovers 'a' and 'b', and shows the alert.
    const { ctrl, platform, titres, sentTitles } = setup(entiers.slice(0, entiers.length - 20));
    ctrl.ecran.DataIncident.description = 'nouvelle';
    ctrl.ecran.DataIncident.titre = 'n';
    const saving = ctrl.sauvegarderIncident('auto');
    await settle();
    vi.advanceTimersByTime(5000);
    await saving;
    expect(titres()).toEqual(['a', 'b', 'n']);
    expect(platform.log.filter((e) => e.kind === 'alert')).toEqual([DAMAGED]);
    await ctrl.goToIncidentLocal();
    platform.confirmAnswer = 2;
    // The rows are n, b, a, newest first, so row 2 is 'a', one of the recovered records.
    await ctrl.EnvoyerIncident(undefined, 2);
    expect(sentTitles()).toEqual(['a']);
    expect(titres()).toEqual(['b', 'n']);
    // Kept aside once, not once per reading.
    expect([...platform.storage.keys()].filter((k) => k !== KEY)).toEqual([ASIDE]);
  });
});

describe('a damaged store of large photo reports, near the quota', () => {
  const QUOTA_MESSAGE =
    "Désolé vous ne disposé pas de suffisamment d'espace pour effectuer une sauvegarde locale. Veuillez supprimer certaines Alertes photos avant de réessayer.";
  const photo = (c: string) => c.repeat(1400);
  const deux = JSON.stringify([
    { ...rec('a', 1), photoIncident: photo('A') },
    { ...rec('b', 2), photoIncident: photo('B') },
  ]);
  // Cutting 300 characters leaves the second record incomplete but still over a thousand
  // characters long, so its copy weighs heavily against the limit.
  const coupe = deux.slice(0, deux.length - 300);

  /** The store refuses a write that would take it past `limite` characters (keys and values), as a browser does. */
  function quota(platform: ReturnType<typeof setup>['platform'], limite: number) {
    const set = platform.store.set.bind(platform.store);
    platform.store.set = async (key, value) => {
      // The key being written is left out of the sum and counted with its new value, so replacing
      // a long text by a shorter one frees room at once.
      const autres = [...platform.storage].filter(([k]) => k !== key);
      const total = autres.reduce((n, [k, v]) => n + k.length + v.length, key.length + value.length);
      // Thrown before the real write, so a refused value leaves the previous one in place.
      if (total > limite) {
        throw new DOMException(
          `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
          'QuotaExceededError',
        );
      }
      return set(key, value);
    };
  }
  const alerts = (platform: ReturnType<typeof setup>['platform']) =>
    platform.log.filter((e) => e.kind === 'alert').map((e) => (e as { message: string }).message);
  const taille = (platform: ReturnType<typeof setup>['platform']) =>
    [...platform.storage].reduce((n, [k, v]) => n + k.length + v.length, 0);

  // With 4000 the copy fits only once the damaged text has given way to the single whole record.
  // With 2800 it is abandoned, yet the records are still rewritten and the user sees just the
  // damage alert, not a storage error.
  it.each([
    ['room for the copy beside the damaged text', 5000, true],
    ['room for the copy once the records are rewritten', 4000, true],
    ['no room for the copy at all', 2800, false],
  ])('%s: the list opens with the whole record, in French, without doubling', async (_n, limite, copie) => {
    const { ctrl, platform, ctx } = setup(coupe);
    quota(platform, limite);
    await ctrl.goToIncidentLocal();
    expect(alerts(platform)).toEqual([DAMAGED.message]);
    expect(platform.route).toBe('app.incidentSauvegarde');
    expect(ctx.state.incidentsLocal?.map((r) => [r.titre, r.photoIncident])).toEqual([['a', photo('A')]]);
    expect(platform.storage.get(KEY)).toBe(JSON.stringify(ctx.state.incidentsLocal));
    expect(platform.storage.has(ASIDE)).toBe(copie);
    // The records and the copy take what the damaged text took, and its closing bracket.
    expect(taille(platform)).toBeLessThanOrEqual(coupe.length + 1 + KEY.length + ASIDE.length);
  });

  it('a save that runs out of space gives up the copy and keeps every report; beyond that, the quota alert', async () => {
    const { ctrl, platform, titres } = setup(coupe);
    await ctrl.goToIncidentLocal();
    // The limit is set after the first opening, when the copy is already stored. The 1000
    // characters left cannot hold a photo of 1400, so 'c' fits only if the copy gives up its
    // place.
    quota(platform, taille(platform) + 1000);
    const sauver = (titre: string) =>
      ctrl.sauvegardeIncidentLocalement(
        titre,
        'd',
        '07',
        '',
        '',
        photo('C'),
        '1.jpg',
        'Ici',
        '05/01/2026 07:03',
        'Manuel',
      );
    await sauver('c');
    expect(titres()).toEqual(['a', 'c']);
    expect(platform.storage.has(ASIDE)).toBe(false);
    expect(platform.log.at(-1)).toEqual({ kind: 'toast', message: "L'alerte photo a été sauvegardée avec succès !" });
    // No copy remains to be dropped, so this save is refused and the two earlier reports stay
    // untouched.
    await sauver('e');
    expect(titres()).toEqual(['a', 'c']);
    expect(alerts(platform)).toEqual([DAMAGED.message, QUOTA_MESSAGE]);
  });

  // Reading and writing must give the same French sentence, and the browser's English text must
  // not reach the user.
  it.each([
    ['reading', 'get', "Désolé l'erreur suivante a été rencontrée : le stockage local du mobile est indisponible."],
    ['writing', 'set', "Désolé l'erreur suivante a été rencontrée : le stockage local du mobile est indisponible."],
  ] as const)('a browser error while %s the store is told in French', async (_n, operation, message) => {
    const { ctrl, platform } = setup(JSON.stringify([rec('a', 1)]));
    platform.store[operation] = async () => {
      throw new DOMException(
        "Failed to read the 'localStorage' property from 'Window': Access is denied.",
        'SecurityError',
      );
    };
    if (operation === 'get') await ctrl.goToIncidentLocal();
    else await ctrl.sauvegardeIncidentLocalement('t', 'd', '07', '', '', '', '', 'Ici', '05/01/2026 07:03', 'Manuel');
    expect(alerts(platform)).toEqual([message]);
  });
});

describe('answers that arrive together', () => {
  it('leave the store in one rewrite, each removing its own record', async () => {
    const { ctrl, platform, titres } = setup(JSON.stringify([rec('a', 1), rec('b', 2), rec('c', 3), rec('d', 4)]));
    await ctrl.goToIncidentLocal();
    const writes: string[] = [];
    const set = platform.store.set.bind(platform.store);
    // Counts only the writes of the report list, then passes each one to the real store.
    platform.store.set = async (key, value) => {
      if (key === KEY) writes.push(value);
      return set(key, value);
    };
    platform.confirmAnswer = 2;
    await ctrl.EnvoyerTousLesIncidents();
    await settle();
    expect(titres()).toEqual([]);
    // A single write holding an empty list: four answers handled separately would have left
    // intermediate lists of three, two and one records.
    expect(writes.map((w) => (JSON.parse(w) as IncidentLocal[]).map((r) => r.titre))).toEqual([[]]);
  });

  it('a rewrite that fails leaves the batch stored and told; the next removal works', async () => {
    const { ctrl, platform, titres } = setup(JSON.stringify([rec('a', 1), rec('b', 2)]));
    await ctrl.goToIncidentLocal();
    // Makes the store fail while the answer is being handled. titres reads the storage map
    // directly, so it can still show that both records are there.
    platform.storeFailure = new Error('occupé');
    platform.confirmAnswer = 2;
    await ctrl.EnvoyerIncident(undefined, 0);
    expect(titres()).toEqual(['a', 'b']);
    platform.storeFailure = null;
    // The same row 0 still designates 'b', so after the failure it can be sent again and then
    // leaves the store.
    await ctrl.EnvoyerIncident(undefined, 0);
    expect(titres()).toEqual(['a']);
  });
});

describe('closing the app during an online save', () => {
  it('the store is warmed when the incident screen opens', async () => {
    const { ctrl, platform } = setup();
    const keys: string[] = [];
    const get = platform.store.get.bind(platform.store);
    // Notes the key, then returns the real read. The expected result is one read of the report
    // list, made on opening the screen and before any save.
    platform.store.get = async (key) => (keys.push(key), get(key));
    ctrl.goToGestionIncident();
    await settle();
    expect(keys).toEqual([KEY]);
  });

  // The delays stop just short of the 5000 ms that the other tests let pass for a save to finish.
  // At 0 ms no time passes at all, so the report must be written before the wait, not after it.
  it.each([0, 1, 2500, 4999])('closed %i ms after the button: the report is in the store', async (ms) => {
    const { ctrl, platform, stored } = setup();
    Object.assign(ctrl.ecran.DataIncident, { titre: 't', description: 'd', contact: '07' });
    // Deliberately never awaited: an app closed at this point would not see the end of the save
    // either.
    void ctrl.sauvegarderIncident('Manuel');
    await settle();
    vi.advanceTimersByTime(ms);
    await settle();
    // What a fresh start would read.
    const relu = lireIncidents(platform.storage.get(KEY) ?? null);
    expect(relu.liste).toMatchObject([{ titre: 't', description: 'd', contact: '07', lieuIncident: 'Non renseigné' }]);
    // One record, so the early write has not produced a duplicate.
    expect(stored()).toHaveLength(1);
  });
});
