// Screenshots of the built app for the README (docs/gallery/) and for looking at screens.
//
//   npm run gallery                       builds the test build, writes docs/gallery/<look>-<screen>.png
//                                         and, at twice the text size, <look>-<screen>-t200.png
//   npm run gallery -- --no-build --all --width 360,390 --text 100,200 --out /tmp/shots
//
// --all takes every screen the accessibility test visits, not only the six of the README;
// --text 200 doubles the text size (the root font size), as a phone set to larger text does;
// --width 844 --height 390 turns the phone sideways.
//
// A run on an unchanged app leaves the pictures as they are: the quiz draws from a seeded
// random source, the clock of the page and of the demo back end starts at a fixed time, and a
// picture is written only when its pixels differ from the file's.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { startServer } from '../server/app';
import { ACTIVE_PAGE, PHONE, launchChromium } from '../tests/browser/kit';
import { ecranModule, SCREENS_MODULES } from '../tests/browser/screens/modules';
import { SCREENS as PUSH } from '../tests/browser/screens/push';

/**
 * Takes one screenshot per combination of look, width, text size and shot. A Shot pairs a file
 * name with a reach function, which starts from the freshly loaded app and drives the page to the
 * screen wanted. main builds the app unless told not to, serves it, and gives each shot its own
 * browser context, so no page state passes from one to the next. Reach functions are also compared
 * by identity: ALL drops a shot whose function is already listed, keeping the README's file name,
 * and main spots the toast shot the same way.
 */
interface Shot {
  file: string;
  reach(page: Page): Promise<void>;
}

const tiles = (page: Page) => page.locator(`${ACTIVE_PAGE} .qx-tile`).first().waitFor();

const menu = async (page: Page) => {
  // The listener is set up before the tap and its promise awaited after it: awaiting it first
  // would block, as nothing would open the menu, and listening later could miss the event.
  const opened = page.evaluate(
    () =>
      new Promise((done) => document.querySelector('ion-menu')?.addEventListener('ionDidOpen', done, { once: true })),
  );
  await page.locator(`${ACTIVE_PAGE} ion-menu-button`).click();
  await opened;
};

/** The six screens of the README. */
const GALLERY: Shot[] = [
  { file: 'home', reach: tiles },
  { file: 'side-menu', reach: menu },
  ...(
    [
      ['notices', 'network notices, one expanded'],
      ['map', 'Localiser Agence'],
      ['incident', 'incident report'],
      ['quiz-summary', 'quiz summary'],
    ] as const
  ).flatMap(([file, nom]) => {
    // A module removed takes its picture with it.
    const ecran = SCREENS_MODULES.find((s) => s.name === nom);
    return ecran ? [{ file, reach: ecran.reach }] : [];
  }),
];

/**
 * NFD splits an accented letter into letter and mark, and the marks are dropped: "Relève (été)"
 * becomes "releve-ete-", then "releve-ete" once the outer dash goes.
 */
const slug = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const toast = async (page: Page) => {
  // As in menu, listening starts before the toast is raised, so that its event is not missed.
  const shown = page.evaluate(
    () => new Promise((done) => document.addEventListener('ionToastDidPresent', done, { once: true })),
  );
  await page.evaluate(() => {
    const d = (window as never as { quelixDev: { ctx: { feedback: { afficherToastOuAlerte(m: string): void } } } })
      .quelixDev;
    d.ctx.feedback.afficherToastOuAlerte('Toutes les données ont été téléchargées localement !');
  });
  await shown;
};

/** Every screen of the accessibility test. */
const ALL: Shot[] = [
  ...GALLERY,
  { file: 'notices-collapsed', reach: ecranModule('network notices, collapsed').reach },
  { file: 'toast', reach: toast },
  ...[...SCREENS_MODULES, ...PUSH].map((s) => ({
    file: slug(s.name),
    reach: s.reach,
  })),
].filter((shot, i, list) => list.findIndex((s) => s.reach === shot.reach) === i);

/** The time the pictures show: notice dates and the page's clock count from it. */
const FIXED_TIME = new Date(2026, 0, 5, 9, 30);

/** Fresh pictures taken of a screen before it counts as changed. */
const ATTEMPTS = 4;

/** Math.random as a seeded generator (mulberry32), set before the app's first script. */
const SEEDED_RANDOM = `(() => {
  let seed = 20260105;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
})();`;

/** Whether a PNG has the same size and pixels as the picture already in the file. */
async function samePixels(png: Buffer, file: string): Promise<boolean> {
  if (!existsSync(file)) return false;
  const decode = (input: Buffer | string) => sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  try {
    const [shot, kept] = await Promise.all([decode(png), decode(file)]);
    return shot.info.width === kept.info.width && shot.info.height === kept.info.height && shot.data.equals(kept.data);
  } catch {
    return false; // an unreadable file is replaced
  }
}

/**
 * Gives the argument after --name, or undefined when the option is absent or comes last, so
 * callers can fall back with ??.
 */
function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i < 0 ? undefined : process.argv[i + 1];
}
const flag = (name: string) => process.argv.includes(`--${name}`);
const numbers = (text: string | undefined, fallback: number) =>
  (text ?? String(fallback)).split(',').map((n) => Number(n));

async function main() {
  const out = resolve(option('out') ?? 'docs/gallery');
  const widths = numbers(option('width'), PHONE.viewport.width);
  const height = Number(option('height') ?? PHONE.viewport.height);
  const texts = option('text') ? numbers(option('text'), 100) : flag('all') ? [100] : [100, 200];
  const looks = (option('look') ?? 'android,ios').split(',') as Array<'android' | 'ios'>;
  const only = option('only');
  const shots = (flag('all') ? ALL : GALLERY).filter((s) => !only || only.split(',').includes(s.file));
  if (!flag('no-build')) execSync('npm run build:test', { stdio: 'inherit' });
  mkdirSync(out, { recursive: true });

  const dataDir = mkdtempSync(join(tmpdir(), 'quelix-gallery-'));
  const server = await startServer({
    port: 0,
    controls: true,
    staticDir: option('static') ?? 'dist-test',
    dataDir,
    clock: () => new Date(FIXED_TIME),
  });
  process.env.QUELIX_DEMO_CONTROL_TOKEN = server.controlToken;
  const browser = await launchChromium();

  /** One screen reached in a fresh phone and photographed at rest. */
  async function photograph(shot: Shot, look: 'android' | 'ios', width: number, text: number): Promise<Buffer> {
    const context = await browser.newContext({
      ...PHONE,
      viewport: { width, height },
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
      permissions: ['geolocation'],
      geolocation: { latitude: 5.3612, longitude: -4.00831 },
    });
    await context.clock.install({ time: FIXED_TIME });
    await context.addInitScript({ content: SEEDED_RANDOM });
    // Larger text from the first paint, as a phone set to it. A plain text script: tsx would
    // wrap the names of a function's inner helpers in a call the page does not have.
    if (text !== 100)
      await context.addInitScript({
        content: `new MutationObserver((_, watch) => {
          if (!document.documentElement) return;
          document.documentElement.style.fontSize = '${text}%';
          watch.disconnect();
        }).observe(document, { childList: true });`,
      });
    const page = await context.newPage();
    await page.goto(`${server.url}?platform=${look}`);
    await page.waitForFunction(
      () => 'quelixDev' in window && !document.getElementById('splash') && !document.querySelector('ion-loading'),
      undefined,
      { timeout: 20000 },
    );
    // The start-up toast goes first, so that it shows only on its own screen.
    await page
      .locator('ion-toast')
      .waitFor({ state: 'detached', timeout: 10000 })
      .catch(() => undefined);
    await shot.reach(page);
    // Other screens show without the short toasts their taps raised (a quiz verdict).
    if (shot.reach !== toast)
      await page
        .locator('ion-toast')
        .last()
        .waitFor({ state: 'detached', timeout: 8000 })
        .catch(() => undefined);
    await page.waitForFunction(
      () => !document.querySelector('.header-transitioning, .ion-page-invisible, .menu-content-open-animating'),
      undefined,
      { timeout: 5000 },
    );
    // The map's tiles fade in frame by frame, outside the page's animations.
    await page.waitForFunction(
      () => [...document.querySelectorAll('.leaflet-tile')].every((t) => getComputedStyle(t).opacity === '1'),
      undefined,
      { timeout: 5000, polling: 'raf' },
    );
    // Animations (page, menu, accordion) end: the picture shows the resting screen.
    await page.evaluate(() =>
      Promise.race([
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
            .map((a) => a.finished),
        ),
        new Promise((done) => setTimeout(done, 2000)),
      ]),
    );
    const png = await page.screenshot();
    await context.close();
    return png;
  }
  try {
    for (const look of looks)
      for (const width of widths)
        for (const text of texts)
          for (const shot of shots) {
            const started = Date.now();
            const suffix = `${widths.length > 1 ? `-${width}` : ''}${text !== 100 ? `-t${text}` : ''}`;
            const file = join(out, `${look}-${shot.file}${suffix}.png`);
            // Chromium does not always lay text on the same device pixels from one page to the
            // next: a picture differs only when no fresh one of a few matches the file.
            let png = await photograph(shot, look, width, text);
            let unchanged = await samePixels(png, file);
            for (let attempt = 1; !unchanged && existsSync(file) && attempt < ATTEMPTS; attempt++) {
              png = await photograph(shot, look, width, text);
              unchanged = await samePixels(png, file);
            }
            if (!unchanged) writeFileSync(file, png);
            console.log(file, unchanged ? 'unchanged' : 'written', `${Date.now() - started} ms`);
          }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
