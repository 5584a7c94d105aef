// The contract with the back ends: the app's requests follow it, the demo back end answers by
// it, and its tolerances are the app's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as v from 'valibot';
import { afterAll, describe, expect, it } from 'vitest';
import { cheminOperation, corpsLecture, type Lecture } from '../../src/contract/lectures';
import { corpsProposition, corpsSendEmail } from '../../src/contract/envois';
import {
  cheminTexte,
  ENVOIS,
  REPONSE_INCIDENT,
  REPONSE_PROPOSITION,
  REPONSE_SEND_EMAIL,
  REQUETE_INCIDENT,
  REQUETE_PROPOSITION,
  REQUETE_SEND_EMAIL,
  requeteLecture,
} from '../../src/contract/schemas';
import { codeAccepte } from '../../src/contract/verdicts';
import { valeurCoordonnee } from '../../src/contract/coordonnees';
import { corpsRequete } from '../../src/app/ressources';
import { RESSOURCES } from '../../src/assembly/modules';
import { corpsIncident } from '../../src/modules/incident/incident';
import {
  consequence,
  CONSEQUENCES,
  ENREGISTREMENTS,
  LECTURES,
  PLACES,
  reponseDe,
} from '../../scripts/checkBackend/contrats';
import { ORDRE_CHAINE } from '../../src/app/startup';
import { buildAnswer, findOperation } from '../../server/services';
import { errorBody } from '../../server/http';
import { openReceived, type Received } from '../../server/store';

const noms = Object.keys(LECTURES);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelix-contract-'));
let received: Received | undefined;
// received stays undefined unless the test of the sends has run, hence the optional call. The
// store is closed before its directory is deleted.
afterAll(() => {
  received?.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Turns a failed parse into "path: message" lines and a valid value into an empty list, so a
 * failing expectation prints what broke and where.
 */
const erreurs = (schema: v.GenericSchema, value: unknown) =>
  (v.safeParse(schema, value).issues ?? []).map((i) => `${cheminTexte(i.path)}: ${i.message}`);

describe('the reads', () => {
  it("are the resource table's rows, each declared once by a module's contrat.ts, placed on a link of the chain", () => {
    expect(Object.keys(LECTURES).sort()).toEqual(Object.keys(RESSOURCES).sort());
    // A read may have no link; only those that name one are checked against the chain.
    for (const { lien } of Object.values(PLACES)) if (lien !== undefined) expect(ORDRE_CHAINE).toContain(lien);
  });

  it.each(noms)('%s: the app asks for it as the contract says, and the demo serves it at that place', (nom) => {
    const lecture: Lecture = LECTURES[nom];
    // A partial match: the app's row may hold more than the contract, but every field of the
    // contract must be there with the same value.
    expect(RESSOURCES[nom]).toMatchObject(lecture);
    expect(erreurs(requeteLecture(lecture), corpsRequete(RESSOURCES[nom]))).toEqual([]);
    const op = findOperation(lecture.resource, cheminOperation(lecture));
    expect(op?.kind).toBe('list');
    // The optional chaining lets an operation that is not found fail as a plain expectation
    // instead of a thrown error.
    expect(op?.requestKey).toBe(lecture.dataKey);
    expect(op?.itemsKey).toBe(lecture.itemsKey);
  });

  it.each(noms)("%s: the demo's answer, whatever its records, keeps to the contract", (nom) => {
    const lecture: Lecture = LECTURES[nom];
    const op = findOperation(lecture.resource, cheminOperation(lecture))!;
    // An empty object takes the place of the store: a read that called one of its methods would
    // throw here.
    const answer = buildAnswer(op, corpsLecture(lecture), new Date(), {} as Received).body;
    expect(erreurs(reponseDe(nom), answer)).toEqual([]);
    // The response schema also accepts a missing or null list, so the presence of at least one
    // record has to be checked separately.
    expect(Array.isArray(answer[lecture.itemsKey])).toBe(true);
    expect((answer[lecture.itemsKey] as unknown[]).length).toBeGreaterThan(0);
  });

  it.each(noms)("%s: the demo's empty answer and error answer keep to the envelope", (nom) => {
    const lecture: Lecture = LECTURES[nom];
    const op = findOperation(lecture.resource, cheminOperation(lecture))!;
    // Builds a filter that no record should meet: it takes the first field name of the first
    // record and asks for "∅". With a first field called id, the criterion would be { id: '∅' }. A
    // read without a dataKey takes no filter.
    const criteres = lecture.dataKey
      ? { [lecture.dataKey]: [{ [Object.keys(op.kind === 'list' ? op.records(new Date())[0] : {})[0]]: '∅' }] }
      : {};
    const empty = buildAnswer(op, criteres, new Date(), {} as Received).body;
    // A filtered read that finds nothing leaves its items key out altogether; it does not send an
    // empty list.
    if (lecture.dataKey) expect(empty[lecture.itemsKey]).toBeUndefined();
    expect(erreurs(reponseDe(nom), empty)).toEqual([]);
    expect(erreurs(reponseDe(nom), errorBody(400, 'Requête invalide'))).toEqual([]);
  });
});

describe('the sends', () => {
  // Month 0 is January, so this is 5 January 2026 at 09:07; day, month, hour and minute all have
  // one digit, which exercises their padding.
  const now = new Date(2026, 0, 5, 9, 7);
  // The position comes in three shapes that must all pass: a pair of numbers, a typed place, and a
  // pair of texts. The date and time are either given or left empty.
  const incidents = [
    [
      'a live report with a photo',
      corpsIncident(
        {
          titre: 'Poteau',
          description: 'Penché',
          contact: 'Non spécifié',
          position: [5.36, -4.008],
          date: '',
          heure: '',
          photo: 'data:image/jpeg;base64,/9j/',
        },
        now,
      ),
    ],
    [
      'a saved report with a typed place',
      corpsIncident(
        {
          titre: '',
          description: 'Câble',
          contact: '',
          position: 'Rue des Tilleuls',
          date: '03/01/2026',
          heure: '18:40',
          photo: '',
        },
        now,
      ),
    ],
    [
      'the time-out position',
      corpsIncident(
        { titre: 'T', description: 'D', contact: 'C', position: ['0.0', '-0.0'], date: '', heure: '', photo: '' },
        now,
      ),
    ],
  ] as const;

  it.each(incidents)('%s follows the incident contract', (_, body) => {
    expect(erreurs(REQUETE_INCIDENT, body)).toEqual([]);
  });

  it.each([
    [
      'write to us',
      corpsSendEmail({ sujet: 'S', message: 'M', emetteur: 'E', destinataires: 'D', destinatairesEnCopie: 'C' }),
    ],
    ['recommend', corpsSendEmail({ sujet: 'S', message: 'M', emetteur: 'E', destinataires: 'a@x.org;b@x.org' })],
  ])('the %s e-mail follows the relay contract', (_, body) => {
    expect(erreurs(REQUETE_SEND_EMAIL, body)).toEqual([]);
  });

  // The id may be a number or its digits as text, and both forms must satisfy the same schema.
  it.each([11, '11'])('a proposal under the sub-rubric %j follows the contract', (id) => {
    expect(erreurs(REQUETE_PROPOSITION, corpsProposition(id, 'Astuce'))).toEqual([]);
  });

  // The incident rows start from a body that passes above and change one field, so that field
  // alone can cause the fault.
  it.each([
    [
      'an extra key in the e-mail',
      REQUETE_SEND_EMAIL,
      { datasSendEmail: [{ sujet: '', message: '', emetteur: '', destinataires: '', x: 1 }] },
    ],
    [
      'two e-mails',
      REQUETE_SEND_EMAIL,
      corpsSendEmail({ sujet: '', message: '', emetteur: '', destinataires: '' }).datasSendEmail.concat([{}]),
    ],
    ['a photo that is no JPEG data URL', REQUETE_INCIDENT, { ...incidents[0][1], photo: 'data:image/png;base64,AAAA' }],
    ['a date in another form', REQUETE_INCIDENT, { ...incidents[0][1], dateIncident: '2026-01-05' }],
  ])('%s breaks the request contract', (_, schema, body) => {
    expect(erreurs(schema, body)).not.toEqual([]);
  });

  it("the demo's answers to the app's sends keep to the contract and count as accepted", async () => {
    // Kept in the outer variable so that afterAll can close it; unlike the reads, these operations
    // get a real store.
    received = openReceived(path.join(tmp, 'data'), 1024 * 1024);
    const cases = [
      [
        ENVOIS.sendEmail,
        corpsSendEmail({ sujet: 'S', message: 'M', emetteur: 'e@x.org', destinataires: 'd@x.org' }),
        REPONSE_SEND_EMAIL,
      ],
      [ENVOIS.proposition, corpsProposition(11, 'Astuce'), REPONSE_PROPOSITION],
      [ENVOIS.incident, incidents[0][1], REPONSE_INCIDENT],
    ] as const;
    for (const [envoi, body, schema] of cases) {
      const op = findOperation(envoi.resource, envoi.operation)!;
      const answer = buildAnswer(op, body, new Date(), received).body;
      expect(erreurs(schema, answer)).toEqual([]);
      // The schema alone is not enough: the code in the answer must also pass the app's own test
      // of acceptance.
      expect(codeAccepte((answer.status as { code: unknown }).code)).toBe(true);
    }
  });
});

describe('the tolerances', () => {
  // The number 800 and the exact text "800" are accepted. Nothing is trimmed, so a trailing space
  // is enough to refuse the code.
  it.each([
    [800, true],
    ['800', true],
    [801, false],
    ['800 ', false],
    [null, false],
    [undefined, false],
  ])('the code %j counts as accepted: %s', (code, ok) => {
    expect(codeAccepte(code)).toBe(ok);
  });

  // A valid agency; each row below overrides one field of it, and contact: undefined overwrites
  // the contact to act as a missing one.
  const agence = { id: 1, libelle: 'A', adresse: 'x', contact: '1', latitude: 5.3, longitude: -4 };
  // Coordinates may be text, with a decimal comma or a leading space, but must be a number within
  // range. The empty text is refused, although JavaScript's Number would read it as 0.
  it.each([
    ['an id as text', { id: '7' }, true],
    ['a latitude as text with a decimal comma', { latitude: '5,36' }, true],
    ['a longitude text with a leading space', { longitude: ' -4.00831' }, true],
    ['a latitude of null', { latitude: null }, false],
    ['a latitude that is no number', { latitude: 'nord' }, false],
    ['a latitude beyond 90', { latitude: 95 }, false],
    ['an empty coordinate', { longitude: '' }, false],
    ['a name as a number, shown as its digits', { libelle: 3 }, true],
    ['a contact as a number, shown and dialled as its digits', { contact: 2250102 }, true],
    ['a name that is an object', { libelle: {} }, false],
    ['a missing contact', { contact: undefined }, false],
  ])('an agency with %s is accepted: %s', (_, change, ok) => {
    expect(v.is(ENREGISTREMENTS.agence, { ...agence, ...change })).toBe(ok);
  });

  // Absent, null and empty all mean no sub-rubrics and pass; an object in the place of the list
  // does not.
  it.each([
    ['without sub-rubrics', {}, true],
    ['with null sub-rubrics', { sousRubriqueBonReflexesDto: null }, true],
    ['with an empty list', { sousRubriqueBonReflexesDto: [] }, true],
    ['with sub-rubrics that are no list', { sousRubriqueBonReflexesDto: {} }, false],
  ])('a tip rubric %s is accepted: %s', (_, change, ok) => {
    expect(v.is(ENREGISTREMENTS.bonReflexe, { idRubrique: 1, rubrique: 'R', ...change })).toBe(ok);
  });

  it.each([
    ['a date and time', '05/01/2026 09:07', true],
    ['a bare date', '05/01/2026', true],
    ['another form', '2026-01-05', false],
  ])('a flash item dated with %s is accepted: %s', (_, dateCreation, ok) => {
    const flash = { idFlashInfo: 1, dateCreation, heureCreation: '09:07', contenuFlashInfo: '<p>x</p>' };
    expect(v.is(ENREGISTREMENTS.flashInfo, flash)).toBe(ok);
  });

  it.each([
    [5.36, 5.36],
    ['5,36', 5.36],
    [' -4.5', -4.5],
    ['', NaN],
  ])('the coordinate %j reads as %d on the map', (value, expected) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the row for the empty text
    // works.
    expect(valeurCoordonnee(value)).toBe(expected);
  });

  // The loaders read only hasError true as an error and the status when there is one.
  it.each([
    [{ hasError: false, status: { code: 800, message: 'ok' } }, []],
    [{ hasError: false }, []],
    [{ hasError: 'non', status: 'ok' }, []],
    [{ status: { code: 800 }, itemsAgences: 'liste' }, ['itemsAgences']],
    [{ status: { code: 800 }, itemsAgences: null }, []],
  ])('the envelope %j breaks the contract at %j', (answer, paths) => {
    // Only the paths are compared. A text in hasError or status is tolerated, and so is a null
    // list; a list that is a text is the one fault, reported at itemsAgences.
    const issues = v.safeParse(reponseDe('agence'), answer).issues ?? [];
    expect(issues.map((i) => cheminTexte(i.path))).toEqual(paths);
  });
});

describe('the consequences', () => {
  // The paths carry real indexes while the table's keys are written with "[]", so the result must
  // not depend on the position. A path outside the records, such as status, gives undefined.
  it.each([
    ['itemsAgences[3].latitude', 'the agency would get no marker on the map'],
    ['itemsAgences[0]', 'the agency would show empty'],
    ['itemsBonReflexes[1].sousRubriqueBonReflexesDto[0].conseil[2].conseil', 'an advice paragraph would show empty'],
    ['itemsBonReflexes[0].sousRubriqueBonReflexesDto[1]', 'the rubric would open with no tips'],
    ['status', undefined],
  ])('a fault at %s: %s', (chemin, texte) => {
    expect(consequence(chemin)).toBe(texte);
  });

  it('every record field the contract names has its own consequence', () => {
    const manquent: string[] = [];
    // Walks a valibot schema by its inner properties: wrapped for an optional or nullable one,
    // item for a list, entries for an object. Unwrapping leaves the path as it is and a list adds
    // "[]", which gives paths such as itemsAgences[].latitude. A leaf has none of the three and
    // ends the descent.
    const visiter = (schema: unknown, chemin: string) => {
      const s = schema as { entries?: Record<string, unknown>; item?: unknown; wrapped?: unknown };
      if (s.wrapped) return visiter(s.wrapped, chemin);
      if (s.item) return visiter(s.item, `${chemin}[]`);
      for (const [key, child] of Object.entries(s.entries ?? {})) {
        // The field is checked before its children are visited, so a field that holds a list needs
        // an entry of its own as well as those of its contents.
        if (!Object.hasOwn(CONSEQUENCES, `${chemin}.${key}`)) manquent.push(`${chemin}.${key}`);
        visiter(child, `${chemin}.${key}`);
      }
    };
    for (const nom of noms) visiter(ENREGISTREMENTS[nom], `${LECTURES[nom].itemsKey}[]`);
    // Missing paths are gathered first and compared once, so a failure names them all.
    expect(manquent).toEqual([]);
  });
});
