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
import { findOperation } from '../../server/services';
import { MARQUE_TEST, runCheck, type CheckOptions, type Report } from '../../scripts/checkBackend/check';
import { masquer, rapportJson, rapportTexte } from '../../scripts/checkBackend/report';
import { lireArguments } from '../../scripts/check-backend';
import { MESSAGE_SANS_REPONSE } from '../../src/app/feedback';
import { control, start, type Json } from './serverHelpers';

const run = promisify(execFile);
/**
 * A directory of its own under the system's temporary folder, so the server's data never mixes
 * with that of another run.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelix-check-'));
/**
 * One server serves the whole suite; what a test changes in it stays until the reset before the
 * next test.
 */
let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await start({ dataDir: path.join(tmp, 'data') });
  // The trailing slash is dropped because the paths appended later bring their own; otherwise the
  // addresses would contain a double slash.
  base = server.url.replace(/\/$/, '');
});
afterAll(async () => {
  // The server is closed before its data directory is removed, so it no longer uses files that are
  // being deleted.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});
// Rules set by one test would otherwise alter the answers of the next.
beforeEach(async () => {
  await control(server, 'reset', {});
});

const options = (more: Partial<CheckOptions> = {}): CheckOptions => ({
  content: `${base}${CONTENT_SERVICE_PATH}`,
  incidents: `${base}/api`,
  timeoutMs: 5000,
  ...more,
});

const rule = (body: Json) => control(server, 'rule', body);
/**
 * An unknown name gives an empty list, so a misspelt operation shows up as a missing fault and not
 * as a crash.
 */
const fautesDe = (report: Report, name: string) => report.results.find((r) => r.name === name)?.faults ?? [];

describe('against the demo back end', () => {
  it('every read passes, within one time limit, and the app would work', async () => {
    const report = await runCheck(options());
    // Results keep a fixed order even though the requests run side by side, so this list can be
    // compared directly, unlike the requests below.
    expect(report.results.map((r) => [r.name, r.status, r.verdict])).toEqual([
      ['quiz/getByCriteria', 200, 'OK'],
      ['infoReseau/getByCriteria', 200, 'OK'],
      ['bonReflexe/getByCriteriaBonReflexe', 200, 'OK'],
      ['relationClient/getByCriteria', 200, 'OK'],
      ['motifNousEcrire/getByCriteria', 200, 'OK'],
      ['agence/getByCriteria', 200, 'OK'],
      ['services/getByCriteria', 200, 'OK'],
      ['detailService/getByCriteria', 200, 'OK'],
      ['flashInfo/getByCriteria', 200, 'OK'],
      ['parametre/getByCriteria', 200, 'OK'],
    ]);
    expect(report.ok).toBe(true);
    // Sent side by side: in any order, once each.
    const requests = await control<Json[]>(server, 'requests');
    const parChemin = (r: Json) => `${r.resource}/${r.operation}`;
    // Both sides are sorted because arrival order varies. A read sent twice or left out still
    // shows, since duplicates stay in the sorted lists.
    expect(requests.map(parChemin).sort()).toEqual(report.results.map((r) => r.name).sort());
    // Bodies are looked up by path for the same reason. Two of the ten reads, `bonReflexe` and
    // `agence`, send a bare `{}`; the others wrap their criteria in a list.
    const corps = Object.fromEntries(requests.map((r) => [parChemin(r), r.body]));
    expect(report.results.map((r) => corps[r.name])).toEqual([
      { datasQuiz: [{}] },
      { datasInfoReseau: [{}] },
      {},
      { datasRelationClient: [{}] },
      { datasMotifNousEcrire: [{}] },
      {},
      { datasService: [{}] },
      { datasDetailCategorieService: [{}] },
      { datasFlashInfo: [{}] },
      { datasParametre: [{ libelleParametre: 'email back office quelix' }] },
    ]);
  });

  it("sends the app's header and no Origin of its own", async () => {
    const headers: Record<string, string>[] = [];
    // Copies the headers and passes the call on, so the check runs against the real server while
    // its requests are observed.
    const spy: typeof fetch = (input, init) => {
      headers.push({ ...(init?.headers as Record<string, string>) });
      return fetch(input, init);
    };
    await runCheck(options({ fetch: spy }));
    expect(headers.length).toBe(10);
    for (const h of headers) {
      expect(h['Access-Control-Allow-Origin']).toBe('*');
      expect(Object.keys(h).map((k) => k.toLowerCase())).not.toContain('origin');
    }
  });

  it('with --write, says what it sends, and every record it leaves is marked as a test', async () => {
    // Empties what the server has received so far, so the counts below concern this run alone.
    await control(server, 'clear-received', {});
    const annonces: string[] = [];
    const report = await runCheck(options({ write: true, onWrite: (name) => annonces.push(name) }));
    expect(report.ok).toBe(true);
    // Four announcements for three operations: `sendEmail` is called twice, once for each kind of
    // message the app sends.
    expect(annonces).toEqual([
      'parametre/sendEmail (Nous écrire)',
      'parametre/sendEmail (Recommander)',
      'bonReflexe/proposer',
      'incidents',
    ]);
    expect(report.results.filter((r) => r.write).every((r) => r.verdict === 'OK' && r.sent)).toBe(true);
    const received = await control(server, 'received');
    expect(received.emails).toHaveLength(2);
    // The marker must be in both subject and text of a mail, while a proposal or an incident must
    // begin with it. Whoever finds the record on a real back end can then recognise it.
    expect(received.emails.every((e: Json) => e.sujet.includes(MARQUE_TEST) && e.message.includes(MARQUE_TEST))).toBe(
      true,
    );
    expect(received.proposals.map((p: Json) => p.astuce.startsWith(MARQUE_TEST))).toEqual([true]);
    expect(received.incidents.map((i: Json) => i.titreIncident.startsWith(MARQUE_TEST))).toEqual([true]);
  });
});

describe('against wrong shapes', () => {
  /** The demo's agencies, whatever they are. */
  const agences = (): Json[] => {
    const op = findOperation('agence', 'getByCriteria');
    // Cloned because the tests overwrite fields in the records; without the copy a change could
    // reach the demo's own data and outlast the reset. An operation that is not a list gives no
    // records.
    return op?.kind === 'list' ? structuredClone(op.records(new Date())) : [];
  };

  // Each row bends one read with server rules and names the fault expected for it. Paths in
  // brackets, such as `(body)` or `(answer)`, stand for the reply as a whole, since there is no
  // field to point at. The missing mail channel is addressed by its title, because an absent
  // record has no index. `app` is given where the exact effect on the user matters.
  it.each([
    {
      faute: 'a list that is not a list',
      rules: [{ resource: 'infoReseau', set: { itemsInfoReseau: { titre: 'pas une liste' } } }],
      name: 'infoReseau/getByCriteria',
      path: 'itemsInfoReseau',
      expected: 'a list',
    },
    {
      faute: 'a missing status',
      rules: [{ resource: 'quiz', unset: ['status'] }],
      name: 'quiz/getByCriteria',
      path: 'status',
      expected: 'an object',
    },
    {
      faute: 'a hasError that is no boolean',
      rules: [{ resource: 'motifNousEcrire', set: { hasError: 'false' } }],
      name: 'motifNousEcrire/getByCriteria',
      path: 'hasError',
      expected: 'boolean',
    },
    {
      faute: 'an HTML error page',
      rules: [{ resource: 'flashInfo', htmlPage: true, httpStatus: 502 }],
      name: 'flashInfo/getByCriteria',
      path: '(HTTP status)',
      expected: '200',
      app: "alert «Désolé nous rencontrons l'erreur suivante : 502 Bad Gateway!»",
    },
    {
      faute: 'an HTML page with the status 200',
      rules: [{ resource: 'services', htmlPage: true }],
      name: 'services/getByCriteria',
      path: '(body)',
      expected: 'a JSON object',
    },
    {
      faute: 'a time-out',
      rules: [{ resource: 'detailService', noAnswer: true }],
      name: 'detailService/getByCriteria',
      path: '(answer)',
      expected: 'an answer within 400 ms',
      app: `alert «${MESSAGE_SANS_REPONSE}»`,
    },
    {
      faute: 'an error answer',
      rules: [
        {
          resource: 'bonReflexe',
          operation: 'getByCriteriaBonReflexe',
          hasError: true,
          message: "Echec de l'opération - Base indisponible",
        },
      ],
      name: 'bonReflexe/getByCriteriaBonReflexe',
      path: 'hasError',
      expected: 'false',
      app: 'no list: toast «Base indisponible»',
    },
    {
      faute: 'no customer-service address',
      rules: [{ resource: 'relationClient', items: [{ titre: 'appel', lienRelationClient: '179' }] }],
      name: 'relationClient/getByCriteria',
      path: 'itemsRelationClient[titre="mail"].lienRelationClient',
      expected: 'a "mail" channel with a value',
    },
  ])('$faute: red, with the path $path', async ({ rules, name, path: chemin, expected, app }) => {
    for (const r of rules) await rule(r);
    // The short limit is there for the row whose server never answers: it waits out the full time,
    // and the limit appears in its expected text.
    const report = await runCheck(options({ timeoutMs: 400 }));
    expect(report.ok).toBe(false);
    // Searched by path, since one bad answer may give several faults and only this one is
    // described by the row.
    const faute = fautesDe(report, name).find((f) => f.path === chemin);
    expect(faute).toMatchObject({ expected });
    if (app) expect(faute?.app).toBe(app);
    // The fault must stay with its own read: the other nine may not fail because of it.
    expect(report.results.filter((r) => r.verdict === 'FAIL').map((r) => r.name)).toEqual([name]);
  });

  it('a field of the wrong type, named with its place in the list', async () => {
    const records = agences();
    const dernier = records.length - 1;
    // The first and last records are damaged so that the reported index has to be worked out from
    // the list and cannot be a fixed 0. Both faults must appear, so the check does not stop at the
    // first bad record.
    records[dernier].latitude = null;
    records[0].libelle = 12;
    await rule({ resource: 'agence', items: records });
    const report = await runCheck(options());
    expect(fautesDe(report, 'agence/getByCriteria')).toEqual([
      { path: 'itemsAgences[0].libelle', expected: 'text', got: 'number 12', app: 'the agency would show no name' },
      {
        path: `itemsAgences[${dernier}].latitude`,
        expected: 'number or text',
        got: 'null',
        app: 'the agency would get no marker on the map',
      },
    ]);
    expect(rapportTexte(report)).toContain(
      `itemsAgences[${dernier}].latitude: number or text expected, got null\n      app: the agency would get no marker on the map`,
    );
  });

  it('a coordinate text that stands for no number', async () => {
    const records = agences();
    // A text is an allowed type for a coordinate, so this value passes the type check and fails
    // only when read as a number. The expected wording therefore differs from the one for null.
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

  it('a redirect is reported, not followed', async () => {
    const suivis: string[] = [];
    const redirige: typeof fetch = (input, init) => {
      suivis.push(String(init?.redirect));
      // Only the quiz read gets the invented redirect; the rest goes to the real server. The
      // address is taken from whichever form `fetch` was given: request object, URL or text.
      if ((input instanceof Request ? input.url : input.toString()).endsWith('/quiz/getByCriteria')) {
        return Promise.resolve(new Response(null, { status: 302, headers: { Location: 'http://ailleurs.example/' } }));
      }
      return fetch(input, init);
    };
    const report = await runCheck(options({ fetch: redirige }));
    // With `manual`, `fetch` hands back the 302 itself, so it can be reported as the status
    // received.
    expect(suivis.every((r) => r === 'manual')).toBe(true);
    expect(fautesDe(report, 'quiz/getByCriteria')).toMatchObject([
      { path: '(HTTP status)', got: '302 with an empty body' },
    ]);
  });

  // A list left out is a case the app can handle by showing the server's message, so the report
  // stays good overall. A list field holding something else, as in the table above, is a failure.
  it('a missing list is a warning, not a failure', async () => {
    await rule({ resource: 'flashInfo', omitItems: true, message: 'Liste vide - Aucun Flash Info disponible !' });
    const report = await runCheck(options());
    expect(report.ok).toBe(true);
    const flash = report.results.find((r) => r.name === 'flashInfo/getByCriteria')!;
    expect(flash.verdict).toBe('WARN');
    expect(flash.warnings[0]).toMatchObject({
      path: 'itemsFlashInfo',
      app: 'the list would be empty: toast «Aucun Flash Info disponible !»',
    });
  });

  // On sending, a missing list is a failure and not a warning: the app accepts a proposal only if
  // the list of saved ones is present. The rule for `sendEmail` affects both mails; the row looks
  // at the first.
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
    const report = await runCheck(options({ write: true }));
    expect(report.ok).toBe(false);
    expect(fautesDe(report, name).map((f) => f.path)).toContain(chemin);
  });
});

describe('the report', () => {
  // The failing read makes the report print an address, which is where the tokens would appear.
  // Requiring the first four characters with the ellipsis proves the address is there in masked
  // form and not simply left out.
  it('never shows the path tokens in full, as a table or as JSON', async () => {
    await rule({ resource: 'agence', htmlPage: true, httpStatus: 500 });
    const report = await runCheck(options());
    for (const texte of [rapportTexte(report), rapportJson(report)]) {
      expect(texte).not.toContain(CONTENT_SERVICE_TOKEN_1);
      expect(texte).not.toContain(CONTENT_SERVICE_TOKEN_2);
      expect(texte).toContain(`${CONTENT_SERVICE_TOKEN_1.slice(0, 4)}…`);
    }
    // The `m` flag ties the pattern to one line of the table; the column widths and the duration
    // may vary.
    expect(rapportTexte(report)).toMatch(/^agence\/getByCriteria +500 +\d+ ms +FAIL$/m);
    expect(JSON.parse(rapportJson(report)).ok).toBe(false);
  });

  // Both addresses are required. A single http address is enough for refusal unless `--insecure`
  // is given, and that option admits http only, not ftp. An address with a user name and password
  // is refused, as is an unknown option.
  it.each([
    [['--content', 'https://c.example/x', '--incidents', 'https://i.example/api'], true],
    [['--content', 'http://c.example/x', '--incidents', 'https://i.example/api'], false],
    [['--content', 'http://c.example/x', '--incidents', 'http://i.example/api', '--insecure'], true],
    [['--content', 'ftp://c.example/x', '--incidents', 'https://i.example/api', '--insecure'], false],
    [['--content', 'https://u:p@c.example/x', '--incidents', 'https://i.example/api'], false],
    [['--incidents', 'https://i.example/api'], false],
    [['--content', 'https://c.example/x', '--incidents', 'https://i.example/api', '--bogus'], false],
  ])('the arguments %j are accepted: %s', (argv, ok) => {
    // The parser reports a refusal by returning an object with `erreur`; it does not throw.
    expect('erreur' in lireArguments(argv)).toBe(!ok);
  });

  // Each 40-character token is cut to its first four characters, in either letter case, while
  // host, port and the other path segments stay readable.
  it('masks a token wherever it appears', () => {
    expect(masquer(`https://h:8080/QUELIX-Mobile/quelix_mobile/${'ab12'.repeat(10)}/${'CD34'.repeat(10)}/quiz`)).toBe(
      'https://h:8080/QUELIX-Mobile/quelix_mobile/ab12…/CD34…/quiz',
    );
  });
});

describe('the command', () => {
  // A non-zero exit makes the promise reject, so both outcomes are brought to the same shape and a
  // test can read the code. The current environment is passed on, as `npx` has to be found through
  // it, and the test's own values win.
  const cli = (args: string[], env: Record<string, string> = {}) =>
    run('npx', ['tsx', 'scripts/check-backend.ts', ...args], { env: { ...process.env, ...env } }).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (err: { code: number; stdout: string; stderr: string }) => ({
        code: err.code,
        stdout: err.stdout,
        stderr: err.stderr,
      }),
    );
  // A function because `base` is set only once the server has started, after this block has been
  // read.
  const adresses = () => ['--content', `${base}${CONTENT_SERVICE_PATH}`, '--incidents', `${base}/api`];

  it('exits 0 against the demo back end and 1 once it answers a wrong shape, naming the path', async () => {
    // The demo server speaks plain http, so the option is needed for the command to run at all.
    const vert = await cli([...adresses(), '--insecure']);
    expect(vert.code).toBe(0);
    expect(vert.stdout).toContain('The app would work with these back ends.');
    expect(vert.stdout).not.toContain(CONTENT_SERVICE_TOKEN_1);

    await rule({ resource: 'services', noAnswer: true });
    // The variable shortens the wait for the silent service, and the 500 found in the report shows
    // that the command took it over.
    const rouge = await cli([...adresses(), '--insecure', '--json'], { QUELIX_REQUEST_TIMEOUT_MS: '500' });
    expect(rouge.code).toBe(1);
    const report = JSON.parse(rouge.stdout) as Report;
    expect(report.timeoutMs).toBe(500);
    expect(fautesDe(report, 'services/getByCriteria').map((f) => f.path)).toEqual(['(answer)']);
  }, 60000);

  // Code 2 marks a command that did not start its check, apart from 1 for a check that found
  // faults. The refusal must not print the token either, although it concerns the address that
  // contains it.
  it('refuses http: without --insecure, with exit code 2', async () => {
    const refus = await cli(adresses());
    expect(refus.code).toBe(2);
    expect(refus.stderr).toContain('http: is refused');
    expect(refus.stderr).not.toContain(CONTENT_SERVICE_TOKEN_1);
  }, 60000);
});
