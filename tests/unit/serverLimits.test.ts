// The demo back end bounded: connection cap, slow headers and bodies, foreign origins and host
// names, and photos of sends that were never acknowledged.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app';
import { control, incident, JPEG, type Json, raw, service, servicePath, start } from './serverHelpers';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelix-limits-'));
/**
 * Gives the same path that withServer uses for the same name, so a test can inspect a server's
 * folder after it has closed.
 */
const dir = (name: string) => path.join(tmp, name);
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Runs a test body against its own server and passes its result on. Calling it again with the same
 * name restarts on the same folder, with the data the first run left.
 */
async function withServer<T>(
  name: string,
  opts: Parameters<typeof start>[0],
  run: (s: RunningServer) => Promise<T>,
): Promise<T> {
  const s = await start({ dataDir: dir(name), ...opts });
  try {
    // The await is needed: returning the bare promise would run the finally block, and close the
    // server, while the test body was still going.
    return await run(s);
  } finally {
    await s.close();
  }
}

/** A socket that connects and then sends what it is told, when told. */
function openSocket(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // This listener stays for the socket's whole life. The server may reset the connection later,
    // and in Node an 'error' event without a listener is thrown. The once(reject) below matters
    // only until the connection is made.
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}
/**
 * Call it before writing, so the listeners are in place before any answer or close can arrive. It
 * resolves with everything received up to the close.
 */
const closedBy = (socket: net.Socket) =>
  new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    socket.on('close', () => resolve(text));
  });

describe('slow and numerous clients', () => {
  it('holds at most the capped number of connections; the ones beyond are closed at once', async () => {
    // 20 connections against a cap of 8 leave 12 to be closed. The one-minute header timeout keeps
    // the silent 8 from being dropped for slowness during the test, which would spoil the count.
    await withServer('cap', { maxConnections: 8, headersTimeoutMs: 60_000 }, async (s) => {
      let closed = 0;
      let allClosed: () => void = () => undefined;
      // The promise body runs at once, so allClosed is the real resolver before the first socket
      // is opened.
      const twelve = new Promise<void>((resolve) => (allClosed = resolve));
      const sockets = Array.from({ length: 20 }, () => {
        const socket = net.connect(s.port, '127.0.0.1');
        socket.on('error', () => undefined);
        socket.on('close', () => ++closed === 12 && allClosed());
        return socket;
      });
      await twelve;
      // The capped ones stay open.
      await new Promise((r) => setTimeout(r, 100));
      // A count still at 12 after the pause shows that the 8 were kept. It must be read before the
      // sockets are destroyed, because that raises it too.
      expect(closed).toBe(12);
      sockets.forEach((socket) => socket.destroy());
      // Once the slow ones are gone the server answers again.
      const sonde = () =>
        raw(s, 'POST', servicePath('sonde', 'getByCriteria'), {
          headers: { 'Content-Type': 'application/json' },
          body: '{"datasSonde":[{}]}',
        }).then(
          (a) => a.status,
          () => 0,
        );
      // A refused connection counts as status 0 rather than failing the test, so the poll can
      // retry until the server has noticed that the old sockets are gone.
      await expect.poll(sonde, { interval: 20 }).toBe(200);
    });
  });

  it('closes a connection whose headers do not come in time', async () => {
    await withServer('headers', { headersTimeoutMs: 300 }, async (s) => {
      const socket = await openSocket(s.port);
      const answer = closedBy(socket);
      // The blank line that ends the headers is never sent, so the request stays incomplete until
      // the time limit.
      socket.write('POST /api/incidents HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      expect(await answer).toMatch(/^HTTP\/1\.1 408/);
    });
  });

  it('drops a body that stays silent, with a JSON 408, and keeps serving', async () => {
    await withServer('body', { bodyIdleTimeoutMs: 300 }, async (s) => {
      const socket = await openSocket(s.port);
      const answer = closedBy(socket);
      // The headers are complete and promise 500 bytes, but only seven characters of body come.
      // This puts the request past the header timeout and under the idle limit for bodies.
      socket.write(
        'POST /api/incidents HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"titre',
      );
      const text = await answer;
      expect(text).toMatch(/^HTTP\/1\.1 408/);
      expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({
        hasError: true,
        status: { code: 408 },
      });
      // The half-received incident must leave no record, and the full one sent next must be
      // accepted.
      expect((await control<Json>(s, 'received')).incidents).toEqual([]);
      expect((await service(s, 'incidents', 'send', incident)).status).toBe(200);
    });
  });
});

describe('foreign origins and host names', () => {
  let s: RunningServer;
  // The server is started by whichever test needs it first, so each test can also run alone. The
  // ?. covers a run in which none of them did.
  afterAll(() => s?.close());

  // A text/plain POST needs no preflight, so a browser sends it to another site without asking.
  // Withholding CORS headers would only hide the answer, so the server has to refuse the request
  // itself. A missing Origin is accepted.
  it.each([
    ['a text/plain incident from another site', 'https://evil.example.org', 'text/plain', 403, 0],
    ['a text/plain incident from an opaque origin', 'null', 'text/plain', 403, 0],
    ['an incident from the app shell', 'capacitor://localhost', 'application/json', 200, 1],
    ['an incident without an Origin (a native client)', undefined, 'application/json', 200, 1],
  ])('%s: %s', async (_n, origin, type, status, stored) => {
    s ??= await start({ dataDir: dir('origins') });
    // The server is shared by these rows, so the stores are emptied first and the final count
    // reflects this send alone.
    await control(s, 'clear-received', {});
    const answer = await raw(s, 'POST', servicePath('incidents', 'send'), {
      headers: { 'Content-Type': type, ...(origin ? { Origin: origin } : {}) },
      body: JSON.stringify(incident),
    });
    expect(answer.status).toBe(status);
    expect((await control<Json>(s, 'received')).incidents).toHaveLength(stored);
  });

  it('refuses an e-mail relayed for another site', async () => {
    s ??= await start({ dataDir: dir('origins') });
    await control(s, 'clear-received', {});
    const answer = await raw(s, 'POST', servicePath('parametre', 'sendEmail'), {
      headers: { 'Content-Type': 'text/plain', Origin: 'https://evil.example.org' },
      body: JSON.stringify({ datasSendEmail: [{ sujet: 's', message: 'm', emetteur: 'a@b.cd' }] }),
    });
    expect(answer.status).toBe(403);
    expect((await control<Json>(s, 'received')).emails).toEqual([]);
  });

  it.each([
    ['the push stream', 'GET', '/__push/events'],
    ['a service', 'POST', servicePath('sonde', 'getByCriteria')],
    ['the app', 'GET', '/'],
  ])('refuses %s under a foreign host name (DNS rebinding)', async (_n, method, urlPath) => {
    s ??= await start({ dataDir: dir('origins') });
    // In DNS rebinding a site's own name is made to point at this machine, so the browser sees a
    // single origin. No Origin header is sent here: the Host header alone must give the request
    // away.
    const answer = await raw(s, method, urlPath, {
      headers: { Host: `rebind.example.org:${s.port}`, 'Content-Type': 'application/json' },
      body: method === 'POST' ? '{"datasSonde":[{}]}' : undefined,
    });
    expect(answer.status).toBe(421);
    expect(answer.headers['content-type']).toMatch(/json/);
  });

  // Only demo.example.org is passed as an allowed host. The loopback names and a plain IP address
  // must work without being listed; rebinding needs a domain name, so an address can't come from
  // it.
  it.each(['localhost', '127.0.0.1', '[::1]', '192.0.2.7', 'demo.example.org'])(
    'serves the host name %s',
    async (name) => {
      s ??= await start({ dataDir: dir('origins') });
      // Each row starts a new server on the same folder, so the close in the finally block must
      // finish before the next row can use it.
      const other = await start({ dataDir: dir('hosts'), allowedHosts: ['demo.example.org'] });
      try {
        const answer = await raw(other, 'POST', servicePath('sonde', 'getByCriteria'), {
          headers: { Host: `${name}:${other.port}`, 'Content-Type': 'application/json' },
          body: '{"datasSonde":[{}]}',
        });
        expect(answer.status).toBe(200);
      } finally {
        await other.close();
      }
    },
  );
});

describe('a client gone before its send is written', () => {
  // The latency leaves 300 ms between receiving a send and answering it, and that is the gap in
  // which the client disappears.
  it('gets nothing stored (it keeps its report and sends it again); one that waits is stored', async () => {
    await withServer('gone', { latencyMs: 300 }, async (s) => {
      const abort = new AbortController();
      // The catch is attached at once because aborting rejects this fetch.
      const gone = service(s, 'incidents', 'send', { ...incident, titreIncident: 'parti' }, abort.signal).catch(
        () => undefined,
      );
      // Aborting earlier could cancel the request before it reached the server, and the test would
      // then pass without proving anything.
      await expect
        .poll(async () => (await control<Json[]>(s, 'requests')).some((r) => r.resource === 'incidents'))
        .toBe(true);
      abort.abort();
      await gone;
      // This send waits out its own 300 ms, by which time the delay of the abandoned one has
      // passed too. A late write of the first would therefore show in the list.
      const kept = await service(s, 'incidents', 'send', { ...incident, titreIncident: 'resté' });
      expect((await kept.json()).status.code).toBe(800);
      expect((await control<Json>(s, 'received')).incidents.map((r: Json) => r.titreIncident)).toEqual(['resté']);
    });
  });
});

describe('photos of sends never acknowledged', () => {
  it('are removed at start; photos of stored records stay', async () => {
    const dataDir = dir('orphans');
    // The first run stores one real incident and returns the photo names, read while the server is
    // still up.
    const kept = await withServer('orphans', {}, async (s) => {
      expect((await (await service(s, 'incidents', 'send', incident)).json()).status.code).toBe(800);
      return fs.readdirSync(path.join(dataDir, 'incident-photos'));
    });
    // A crash between the photo and its line, and a torn line naming another photo.
    fs.writeFileSync(path.join(dataDir, 'incident-photos', '1-orphelin.jpg'), JPEG);
    fs.writeFileSync(path.join(dataDir, 'incident-photos', '2-dechire.jpg'), JPEG);
    // The line is cut off with no closing quote or newline. It names the second photo, but a
    // record that can't be read was never acknowledged, so it must not keep that photo alive.
    fs.appendFileSync(path.join(dataDir, 'incidents.jsonl'), '{"photoFile":"incident-photos/2-dechire.jpg","ti');
    await withServer('orphans', {}, async (s) => {
      // Comparing the full list checks both sides: the two extra photos are gone and the
      // acknowledged one is still there.
      expect(fs.readdirSync(path.join(dataDir, 'incident-photos'))).toEqual(kept);
      const incidents = (await control<Json>(s, 'received')).incidents as Json[];
      expect(incidents).toHaveLength(1);
      // The photo is read back from its file and must equal the string the client sent.
      expect(incidents[0].photo).toBe(incident.photo);
    });
  });
});
