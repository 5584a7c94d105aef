// npm run check-backend against the demo back end: green as it is, red with each fault's path
// when its controls make it answer wrong shapes.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app';
import { CONTENT_SERVICE_PATH, CONTENT_SERVICE_TOKEN_1, CONTENT_SERVICE_TOKEN_2 } from '../../server/config';
import { LIGNE_CHAINE, MARQUE_TEST, runCheck, type CheckOptions, type Report } from '../../scripts/checkBackend/check';
import { masquer, rapportJson, rapportTexte } from '../../scripts/checkBackend/report';
import { lireArguments } from '../../scripts/check-backend';
import { MESSAGE_SANS_REPONSE } from '../../src/app/feedback';
import { fetchTelephone, nouvelEchange } from '../../scripts/checkBackend/reseau';
import { HEADERS } from '../../src/services/WebService';
import { cheminOperation, corpsLecture, type Lecture } from '../../src/contract/lectures';
import { LECTURES, PLACES, TEXTES_ECHEC } from '../../scripts/checkBackend/contrats';
import { control, start, type Json } from './serverHelpers';
import { demo, premierChange, type Changement } from './changementsCheck';

/**
 * Resolves with stdout and stderr, and rejects when the process exits with a code other than 0;
 * cli below relies on both.
 */
const run = promisify(execFile);
/**
 * The contract's order matters: the report's rows are compared with this list position by
 * position.
 */
const LECTURES_DU_CONTRAT: Lecture[] = Object.values(LECTURES);
/** A probe for the rules that hold for any read: the contract's first one. */
const [NOM_SONDE, SONDE] = Object.entries(LECTURES)[0];
/**
 * The name of the probe's row in the report, built like the other read rows: resource, slash,
 * operation path.
 */
const LIGNE_SONDE = `${SONDE.resource}/${cheminOperation(SONDE)}`;
/** The reads of the start-up chain, in series. */
const LECTURES_CHAINE = Object.entries(LECTURES)
  .filter(([nom]) => PLACES[nom].lien !== undefined)
  .map(([, l]) => l);
/**
 * mkdtemp adds a random ending, so two runs at the same time do not share a data folder.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelix-check-'));
let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await start({ dataDir: path.join(tmp, 'data') });
  // The trailing slash goes because the paths appended to base are written with a leading one, as
  // in /api.
  base = server.url.replace(/\/$/, '');
});
// The server is closed before its data folder is removed, so that it no longer uses the files
// being deleted.
afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});
// One server serves the whole file, and the rules a test sets on it outlive that test. Without the
// reset, one test's fault would show up in the next one's report.
beforeEach(async () => {
  await control(server, 'reset', {});
});

/**
 * A function rather than a constant, because base is only set in beforeAll. The test's own values
 * are spread last and so replace the defaults.
 */
const options = (more: Partial<CheckOptions> = {}): CheckOptions => ({
  content: `${base}${CONTENT_SERVICE_PATH}`,
  incidents: `${base}/api`,
  timeoutMs: 5000,
  ...more,
});

const rule = (body: Json) => control(server, 'rule', body);
/**
 * Gives an empty list for an unknown row name too, so expecting no faults through it would prove
 * nothing. The tests here all expect at least one.
 */
const fautesDe = (report: Report, name: string) => report.results.find((r) => r.name === name)?.faults ?? [];

describe('against the demo back end', () => {
  it('every read passes, within one time limit, and the app would work', async () => {
    const report = await runCheck(options());
    // The chain's row comes last and has a null status, since it sums up the reads and is not a
    // request itself.
    expect(report.results.map((r) => [r.name, r.status, r.verdict])).toEqual([
      ...LECTURES_DU_CONTRAT.map((l) => [`${l.resource}/${cheminOperation(l)}`, 200, 'OK']),
      [LIGNE_CHAINE, null, 'OK'],
    ]);
    expect(report.ok).toBe(true);
    // Sent side by side: in any order, once each.
    const requests = await control<Json[]>(server, 'requests');
    const parChemin = (r: Json) => `${r.resource}/${r.operation}`;
    // The chain's row is dropped, as no request of its own stands behind it.
    const lectures = report.results.slice(0, -1);
    expect(requests.map(parChemin).sort()).toEqual(lectures.map((r) => r.name).sort());
    // Bodies are keyed by path, so each can be compared with its read whatever the order of
    // arrival. A repeated path would overwrite an entry, but the sorted comparison above has
    // already ruled that out.
    const corps = Object.fromEntries(requests.map((r) => [parChemin(r), r.body]));
    expect(lectures.map((r) => corps[r.name])).toEqual(LECTURES_DU_CONTRAT.map(corpsLecture));
  });

  it("sends what a phone's web view sends: a preflight from each of the app's origins, then the request", async () => {
    const sent: { url: string; method: string; headers: Record<string, string> }[] = [];
    // Notes each request, then passes it on to the real fetch, so the check still runs against the
    // live demo server. The spread copies headers given as a plain object; a Headers instance
    // would come out empty.
    const spy: typeof fetch = (input, init) => {
      sent.push({
        url: input instanceof Request ? input.url : input.toString(),
        method: String(init?.method),
        headers: { ...(init?.headers as object) },
      });
      return fetch(input, init);
    };
    await runCheck(options({ fetch: spy }));
    const posts = sent.filter((r) => r.method === 'POST');
    const preflights = sent.filter((r) => r.method === 'OPTIONS');
    expect(posts).toHaveLength(LECTURES_DU_CONTRAT.length);
    for (const p of posts) {
      expect(p.headers).toMatchObject({
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'application/json',
        Origin: 'https://localhost',
      });
      expect(preflights.filter((o) => o.url === p.url).map((o) => o.headers)).toEqual([
        {
          Origin: 'https://localhost',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'access-control-allow-origin,content-type',
        },
        {
          Origin: 'capacitor://localhost',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'access-control-allow-origin,content-type',
        },
      ]);
    }
  });

  it('with --write, says what it sends, and every record it leaves is marked as a test', async () => {
    // The counts below are exact, so what earlier sends left on the server has to go first.
    await control(server, 'clear-received', {});
    const annonces: string[] = [];
    const report = await runCheck(options({ write: true, onWrite: (name) => annonces.push(name) }));
    expect(report.ok).toBe(true);
    expect(annonces).toEqual([
      'parametre/sendEmail (Nous écrire)',
      'parametre/sendEmail (Recommander)',
      'bonReflexe/proposer',
      'incidents',
    ]);
    // every is true for an empty list, so this line alone does not show that anything was sent;
    // the received records below do.
    expect(report.results.filter((r) => r.write).every((r) => r.verdict === 'OK' && r.sent)).toBe(true);
    const received = await control(server, 'received');
    expect(received.emails).toHaveLength(2);
    expect(received.emails.every((e: Json) => e.sujet.includes(MARQUE_TEST) && e.message.includes(MARQUE_TEST))).toBe(
      true,
    );
    // Comparing the mapped list with [true] checks two things at once: exactly one record arrived,
    // and its text starts with the mark.
    expect(received.proposals.map((p: Json) => p.astuce.startsWith(MARQUE_TEST))).toEqual([true]);
    expect(received.incidents.map((i: Json) => i.titreIncident.startsWith(MARQUE_TEST))).toEqual([true]);
  });
});

/**
 * Expected in the toast where a rule takes the list away without setting a message of its own.
 */
const SUCCES = 'Opération effectuée avec succès.';

// Each change of an answer, with the verdict what the app does with it calls for (see
// ./changementsCheck); a module's own rows are in its folder (src/modules/<module>/tests/checkBackend.ts).
const DES_MODULES = import.meta.glob<Changement[]>('../../src/modules/*/tests/checkBackend.ts', {
  eager: true,
  import: 'CHANGEMENTS',
});
/**
 * The modules' rows come first, then the ones below. The glob is eager because it.each needs the
 * rows while the tests are being collected. In a row, the rules are what the back end is told, row
 * is the report line to look at, and app is only a part of the sentence expected there. A redirect
 * row limits its rule to one use, so the followed request gets past it: 307 and 308 then pass,
 * while 301, 302 and 303 arrive as a GET and end in a 405.
 */
const CHANGES: Changement[] = [
  ...Object.values(DES_MODULES).flat(),
  // Cross-origin, as the phone's web views ask.
  {
    change: 'no Access-Control-Allow-Origin on the preflight and the answer',
    rules: [{ resource: 'agence', corsOmit: ['Access-Control-Allow-Origin'] }],
    row: 'agence/getByCriteria',
    verdict: 'FAIL',
    stops: true,
    path: '(CORS answer) Access-Control-Allow-Origin',
    app: 'the web view would keep the answer from the app: alert «Désolé votre connexion internet',
  },
  {
    change: "a preflight that does not allow the app's request headers",
    rules: [
      { resource: SONDE.resource, operation: cheminOperation(SONDE), corsOmit: ['Access-Control-Allow-Headers'] },
    ],
    row: LIGNE_SONDE,
    verdict: 'FAIL',
    stops: true,
    path: '(CORS preflight, iOS) Access-Control-Allow-Headers',
  },
  {
    change: 'a preflight that names no methods (POST needs none)',
    rules: [
      { resource: SONDE.resource, operation: cheminOperation(SONDE), corsOmit: ['Access-Control-Allow-Methods'] },
    ],
    row: LIGNE_SONDE,
    verdict: 'OK',
  },
  // The envelope, read as the loaders read it.
  {
    change: 'no status beside the list',
    rules: [{ resource: SONDE.resource, operation: cheminOperation(SONDE), unset: ['status'] }],
    row: LIGNE_SONDE,
    verdict: 'OK',
  },
  {
    change: 'hasError as the text "false"',
    rules: [{ resource: 'motifNousEcrire', set: { hasError: 'false' } }],
    row: 'motifNousEcrire/getByCriteria',
    verdict: 'OK',
  },
  {
    change: 'an error answer',
    rules: [
      {
        resource: 'bonReflexe',
        operation: 'getByCriteriaBonReflexe',
        hasError: true,
        message: "Echec de l'opération - Base indisponible",
      },
    ],
    row: 'bonReflexe/getByCriteriaBonReflexe',
    verdict: 'FAIL',
    stops: true,
    path: 'hasError',
    app: 'no list: toast «Base indisponible»; the start-up chain stops at goToBonReflexe',
  },
  // Missing, empty and odd lists, by what the app then does.
  {
    change: 'no list, with the message of an empty list, where the chain goes on',
    rules: [{ resource: 'flashInfo', omitItems: true, message: 'Liste vide - Aucun Flash Info disponible !' }],
    row: 'flashInfo/getByCriteria',
    verdict: 'WARN',
    path: 'itemsFlashInfo',
    app: 'a tap on "Flash Infos": toast «Aucun Flash Info disponible !»',
  },
  {
    change: 'no list, with a success message',
    rules: [{ resource: 'flashInfo', omitItems: true }],
    row: 'flashInfo/getByCriteria',
    verdict: 'FAIL',
    path: 'itemsFlashInfo',
    app: `a tap on "Flash Infos": toast «${SUCCES}» over an empty screen`,
  },
  {
    change: 'no list of agencies',
    rules: [{ resource: 'agence', omitItems: true }],
    row: 'agence/getByCriteria',
    verdict: 'FAIL',
    stops: true,
    app: `toast «${SUCCES}»; the start-up chain stops at goTolocaliserAgence`,
  },
  {
    change: 'an empty list of agencies',
    rules: [{ resource: 'agence', items: [] }],
    row: 'agence/getByCriteria',
    verdict: 'WARN',
    app: 'a tap on "Nos agences": toast «Aucune agence à proposer pour le môment !»',
  },
  {
    change: 'no network notices, with the message that lets the chain go on',
    rules: [{ resource: 'infoReseau', omitItems: true, message: 'Liste vide - Aucune Info Réseaux disponible !' }],
    row: 'infoReseau/getByCriteria',
    verdict: 'WARN',
  },
  {
    change: 'no network notices, with another message',
    rules: [{ resource: 'infoReseau', omitItems: true, message: 'Liste vide - Rien pour le moment' }],
    row: 'infoReseau/getByCriteria',
    verdict: 'FAIL',
    stops: true,
  },
  {
    change: 'a list of notices that is no list',
    rules: [{ resource: 'infoReseau', set: { itemsInfoReseau: { titre: 'pas une liste' } } }],
    row: 'infoReseau/getByCriteria',
    verdict: 'FAIL',
    stops: true,
    path: 'itemsInfoReseau',
  },
  {
    change: 'no list of contact channels',
    rules: [{ resource: 'relationClient', omitItems: true, message: 'Liste vide - Aucune information' }],
    row: 'relationClient/getByCriteria',
    verdict: 'FAIL',
    stops: true,
    app: 'toast «Aucune information»; the start-up chain stops at goToRelationClient',
  },
  {
    change: 'an empty list of contact channels',
    rules: [{ resource: 'relationClient', items: [] }],
    row: 'relationClient/getByCriteria',
    verdict: 'FAIL',
    stops: true,
    app: "alert «Désolé nous ne parvenons pas à récupérer l'adresse mail de la QUELIX !»; the start-up chain stops at goToNousContacter",
  },
  {
    change: 'no customer-service address among the channels',
    rules: [{ resource: 'relationClient', items: [{ titre: 'appel', lienRelationClient: '179' }] }],
    row: 'relationClient/getByCriteria',
    verdict: 'FAIL',
    stops: true,
  },
  {
    change: 'an empty list of subjects',
    rules: [{ resource: 'motifNousEcrire', items: [] }],
    row: 'motifNousEcrire/getByCriteria',
    verdict: 'FAIL',
    path: 'itemsMotifNousEcrire',
    app: 'the "Nous écrire" form would never open',
  },
  {
    change: 'an empty list of articles',
    rules: [{ resource: 'detailService', items: [] }],
    row: 'detailService/getByCriteria',
    verdict: 'WARN',
  },
  {
    change: 'no back-office address',
    rules: [{ resource: 'parametre', omitItems: true }],
    row: 'parametre/getByCriteria',
    verdict: 'WARN',
    app: 'recommendations would be sent from the fallback sender',
  },
  // Failed requests.
  {
    change: 'an HTML error page',
    rules: [{ resource: 'flashInfo', htmlPage: true, httpStatus: 502 }],
    row: 'flashInfo/getByCriteria',
    verdict: 'FAIL',
    stops: true,
    path: '(HTTP status)',
    app: "alert «Désolé nous rencontrons l'erreur suivante : 502 Bad Gateway!»",
  },
  {
    change: 'an HTML page with the status 200',
    rules: [{ resource: 'services', htmlPage: true }],
    row: 'services/getByCriteria',
    verdict: 'FAIL',
    stops: true,
    path: '(body)',
  },
  {
    change: 'no answer in time',
    rules: [{ resource: 'detailService', noAnswer: true }],
    row: 'detailService/getByCriteria',
    verdict: 'FAIL',
    stops: true,
    path: '(answer)',
    app: `alert «${MESSAGE_SANS_REPONSE}»`,
  },
  {
    change: 'a gzip body that cannot be decoded',
    rules: [{ resource: 'services', badGzip: true }],
    row: 'services/getByCriteria',
    verdict: 'FAIL',
    stops: true,
    path: '(answer)',
  },
  // Redirects, followed as the web view follows them.
  ...[307, 308].map((status) => ({
    change: `a ${status} redirect, which keeps the POST`,
    rules: [
      { resource: SONDE.resource, operation: cheminOperation(SONDE), redirect: status, location: '?suivi=1', times: 1 },
    ],
    row: LIGNE_SONDE,
    verdict: 'OK' as const,
  })),
  ...[301, 302, 303].map((status) => ({
    change: `a ${status} redirect, which turns the POST into a GET`,
    rules: [
      { resource: SONDE.resource, operation: cheminOperation(SONDE), redirect: status, location: '?suivi=1', times: 1 },
    ],
    row: LIGNE_SONDE,
    verdict: 'FAIL' as const,
    stops: true,
    path: '(HTTP status)',
    app: `alert «${TEXTES_ECHEC[NOM_SONDE].avant}405 Method Not Allowed${TEXTES_ECHEC[NOM_SONDE].apres ?? ''}»`,
  })),
  // Values, by what the app makes of them.
  {
    change: 'tags in a notice title, shown as plain text',
    rules: [{ resource: 'infoReseau', items: premierChange('infoReseau', (n) => (n.titre = `<b>${n.titre}</b>`)) }],
    row: 'infoReseau/getByCriteria',
    verdict: 'FAIL',
    path: 'itemsInfoReseau[0].titre',
  },
  {
    change: 'tags in a notice text, shown as HTML',
    rules: [
      { resource: 'infoReseau', items: premierChange('infoReseau', (n) => (n.message = `<p><b>Coupure</b></p>`)) },
    ],
    row: 'infoReseau/getByCriteria',
    verdict: 'OK',
  },
  {
    change: 'two notices with the same id',
    rules: [
      {
        resource: 'infoReseau',
        items: premierChange('infoReseau', (n, all) => (n.idInfoReseaux = all[1].idInfoReseaux)),
      },
    ],
    row: 'infoReseau/getByCriteria',
    verdict: 'WARN',
    app: 'a push notification would open the first of them',
  },
  {
    change: 'an agency contact as a number',
    rules: [{ resource: 'agence', items: premierChange('agence', (a) => (a.contact = 2250102030)) }],
    row: 'agence/getByCriteria',
    verdict: 'OK',
  },
  {
    change: 'an agency name that is an object',
    rules: [{ resource: 'agence', items: premierChange('agence', (a) => (a.libelle = {})) }],
    row: 'agence/getByCriteria',
    verdict: 'FAIL',
    path: 'itemsAgences[0].libelle',
    app: 'the agency would show no name',
  },
];

describe('each change of an answer gets the verdict of what the app does with it', () => {
  // path is renamed to chemin so that it does not hide the node:path import.
  it.each(CHANGES)('$change: $row is $verdict', async ({ rules, row, verdict, stops, path: chemin, app }) => {
    // The rules are sent one by one and awaited, so all are in force before the check starts.
    for (const r of rules) await rule(r);
    // The row without an answer has to wait out the whole limit; one second keeps that short.
    const report = await runCheck(options({ timeoutMs: 1000 }));
    const ligne = report.results.find((r) => r.name === row)!;
    expect(ligne.verdict).toBe(verdict);
    // The rows that must fail, in report order, where the chain's row is last. FAIL with stops
    // gives the row and the chain, FAIL alone gives the row, and OK or WARN gives an empty list.
    // On a row that does not fail, stops has no effect.
    const echecs = verdict === 'FAIL' ? [row, ...(stops ? [LIGNE_CHAINE] : [])] : [];
    // The full list of failures is compared, so a fault that spreads to another read is caught
    // too.
    expect(report.results.filter((r) => r.verdict === 'FAIL').map((r) => r.name)).toEqual(echecs);
    expect(report.ok).toBe(verdict !== 'FAIL');
    // The path and app of a row may belong to a fault or to a warning, so both lists are searched.
    const notes = [...ligne.faults, ...ligne.warnings];
    // path and app are optional: a row that leaves them out is checked on its verdicts only.
    if (chemin) expect(notes.map((f) => f.path)).toContain(chemin);
    if (app) expect(notes.some((f) => f.app.includes(app))).toBe(true);
  });
});

describe('against wrong shapes', () => {
  /** The demo's agencies, whatever they are. */
  const agences = (): Json[] => demo('agence');

  it('a field of the wrong type, named with its place in the list', async () => {
    const records = agences();
    // The last record is damaged before the first, and in another field. The report must still go
    // by place in the list, so with five agencies the paths would be [0].libelle, then
    // [4].latitude.
    const dernier = records.length - 1;
    records[dernier].latitude = null;
    records[0].libelle = [12];
    await rule({ resource: 'agence', items: records });
    const report = await runCheck(options());
    expect(fautesDe(report, 'agence/getByCriteria')).toEqual([
      {
        path: 'itemsAgences[0].libelle',
        expected: 'text or number',
        got: 'a list of 1',
        app: 'the agency would show no name',
      },
      {
        path: `itemsAgences[${dernier}].latitude`,
        expected: 'number or text',
        got: 'null',
        app: 'the agency would get no marker on the map',
      },
    ]);
    // Pins the layout of the text report as well: the consequence for the app goes on its own line
    // under the fault, indented by six spaces.
    expect(rapportTexte(report)).toContain(
      `itemsAgences[${dernier}].latitude: number or text expected, got null\n      app: the agency would get no marker on the map`,
    );
  });

  it('a coordinate text that stands for no number', async () => {
    const records = agences();
    // Text is an accepted type for a coordinate, so here it is the value that is at fault. That is
    // why expected gives the range and got quotes the text, unlike the null latitude above.
    records[0].longitude = 'à l’ouest';
    await rule({ resource: 'agence', items: records });
    const report = await runCheck(options());
    expect(fautesDe(report, 'agence/getByCriteria')).toEqual([
      {
        path: 'itemsAgences[0].longitude',
        expected: 'longitude in decimal degrees within ±180 (a number, or a text with a point or a comma)',
        got: 'the text "à l’ouest"',
        app: 'the agency would get no marker on the map',
      },
    ]);
  });

  it('the same fault in many records is told once, with how many and where', async () => {
    // Each record is copied with a null latitude. The report must fold them into one fault whose
    // count is the number of agencies, not one fault for each.
    const records = agences().map((a) => ({ ...a, latitude: null }));
    await rule({ resource: 'agence', items: records });
    const report = await runCheck(options());
    const fautes = fautesDe(report, 'agence/getByCriteria');
    expect(fautes).toHaveLength(1);
    expect(fautes[0]).toMatchObject({ path: 'itemsAgences[0].latitude', count: records.length });
    // Only the first two places are compared, which needs at least two agencies in the demo's
    // list.
    expect(fautes[0].places?.slice(0, 2)).toEqual(['itemsAgences[0].latitude', 'itemsAgences[1].latitude']);
    expect(rapportTexte(report)).toContain(
      `itemsAgences[0].latitude (${records.length} times: itemsAgences[0].latitude`,
    );
  });

  it('a redirect is followed and said where it points', async () => {
    // times: 1 limits the rule to a single redirect, so the followed request gets the real list;
    // otherwise it would be redirected again and again. The location has only a query, so it
    // resolves against the read's own address and keeps its path.
    await rule({ resource: 'agence', redirect: 307, location: '?suivi=1', times: 1 });
    const report = await runCheck(options());
    const ligne = report.results.find((r) => r.name === 'agence/getByCriteria')!;
    expect(ligne.redirects).toEqual([{ status: 307, location: `${ligne.url}?suivi=1` }]);
    // The result holds the full address, but the text report shows it masked, so the expected text
    // has to be masked the same way.
    expect(rapportTexte(report)).toContain(
      `redirect 307 to ${masquer(ligne.url)}?suivi=1: followed as the web view does`,
    );
  });

  it('the start-up chain is timed as the app sends its reads: one after the other', async () => {
    // Each read takes 150 ms, far below its own limit of 1000 ms, so none fails alone. In series
    // they add up: seven reads already make 1050 ms, over the chain's limit of 1000 ms.
    for (const l of LECTURES_CHAINE) await rule({ resource: l.resource, operation: cheminOperation(l), delayMs: 150 });
    const report = await runCheck(options({ timeoutMs: 1000, chainLimitMs: 1000 }));
    expect(report.results.filter((r) => r.verdict === 'FAIL').map((r) => r.name)).toEqual([LIGNE_CHAINE]);
    const chaine = report.results.find((r) => r.name === LIGNE_CHAINE)!;
    // The chain's time must be at least the sum of the delays. The longest single read would give
    // only about 150 ms.
    expect(chaine.ms).toBeGreaterThanOrEqual(LECTURES_CHAINE.length * 150);
    expect(chaine.faults).toMatchObject([{ path: '(time)', got: `${chaine.ms} ms` }]);
    expect(chaine.faults[0].app).toContain('«Chargement des données, merci de patienter ...»');
  });

  // Each row gives the rule, the report row it should turn red and the path of the fault there.
  // The rule for sendEmail matches both kinds of mail, but only the first one's row is looked at.
  it.each([
    [{ resource: 'incidents', operation: 'send', unset: ['status'] }, 'incidents', 'status'],
    [{ resource: 'parametre', operation: 'sendEmail', code: 801 }, 'parametre/sendEmail (Nous écrire)', 'status.code'],
    [
      { resource: 'bonReflexe', operation: 'proposer', omitItems: true },
      'bonReflexe/proposer',
      'itemsDetailRubriqueBonReflexe',
    ],
  ])('a send answered with %j is red at %s: %s', async (r, name, chemin) => {
    await rule(r);
    // The sends are made only with write on; without it these rows would be absent and fautesDe
    // would return an empty list.
    const report = await runCheck(options({ write: true }));
    expect(report.ok).toBe(false);
    expect(fautesDe(report, name).map((f) => f.path)).toContain(chemin);
  });
});

describe('the report', () => {
  it('never shows the path tokens in full, as a table or as JSON', async () => {
    // A failed read is used so that the report has faults to print as well as addresses, and the
    // tokens are searched for in both.
    await rule({ resource: 'agence', htmlPage: true, httpStatus: 500 });
    const report = await runCheck(options());
    for (const texte of [rapportTexte(report), rapportJson(report)]) {
      expect(texte).not.toContain(CONTENT_SERVICE_TOKEN_1);
      expect(texte).not.toContain(CONTENT_SERVICE_TOKEN_2);
      // The first four characters and the ellipsis must be there. This shows that the address is
      // printed in masked form, and that the two checks above do not pass merely because it was
      // left out.
      expect(texte).toContain(`${CONTENT_SERVICE_TOKEN_1.slice(0, 4)}…`);
    }
    // The m flag ties ^ and $ to one line, so the four columns must make up the whole row. The
    // time varies from run to run, so any number is accepted.
    expect(rapportTexte(report)).toMatch(/^agence\/getByCriteria +500 +\d+ ms +FAIL$/m);
    expect(JSON.parse(rapportJson(report)).ok).toBe(false);
  });

  // What the rows pin down: http: needs --insecure, which does not open the way to ftp:. An
  // address with a user and password is refused, as are a missing --content and an unknown option.
  // The chain limit must be a bare number, so "9 s" fails. --help is accepted without any address.
  it.each([
    [['--content', 'https://c.example/x', '--incidents', 'https://i.example/api'], true],
    [['--content', 'http://c.example/x', '--incidents', 'https://i.example/api'], false],
    [['--content', 'http://c.example/x', '--incidents', 'http://i.example/api', '--insecure'], true],
    [['--content', 'ftp://c.example/x', '--incidents', 'https://i.example/api', '--insecure'], false],
    [['--content', 'https://u:p@c.example/x', '--incidents', 'https://i.example/api'], false],
    [['--incidents', 'https://i.example/api'], false],
    [['--content', 'https://c.example/x', '--incidents', 'https://i.example/api', '--bogus'], false],
    [['--content', 'https://c.example/x', '--incidents', 'https://i.example/api', '--chain-limit', '9000'], true],
    [['--content', 'https://c.example/x', '--incidents', 'https://i.example/api', '--chain-limit', '9 s'], false],
    [['--help'], true],
  ])('the arguments %j are accepted: %s', (argv, ok) => {
    // lireArguments reports a refusal through an erreur key in its result and does not throw, so
    // the key's presence is the verdict.
    expect('erreur' in lireArguments(argv)).toBe(!ok);
  });

  it('masks a token wherever it appears', () => {
    // Each token here is 40 characters long, one in lower case and one in upper case. Both shrink
    // to their first four characters and an ellipsis, while the host, the port and the ordinary
    // path segments stay as they are.
    expect(masquer(`https://h:8080/QUELIX-Mobile/quelix_mobile/${'ab12'.repeat(10)}/${'CD34'.repeat(10)}/quiz`)).toBe(
      'https://h:8080/QUELIX-Mobile/quelix_mobile/ab12…/CD34…/quiz',
    );
  });
});

describe('the command', () => {
  // Runs the command in a process of its own. An exit code other than 0 makes run reject, so the
  // second handler turns that error into the same shape as a success, and a test can read code
  // either way. The current environment is kept, so that npx is still found, and env overrides it.
  const cli = (args: string[], env: Record<string, string> = {}) =>
    run('npx', ['tsx', 'scripts/check-backend.ts', ...args], { env: { ...process.env, ...env } }).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (err: { code: number; stdout: string; stderr: string }) => ({
        code: err.code,
        stdout: err.stdout,
        stderr: err.stderr,
      }),
    );
  // Built on each call, because base has no value yet when the describe body runs.
  const adresses = () => ['--content', `${base}${CONTENT_SERVICE_PATH}`, '--incidents', `${base}/api`];

  it('exits 0 against the demo back end and 1 once it answers a wrong shape, naming the path', async () => {
    // The demo server is reached over http:, which the command refuses without --insecure.
    const vert = await cli([...adresses(), '--insecure']);
    expect(vert.code).toBe(0);
    expect(vert.stdout).toContain('The app would work with these back ends.');
    expect(vert.stdout).not.toContain(CONTENT_SERVICE_TOKEN_1);

    await rule({ resource: 'services', noAnswer: true });
    // The limit is lowered through the environment, so the child process gives up on the silent
    // service after 500 ms. The report's timeoutMs below confirms that the value was taken.
    const rouge = await cli([...adresses(), '--insecure', '--json'], { QUELIX_REQUEST_TIMEOUT_MS: '500' });
    expect(rouge.code).toBe(1);
    const report = JSON.parse(rouge.stdout) as Report;
    expect(report.timeoutMs).toBe(500);
    expect(fautesDe(report, 'services/getByCriteria').map((f) => f.path)).toEqual(['(answer)']);
  }, 60000);

  it('gives JSON alone on stdout through npm run -s, npm saying nothing of the address', async () => {
    await rule({ resource: 'agence', omitItems: true });
    // The plain callback form is used and its error ignored: the check fails here, so the
    // promisified run would reject although stdout is what matters. -s stops npm from echoing the
    // command line, which contains the address, and the arguments after -- go to the script.
    const { stdout } = await new Promise<{ stdout: string }>((resolve) =>
      execFile('npm', ['run', '-s', 'check-backend', '--', ...adresses(), '--insecure', '--json'], (_err, stdout) =>
        resolve({ stdout }),
      ),
    );
    // The whole of stdout is parsed, so a single extra line from npm would make this throw.
    const report = JSON.parse(stdout) as Report;
    expect(report.ok).toBe(false);
    expect(stdout).not.toContain(CONTENT_SERVICE_TOKEN_1);
  }, 60000);

  it('prints its usage on stdout and exits 0 with --help', async () => {
    const aide = await cli(['--help']);
    expect(aide.code).toBe(0);
    expect(aide.stdout).toContain('Usage: npm run -s check-backend');
    // Help that was asked for is a normal result and belongs on stdout; a refusal, as in the next
    // test, goes to stderr with code 2.
    expect(aide.stderr).toBe('');
  }, 60000);

  it('refuses http: without --insecure, with exit code 2', async () => {
    // The same addresses as in the tests above, only without --insecure, so the scheme is the sole
    // reason to refuse.
    const refus = await cli(adresses());
    expect(refus.code).toBe(2);
    expect(refus.stderr).toContain('http: is refused');
    // The refusal must not repeat the address in full, since its path holds the tokens.
    expect(refus.stderr).not.toContain(CONTENT_SERVICE_TOKEN_1);
  }, 60000);
});

describe("the web view's rules, on a scripted back end", () => {
  // Lets any origin and any request header through, so in these tests a CORS fault can only come
  // from an answer that sets its own headers.
  const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
  /** Answers by address; records the method and origin of each request. */
  const scripted = (answers: Record<string, () => Response>) => {
    const seen: string[] = [];
    const f: typeof fetch = async (input, init) => {
      const url = input instanceof Request ? input.url : input.toString();
      const headers = (init?.headers ?? {}) as Record<string, string>;
      seen.push(`${init?.method} ${url} ${headers.Origin}`);
      // Preflights are accepted before the address is looked up, so a test scripts only the
      // answers to the real requests.
      if (init?.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
      // Answers are functions because a Response body can be read only once; each request gets a
      // fresh one. An address that is not scripted gets a 404 with open CORS headers.
      return (answers[url] ?? (() => new Response('{}', { status: 404, headers: CORS })))();
    };
    return { f, seen };
  };

  // The second row's address redirects to itself, so the chain of redirects has no end and only
  // the cap of 20 stops it.
  it.each([
    ['https: to http:', 'http://s.example/y', 'a redirect to http://s.example, blocked as mixed content'],
    ['to itself, over and over', 'https://s.example/x', 'more than 20 redirects'],
  ])('a redirect from %s is no answer for the app', async (_, location, cause) => {
    // The record that fetchTelephone fills in while it runs. The call itself just rejects, and the
    // reason is read from cause afterwards.
    const echange = nouvelEchange();
    const { f } = scripted({
      'https://s.example/x': () => new Response(null, { status: 308, headers: { ...CORS, Location: location } }),
    });
    await expect(fetchTelephone(f, echange)('https://s.example/x', { method: 'POST', body: '{}' })).rejects.toThrow();
    expect(echange.cause).toBe(cause);
  });

  it('after a redirect to another origin, the request comes from an opaque origin', async () => {
    const echange = nouvelEchange();
    const { f, seen } = scripted({
      'https://s.example/x': () =>
        new Response(null, { status: 307, headers: { ...CORS, Location: 'https://t.example/x' } }),
      'https://t.example/x': () =>
        new Response('{}', { status: 200, headers: { 'Access-Control-Allow-Origin': 'https://localhost' } }),
    });
    await fetchTelephone(f, echange)('https://s.example/x', { method: 'POST', body: '{}', headers: HEADERS });
    // Preflights are filtered out to leave the two POSTs. The 307 keeps the method, and the origin
    // sent to the second host is the text null.
    expect(seen.filter((s) => !s.startsWith('OPTIONS'))).toEqual([
      'POST https://s.example/x https://localhost',
      'POST https://t.example/x null',
    ]);
    // The mismatch is recorded and not thrown: the awaited call above resolves, and the fault
    // names the hop, here the first redirect.
    expect(echange.cors).toEqual([
      { path: '(CORS answer after redirect 1)', expected: 'null or *', got: 'https://localhost' },
    ]);
  });

  it('a preflight allowing every header ("*") lets the request through', async () => {
    const echange = nouvelEchange();
    const { f } = scripted({ 'https://s.example/x': () => new Response('{}', { status: 200, headers: CORS }) });
    // HEADERS are the ones the app's service sends, which include names that need a preflight's
    // consent, so the wildcard is really put to use.
    await fetchTelephone(f, echange)('https://s.example/x', { method: 'POST', body: '{}', headers: HEADERS });
    expect(echange.cors).toEqual([]);
  });
});
