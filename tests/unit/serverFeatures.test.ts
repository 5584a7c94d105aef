// The demo back end's e-mail view, incident checks, per-request outcomes and push channel.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app';
import { MAX_PUSH_CLIENTS } from '../../server/push';
import {
  control,
  email,
  incident,
  type Json,
  post,
  raw,
  service,
  spawnServer,
  start,
  TOKEN,
  TOKEN_HEADER,
} from './serverHelpers';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelix-features-'));
let server: RunningServer;
/** A demo back end as `npm start` runs it: controls off. */
let plain: RunningServer;

beforeAll(async () => {
  // Each server has its own folder, so their stored sends stay apart. The command-line test at the
  // end relies on the path used for `plain`.
  server = await start({ dataDir: path.join(tmp, 'main') });
  plain = await start({ dataDir: path.join(tmp, 'plain'), controls: false });
});

afterAll(async () => {
  await Promise.all([server.close(), plain.close()]);
  fs.rmSync(tmp, { recursive: true, force: true });
});

beforeEach(async () => {
  // Only `server` is cleared, since `plain` has its controls off. What is sent to `plain`
  // therefore stays there from one test to the next.
  await control(server, 'reset', {});
  await control(server, 'clear-received', {});
});

describe('relayed e-mails', () => {
  // One field holds a script element, the other a harmless line break and an image with an error
  // handler, so both markup in general and active content are covered.
  const hostile = { ...email, sujet: '<script>alert(1)</script>', message: 'Bonjour<br/><img src=x onerror=alert(2)>' };

  it('shows every accepted e-mail, escaped, on a page and as JSON, with controls off', async () => {
    await service(plain, 'parametre', 'sendEmail', { datasSendEmail: [hostile] });
    const page = await fetch(new URL('/__mail/', plain.url));
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    // &#60; and &#62; are the character references for < and >, so the browser shows the tag as
    // text instead of running it.
    expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).not.toMatch(/<script|<img/);
    for (const value of [email.emetteur, email.destinataires, email.destinatairesEnCopie])
      expect(html).toContain(value);
    // The JSON list gives the text as it was sent: escaping belongs to the HTML page only.
    const list = (await (await fetch(new URL('/__mail/messages.json', plain.url))).json()) as Json[];
    // The newest e-mail comes last. Looking at the end of the list keeps the check valid if
    // `plain` holds earlier ones.
    expect(list.at(-1)).toMatchObject(hostile);
  });

  it('answers only requests made on this machine by name', async () => {
    // The connection does come from this machine, but the Host header names another domain, as it
    // would for a web page whose domain resolves to the local address. The server must judge by
    // that name.
    const answer = await raw(plain, 'GET', '/__mail/messages.json', { headers: { Host: 'evil.example.org' } });
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain(email.emetteur);
  });
});

describe('incident service', () => {
  // The first four bytes of the PNG signature: correct Base64 and a correct data URL, but the
  // wrong image type.
  const pngUrl = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64')}`;
  // `data:image/jpeg;base64,` has 23 characters, so slice(23) leaves the bare Base64. The `*`
  // isn't in the Base64 alphabet. 400 times 'A' decodes to 300 zero bytes: valid Base64, but
  // without the FF D8 that starts a JPEG.
  it.each([
    ['no title', { ...incident, titreIncident: undefined }, /titreIncident/],
    ['a number as contact', { ...incident, contacts: 5 }, /contacts/],
    ['a photo without its data URL prefix', { ...incident, photo: incident.photo.slice(23) }, /photo/],
    ['a PNG photo', { ...incident, photo: pngUrl }, /photo/],
    ['a photo with broken Base64', { ...incident, photo: `${incident.photo}*` }, /photo/],
    ['a photo that is no JPEG', { ...incident, photo: `data:image/jpeg;base64,${'A'.repeat(400)}` }, /photo/],
    ['a list', [incident], /objet JSON/],
  ])('refuses a report with %s with 400 and stores nothing', async (_name, body, message) => {
    const res = await service(server, 'incidents', 'send', body);
    expect(res.status).toBe(400);
    expect((await res.json()).status.message).toMatch(message);
    expect((await control<Json>(server, 'received')).incidents).toEqual([]);
  });

  it('accepts a report without a photo', async () => {
    // An empty string stands for no photo, so the checks on prefix and content must not apply to
    // it.
    expect((await (await service(server, 'incidents', 'send', { ...incident, photo: '' })).json()).status.code).toBe(
      800,
    );
    expect((await control<Json>(server, 'received')).incidents).toEqual([expect.objectContaining({ photo: '' })]);
  });

  it('gives parallel sends the outcomes of a rule in arrival order: accepted, refused, failed, never answered', async () => {
    // One entry per request, used in the order of arrival. An empty object means the normal
    // answer.
    const outcomes = [
      {},
      { hasError: true },
      { code: 802, message: 'Alerte refusée' },
      { httpStatus: 503 },
      { noAnswer: true },
      {},
    ];
    await control(server, 'rule', { resource: 'incidents', operation: 'send', outcomes });
    const hanging = new AbortController();
    // All requests share one abort signal, because they run in parallel and it isn't known
    // beforehand which one will meet noAnswer.
    const pending = outcomes.map((_, i) =>
      service(server, 'incidents', 'send', { ...incident, titreIncident: `n°${i}` }, hanging.signal).then(
        async (res) => `${res.status} ${String(((await res.json()) as Json).status?.code)}`,
        () => 'no answer',
      ),
    );
    const answered: string[] = [];
    for (const p of pending) void p.then((outcome) => outcome !== 'no answer' && answered.push(outcome));
    // Waits for five of the six answers before the abort, which would otherwise cut off requests
    // still being answered. setImmediate gives the event loop a turn, so network events are
    // handled in between.
    while (answered.length < outcomes.length - 1) await new Promise((r) => setImmediate(r));
    // The request that is never answered is logged as well, so all six are counted.
    expect((await control<Json[]>(server, 'requests')).length).toBe(outcomes.length);
    hanging.abort();
    // Sorted because arrival order may differ from sending order. '503 undefined' is right: a body
    // sent for httpStatus has no status.code.
    expect((await Promise.all(pending)).sort()).toEqual([
      '200 800',
      '200 800',
      '200 801',
      '200 802',
      '503 undefined',
      'no answer',
    ]);
    // Only the two requests with an empty outcome are stored. The refused, failed and unanswered
    // ones leave nothing behind.
    expect((await control<Json>(server, 'received')).incidents).toHaveLength(2);
    // Once the list of outcomes is used up, the rule no longer applies and the next send is
    // accepted.
    expect((await (await service(server, 'incidents', 'send', incident)).json()).status.code).toBe(800);
  });

  // A list of outcomes already fixes how many requests it covers, so `times` can't be given with
  // it. An outcome can't name a resource either, as the rule does that.
  it.each([
    ['times with outcomes', { resource: 'incidents', operation: 'send', times: 2, outcomes: [{}] }],
    ['an empty list', { resource: 'incidents', operation: 'send', outcomes: [] }],
    ['an outcome that is no object', { resource: 'incidents', operation: 'send', outcomes: [true] }],
    ['an outcome naming a resource', { resource: 'incidents', operation: 'send', outcomes: [{ resource: 'sonde' }] }],
  ])('refuses a rule with %s', async (_name, rule) => {
    const res = await post(server, '/__control/rule', rule, { [TOKEN_HEADER]: TOKEN });
    expect(res.status).toBe(400);
  });
});

/** A client of the push stream that collects the messages it gets. */
function listen(on: RunningServer, origin?: string) {
  const messages: Json[] = [];
  // Resolves as soon as the headers arrive, because the stream itself stays open. The caller holds
  // the same `messages` array that later events are added to.
  return new Promise<{ messages: Json[]; headers: http.IncomingHttpHeaders; status: number; close(): void }>(
    (resolve, reject) => {
      const req = http.get(
        { host: '127.0.0.1', port: on.port, path: '/__push/events', headers: origin ? { Origin: origin } : {} },
        (res) => {
          let buffer = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => {
            // A chunk may hold part of an event or several, so text is kept until the blank line
            // that ends one. With `data: 1`, a blank line and then `da`, the message 1 is taken
            // and `da` waits for the next chunk.
            buffer += chunk;
            for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
              const event = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              // Blocks that don't start with `data: `, such as comment lines, are skipped. The
              // prefix is six characters long, hence slice(6).
              if (event.startsWith('data: ')) messages.push(JSON.parse(event.slice(6)) as Json);
            }
          });
          // Destroying the request in close() can raise an error on the open response. Without a
          // listener, Node would throw it as uncaught.
          res.on('error', () => undefined);
          resolve({ messages, headers: res.headers, status: res.statusCode ?? 0, close: () => req.destroy() });
        },
      );
      req.on('error', reject);
    },
  );
}

/**
 * Has no time limit of its own: a condition that never comes true ends with the test's timeout.
 */
const until = async (check: () => boolean | Promise<boolean>) => {
  while (!(await check())) await new Promise((r) => setImmediate(r));
};

describe('push channel', () => {
  const notification = {
    title: 'Info Réseau',
    body: 'Travaux&nbsp;demain',
    additionalData: { typePush: 'Info Réseau', idTypePush: '3' },
  };
  // The token is sent by default. Passing an empty object as headers leaves it out.
  const pushTo = (on: RunningServer, body: unknown, headers: Record<string, string> = { [TOKEN_HEADER]: TOKEN }) =>
    post(on, '/__control/push', body, headers);

  it('relays a notification to every connected app, also with controls off', async () => {
    // The second client has a foreign origin. It is connected and counted, but gets no
    // allow-origin header, so a browser would not let its page read the stream.
    const apps = await Promise.all([listen(plain, 'capacitor://localhost'), listen(plain, 'https://evil.example.org')]);
    try {
      expect(apps[0].headers['content-type']).toContain('text/event-stream');
      expect(apps[0].headers['access-control-allow-origin']).toBe('capacitor://localhost');
      expect(apps[1].headers['access-control-allow-origin']).toBeUndefined();
      const res = await pushTo(plain, { event: 'opened', notification });
      expect(await res.json()).toEqual({ delivered: 2 });
      // The reply to the push can arrive before the clients have read their events, so the
      // messages are waited for.
      await until(() => apps.every((a) => a.messages.length === 1));
      for (const app of apps) expect(app.messages).toEqual([{ event: 'opened', notification }]);
    } finally {
      for (const app of apps) app.close();
    }
    // The server learns of a closed connection only after a moment, so pushes are repeated until
    // none is delivered. This also leaves `plain` without clients for the tests that follow.
    await until(
      async () => ((await (await pushTo(plain, { event: 'received', notification })).json()) as Json).delivered === 0,
    );
  });

  it.each([
    ['no event', { notification }],
    ['an unknown event', { event: 'clicked', notification }],
    ['no notification', { event: 'received' }],
    ['a title that is no text', { event: 'received', notification: { ...notification, title: 3 } }],
    ['additionalData that is a list', { event: 'received', notification: { ...notification, additionalData: [] } }],
    ['an unknown key', { event: 'received', notification, extra: 1 }],
  ])('refuses a push with %s', async (_name, body) => {
    const res = await pushTo(server, body);
    expect(res.status).toBe(400);
    expect((await res.json()).status.message).toMatch(/Notification invalide/);
  });

  it('refuses a push without the token', async () => {
    // Controls being off doesn't lift the token check: the push route exists on `plain` but
    // answers 403.
    expect((await pushTo(plain, { event: 'received', notification }, {})).status).toBe(403);
  });

  it(`serves at most ${MAX_PUSH_CLIENTS} clients at once`, async () => {
    // One client more than the limit, all connecting at once. Which of them gets the 503 isn't
    // fixed, so the statuses are sorted before they are compared.
    const apps = await Promise.all(Array.from({ length: MAX_PUSH_CLIENTS + 1 }, () => listen(server)));
    try {
      expect(apps.map((a) => a.status).sort()).toEqual([...Array<number>(MAX_PUSH_CLIENTS).fill(200), 503]);
    } finally {
      for (const app of apps) app.close();
    }
  });

  it('sends one notification from the command line, with the token read from the data folder', async () => {
    const app = await listen(plain);
    const datasFile = path.join(tmp, 'datas.json');
    fs.writeFileSync(datasFile, JSON.stringify([{ idInfoReseaux: 9, titre: 'Nouvel avis' }]));
    try {
      // Runs the script as a separate process. The data folder and the port must both be those of
      // `plain`, the server the client above listens to.
      const run = await spawnServer(
        { QUELIX_DATA_DIR: path.join(tmp, 'plain'), QUELIX_DEMO_CONTROL_TOKEN: '' },
        'scripts/push.ts',
        [
          'Info Réseau',
          '--id',
          '9',
          '--categorie',
          '2',
          '--sous-categorie',
          'x7',
          '--title',
          'Avis',
          '--body',
          'Nouvel avis',
          '--opened',
          '--datas',
          datasFile,
          '--port',
          String(plain.port),
        ],
      );
      // The process may have ended already, and its exit event would then not come again. The exit
      // code is therefore looked at before waiting.
      await new Promise((r) => (run.child.exitCode === null ? run.child.once('exit', r) : r(null)));
      expect(run.child.exitCode).toBe(0);
      await until(() => app.messages.length === 1);
      // Numeric ids given as text become numbers ('9' gives 9), while 'x7' stays text. `datas`
      // holds the parsed content of the file, not its path, and `actualiser` is 'non' without any
      // option for it.
      expect(app.messages[0]).toEqual({
        event: 'opened',
        notification: {
          title: 'Avis',
          body: 'Nouvel avis',
          additionalData: {
            typePush: 'Info Réseau',
            idTypePush: 9,
            idCategorie: 2,
            idSousCategorie: 'x7',
            datas: [{ idInfoReseaux: 9, titre: 'Nouvel avis' }],
            actualiser: 'non',
          },
        },
      });
    } finally {
      app.close();
    }
  }, 20_000);
});
