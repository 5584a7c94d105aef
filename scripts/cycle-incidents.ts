// Random save / send / reload cycles of saved incident reports against the demo back end, then
// a last "Tout envoyer" until nothing is left: every report saved must reach the service, intact.
// Prints reports saved, accepted, stored, lost and duplicated. Run after `npm run build:test`:
// npx tsx scripts/cycle-incidents.ts   (CYCLES, default 160; SEED for a repeatable run; DEBUG=1
// prints each cycle)
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startServer } from '../server/app';
import { controlClient, launchChromium } from '../tests/browser/kit';

/**
 * Drives the built app in a phone-sized browser page: each cycle draws a save or a send, starts
 * it, then closes the page part-way or lets it finish. The array saved keeps the titles handed to
 * the app; the app's own list is in localStorage, which outlives a closed page because the pages
 * share one browser context. After the cycles the stored list is sent off and the titles are
 * compared with what the service received. open must have run on a page before save or send uses
 * it.
 */
const CYCLES = Math.max(1, Number(process.env.CYCLES ?? 160));
/** Shortest time between an action and the closing of the app (MIN_CLOSE_MS, default 0). */
const MIN_CLOSE_MS = Math.max(0, Number(process.env.MIN_CLOSE_MS ?? 0));
/**
 * Without SEED the clock gives a start between 0 and 99999. random overwrites seed on each draw,
 * so firstSeed keeps the start value to print for a repeat run.
 */
let seed = Number(process.env.SEED ?? Date.now() % 100000);
const firstSeed = seed;
/** A small repeatable generator (mulberry32). */
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  // The bitwise steps keep t a 32-bit integer; >>> 0 makes it unsigned, so the quotient is at
  // least 0 and below 1.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
/**
 * As random stays below 1, the index stays in range: 0.99 with five entries gives floor(4.95) = 4.
 * An entry listed twice is drawn twice as often.
 */
const pick = <T>(xs: T[]): T => xs[Math.floor(random() * xs.length)];
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Dev = {
  quelixDev: {
    state: { internetDisponible?: boolean };
    ctx: { platform: { dialogs: { confirm: unknown; alert: unknown }; network: { isOnline: () => boolean } } };
    ctrls: {
      incident: {
        ecran: { DataIncident: Record<string, string> };
        sauvegarderIncident(mode: string): Promise<void>;
        goToGestionIncident(): void;
        goToIncidentLocal(): Promise<void>;
        EnvoyerIncident(record: undefined, row: number): Promise<void>;
        EnvoyerTousLesIncidents(): Promise<void>;
      };
    };
  };
};

const server = await startServer({
  port: 0,
  controls: true,
  staticDir: process.env.QUELIX_STATIC_DIR || 'dist-test',
  dataDir: mkdtempSync(join(tmpdir(), 'quelix-cycles-')),
});
const { control } = controlClient(server.url, server.controlToken);
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
let page: Page = await context.newPage();

async function open() {
  await page.goto(`${server.url}?platform=android&timeout=1500`);
  await page.waitForFunction(
    () => 'quelixDev' in window && !document.getElementById('splash') && !document.querySelector('ion-loading'),
    undefined,
    { timeout: 30000 },
  );
  await page.evaluate(() => {
    const w = window as never as Dev;
    // A new page loads the app afresh, so the dialogs are replaced at each open; the replacements
    // answer at once and no cycle waits for a tap.
    const d = w.quelixDev.ctx.platform.dialogs;
    d.confirm = async () => 2;
    d.alert = async () => undefined;
    // As a customer does: the incident screen first.
    w.quelixDev.ctrls.incident.goToGestionIncident();
  });
  await page.waitForFunction(() => location.pathname.includes('incident'), undefined, { timeout: 10000 });
}

/** Closes the app now and opens it again. */
async function reload() {
  await page.close();
  page = await context.newPage();
  await open();
}

const stored = () =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('CapacitorStorage.incident_quelix') ?? '[]') as Array<{
        titre: string;
        description: string;
      }>,
  );

const saved: string[] = [];
let next = 0;

async function save(online: boolean) {
  const titre = `Rapport ${next++}`;
  // Recorded before the app is asked to save, so a save cut short by the closing counts as lost
  // when the report is neither stored nor received.
  saved.push(titre);
  await page.evaluate(
    ({ titre, online }) => {
      const w = window as never as Dev;
      const real = navigator.onLine;
      w.quelixDev.ctx.platform.network.isOnline = () => online && real;
      // The place field shows offline: the app follows its connectivity state.
      w.quelixDev.state.internetDisponible = online && real;
      Object.assign(w.quelixDev.ctrls.incident.ecran.DataIncident, {
        titre,
        description: `Description de ${titre}`,
        contact: '0102030405',
        lieu: online ? '' : `Lieu de ${titre}`,
      });
      // Not awaited: evaluate returns while the save is still running, which lets the main loop
      // close the page in the middle of it.
      void w.quelixDev.ctrls.incident.sauvegarderIncident('Manuel');
    },
    { titre, online },
  );
}

async function send(all: boolean) {
  // Three of the seven entries are empty and add no fault to the rule.
  const outcome = pick([{}, {}, {}, { hasError: true }, { httpStatus: 500 }, { noAnswer: true }, { delayMs: 300 }]);
  await control('rule', { resource: 'incidents', operation: 'send', ...outcome, times: 3 });
  const count = (await stored()).length;
  if (count === 0) return;
  // Drawn only for a non-empty list, from 0 to count - 1: with 3 reports, a draw of 0.7 gives row
  // 2.
  const row = Math.floor(random() * count);
  await page.evaluate(
    async ({ all, row }) => {
      const w = window as never as Dev;
      w.quelixDev.ctx.platform.network.isOnline = () => navigator.onLine;
      await w.quelixDev.ctrls.incident.goToIncidentLocal();
      void (all
        ? w.quelixDev.ctrls.incident.EnvoyerTousLesIncidents()
        : w.quelixDev.ctrls.incident.EnvoyerIncident(undefined, row));
    },
    { all, row },
  );
}

try {
  await control('latency', { ms: 0 });
  await open();
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    const action = pick(['save-offline', 'save-offline', 'save-online', 'send-one', 'send-all']);
    if (action === 'save-offline') await save(false);
    else if (action === 'save-online') await save(true);
    else await send(action === 'send-all');
    // Closed at a random moment of the action, or left to finish.
    if (random() < 0.5) {
      // An online save can be cut anywhere in its first 6 seconds, the other actions in their
      // first 0.4: a draw of 0.5 gives 3000 or 200 ms, plus MIN_CLOSE_MS.
      const ms = MIN_CLOSE_MS + Math.floor(random() * (action === 'save-online' ? 6000 : 400));
      if (process.env.DEBUG) console.log(cycle, action, `report ${next - 1}`, `closed after ${ms} ms`);
      await pause(ms);
      await reload();
    } else {
      if (process.env.DEBUG) console.log(cycle, action, `report ${next - 1}`);
      await pause(action === 'save-online' ? 5500 : 600);
    }
    await control('reset', {});
  }
  // Last: "Tout envoyer" with a healthy service until nothing is left.
  await reload();
  // At most 20 rounds. A wait that times out is swallowed, so the next round tries again, and what
  // is left at the end is reported as still stored.
  for (let round = 0; round < 20 && (await stored()).length > 0; round++) {
    await send(true);
    await page
      .waitForFunction(() => (localStorage.getItem('CapacitorStorage.incident_quelix') ?? '[]') === '[]', undefined, {
        timeout: 20000,
      })
      .catch(() => undefined);
    await control('reset', {});
  }
  const left = await stored();
  const received = (
    (await control('received')) as { incidents: Array<{ titreIncident: string; descriptionIncident: string }> }
  ).incidents;
  const titles = received.map((r) => r.titreIncident);
  const unique = new Set(titles);
  // A title both received and still stored is not lost. Repeats show in titles but not in unique:
  // A, A, B gives 3 sends, 2 reports and 1 duplicate.
  const lost = saved.filter((t) => !unique.has(t) && !left.some((r) => r.titre === t));
  const corrupted = received.filter((r) => r.descriptionIncident !== `Description de ${r.titreIncident}`);
  console.log(`seed ${firstSeed}, ${CYCLES} cycles`);
  console.log(`reports saved: ${saved.length}`);
  console.log(`accepted by the service: ${unique.size} (${titles.length} sends accepted in all)`);
  console.log(`still stored on the phone: ${left.length}`);
  console.log(`lost: ${lost.length}${lost.length ? ` (${lost.join(', ')})` : ''}`);
  console.log(`corrupted: ${corrupted.length}`);
  console.log(`duplicated: ${titles.length - unique.size}`);
} finally {
  await browser.close();
  await server.close();
}
