// Time to send all of 20 saved reports with photos, against the time to send one, both until
// the store is empty, with the incident service's latency (BENCH_LATENCY_MS, default 300 ms)
// and the floor the browser's connection limit sets; then sends of 100 reports cut
// short by closing the app at a random moment (BENCH_INTERRUPT_ROUNDS, default 10), and how
// many of the interrupted sends the service will receive twice. Run: npx tsx scripts/bench-incidents.ts
// after `npm run build:test`.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startServer } from '../server/app';
import { ACTIVE_PAGE as ACTIVE, controlClient, launchChromium } from '../tests/browser/kit';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 300);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const COUNT = 20;
/** Chromium's limit of HTTP/1.1 connections to one host. */
const CONNECTIONS_PER_HOST = 6;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function seed(page: Page, n: number, prefix = 'Alerte', withPhoto = true) {
  await page.evaluate(
    ({ count, prefix, withPhoto }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 768;
      canvas.height = 1024;
      const g = canvas.getContext('2d')!;
      for (let i = 0; i < 200; i++) {
        g.fillStyle = `hsl(${i * 37} 60% 50%)`;
        g.fillRect((i * 53) % 768, (i * 97) % 1024, 60, 40);
      }
      const photo = canvas.toDataURL('image/jpeg', 0.6).split(',')[1];
      const records = Array.from({ length: count }, (_, i) => ({
        identifiant: 1000 + i,
        titre: `${prefix} ${i}`,
        description: `Description ${i}`,
        contact: '0102030405',
        longitude: -4.00831,
        latitude: 5.3612,
        photoIncident: withPhoto ? photo : '',
        nomPhotoIncident: withPhoto ? `${1000 + i}.jpg` : '',
        lieuIncident: 'Non renseigné',
        dateIncident: '05/01/2026 07:03',
      }));
      localStorage.setItem('CapacitorStorage.incident_quelix', JSON.stringify(records));
    },
    { count: n, prefix, withPhoto },
  );
}

async function openApp(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}?platform=android`);
  await page.waitForFunction(
    () => !document.getElementById('splash') && !document.querySelector('ion-loading'),
    undefined,
    { timeout: 20000 },
  );
}

/** Opens the list of saved reports and answers every dialog from now on. */
async function openList(page: Page) {
  await page.evaluate(() =>
    (
      window as never as { quelixDev: { ctrls: { incident: { goToIncidentLocal(): Promise<void> } } } }
    ).quelixDev.ctrls.incident.goToIncidentLocal(),
  );
  await page.locator(`${ACTIVE} .qx-sauvegarde`).first().waitFor();
  await page.evaluate(() => {
    const dialogs = (
      window as never as { quelixDev: { ctx: { platform: { dialogs: { confirm: unknown; alert: unknown } } } } }
    ).quelixDev.ctx.platform.dialogs;
    dialogs.confirm = async () => 2;
    dialogs.alert = async () => undefined;
  });
}

/** Starts "Tout envoyer" without waiting for it; the page notes when. */
async function startSendAll(page: Page) {
  await page.evaluate(() => {
    const w = window as never as {
      qxSendStart: number;
      quelixDev: { ctrls: { incident: { EnvoyerTousLesIncidents(): Promise<void> } } };
    };
    w.qxSendStart = performance.now();
    void w.quelixDev.ctrls.incident.EnvoyerTousLesIncidents();
  });
}

const storedTitles = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(localStorage.getItem('CapacitorStorage.incident_quelix') ?? '[]') as Array<{ titre: string }>).map(
      (r) => r.titre,
    ),
  );

/**
 * Ms from the "Oui" until the store is empty, timed the same way for one report and for many:
 * the page transition that follows the last answer is not waited for in either case.
 */
async function sendAll(page: Page, baseUrl: string, n: number): Promise<number> {
  await openApp(page, baseUrl);
  await seed(page, n);
  await openList(page);
  await startSendAll(page);
  // Measured in the page, at the first frame that finds the store empty.
  const ms = await page.waitForFunction(
    () =>
      (localStorage.getItem('CapacitorStorage.incident_quelix') ?? '[]') === '[]' &&
      performance.now() - (window as never as { qxSendStart: number }).qxSendStart,
    undefined,
    { timeout: 120000, polling: 'raf' },
  );
  return Math.round((await ms.jsonValue()) as number);
}

const server = await startServer({
  port: 0,
  controls: true,
  staticDir: 'dist-test',
  dataDir: mkdtempSync(join(tmpdir(), 'quelix-bench-incidents-')),
});
const { control } = controlClient(server.url, server.controlToken);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let page = await context.newPage();
  await control('latency', { ms: 0 });
  const one: number[] = [];
  const all: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await control('latency', { ms: 0 });
    await page.goto(server.url);
    await control('latency', { ms: LATENCY_MS });
    one.push(await sendAll(page, server.url, 1));
    all.push(await sendAll(page, server.url, COUNT));
  }
  const m1 = median(one);
  const mAll = median(all);
  console.log(`incident service latency ${LATENCY_MS} ms, ${RUNS} runs (median)`);
  // HTTP/1.1 to one host: a browser opens six connections, and the push stream holds one.
  const inFlight = CONNECTIONS_PER_HOST - 1;
  const waves = Math.ceil(COUNT / inFlight);
  console.log(`send one saved report with photo: ${m1} ms`);
  console.log(
    `send all of ${COUNT} saved reports with photos: ${mAll} ms ` +
      `(connection-limit floor: ${waves * LATENCY_MS} ms, ${waves} waves of the latency)`,
  );
  console.log(
    `ratio all/one: ${(mAll / m1).toFixed(2)} (connection-limit floor: ${waves}; ${inFlight} requests in flight: ` +
      `${CONNECTIONS_PER_HOST} connections per host, one held by the push stream)`,
  );

  // Sends of 100 reports, the app closed at a random moment of the sending.
  const ROUNDS = Math.max(1, Number(process.env.BENCH_INTERRUPT_ROUNDS ?? 10));
  const N = 100;
  let interrupted = 0;
  let twice = 0;
  let lost = 0;
  for (let round = 0; round < ROUNDS; round++) {
    await control('reset', {});
    await control('clear-received', {});
    await openApp(page, server.url);
    const prefix = `Tour ${round}`;
    // Without photos: a hundred of them would not fit in the store.
    await seed(page, N, prefix, false);
    await control('latency', { ms: LATENCY_MS });
    await openList(page);
    await startSendAll(page);
    // Close the app at a random moment of the sending (five requests in flight at a time).
    const duration = Math.ceil(N / (CONNECTIONS_PER_HOST - 1)) * LATENCY_MS;
    await new Promise((r) => setTimeout(r, Math.floor(Math.random() * duration)));
    // The app is closed: its page goes, with whatever it was doing.
    await page.close();
    page = await context.newPage();
    await control('latency', { ms: 0 });
    await openApp(page, server.url);
    const stored = new Set(await storedTitles(page));
    const requested = new Set(
      ((await control('requests')) as Array<{ resource: string; body: { titreIncident?: string } }>)
        .filter((r) => r.resource === 'incidents')
        .map((r) => String(r.body.titreIncident)),
    );
    const received = new Set(
      ((await control('received')) as { incidents: Array<{ titreIncident: string }> }).incidents.map(
        (r) => r.titreIncident,
      ),
    );
    // Interrupted: sent, but still kept by the app, whose answer it never read.
    const cutShort = [...requested].filter((t) => stored.has(t));
    interrupted += cutShort.length;
    twice += cutShort.filter((t) => received.has(t)).length;
    for (let i = 0; i < N; i++) if (!stored.has(`${prefix} ${i}`) && !received.has(`${prefix} ${i}`)) lost++;
  }
  console.log(
    `interrupted sends: ${interrupted} over ${ROUNDS} rounds of ${N}; received twice later: ${twice} ` +
      `(${interrupted === 0 ? 0 : ((100 * twice) / interrupted).toFixed(1)} duplicates per 100 interrupted sends); lost: ${lost}`,
  );
} finally {
  await browser.close();
  await server.close();
}
