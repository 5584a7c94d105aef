// Time to send all of 20 saved reports with photos, against the time to send one, with the
// incident service's latency (BENCH_LATENCY_MS, default 300 ms). Run: npx tsx scripts/bench-incidents.ts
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function seed(page: Page, n: number) {
  await page.evaluate((count) => {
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
      titre: `Alerte ${i}`,
      description: `Description ${i}`,
      contact: '0102030405',
      longitude: -4.00831,
      latitude: 5.3612,
      photoIncident: photo,
      nomPhotoIncident: `${1000 + i}.jpg`,
      lieuIncident: 'Non renseigné',
      dateIncident: '05/01/2026 07:03',
    }));
    localStorage.setItem('CapacitorStorage.incident_quelix', JSON.stringify(records));
  }, n);
}

/** Ms from the "Oui" until the store is empty. */
async function sendAll(page: Page, baseUrl: string, n: number): Promise<number> {
  await page.goto(`${baseUrl}?platform=android`);
  await page.waitForFunction(
    () => !document.getElementById('splash') && !document.querySelector('ion-loading'),
    undefined,
    { timeout: 20000 },
  );
  await seed(page, n);
  await page.evaluate(() =>
    (
      window as never as { quelixDev: { ctrls: { incident: { goToIncidentLocal(): Promise<void> } } } }
    ).quelixDev.ctrls.incident.goToIncidentLocal(),
  );
  await page.locator(`${ACTIVE} .qx-sauvegarde`).first().waitFor();
  const dialogs = page.evaluate(() => {
    const w = window as never as {
      quelixDev: { ctx: { platform: { dialogs: { confirm: unknown; alert: unknown } } } };
    };
    const dialogs = w.quelixDev.ctx.platform.dialogs;
    dialogs.confirm = async () => 2;
    dialogs.alert = async () => undefined;
  });
  await dialogs;
  const started = Date.now();
  await page.evaluate(() =>
    (
      window as never as { quelixDev: { ctrls: { incident: { EnvoyerTousLesIncidents(): Promise<void> } } } }
    ).quelixDev.ctrls.incident.EnvoyerTousLesIncidents(),
  );
  await page.waitForFunction(
    () => (localStorage.getItem('CapacitorStorage.incident_quelix') ?? '[]') === '[]',
    undefined,
    { timeout: 120000 },
  );
  return Date.now() - started;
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
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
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
  console.log(`send one saved report with photo: ${m1} ms`);
  console.log(`send all of ${COUNT} saved reports with photos: ${mAll} ms`);
  console.log(`ratio all/one: ${(mAll / m1).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
