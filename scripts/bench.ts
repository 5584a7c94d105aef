// Performance figures for the production build: start-up, list opening, scrolling, bundle size.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer } from '../server/app';
// @ts-expect-error plain JavaScript helper
import { findChromium } from './chromium.mjs';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const START_DELAY_MS = 1000;
const ACTIVE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const TIMEOUT_MS = 30_000;

interface BenchWindow {
  splashHiddenAt?: number;
  tapAt?: number;
  firstAt?: number;
  drawnAt?: number;
}

/** Ms from the tap until the first notices are on screen, and until all n are in the page. */
interface Opening {
  first: number;
  all: number;
}

interface Frames {
  count: number;
  intervals: number[];
}

// --- statistics ---------------------------------------------------------------
const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const percentile = (xs: number[], p: number) => sorted(xs)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)];
const fmt = (x: number, digits = 0) => (Number.isFinite(x) ? x.toFixed(digits) : 'n/a');
const summary = (xs: number[]) => `${fmt(median(xs))} ms (min ${fmt(Math.min(...xs))}, max ${fmt(Math.max(...xs))})`;

function table(title: string, rows: [string, string][]): void {
  const width = Math.max(...rows.map(([k]) => k.length));
  console.log(`\n${title}`);
  for (const [k, v] of rows) console.log(`  ${k.padEnd(width)}  ${v}`);
}

// --- page helpers ---------------------------------------------------------------
/** Runs in the page before any script: notes when the splash starts to hide. */
function watchSplash(): void {
  const w = window as unknown as BenchWindow;
  const observer = new MutationObserver(() => {
    if (document.getElementById('splash')?.classList.contains('qx-splash-hidden')) {
      w.splashHiddenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Taps the notices tile; times from its pointerdown until notices are drawn and a frame has run. */
async function openNotices(page: Page, n: number): Promise<Opening> {
  await page.evaluate(
    ({ active, n }) => {
      const w = window as unknown as BenchWindow;
      w.tapAt = w.firstAt = w.drawnAt = undefined;
      const poll = () => {
        const drawn = document.querySelectorAll(`${active} article.qx-notice`).length;
        if (drawn > 0 && w.firstAt === undefined) {
          const at = performance.now();
          requestAnimationFrame(() => (w.firstAt ??= at));
        }
        if (drawn >= n) {
          requestAnimationFrame(() => (w.drawnAt = performance.now()));
        } else requestAnimationFrame(poll);
      };
      window.addEventListener(
        'pointerdown',
        () => {
          w.tapAt = performance.now();
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    },
    { active: ACTIVE, n },
  );
  await page.locator('button.qx-tile', { hasText: 'Info réseau' }).tap();
  await page.waitForFunction(() => (window as unknown as BenchWindow).drawnAt !== undefined, undefined, { timeout: TIMEOUT_MS });
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return { first: (w.firstAt ?? NaN) - (w.tapAt ?? NaN), all: (w.drawnAt ?? NaN) - (w.tapAt ?? NaN) };
  });
}

async function backHome(page: Page): Promise<void> {
  await page.locator(`${ACTIVE} ion-back-button`).tap();
  await page.waitForFunction(
    (active) => {
      const pages = document.querySelectorAll(active);
      return pages.length === 1 && !!pages[0].querySelector('button.qx-tile');
    },
    ACTIVE,
    { timeout: TIMEOUT_MS },
  );
  await page.waitForTimeout(300); // let the transition settle
}

/** Scrolls the active list 600 px per frame for about 3 s; frame intervals in ms. */
function scrollList(active: string): Promise<Frames> {
  return (async () => {
    const content = document.querySelector(`${active} ion-content`) as (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) throw new Error('no ion-content on the active page');
    const el = await content.getScrollElement();
    const intervals: number[] = [];
    return new Promise<Frames>((resolve) => {
      let start = 0;
      let last = 0;
      let y = 0;
      const step = (t: number) => {
        if (last) intervals.push(t - last);
        else start = t;
        last = t;
        if (t - start >= 3000 || intervals.length > 2000) return resolve({ count: intervals.length, intervals });
        y += 600;
        if (y > el.scrollHeight - el.clientHeight) y = 0;
        el.scrollTop = y;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  })();
}

// --- bundle size -------------------------------------------------------------------
function bundleSizes(): [string, string][] {
  const html = readFileSync('dist/index.html', 'utf8');
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const js = [...html.matchAll(/<script\b[^>]*type="module"[^>]*>/g)].map((m) => attr(m[0], 'src'));
  const preload = [...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*>/g)].map((m) => attr(m[0], 'href'));
  const css = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map((m) => attr(m[0], 'href'));
  const size = (files: (string | undefined)[]) => {
    const paths = files.filter((f): f is string => !!f && !/^https?:/.test(f));
    const raw = paths.map((f) => readFileSync(join('dist', f.replace(/^\.?\//, ''))));
    const bytes = raw.reduce((s, b) => s + b.length, 0);
    const gz = raw.reduce((s, b) => s + gzipSync(b, { level: 9 }).length, 0);
    return `${paths.length} file(s), ${bytes.toLocaleString('en')} B raw, ${gz.toLocaleString('en')} B gzip`;
  };
  return [
    ['JS', size([...js, ...preload])],
    ['CSS', size(css)],
  ];
}

// --- main --------------------------------------------------------------------------------
async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quelix-bench-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', controls: true, staticDir: 'dist', dataDir, latencyMs: LATENCY_MS });
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${server.url}__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Quelix-Control-Token': server.controlToken },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  const serviceRequests = async () => ((await control('requests')) as { resource: string | null }[]).filter((r) => r.resource).length;
  let browser: Browser | undefined;
  const startup: number[] = [];
  const links: number[] = [];
  const fresh20: Opening[] = [];
  const fresh2000: Opening[] = [];
  const cached20: Opening[] = [];
  const cached2000: Opening[] = [];
  const requestsFresh: number[] = [];
  const requestsCached: number[] = [];
  const frames: number[] = [];
  const frameCounts: number[] = [];
  try {
    const executablePath = findChromium() as string | undefined;
    if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    console.log(`QUELIX Mobile bench: latency ${LATENCY_MS} ms, ${RUNS} run(s)`);
    for (let run = 1; run <= RUNS; run++) {
      await control('reset', {});
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'fr-FR',
      });
      try {
        const page = await context.newPage();
        // tsx keeps function names with a helper that page functions need too
        await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
        await page.addInitScript(watchSplash);
        await page.goto(server.url);
        await page.waitForFunction(
          () => (window as unknown as BenchWindow).splashHiddenAt !== undefined && !document.querySelector('ion-loading'),
          undefined,
          { timeout: TIMEOUT_MS },
        );
        startup.push(await page.evaluate(() => (window as unknown as BenchWindow).splashHiddenAt ?? NaN));
        links.push(await serviceRequests());
        await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: TIMEOUT_MS });

        for (const [n, fresh, cached] of [
          [20, fresh20, cached20],
          [2000, fresh2000, cached2000],
        ] as const) {
          await control('rule', { resource: 'infoReseau', count: n });
          await backgroundAndBack(page);
          const before = await serviceRequests();
          fresh.push(await openNotices(page, n));
          const between = await serviceRequests();
          await backHome(page);
          cached.push(await openNotices(page, n));
          requestsFresh.push(between - before);
          requestsCached.push((await serviceRequests()) - between);
          if (n === 2000) {
            await page.waitForTimeout(300);
            const f = await page.evaluate(scrollList, ACTIVE);
            frames.push(...f.intervals);
            frameCounts.push(f.count);
          } else await backHome(page);
        }
      } finally {
        await context.close();
      }
      console.log(`  run ${run}/${RUNS} done`);
    }
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const linkCount = median(links);
  const ideal = START_DELAY_MS + linkCount * LATENCY_MS;
  table('Start-up (navigation start to end of the chain)', [
    ['measured', summary(startup)],
    ['links (service requests)', `${fmt(linkCount)} (min ${Math.min(...links)}, max ${Math.max(...links)})`],
    ['ideal', `${fmt(ideal)} ms (${START_DELAY_MS} + ${fmt(linkCount)} x ${LATENCY_MS})`],
    ['ratio measured/ideal', fmt(median(startup) / ideal, 2)],
  ]);
  const first = (o: Opening[]) => o.map((x) => x.first);
  const all = (o: Opening[]) => o.map((x) => x.all);
  table('Tile to list drawn (first screen of notices)', [
    ['20 notices, fetched', summary(first(fresh20))],
    ['2,000 notices, fetched', summary(first(fresh2000))],
    ['ratio 2000/20, fetched', fmt(median(first(fresh2000)) / median(first(fresh20)), 2)],
    ['20 notices, from cache', summary(first(cached20))],
    ['2,000 notices, from cache', summary(first(cached2000))],
    ['ratio 2000/20, from cache', fmt(median(first(cached2000)) / median(first(cached20)), 2)],
  ]);
  table('Tile to every notice in the page (long lists are drawn over a few frames)', [
    ['20 notices, fetched', summary(all(fresh20))],
    ['2,000 notices, fetched', summary(all(fresh2000))],
    ['20 notices, from cache', summary(all(cached20))],
    ['2,000 notices, from cache', summary(all(cached2000))],
    ['service requests per opening', `fetched ${Math.max(...requestsFresh)}, from cache ${Math.max(...requestsCached)} (max)`],
  ]);
  table('Scrolling 2,000 notices (600 px per frame, ~3 s, all runs)', [
    ['frames', `${frames.length} (per run median ${fmt(median(frameCounts))})`],
    ['median frame interval', `${fmt(median(frames), 1)} ms`],
    ['p95 frame interval', `${fmt(percentile(frames, 95), 1)} ms`],
    ['long frames (> 50 ms)', String(frames.filter((f) => f > 50).length)],
  ]);
  table('Initial bundle (dist/index.html)', bundleSizes());
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
