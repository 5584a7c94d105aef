// The demo back end under hostile or careless clients: memory, storage, origins, bad requests, static files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../server/app';
import { CONTENT_SERVICE_PATH } from '../../server/config';
import { contentSecurityPolicy } from '../../server/csp';
import {
  control,
  email,
  incident,
  JPEG,
  type Json,
  post,
  raw,
  rssMb,
  service,
  servicePath,
  spawnServer,
  start,
  TOKEN,
  TOKEN_HEADER,
} from './serverHelpers';

/**
 * Created at module load, not in beforeAll, because some describe bodies call dir() while tests
 * are being collected, before any hook runs.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelix-hardening-'));
let server: RunningServer;
/**
 * The later sujet key wins over the one spread from email, so each record can be told apart by its
 * subject. The raw response is returned, so a caller can check the HTTP status as well as the JSON
 * code.
 */
const sendEmail = (on: RunningServer, sujet = email.sujet) =>
  service(on, 'parametre', 'sendEmail', { datasSendEmail: [{ ...email, sujet }] });
/**
 * Only builds the path. A test that seeds files before starting a server has to create the folder
 * itself.
 */
const dir = (name: string) => path.join(tmp, name);

// One server is shared by the tests that don't start their own, so its rules, request log and
// stores carry over between them. The extra allowed origin is needed by the origin table further
// down, and the token file test reads this same data folder.
beforeAll(async () => {
  server = await start({ dataDir: dir('main'), allowedOrigins: ['https://demo.example.org'] });
});

// The server is closed before its data folder is deleted, so it can't write into a folder that is
// going away.
afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('memory', () => {
  it.each([
    ['off', ''],
    ['on', '1'],
  ])(
    'stays bounded after 100 bodies of 1 MB with controls %s',
    async (_name, controls) => {
      // A separate process is needed because the memory check reads the resident size of a pid.
      // Measured in the test process, the bodies built here and the test runner itself would be
      // counted too.
      const child = await spawnServer({
        QUELIX_DATA_DIR: dir(`flood-${controls}`),
        QUELIX_DEMO_CONTROLS: controls,
        QUELIX_DEMO_CONTROL_TOKEN: TOKEN,
      });
      try {
        // 524,288 repeats of two characters plus the brackets and the last zero give 1,048,579
        // characters, which is valid JSON. Many tiny elements make it costly to parse as well as
        // to hold.
        const zeros = `[${'0,'.repeat(512 * 1024)}0]`;
        const at = `http://127.0.0.1:${child.port}/api/incidents`;
        // i steps by 4 and each round posts 4 bodies at once, so 25 rounds make 100 requests.
        // Reading each answer to the end finishes the exchange before the next round. The status
        // is not checked: only the memory left afterwards matters here.
        for (let i = 0; i < 100; i += 4) {
          await Promise.all([0, 1, 2, 3].map(() => fetch(at, { method: 'POST', body: zeros }).then((r) => r.text())));
        }
        // About 100 MB of text has been sent by now, and its parsed form can take several times
        // more, so a server that held on to the bodies would be likely to pass this limit.
        expect(await rssMb(child.child.pid!)).toBeLessThan(250);
        if (controls) {
          const log = await fetch(`http://127.0.0.1:${child.port}/__control/requests`, {
            headers: { [TOKEN_HEADER]: TOKEN },
          });
          // The ceiling is 4,000,000 characters, an average of 40,000 per request, against more
          // than a million sent in each. A log that kept whole bodies would be some 25 times too
          // long.
          expect((await log.text()).length).toBeLessThan(100 * 40_000);
        }
      } finally {
        child.child.kill();
      }
    },
    30_000,
  );

  // Each row reaches a huge answer by another route: 40 copies of a million-character title,
  // 100,000 items drawn from the built-in list, and a count placed in an outcome while the items
  // sit on the rule. The last one is caught only if the size is worked out from the two together.
  it.each([
    ['one huge item', { resource: 'infoReseau', items: [{ titre: 'x'.repeat(1_000_000) }], count: 40 }],
    ['the demo list', { resource: 'infoReseau', count: 100_000 }],
    [
      'an outcome',
      { resource: 'infoReseau', items: [{ titre: 'x'.repeat(1_000_000) }], outcomes: [{}, { count: 40 }] },
    ],
  ])('refuses a rule whose count would build too large an answer: %s', async (_name, rule) => {
    // The refusal has to come when the rule is set, before any service call tries to build the
    // answer.
    const res = await post(server, '/__control/rule', rule, { [TOKEN_HEADER]: TOKEN });
    expect(res.status).toBe(400);
    expect((await res.json()).status.message).toMatch(/count.*Mo/);
  });
});

describe('stores', () => {
  it('keeps every acknowledged record when a second process is started on the same folder', async () => {
    const shared = dir('shared');
    const first = await start({ dataDir: shared });
    // The second server is a real process, so the clash over the folder is between two processes
    // and can't be settled by state shared in memory.
    const second = await spawnServer({ QUELIX_DATA_DIR: shared });
    try {
      // A second server that gave no port is left out and all sends go to the first. If it did
      // come up, the sends alternate: with two targets, i = 7 goes to index 1, the second server.
      const targets = [first.url, ...(second.port ? [`http://127.0.0.1:${second.port}/`] : [])];
      const answers = await Promise.all(
        Array.from({ length: 300 }, (_, i) =>
          fetch(new URL(servicePath('parametre', 'sendEmail'), targets[i % targets.length]), {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ datasSendEmail: [{ ...email, sujet: `n°${i}` }] }),
          }).then((r) => r.json() as Promise<Json>),
        ),
      );
      // Only sends answered with code 800 count as promised to the client. String() lets the code
      // be a number or a string.
      const acknowledged = answers.map((a, i) => (String(a.status?.code) === '800' ? `n°${i}` : null)).filter(Boolean);
      // The records are read back from the first server alone, so one acknowledged by the second
      // and missing from the first's view shows up as lost.
      const kept = new Set((await control<Json>(first, 'received')).emails.map((e: Json) => e.sujet));
      expect(acknowledged.filter((sujet) => !kept.has(sujet))).toEqual([]);
      expect(second.output).toMatch(/déjà utilisé par un autre serveur/);
    } finally {
      second.child.kill();
      await first.close();
    }
  });

  it('sets a torn last line aside at start and keeps the records before it', async () => {
    const dataDir = dir('torn');
    fs.mkdirSync(dataDir);
    const whole = [1, 2].map((n) => JSON.stringify({ ...email, sujet: `n°${n}` })).join('\n');
    // The two whole records end with a newline; the third stops inside a string with no newline,
    // as a write cut short would leave it.
    fs.writeFileSync(path.join(dataDir, 'emails.jsonl'), `${whole}\n{"sujet":"n°3","mess`);
    const other = await start({ dataDir });
    try {
      // Sending after the restart matters: if the torn text were still at the end of the file, the
      // new record would be glued to it and neither could be parsed.
      await sendEmail(other, 'n°4');
      expect((await control<Json>(other, 'received')).emails.map((e: Json) => e.sujet)).toEqual(['n°1', 'n°2', 'n°4']);
      // Only the start of the name is fixed, so the file is found by its prefix. Its content must
      // be the torn text exactly, neither repaired nor dropped.
      const aside = fs.readdirSync(dataDir).find((f) => f.startsWith('emails.jsonl.torn-'));
      expect(fs.readFileSync(path.join(dataDir, aside!), 'utf8')).toBe('{"sujet":"n°3","mess');
    } finally {
      await other.close();
    }
  });

  it('reads an old JSON array store and appends after its records, across restarts', async () => {
    const dataDir = dir('legacy');
    fs.mkdirSync(dataDir);
    fs.writeFileSync(path.join(dataDir, 'emails.json'), JSON.stringify([{ ...email, sujet: 'ancien' }]));
    // Each pass is a full start, send and close. The second pass starts on a folder holding both
    // the old array and what the first pass wrote, so importing the old records twice or losing
    // the new ones would change the final list.
    for (const sujet of ['nouveau', 'suivant']) {
      const other = await start({ dataDir });
      await sendEmail(other, sujet);
      await other.close();
    }
    const last = await start({ dataDir });
    try {
      expect((await control<Json>(last, 'received')).emails.map((e: Json) => e.sujet)).toEqual([
        'ancien',
        'nouveau',
        'suivant',
      ]);
    } finally {
      await last.close();
    }
  });

  it('refuses with 507 once a store is full, and keeps what it acknowledged', async () => {
    const other = await start({ dataDir: dir('full'), storeMaxBytes: 4096 });
    try {
      const statuses: number[] = [];
      // The loop goes on after the first 507, to show that the store stays refused rather than
      // letting a later record in.
      for (let i = 0; i < 30; i++) {
        const res = await sendEmail(other, `n°${i}`);
        statuses.push(res.status);
        if (res.status === 507)
          expect(await res.json()).toMatchObject({
            hasError: true,
            status: { code: 507, message: expect.stringMatching(/plein/) },
          });
      }
      const accepted = statuses.filter((s) => s === 200).length;
      expect(accepted).toBeGreaterThan(0);
      // This also proves the order. With 200, 200, 507, 507, accepted is 2 and the rest are all
      // 507. With 200, 507, 200, 507, accepted is still 2 but the rest starts with a 200, so the
      // check fails.
      expect(statuses.slice(accepted).every((s) => s === 507)).toBe(true);
      expect((await control<Json>(other, 'received')).emails).toHaveLength(accepted);
    } finally {
      await other.close();
    }
  });

  it('keeps an incident photo as its own JPEG file and one line per record', async () => {
    const dataDir = dir('photos');
    const other = await start({ dataDir });
    try {
      expect((await (await service(other, 'incidents', 'send', incident)).json()).status.code).toBe(800);
      const photos = fs.readdirSync(path.join(dataDir, 'incident-photos'));
      expect(photos).toHaveLength(1);
      // Compares bytes, so the photo must be stored decoded, not as base64 text.
      expect(fs.readFileSync(path.join(dataDir, 'incident-photos', photos[0]))).toEqual(JPEG);
      const lines = fs.readFileSync(path.join(dataDir, 'incidents.jsonl'), 'utf8').trim().split('\n');
      expect(lines).toHaveLength(1);
      // The first 40 base64 characters stand for the first 30 bytes of the photo, enough to notice
      // it if it were still embedded in the record line.
      expect(lines[0]).not.toContain(JPEG.toString('base64').slice(0, 40));
      // Although the photo lives in its own file, the record read back must carry every field that
      // was sent, the photo included.
      expect((await control<Json>(other, 'received')).incidents).toEqual([expect.objectContaining(incident)]);
      // Clearing the records has to take the photo folder with it, or the images would outlive the
      // incidents they belong to.
      await control(other, 'clear-received', {});
      expect(fs.existsSync(path.join(dataDir, 'incident-photos'))).toBe(false);
    } finally {
      await other.close();
    }
  });

  it('writes the control token to a file only its owner can read', () => {
    const file = path.join(dir('main'), 'control-token');
    expect(fs.readFileSync(file, 'utf8').trim()).toBe(TOKEN);
    // The mask drops the file type bits that stat also reports: 0o100600 & 0o777 gives 0o600, read
    // and write for the owner and nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });
});

describe('origins and the control interface', () => {
  // The columns are label, method, command, extra headers, body and expected status. Rows that
  // test the body type or the host name carry the right token, so the refusal can't come from the
  // token check.
  const controlCalls: [string, string, string, Record<string, string>, string | undefined, number][] = [
    ['no token', 'GET', 'received', {}, undefined, 403],
    ['a wrong token', 'GET', 'received', { [TOKEN_HEADER]: 'faux' }, undefined, 403],
    ['a text/plain body', 'POST', 'clear-received', { [TOKEN_HEADER]: TOKEN, 'Content-Type': 'text/plain' }, '{}', 415],
    [
      'a form body',
      'POST',
      'rule',
      { [TOKEN_HEADER]: TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
      '{"resource":"sonde"}',
      415,
    ],
    ['another host name', 'GET', 'received', { [TOKEN_HEADER]: TOKEN, Host: 'evil.example.org' }, undefined, 403],
    ['the token and JSON', 'POST', 'reset', { [TOKEN_HEADER]: TOKEN, 'Content-Type': 'application/json' }, '{}', 200],
  ];

  it.each(controlCalls)(
    'answers a control call with %s by %s, never with CORS',
    async (_name, method, command, headers, body, status) => {
      // No row sets its own Origin, so each call comes from a foreign site. Even the accepted one
      // must carry no CORS header, which keeps a browser from letting that site read the answer.
      const answer = await raw(server, method, `/__control/${command}`, {
        headers: { Origin: 'https://evil.example.org', ...headers },
        body,
      });
      expect(answer.status).toBe(status);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(JSON.parse(answer.text)).toMatchObject(
        status === 200 ? { ok: true } : { hasError: true, status: { code: status } },
      );
    },
  );

  it('sends no CORS headers on a preflight of the control interface', async () => {
    const answer = await raw(server, 'OPTIONS', '/__control/received', {
      headers: {
        Origin: 'https://evil.example.org',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': TOKEN_HEADER,
      },
    });
    // Without these two headers a browser stops at the preflight and never sends the real request
    // with its token header.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-headers']).toBeUndefined();
  });

  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['https://localhost', true],
    ['https://demo.example.org', true],
    ['served', true],
    ['https://evil.example.org', false],
    ['http://localhost:6666', false],
    ['null', false],
  ])('lets the origin %s read service answers: %s', async (origin, allowed) => {
    const from = origin === 'served' ? new URL(server.url).origin : origin;
    // The preflight and the real request must agree: allowing only one of them would still block
    // the app, or answer a foreign site.
    for (const method of ['POST', 'OPTIONS']) {
      const res = await fetch(new URL(servicePath('sonde', 'getByCriteria'), server.url), {
        method,
        headers: { Origin: from, 'Content-Type': 'application/json', 'Access-Control-Request-Method': 'POST' },
        body: method === 'POST' ? '{"datasSonde":[{}]}' : undefined,
      });
      // An allowed origin gets its own value back, not a wildcard; get() returns null when the
      // header is absent.
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? from : null);
    }
  });
});

describe('bad requests get a JSON error, never a 500', () => {
  // deep(2) gives [[]], so 100,000 levels take only 200,000 characters: a small body that can
  // exhaust the stack of a recursive reader.
  const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;

  // These names exist on every plain object through its prototype, so a lookup with "in" or plain
  // indexing would take them for known keys. The __proto__ row is written as text because in an
  // object literal that key sets the prototype and JSON.stringify would leave it out.
  it.each([
    ['constructor', { resource: 'sonde', constructor: 1 }],
    ['__proto__', '{"resource":"sonde","__proto__":{"hasError":true}}'],
    ['toString', { resource: 'sonde', toString: true }],
    ['hasOwnProperty in an outcome', { resource: 'sonde', outcomes: [{ hasOwnProperty: 1 }] }],
  ])('refuses a rule with the key %s', async (_name, rule) => {
    const res = await post(server, '/__control/rule', rule, { [TOKEN_HEADER]: TOKEN });
    expect(res.status).toBe(400);
    expect((await res.json()).status.message).toMatch(/clé inconnue/);
  });

  it.each([
    ['a service', servicePath('incidents', 'send'), {}],
    ['a control', '/__control/rule', { [TOKEN_HEADER]: TOKEN }],
  ])('refuses JSON nested 100000 deep sent to %s', async (_name, urlPath, headers) => {
    const res = await post(server, urlPath, deep(100_000), headers);
    expect(res.status).toBe(400);
    expect((await res.json()).status.message).toMatch(/imbriqué/);
  });

  it('answers criteria named after Object members like any other criteria', async () => {
    // Names inherited from Object must neither break the filter nor empty the list.
    const res = await service(server, 'sonde', 'getByCriteria', { datasSonde: [{ constructor: 'x', toString: 'y' }] });
    expect((await res.json()).itemsSonde.length).toBeGreaterThan(0);
  });

  it('takes a client that aborts mid-body as an interrupted request, not an internal error', async () => {
    // The loop at the end waits for the request log to become non-empty, so it has to start empty.
    await control(server, 'reset', {});
    // The shared server runs in this process, so its console.error calls reach this spy.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { default: net } = await import('node:net');
      const socket = net.connect(server.port, '127.0.0.1');
      await new Promise((r) => socket.once('connect', r));
      // The server's "100 Continue" tells that it reads the body; the client then goes away mid-body.
      const reading = new Promise((r) => socket.once('data', r));
      // The headers announce 1000 bytes but only seven characters follow before the socket is
      // destroyed, so the body can never be complete.
      socket.write(
        'POST /api/incidents HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\nExpect: 100-continue\r\n\r\n',
      );
      await reading;
      socket.write('{"titre');
      socket.destroy();
      // Waits until the server has recorded the aborted request; checking for errors sooner could
      // pass before the abort was handled. Each turn awaits a round trip, so the server in this
      // same process gets to run.
      while ((await control<Json[]>(server, 'requests')).length === 0);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  // The two long URLs are stopped at different stages. 9,216 characters fit within Node's default
  // 16 KB header limit and get 414, while 17,408 exceed it, so the HTTP parser gives up with 431
  // before a request handler sees anything.
  it.each([
    ['a URL over 8 KB', `GET /${'a'.repeat(9 * 1024)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 414],
    ['a URL over 16 KB', `GET /${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 431],
    ['a malformed request line', 'GET /\u0001 HTTP/1.1 extra\r\n\r\n', 400],
    ['a bad header', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n', 400],
  ])('answers %s with the JSON error shape', async (_name, request, status) => {
    const { default: net } = await import('node:net');
    const socket = net.connect(server.port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.end(request);
    // The whole answer is known only once the connection closes, so the server must close it after
    // replying.
    await new Promise((r) => socket.once('close', r));
    expect(text).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // Skips the four characters of the blank line that ends the headers. The rest parses as JSON
    // only if the body is sent without chunk framing.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({
      hasError: true,
      status: { code: status },
    });
  });
});

describe('static files', () => {
  // The dot in the folder name would mislead code that looks for a file extension in the full
  // path: /app/infoReseau has none and must get the app page.
  const root = dir('build.v2');
  let site: RunningServer;

  beforeAll(async () => {
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>QUELIX Mobile</title>');
    fs.writeFileSync(path.join(root, 'assets', 'app-1.js'), 'console.log(1);');
    // This file sits beside the served folder, not in it. One link points straight at it and
    // another at its parent folder, so both a linked file and a linked directory on the way are
    // covered.
    fs.writeFileSync(path.join(tmp, 'secret.txt'), 'TOP-SECRET');
    fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(root, 'leak.txt'));
    fs.symlinkSync(tmp, path.join(root, 'outside'));
    // A link whose target stays inside the served folder is still allowed, so links can't simply
    // all be refused.
    fs.symlinkSync(path.join(root, 'assets', 'app-1.js'), path.join(root, 'alias.js'));
    site = await start({ dataDir: dir('site'), staticDir: root });
  });

  afterAll(() => site.close());

  // An unknown path without an extension gets index.html so the app can route it, but a missing
  // script must be a 404: a page sent in its place would fail as JavaScript.
  it.each([
    ['/leak.txt', 403],
    ['/outside/secret.txt', 403],
    ['/alias.js', 200],
    ['/', 200],
    ['/app/infoReseau', 200],
    ['/assets/absent.js', 404],
  ])('answers %s with %s from a folder named with a dot, links kept inside it', async (urlPath, status) => {
    const res = await fetch(new URL(urlPath, site.url));
    expect(res.status).toBe(status);
    const text = await res.text();
    // Checked for refused answers too, since an error body could also give the content away.
    expect(text).not.toContain('TOP-SECRET');
    if (status === 200) expect(text).toMatch(urlPath.endsWith('.js') ? /console\.log/ : /QUELIX Mobile/);
  });

  // The absent file is in the list because error answers need the same headers as pages.
  it.each(['/', '/assets/app-1.js', '/assets/absent.js'])('sends the security headers with %s', async (urlPath) => {
    const res = await fetch(new URL(urlPath, site.url));
    const csp = res.headers.get('content-security-policy') ?? '';
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "frame-ancestors 'none'",
    ]) {
      expect(csp).toContain(directive);
    }
    expect(csp).not.toContain('unsafe-eval');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it('builds the policy from the build settings', () => {
    // Both addresses are relative, so 'self' already covers them and no host is added. The next
    // pattern shows it by requiring the onesignal host right after 'self'.
    const plain = contentSecurityPolicy({ BASE_Service_Java: CONTENT_SERVICE_PATH, PHP_BASE_URL: '/api' });
    expect(plain).not.toContain('googleapis');
    expect(plain).toMatch(/connect-src 'self' https:\/\/onesignal\.com/);
    const deployed = contentSecurityPolicy(
      {
        BASE_Service_Java: `https://contenu.example.org:8080${CONTENT_SERVICE_PATH}`,
        PHP_BASE_URL: 'https://alertes.example.org/api',
        googleMapsKey: 'k',
      },
      { meta: true },
    );
    expect(deployed).toMatch(/script-src 'self' https:\/\/maps\.googleapis\.com;/);
    expect(deployed).toMatch(
      /connect-src 'self' https:\/\/contenu\.example\.org:8080 https:\/\/alertes\.example\.org https:\/\/maps\.googleapis\.com/,
    );
    expect(deployed).toMatch(/img-src 'self' data: blob: https:\/\/maps\.googleapis\.com/);
    expect(deployed).toContain("style-src 'self' 'unsafe-inline'");
    // Browsers ignore frame-ancestors in a meta tag, so the meta form leaves it out; the header
    // form has it.
    expect(deployed).not.toContain('frame-ancestors');
  });
});
