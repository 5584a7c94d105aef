/*
 * Starts one back end on a temporary folder and checks over real HTTP what it answers: service
 * envelopes, refusals, stored sends, control rules, static files and compression. The tests share
 * that server, so its rules and stored sends are cleared before each one. A typical test sets a
 * rule through the control interface, sends a request, then reads back what was stored or logged.
 * Tests that need a restart, a damaged data file, a pending request at shutdown or controls turned
 * off start a server of their own and close it themselves.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { CONTENT_SERVICE_PATH } from '../../server/config';
import { cheminOperation, corpsLecture } from '../../src/contract/lectures';
import { ENREGISTREMENTS, LECTURES } from '../../scripts/checkBackend/contrats';
import {
  control as callControl,
  email,
  incident,
  type Json,
  post,
  proposal,
  raw as rawOn,
  service as callService,
  start,
} from './serverHelpers';

/**
 * mkdtemp adds a random suffix, so parallel runs don't meet. The data folders of the extra servers
 * below lie in here too, and one removal at the end clears them all.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelix-server-'));
const staticDir = path.join(tmp, 'www');
let server: RunningServer;

/**
 * The default `on = server` is evaluated at each call, not when the arrow is defined, so it finds
 * the server that beforeAll assigns later.
 */
const service = (resource: string, operation: string, body: unknown, on = server) =>
  callService(on, resource, operation, body);
const control = (command: string, body: unknown = {}, on = server) => callControl(on, command, body);
const received = (on = server) => callControl(on, 'received');
const requests = (on = server) => callControl<Json[]>(on, 'requests');
/**
 * For requests that fetch would alter or can't express: unresolved `..` paths, a Content-Length
 * without its body, a chosen agent. It goes to the shared server only.
 */
const raw = (method: string, urlPath: string, opts?: Parameters<typeof rawOn>[3]) =>
  rawOn(server, method, urlPath, opts);
const APP = { Origin: 'capacitor://localhost' };

beforeAll(async () => {
  fs.mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>QUELIX Mobile</title>');
  // A long run of one character gives the gzip test a body well worth compressing.
  fs.writeFileSync(
    path.join(staticDir, 'assets', 'index-4f2a.js'),
    `console.log(${JSON.stringify('x'.repeat(4000))});`,
  );
  // Lies one level above staticDir, so `/../secret.txt` would reach it if the path were simply
  // joined. The traversal tests look for this text in the answers.
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'TOP-SECRET');
  server = await start({ dataDir: path.join(tmp, 'data'), staticDir });
});

afterAll(async () => {
  // Close first, so that the server is no longer using the folder when it is deleted.
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

beforeEach(async () => {
  // A reset ends rules and added latency and empties the request log. The stored sends have a
  // command of their own, and tests that expect exact lists of them need both.
  await control('reset');
  await control('clear-received');
});

describe('content service', () => {
  // The rows are built while the tests are collected, before beforeAll has run, so they must not
  // use `server`.
  it.each(
    Object.keys(LECTURES).map((nom) => {
      const l = LECTURES[nom];
      // `as const` makes the row a tuple, so each callback parameter gets the type of its own
      // column instead of a union of all of them.
      return [
        l.resource,
        cheminOperation(l),
        corpsLecture(l),
        l.itemsKey,
        Object.keys(ENREGISTREMENTS[nom].entries),
      ] as const;
    }),
  )('%s/%s answers %s in the envelope', async (resource, operation, body, itemsKey, fields) => {
    const res = await post(server, `${CONTENT_SERVICE_PATH}/${resource}/${operation}`, body, APP);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP.Origin);
    const answer: Json = await res.json();
    expect(answer).toMatchObject({ hasError: false, status: { code: 800 } });
    // Without this check an empty list would pass, since the loops below would then assert
    // nothing.
    expect(answer[itemsKey].length).toBeGreaterThan(0);
    // Checks that the field is present, not that it has a value: an empty string passes.
    for (const item of answer[itemsKey]) for (const field of fields) expect(item).toHaveProperty(field);
  });

  // JSON.stringify leaves out a key whose value is undefined, so the incident row really goes out
  // without descriptionIncident. The GET row has no body because fetch throws on a GET that has
  // one.
  it.each([
    ['malformed JSON', 'POST', `${CONTENT_SERVICE_PATH}/sonde/getByCriteria`, '{"datasSonde": [', 400],
    ['empty body', 'POST', `${CONTENT_SERVICE_PATH}/sonde/getByCriteria`, '', 400],
    ['wrong envelope key', 'POST', `${CONTENT_SERVICE_PATH}/sonde/getByCriteria`, '{"datasInfoReseau":[{}]}', 400],
    ['e-mail without its record', 'POST', `${CONTENT_SERVICE_PATH}/parametre/sendEmail`, '{"datasSendEmail":[]}', 400],
    [
      'proposal without its text',
      'POST',
      `${CONTENT_SERVICE_PATH}/bonReflexe/proposer`,
      '{"datasDetailRubriqueBonReflexe":[{"idCategorieBonReflexeDto":11}]}',
      400,
    ],
    [
      'incident without description',
      'POST',
      '/api/incidents',
      JSON.stringify({ ...incident, descriptionIncident: undefined }),
      400,
    ],
    ['unknown resource', 'POST', `${CONTENT_SERVICE_PATH}/meteo/getByCriteria`, '{}', 404],
    ['unknown operation', 'POST', `${CONTENT_SERVICE_PATH}/sonde/supprimer`, '{}', 404],
    ['unknown incident path', 'POST', '/api/pannes', '{}', 404],
    ['wrong method', 'GET', `${CONTENT_SERVICE_PATH}/sonde/getByCriteria`, undefined, 405],
  ])('answers a JSON error for %s', async (_name, method, urlPath, body, status) => {
    // The body is sent exactly as the table has it, so the truncated JSON and the empty text reach
    // the server's parser unchanged.
    const res = await fetch(new URL(urlPath, server.url), {
      method,
      body,
      headers: { 'Content-Type': 'application/json', ...APP },
    });
    expect(res.status).toBe(status);
    // Refusals need the CORS header as well: without it a web view would hide the answer from the
    // app, which would see only a network failure.
    expect(res.headers.get('access-control-allow-origin')).toBe(APP.Origin);
    // For refusals the envelope repeats the HTTP status, for example 404 in both places, whereas a
    // success pairs HTTP 200 with code 800.
    expect(await res.json()).toMatchObject({ hasError: true, status: { code: status, message: expect.any(String) } });
    // A refused request must leave no trace in any of the three stores.
    expect(await received()).toEqual({ emails: [], proposals: [], incidents: [] });
  });

  it('refuses a body over 20 MB with 413 without waiting for it', async () => {
    // Declares 21 * 1024 * 1024 = 22,020,096 bytes, which is over 20 MB whether a megabyte is
    // counted as 1000 or 1024 squared. No body is given, so the refusal has to come from the
    // declared length alone.
    const answer = await raw('POST', '/api/incidents', {
      headers: { 'Content-Type': 'application/json', 'Content-Length': 21 * 1024 * 1024 },
      keepOpen: true,
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toMatchObject({ hasError: true, status: { code: 413 } });
    // The connection has to end as well, as the announced body never comes. If it stayed open,
    // this wait would run into the test's time limit.
    await answer.closed;
  });

  it('answers preflights for the custom header', async () => {
    // Plays the browser's part by hand: a browser sends this OPTIONS request on its own before a
    // cross-origin POST with JSON or a custom header. Here access-control-allow-origin is itself
    // one of the request headers to be allowed.
    const res = await fetch(new URL(`${CONTENT_SERVICE_PATH}/sonde/getByCriteria`, server.url), {
      method: 'OPTIONS',
      headers: {
        ...APP,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'access-control-allow-origin,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(APP.Origin);
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('access-control-allow-origin,content-type');
    // A missing header fails here too, since Number(null) is 0.
    expect(Number(res.headers.get('access-control-max-age'))).toBeGreaterThan(0);
  });
});

describe('sends and persistence', () => {
  it('accepts e-mails, proposals and incidents with code 800 and keeps them across a restart', async () => {
    const dataDir = path.join(tmp, 'persist');
    const first = await start({ dataDir });
    // The three sends overlap, so they also exercise concurrent writes to one data folder.
    // Promise.all keeps the order of the array whatever finishes first, which is why answers[1] is
    // the proposal's.
    const answers = await Promise.all([
      service('parametre', 'sendEmail', { datasSendEmail: [email] }, first).then((r) => r.json()),
      service('bonReflexe', 'proposer', { datasDetailRubriqueBonReflexe: [proposal] }, first).then((r) => r.json()),
      service('incidents', 'send', incident, first).then((r) => r.json()),
    ]);
    // String() accepts the code as a number or as text.
    for (const answer of answers) expect(String(answer.status.code)).toBe('800');
    expect(answers[1].itemsDetailRubriqueBonReflexe[0]).toMatchObject(proposal);
    // Closed before the second server opens the same folder, so the two never use it together and
    // the records must have been saved by then.
    await first.close();

    const second = await start({ dataDir });
    try {
      const kept = await received(second);
      // objectContaining allows fields the server adds to a record, while the one-element array
      // still rules out lost or duplicated records.
      expect(kept.emails).toEqual([expect.objectContaining(email)]);
      expect(kept.proposals).toEqual([expect.objectContaining(proposal)]);
      expect(kept.incidents).toEqual([expect.objectContaining(incident)]);
    } finally {
      await second.close();
    }
  });

  it('sets a corrupted data file aside and starts from an empty list', async () => {
    const dataDir = path.join(tmp, 'corrupt');
    fs.mkdirSync(dataDir, { recursive: true });
    // Cut off in the middle of a value, so it can't be parsed. It must be in place before the
    // start, because the point is what the server does with a file it finds.
    fs.writeFileSync(path.join(dataDir, 'emails.json'), '[{"sujet": ');
    const other = await start({ dataDir });
    try {
      expect((await received(other)).emails).toEqual([]);
      // The unreadable file is renamed, not overwritten, so its content can still be recovered by
      // hand.
      expect(fs.readdirSync(dataDir).some((f) => f.startsWith('emails.json.corrupt-'))).toBe(true);
      // A send after the recovery shows that the store accepts records again, not just that it
      // reads as empty.
      await service('parametre', 'sendEmail', { datasSendEmail: [email] }, other);
      expect((await received(other)).emails).toEqual([expect.objectContaining(email)]);
    } finally {
      await other.close();
    }
  });

  it('logs service requests with parsed bodies and shortened photos until a reset', async () => {
    await service('incidents', 'send', incident);
    // Not valid JSON on purpose: the request is refused but still logged, with null as its body.
    await service('sonde', 'getByCriteria', '{oops');
    const log = await requests();
    // toMatchObject requires arrays of equal length, so exactly two entries are expected. The
    // control commands sent before and between them are therefore not logged.
    expect(log).toMatchObject([
      {
        method: 'POST',
        path: '/api/incidents',
        resource: 'incidents',
        operation: 'send',
        body: { titreIncident: incident.titreIncident },
      },
      { resource: 'sonde', operation: 'getByCriteria', body: null, at: expect.any(String) },
    ]);
    // The photo is cut short in the log but keeps its data URL prefix, so a reader can still tell
    // what was sent.
    expect(log[0].body.photo.length).toBeLessThan(1000);
    expect(log[0].body.photo.startsWith('data:image/jpeg;base64,')).toBe(true);
    await control('reset');
    expect(await requests()).toEqual([]);
  });
});

describe('control rules', () => {
  // Returns the Response, not its body, hence the double await in the callers: one for the answer
  // and one for its JSON.
  const notices = () => service('infoReseau', 'getByCriteria', { datasInfoReseau: [{}] });

  it('answers an error envelope and stores nothing for hasError', async () => {
    // No operation is named, so the rule covers the resource's read as well. No message is given
    // either, and the answer must still carry one of its own.
    await control('rule', { resource: 'infoReseau', hasError: true });
    const answer = await (await notices()).json();
    expect(answer.hasError).toBe(true);
    expect(answer.status.message).not.toBe('');
    await control('rule', {
      resource: 'parametre',
      operation: 'sendEmail',
      hasError: true,
      message: "Echec de l'opération - Relais indisponible",
    });
    const refused = await (await service('parametre', 'sendEmail', { datasSendEmail: [email] })).json();
    expect(refused).toMatchObject({
      hasError: true,
      status: { message: "Echec de l'opération - Relais indisponible" },
    });
    // A refusal by rule must not carry the success code, as a client may look at the code instead
    // of hasError.
    expect(String(refused.status.code)).not.toBe('800');
    expect((await received()).emails).toEqual([]);
  });

  it('drops the items key and sets the message for omitItems', async () => {
    await control('rule', {
      resource: 'infoReseau',
      omitItems: true,
      message: 'Liste vide - Aucune Info Réseaux disponible !',
    });
    const answer = await (await notices()).json();
    // The key is absent, not an empty list, while hasError stays false. A client that reads the
    // list's length without checking would fail on such an answer.
    expect(answer).not.toHaveProperty('itemsInfoReseau');
    expect(answer).toMatchObject({
      hasError: false,
      status: { message: 'Liste vide - Aucune Info Réseaux disponible !' },
    });
  });

  it('closes the connection after an HTTP 408', async () => {
    await control('rule', { resource: 'incidents', operation: 'send', httpStatus: 408 });
    // A keep-alive agent asks for the connection to stay open, so `connection: close` in the
    // answer is the server's decision and not an echo of the client's.
    const agent = new http.Agent({ keepAlive: true });
    try {
      const answer = await raw('POST', '/api/incidents', {
        body: JSON.stringify(incident),
        agent,
        headers: { 'Content-Type': 'application/json' },
      });
      expect(answer.status).toBe(408);
      expect(answer.headers.connection).toBe('close');
      // With httpStatus the message is at the top level of the body, not inside a `status` object
      // as in the service envelope.
      expect(JSON.parse(answer.text)).toHaveProperty('message');
      await answer.closed;
      expect((await received()).incidents).toEqual([]);
    } finally {
      agent.destroy();
    }
  });

  it('never answers for noAnswer, and close() still ends', async () => {
    const sondePath = `${CONTENT_SERVICE_PATH}/sonde/getByCriteria`;
    // With times 1 only the first request hangs, and the 300 ms abort ends it on the client's
    // side. The second gets a 200, which shows that the rule is used up.
    await control('rule', { resource: 'sonde', noAnswer: true, times: 1 });
    await expect(post(server, sondePath, { datasSonde: [{}] }, {}, AbortSignal.timeout(300))).rejects.toThrow();
    expect((await post(server, sondePath, { datasSonde: [{}] })).status).toBe(200);

    // A server of its own, because this part closes it while a request is still hanging.
    const other = await start({ dataDir: path.join(tmp, 'pending') });
    await control('rule', { resource: 'sonde', noAnswer: true }, other);
    // Both outcomes become plain strings at once, so the rejection caused by close() has a handler
    // from the start and isn't reported as unhandled.
    const pending = post(other, sondePath, { datasSonde: [{}] }).then(
      () => 'answered',
      () => 'dropped',
    );
    // Waits until the server has logged the request. Closing earlier could find no pending
    // request, and the test would then prove nothing.
    while ((await requests(other)).length === 0) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // If close() waited for the hanging request, the race would give 'stuck' after two seconds, a
    // clearer failure than a test timeout.
    const outcome = await Promise.race([
      other.close().then(() => 'closed'),
      new Promise((r) => setTimeout(() => r('stuck'), 2000)),
    ]);
    expect(outcome).toBe('closed');
    expect(await pending).toBe('dropped');
  });

  it('applies a rule with times to the next requests only', async () => {
    await control('rule', { resource: 'sonde', hasError: true, times: 2 });
    const flags = [];
    // The requests go one after the other, so it is certain which two use up the rule: the first
    // and second fail, the third is normal again.
    for (let i = 0; i < 3; i++)
      flags.push((await (await service('sonde', 'getByCriteria', { datasSonde: [{}] })).json()).hasError);
    expect(flags).toEqual([true, true, false]);
  });

  it('generates count records with unique ids and titles, and replaces the list with items', async () => {
    await control('rule', { resource: 'infoReseau', count: 2000 });
    const { itemsInfoReseau } = await (await notices()).json();
    expect(itemsInfoReseau).toHaveLength(2000);
    // A Set drops duplicates, so its size equals 2000 only if no two ids are the same.
    expect(new Set(itemsInfoReseau.map((n: Json) => n.idInfoReseaux)).size).toBe(2000);
    expect(new Set(itemsInfoReseau.map((n: Json) => n.titre)).size).toBe(2000);

    // The decimal commas, the leading space and the empty contact are deliberate: items given in a
    // rule must come back unchanged, not trimmed or converted.
    const agency = {
      id: '7',
      libelle: 'Orvalenne',
      adresse: 'Place du Puits',
      contact: '',
      latitude: '7,5',
      longitude: ' -5,6',
    };
    await control('rule', { resource: 'agence', items: [agency] });
    expect((await (await service('agence', 'getByCriteria', {})).json()).itemsAgences).toEqual([agency]);
  });

  it('delays answers by delayMs and by the added latency, until a reset', async () => {
    // Measures until fetch resolves, which is when the status and headers arrive. The body isn't
    // read.
    const timed = async (request: () => Promise<Response>) => {
      const t0 = performance.now();
      await request();
      return performance.now() - t0;
    };
    await control('rule', { resource: 'sonde', delayMs: 250 });
    // The limit is 240 for a delay of 250, which leaves 10 ms for differences between the timer
    // and the clock used here.
    expect(await timed(() => service('sonde', 'getByCriteria', { datasSonde: [{}] }))).toBeGreaterThanOrEqual(240);
    await control('reset');
    await control('latency', { ms: 250 });
    // Another resource with no rule on it, so the wait can only come from the added latency.
    expect(await timed(() => service('agence', 'getByCriteria', {}))).toBeGreaterThanOrEqual(240);
    // Static files are exempt from the latency: the page must load in less than the delay.
    expect(await timed(() => fetch(new URL('/', server.url)))).toBeLessThan(240);
    await control('reset');
    expect(await timed(() => service('agence', 'getByCriteria', {}))).toBeLessThan(240);
  });

  it('answers the same with a latency (the answer made while it runs), rules and refusals included', async () => {
    // Runs a fixed series of requests and collects the answers, so that two runs can be compared
    // as a whole.
    const outcomes = async () => {
      const plain = await (await notices()).json();
      await control('rule', { resource: 'infoReseau', hasError: true });
      const ruled = await (await notices()).json();
      // times 1 lets the rule answer just this request with 503. The next two to sonde then meet
      // the ordinary checks and get 400 and 404.
      await control('rule', { resource: 'sonde', httpStatus: 503, times: 1 });
      const status = (await service('sonde', 'getByCriteria', { datasSonde: [{}] })).status;
      const refused = (await service('sonde', 'getByCriteria', { datasSonde: 'pas une liste' })).status;
      const unknown = (await service('sonde', 'supprimer', { datasSonde: [{}] })).status;
      // Ends the hasError rule, or the next run's plain answer would be an error. It ends any
      // latency too, which is why the latency is set between the two runs and not before both.
      await control('reset');
      return { plain, ruled, status, refused, unknown };
    };
    const without = await outcomes();
    await control('latency', { ms: 20 });
    const withLatency = await outcomes();
    expect(without.ruled.hasError).toBe(true);
    // Checks the values themselves, as two runs that were wrong in the same way would still be
    // equal.
    expect([without.status, without.refused, without.unknown]).toEqual([503, 400, 404]);
    expect(withLatency).toEqual(without);
  });

  it.each([
    ['an unknown resource', { resource: 'meteo' }],
    ['an unknown operation', { resource: 'sonde', operation: 'supprimer' }],
    ['an unknown key', { resource: 'sonde', hasErrors: true }],
    ['a wrong type', { resource: 'sonde', count: 'beaucoup' }],
  ])('refuses a rule with %s', async (_name, rule) => {
    // Sent with post and the token header so that the status of the refusal can be read directly.
    const res = await post(server, '/__control/rule', rule, { 'X-Quelix-Control-Token': server.controlToken });
    expect(res.status).toBe(400);
    expect((await res.json()).status.message).toMatch(/Règle invalide/);
  });
});

describe('static files', () => {
  // Columns: path, content type, cache rule, text. `/app/infoReseau` matches no file and gets the
  // index page, so a route of the app can be opened directly. The page must be revalidated each
  // time, while the asset may be kept for 365 * 24 * 3600 = 31536000 seconds.
  it.each([
    ['/', 'text/html', 'no-cache', 'QUELIX Mobile'],
    ['/app/infoReseau', 'text/html', 'no-cache', 'QUELIX Mobile'],
    ['/assets/index-4f2a.js', 'text/javascript', 'max-age=31536000', 'console.log'],
  ])('serves %s', async (urlPath, type, cache, text) => {
    const res = await fetch(new URL(urlPath, server.url));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toContain(cache);
    expect(await res.text()).toContain(text);
  });

  it('compresses when the client accepts gzip, and 404s a missing file with an extension', async () => {
    // Sent with raw because fetch sets an Accept-Encoding of its own and decompresses the answer.
    const zipped = await raw('GET', '/assets/index-4f2a.js', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Unlike `/app/infoReseau`, a path with an extension doesn't fall back to the index page, so a
    // missing script isn't answered with HTML.
    const missing = await fetch(new URL('/assets/absent.js', server.url));
    expect(missing.status).toBe(404);
  });

  it('serves a changed static file changed, compressed files being kept in memory', async () => {
    const file = path.join(staticDir, 'assets', 'kept-4f2a.js');
    // http.get leaves the body compressed, so the byte count can be compared with Content-Length
    // before the text is unpacked.
    const gzipped = () =>
      new Promise<{ headers: http.IncomingHttpHeaders; text: string; length: number }>((resolve, reject) => {
        http
          .get(
            {
              host: '127.0.0.1',
              port: server.port,
              path: '/assets/kept-4f2a.js',
              headers: { 'Accept-Encoding': 'gzip' },
            },
            (res) => {
              const chunks: Buffer[] = [];
              res.on('data', (c: Buffer) => chunks.push(c));
              res.on('end', () => {
                const body = Buffer.concat(chunks);
                resolve({ headers: res.headers, text: zlib.gunzipSync(body).toString(), length: body.length });
              });
            },
          )
          .on('error', reject);
      });
    fs.writeFileSync(file, `console.log(${JSON.stringify('a'.repeat(3000))});`);
    const first = await gzipped();
    expect(first.headers['content-encoding']).toBe('gzip');
    // Content-Length must count the compressed bytes. The size of the original file would leave
    // the client waiting for more.
    expect(Number(first.headers['content-length'])).toBe(first.length);
    expect(first.text).toContain('aaa');
    expect((await gzipped()).text).toBe(first.text);
    // Changes the length as well as the content, from 3000 to 5000 letters, so the change can be
    // seen from the size even if both writes get the same modification time.
    fs.writeFileSync(file, `console.log(${JSON.stringify('b'.repeat(5000))});`);
    const changed = await gzipped();
    expect(changed.text).toContain('bbb');
    expect(changed.text).not.toContain('aaa');
  });

  /** A content-service answer as bytes, with the given Accept-Encoding. */
  const answerBytes = (acceptEncoding: string | undefined) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const body = JSON.stringify({ datasInfoReseau: [{}] });
      // http.request adds no Accept-Encoding, so an undefined argument really tests a request
      // without that header.
      const req = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: `${CONTENT_SERVICE_PATH}/infoReseau/getByCriteria`,
          headers: {
            'Content-Type': 'application/json',
            ...APP,
            ...(acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding }),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  // In the third row `br;q=0` means that Brotli is not acceptable, so gzip is chosen although it
  // comes second. With identity or no header the answer stays uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])("compresses the services' answers for Accept-Encoding %s: %s", async (acceptEncoding, encoding) => {
    const { headers, body } = await answerBytes(acceptEncoding);
    expect(headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, so that a cache keeps the variants apart.
    expect(headers.vary).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(body.length);
    // Unpacks by the encoding expected, so a body that doesn't match its header makes the
    // decompression throw.
    const text = (
      encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body
    ).toString();
    const answer = JSON.parse(text) as Json;
    expect(answer.itemsInfoReseau.length).toBeGreaterThan(2);
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt'])(
    'refuses the path traversal %s',
    async (urlPath) => {
      // fetch with a URL object would resolve the dot segments first, `%2e%2e` included, and ask
      // for `/secret.txt`. The server's check would then never see them.
      const answer = await raw('GET', urlPath);
      expect(answer.status).toBe(403);
      expect(answer.text).not.toContain('TOP-SECRET');
    },
  );

  it('hides the control interface and the probe list when controls are off', async () => {
    // Calls startServer itself to turn the controls off. Port 0 lets the system pick a free port.
    const plain = await startServer({ port: 0, dataDir: path.join(tmp, 'plain'), staticDir, controls: false });
    try {
      const res = await post(plain, '/__control/reset', {});
      expect(res.status).toBe(404);
      expect((await res.json()).hasError).toBe(true);
      expect((await post(plain, `${CONTENT_SERVICE_PATH}/sonde/getByCriteria`, { datasSonde: [{}] })).status).toBe(404);
      // The same request succeeds on the shared server, so the 404 above comes from the controls
      // being off and not from the request.
      expect((await service('sonde', 'getByCriteria', { datasSonde: [{}] })).status).toBe(200);
    } finally {
      await plain.close();
    }
  });
});
