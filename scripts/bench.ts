// Performance figures for the production build: start-up (boot and chain), list opening,
// scrolling, bundle size, Lighthouse (mobile preset) medians and WebKit's start-up; then the goals.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../server/app';
import { ACTIVE_PAGE, PHONE, controlClient, launchChromium, pauseAndResume } from '../tests/browser/kit';
import { lighthouseRows, runLighthouse, type LighthouseFigures } from './lighthouse';
import { launchWebKit, webkitMissing } from './webkit';
import { MARQUE_PLATEFORME_PRETE, MARQUE_SHELL_CONSTRUIT } from '../src/app/startup';
import { CONTENT_SERVICE_PATH } from '../config/demo';
import { HEADERS } from '../src/services/WebService';

/**
 * The server delays its answers by this much, and every ideal time below is worked out from it, so
 * both must keep using the one constant. The default applies only when the variable is unset; an
 * empty string becomes 0.
 */
const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 100);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/**
 * The fixed part of every ideal: the app's own timer between platform ready and the first link of
 * the chain. If the app's timer changes, this must follow, or all the ratios shift.
 */
const START_DELAY_MS = 1000;
const ACTIVE = ACTIVE_PAGE;
const LIGHTHOUSE_RUNS = Math.max(0, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const TIMEOUT_MS = 30_000;
/** The full start-up chain: quiz, notices, tips, relations, subjects, agencies, categories, articles, flash news. */
const FULL_CHAIN_REQUESTS = 9;
/**
 * Compared with the toast's message by strict equality. If the app's wording changes by one
 * character, no end toast is ever recorded and the chain is reported as stopped before its end.
 */
const END_TOAST = 'Toutes les données ont été téléchargées localement !';
// A test build (QUELIX_DEV_TOOLS=1) may stand in for links 3 to 6 while their modules are missing.
const STATIC_DIR = process.env.BENCH_STATIC_DIR ?? 'dist';
const STUB_LINKS = process.env.BENCH_STUB_LINKS === '1';
/** WEBKIT_RUNS=0 skips WebKit. */
const WEBKIT_RUNS = Math.max(0, Number(process.env.WEBKIT_RUNS ?? RUNS));

// The goals the figures are held to.
const GOALS = {
  bootMs: 150,
  startupRatio: 1.08,
  chainRatio: 1.02,
  bundleKb: 135,
  performance: 99,
  lcpMs: 1500,
  tbtMs: 50,
  webkitRatio: 1.03,
};

/**
 * Marks the page functions leave on window for later evaluate calls to read. Each is a
 * performance.now() value, in ms from navigation start, and undefined means that the event has not
 * happened yet, which is what the waits test for.
 */
interface BenchWindow {
  splashHiddenAt?: number;
  endToastAt?: number;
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
/**
 * An even count averages the two middle values: 100, 120, 130, 150 gives 125. An empty list gives
 * NaN, which fmt prints as n/a.
 */
const median = (xs: number[]) => {
  const s = sorted(xs);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * Nearest-rank percentile: for p = 95 and 10 values, ceil(9.5) - 1 = 9, the largest value. The cap
 * keeps the index inside the list, and an empty list gives undefined, which fmt also prints as
 * n/a.
 */
const percentile = (xs: number[], p: number) =>
  sorted(xs)[Math.min(xs.length - 1, Math.ceil((p / 100) * xs.length) - 1)];
/**
 * NaN stands for a figure that was not obtained. It passes through subtractions and ratios
 * unchanged, so a missing measurement ends up here as n/a instead of as a plausible number.
 */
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
  // This function runs in the browser, and for WebKit it is even pasted into a script as text, so
  // it may use only its own locals and browser globals, never a constant or import of this module.
  const w = window as unknown as BenchWindow;
  const observer = new MutationObserver(() => {
    if (document.getElementById('splash')?.classList.contains('qx-splash-hidden')) {
      w.splashHiddenAt = performance.now();
      observer.disconnect();
    }
  });
  // The document itself is observed because the splash element may not exist yet when this is
  // installed. Child additions catch it being inserted with the class already set, and the class
  // filter catches the class being added later.
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

/** Runs in the page before any script: notes when the end-of-chain toast is added. */
function watchEndToast(message: string): void {
  const w = window as unknown as BenchWindow;
  const observer = new MutationObserver((mutations) => {
    // Read before the zero-delay timeout below, so that waiting for the message property does not
    // add to the measured time.
    const at = performance.now();
    for (const m of mutations)
      for (const node of m.addedNodes) {
        // Text nodes have no tagName and are skipped here too. Only the added node itself is
        // looked at, so a toast nested inside a larger added element would go unnoticed.
        if ((node as Element).tagName !== 'ION-TOAST') continue;
        // The toast's message is set as a property once the element is created.
        setTimeout(() => {
          // The first toast with the right message wins; ??= keeps a later one from moving the
          // time.
          if ((node as HTMLElement & { message?: string }).message === message) w.endToastAt ??= at;
        });
      }
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** When the app marked its platform ready, in ms from navigation start. */
function platformReadyAt(mark: string): number {
  // A mark's startTime counts from navigation start, the same origin as performance.now(), so it
  // can be subtracted from the splash and toast times. A mark that was never set gives NaN.
  return performance.getEntriesByName(mark)[0]?.startTime ?? NaN;
}

/**
 * Nine requests one after another with nothing between them, as the chain's links send them:
 * what this browser and the demo back end alone take for the chain's round trips.
 */
async function bareRoundTrips({ url, headers, n }: { url: string; headers: Record<string, string>; n: number }) {
  const started = performance.now();
  for (let i = 0; i < n; i++) {
    const answer = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ datasQuiz: [{}] }) });
    // Reading the body to its end makes the next request wait for the whole answer, not just its
    // headers. With 100 ms of latency, nine requests therefore take at least about 900 ms.
    await answer.text();
  }
  return performance.now() - started;
}

/** Links 3 to 6 hand over straight to the services catalogue (test builds only). */
function stubLinks3to6(): void {
  // Replaces one method on the app's state object, so it must be in place before the chain calls
  // goToBonReflexe. Only the sixth argument is passed on, as the fifth argument of
  // goToServiceQUELIX. The chain then sends fewer requests than FULL_CHAIN_REQUESTS, and the
  // report treats it as incomplete.
  const s = (window as unknown as { quelixDev: { state: Record<string, (...a: unknown[]) => void> } }).quelixDev.state;
  s.goToBonReflexe = (...args: unknown[]) => s.goToServiceQUELIX(undefined, undefined, undefined, undefined, args[5]);
}

/** Taps the notices tile; times from its pointerdown until notices are drawn and a frame has run. */
async function openNotices(page: Page, n: number): Promise<Opening> {
  await page.evaluate(
    ({ active, n }) => {
      const w = window as unknown as BenchWindow;
      // The same page is opened several times per run. Without this reset, the wait after the tap
      // would find the previous opening's drawnAt and return at once with old times.
      w.tapAt = w.firstAt = w.drawnAt = undefined;
      const poll = () => {
        const drawn = document.querySelectorAll(`${active} article.qx-notice`).length;
        if (drawn > 0 && w.firstAt === undefined) {
          // The first figure is the moment the poll saw a notice, stored one frame later, while
          // drawnAt is read inside the following frame. When all notices arrive together, the two
          // figures thus differ by about a frame.
          const at = performance.now();
          requestAnimationFrame(() => (w.firstAt ??= at));
        }
        // Polling ends only when n notices are in the active page. A list that stays shorter
        // leaves drawnAt undefined, and the wait below fails the bench after TIMEOUT_MS.
        if (drawn >= n) {
          requestAnimationFrame(() => (w.drawnAt = performance.now()));
        } else requestAnimationFrame(poll);
      };
      // Capturing on window puts the start time ahead of the handlers on the tile itself, so their
      // work is included. Listening once keeps later taps, such as the one on the back button,
      // from restarting the clock.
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
  await page.waitForFunction(() => (window as unknown as BenchWindow).drawnAt !== undefined, undefined, {
    timeout: TIMEOUT_MS,
  });
  return page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    return { first: (w.firstAt ?? NaN) - (w.tapAt ?? NaN), all: (w.drawnAt ?? NaN) - (w.tapAt ?? NaN) };
  });
}

async function backHome(page: Page): Promise<void> {
  await page.locator(`${ACTIVE} ion-back-button`).tap();
  // Both conditions matter: exactly one page must match the active selector, and it must hold a
  // tile. The list page still being active, or two pages matching during the transition, does not
  // end the wait.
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
    const content = document.querySelector<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>(
      `${active} ion-content`,
    );
    if (!content) throw new Error('no ion-content on the active page');
    const el = await content.getScrollElement();
    const intervals: number[] = [];
    return new Promise<Frames>((resolve) => {
      let start = 0;
      let last = 0;
      let y = 0;
      // The first frame only sets the start, since an interval needs two frames. At 60 Hz the 3 s
      // give about 180 intervals, and the cap of about 2,000 bounds the run on very fast displays.
      const step = (t: number) => {
        if (last) intervals.push(t - last);
        else start = t;
        last = t;
        if (t - start >= 3000 || intervals.length > 2000) return resolve({ count: intervals.length, intervals });
        y += 600;
        // Past the end, the scroll jumps back to the top: with 1,500 px of travel the positions
        // are 600, 1200, 0, 600. A list that fits the screen simply stays at 0.
        if (y > el.scrollHeight - el.clientHeight) y = 0;
        el.scrollTop = y;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  })();
}

// --- bundle size -------------------------------------------------------------------
function bundleSizes(): { rows: [string, string][]; bytes: number } {
  // Only what index.html names is counted: module scripts, module preloads and style sheets.
  // Chunks that the app imports later without a preload are not part of this figure.
  const html = readFileSync(join(STATIC_DIR, 'index.html'), 'utf8');
  const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]+)"`).exec(tag)?.[1];
  const js = [...html.matchAll(/<script\b[^>]*type="module"[^>]*>/g)].map((m) => attr(m[0], 'src'));
  const preload = [...html.matchAll(/<link\b[^>]*rel="modulepreload"[^>]*>/g)].map((m) => attr(m[0], 'href'));
  const css = [
    ...html.matchAll(
      /<link\b[^>]*rel="(?:stylesheet|preload)"[^>]*as="style"[^>]*>|<link\b[^>]*rel="stylesheet"[^>]*>/g,
    ),
  ].map((m) => attr(m[0], 'href'));
  // Each file gzipped on its own at level 9, as the size check (npm run budget) counts them.
  let total = 0;
  // Besides returning its text, each call adds its gzipped bytes to total. The Set counts a file
  // once when it is both a script and a preload, but only within one call. Absent attributes and
  // files from other hosts are dropped.
  const size = (files: (string | undefined)[]) => {
    const paths = [...new Set(files.filter((f): f is string => !!f && !/^https?:/.test(f)))];
    // Both "/assets/a.js" and "./assets/a.js" become "assets/a.js", resolved under the build
    // folder. A file that the page names but the build lacks makes the read throw.
    const raw = paths.map((f) => readFileSync(join(STATIC_DIR, f.replace(/^\.?\//, ''))));
    const bytes = raw.reduce((s, b) => s + b.length, 0);
    const gz = raw.reduce((s, b) => s + gzipSync(b, { level: 9 }).length, 0);
    total += gz;
    return `${paths.length} file(s), ${bytes.toLocaleString('en')} B raw, ${gz.toLocaleString('en')} B gzip`;
  };
  const rows: [string, string][] = [
    ['JS', size([...js, ...preload])],
    ['CSS', size(css)],
  ];
  // Must be read after the rows above are built, because it is the two size calls that fill total.
  const counted = total;
  rows.push([
    'JS + CSS (as npm run budget)',
    `${(counted / 1024).toFixed(1)} KB gzip (${counted.toLocaleString('en')} B)`,
  ]);
  return { rows, bytes: counted };
}

// --- WebKit ------------------------------------------------------------------------------
interface StartFigures {
  /** Ms from navigation start: platform ready, splash hiding, end toast. */
  boot: number[];
  startup: number[];
  endToast: number[];
}

/** Start-ups in WebKit (fresh browser each run); undefined with the reason when it cannot run. */
async function webkitStartups(
  url: string,
  reset: () => Promise<unknown>,
): Promise<{ figures: StartFigures; version: string } | { skipped: string }> {
  // A missing WebKit is an answer, not an error: the reason is printed by the caller, and the
  // WebKit goal then reads "not measured".
  const missing = webkitMissing();
  if (missing) return { skipped: missing };
  const webkit = await launchWebKit();
  const figures: StartFigures = { boot: [], startup: [], endToast: [] };
  try {
    for (let run = 1; run <= WEBKIT_RUNS; run++) {
      await reset();
      const session = await webkit.newSession();
      try {
        await session.goto(url);
        // Installed once the page has loaded, long before the chain can end.
        const script = `globalThis.__name = (f) => f;
          const done = arguments[arguments.length - 1];
          const mark = arguments[1];
          (${watchSplash.toString()})();
          (${watchEndToast.toString()})(arguments[0]);
          const started = performance.now();
          const poll = () => {
            const w = window;
            const over = w.splashHiddenAt !== undefined && !document.querySelector('ion-loading');
            if (over && (w.endToastAt !== undefined || performance.now() - w.splashHiddenAt > 200)) {
              const boot = (${platformReadyAt.toString()})(mark);
              return done({ boot, startup: w.splashHiddenAt, endToast: w.endToastAt ?? NaN });
            }
            if (performance.now() - started > ${TIMEOUT_MS}) return done({ boot: NaN, startup: NaN, endToast: NaN });
            setTimeout(poll, 10);
          };
          poll();`;
        // The values after the script arrive in the page as arguments[0] and arguments[1], so
        // their order here must match the script; the callback comes last. The script answers once
        // the splash has hidden, no loading overlay is left, and the toast has shown or 200 ms
        // have passed without it.
        const r = await session.executeAsync<{ boot: number; startup: number; endToast: number | null }>(
          script,
          END_TOAST,
          MARQUE_PLATEFORME_PRETE,
        );
        // WebDriver answers travel as JSON, which turns NaN into null; this turns it back so that
        // the statistics see an unmeasured figure.
        figures.boot.push(r.boot ?? NaN);
        figures.startup.push(r.startup ?? NaN);
        figures.endToast.push(r.endToast ?? NaN);
      } finally {
        await session.close();
      }
      console.log(`  WebKit run ${run}/${WEBKIT_RUNS} done`);
    }
    return { figures, version: webkit.version };
  } finally {
    await webkit.close();
  }
}

// --- main --------------------------------------------------------------------------------
async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quelix-bench-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    controls: true,
    staticDir: STATIC_DIR,
    dataDir,
    latencyMs: LATENCY_MS,
  });
  const { control } = controlClient(server.url, server.controlToken);
  // Counts the requests the server recorded with a resource name; those without one are left out.
  // Callers compare two readings to learn what a single step sent.
  const serviceRequests = async () =>
    ((await control('requests')) as { resource: string | null }[]).filter((r) => r.resource).length;
  let browser: Browser | undefined;
  let webkit: Awaited<ReturnType<typeof webkitStartups>> | undefined;
  const startup: number[] = [];
  const boot: number[] = [];
  const shell: number[] = [];
  const bare: number[] = [];
  const links: number[] = [];
  const endToast: number[] = [];
  const fresh20: Opening[] = [];
  const fresh2000: Opening[] = [];
  const cached20: Opening[] = [];
  const cached2000: Opening[] = [];
  const requestsFresh: number[] = [];
  const requestsCached: number[] = [];
  const frames: number[] = [];
  const frameCounts: number[] = [];
  try {
    browser = await launchChromium();
    console.log(`QUELIX Mobile bench: latency ${LATENCY_MS} ms, ${RUNS} run(s)`);
    for (let run = 1; run <= RUNS; run++) {
      // The link count further down is taken as it stands, with no earlier reading subtracted, so
      // it relies on this reset at the start of each run.
      await control('reset', {});
      // A new context starts with empty storage and cache, so each run is a first start. Service
      // workers are blocked so that none can answer in place of the server and hide a request.
      const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 2, serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        // tsx keeps function names with a helper that page functions need too
        await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
        await page.addInitScript(watchSplash);
        await page.addInitScript(watchEndToast, END_TOAST);
        await page.goto(server.url);
        if (STUB_LINKS) await page.evaluate(stubLinks3to6);
        await page.waitForFunction(
          () =>
            (window as unknown as BenchWindow).splashHiddenAt !== undefined && !document.querySelector('ion-loading'),
          undefined,
          { timeout: TIMEOUT_MS },
        );
        startup.push(await page.evaluate(() => (window as unknown as BenchWindow).splashHiddenAt ?? NaN));
        boot.push(await page.evaluate(platformReadyAt, MARQUE_PLATEFORME_PRETE));
        shell.push(await page.evaluate(platformReadyAt, MARQUE_SHELL_CONSTRUIT));
        // Has to be read before the bare requests below, which go to the same content service and
        // would be counted as links.
        links.push(await serviceRequests());
        // The end toast follows the splash's hiding within the same answer.
        await page.waitForTimeout(200);
        endToast.push(await page.evaluate(() => (window as unknown as BenchWindow).endToastAt ?? NaN));
        await page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: TIMEOUT_MS });
        bare.push(
          await page.evaluate(bareRoundTrips, {
            url: `${CONTENT_SERVICE_PATH}/quiz/getByCriteria`,
            headers: HEADERS,
            n: FULL_CHAIN_REQUESTS,
          }),
        );

        for (const [n, fresh, cached] of [
          [20, fresh20, cached20],
          [2000, fresh2000, cached2000],
        ] as const) {
          // The pause and resume come between the new rule and the first opening, which is booked
          // as fetched. The second opening follows without a pause and is booked as cached. The
          // three request readings show whether that held: between - before for the first, and
          // what came after between for the second.
          await control('rule', { resource: 'infoReseau', count: n });
          await pauseAndResume(page);
          const before = await serviceRequests();
          fresh.push(await openNotices(page, n));
          const between = await serviceRequests();
          await backHome(page);
          cached.push(await openNotices(page, n));
          requestsFresh.push(between - before);
          requestsCached.push((await serviceRequests()) - between);
          // The long list stays open for the scroll test, and the context is closed afterwards.
          // After the short list the page must go home, because the next round taps the tile
          // there.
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
    // Chromium is gone before WebKit starts, so the two do not compete for the machine. Clearing
    // the variable keeps the finally block from closing it a second time.
    await browser.close();
    browser = undefined;
    if (WEBKIT_RUNS > 0) webkit = await webkitStartups(server.url, () => control('reset', {}));
  } finally {
    await browser?.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }

  const linkCount = median(links);
  // The chain is sequential, so each link costs one full latency: nine links at 100 ms give 1000 +
  // 9 x 100 = 1900 ms.
  const ideal = START_DELAY_MS + linkCount * LATENCY_MS;
  table('Start-up (navigation start to end of the chain)', [
    ['measured', summary(startup)],
    ['links (service requests)', `${fmt(linkCount)} (min ${Math.min(...links)}, max ${Math.max(...links)})`],
    ['ideal', `${fmt(ideal)} ms (${START_DELAY_MS} + ${fmt(linkCount)} x ${LATENCY_MS})`],
    ['ratio measured/ideal', fmt(median(startup) / ideal, 2)],
  ]);
  const fullIdeal = START_DELAY_MS + FULL_CHAIN_REQUESTS * LATENCY_MS;
  // Ratios against the full chain make sense only if the median run sent all nine requests and
  // every run showed the toast; one missing toast is enough to print n/a.
  const complete = linkCount === FULL_CHAIN_REQUESTS && endToast.every(Number.isFinite);
  const ownIdeal = START_DELAY_MS + linkCount * LATENCY_MS;
  table(`Full start-up chain (navigation start to the end toast)${STUB_LINKS ? ', links 3 to 6 stood in for' : ''}`, [
    ['end toast shown', `${endToast.filter(Number.isFinite).length} of ${endToast.length} run(s)`],
    ['measured', endToast.every(Number.isFinite) ? summary(endToast) : 'n/a (the chain stopped before its end)'],
    ['service requests', `${fmt(linkCount)} of ${FULL_CHAIN_REQUESTS}`],
    ['ideal', `${fmt(fullIdeal)} ms (${START_DELAY_MS} + ${FULL_CHAIN_REQUESTS} x ${LATENCY_MS})`],
    ['ratio measured/ideal', complete ? fmt(median(endToast) / fullIdeal, 2) : 'n/a (chain incomplete)'],
    ...(!complete && endToast.every(Number.isFinite)
      ? ([['ratio against its own requests', `${fmt(median(endToast) / ownIdeal, 2)} (${fmt(ownIdeal)} ms ideal)`]] as [
          string,
          string,
        ][])
      : []),
  ]);
  // Both lists get exactly one entry per run, in the same order, so index i pairs the toast and
  // the boot of the same run.
  const chain = endToast.map((t, i) => t - boot[i]);
  // This ratio includes the boot, the next one does not. With a boot of 120 ms and the toast at
  // 2040 ms, they are 2040 / 1900 = 1.074 and 1920 / 1900 = 1.011.
  const startupRatio = median(endToast) / fullIdeal;
  const chainRatio = median(chain) / fullIdeal;
  // What the chain would take if the app added nothing between its requests. Bare requests of 930
  // ms give 1930 / 1900 = 1.016, so a chain ratio near that leaves the app little to gain.
  const floor = START_DELAY_MS + median(bare);
  table('Boot and chain (platform ready: the app sets its 1000 ms timer)', [
    ['boot (navigation start to platform ready)', summary(boot)],
    ['shell built (navigation start to the platform-ready work)', summary(shell)],
    ['chain (platform ready to the end toast)', summary(chain)],
    ['ideal chain', `${fmt(fullIdeal)} ms (${START_DELAY_MS} + ${FULL_CHAIN_REQUESTS} x ${LATENCY_MS})`],
    [`${FULL_CHAIN_REQUESTS} bare requests in a row, same page`, summary(bare)],
    ['floor of chain/ideal (1000 ms + the bare requests)', fmt(floor / fullIdeal, 3)],
    ['chain/floor: the app between the requests', fmt(median(chain) / floor, 3)],
    ['ratio start-up/ideal, from navigation start', complete ? fmt(startupRatio, 3) : 'n/a'],
    ['ratio chain/ideal, from platform ready', complete ? fmt(chainRatio, 3) : 'n/a'],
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
    [
      'service requests per opening',
      `fetched ${Math.max(...requestsFresh)}, from cache ${Math.max(...requestsCached)} (max)`,
    ],
  ]);
  table('Scrolling 2,000 notices (600 px per frame, ~3 s, all runs)', [
    ['frames', `${frames.length} (per run median ${fmt(median(frameCounts))})`],
    ['median frame interval', `${fmt(median(frames), 1)} ms`],
    ['p95 frame interval', `${fmt(percentile(frames, 95), 1)} ms`],
    ['long frames (> 50 ms)', String(frames.filter((f) => f > 50).length)],
  ]);
  const bundle = bundleSizes();
  table('Initial bundle (dist/index.html)', bundle.rows);

  let webkitRatio = NaN;
  if (webkit && 'figures' in webkit) {
    const w = webkit.figures;
    webkitRatio = median(w.endToast) / median(endToast);
    table(`WebKit start-up (WebKitGTK ${webkit.version} through WebKitWebDriver, ${w.endToast.length} run(s))`, [
      ['boot (navigation start to platform ready)', summary(w.boot)],
      ['start-up (navigation start to the end toast)', summary(w.endToast)],
      ['Chromium start-up (same)', summary(endToast)],
      ['ratio WebKit/Chromium', fmt(webkitRatio, 3)],
    ]);
  } else console.log(`\nWebKit start-up: skipped (${webkit?.skipped ?? 'WEBKIT_RUNS=0'})`);

  let lighthouse: LighthouseFigures | undefined;
  if (LIGHTHOUSE_RUNS > 0) {
    const dataDir2 = mkdtempSync(join(tmpdir(), 'quelix-bench-lh-'));
    // A second server with its own data folder, started without the controls and the latency
    // option that the runs above use.
    const plain = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist', dataDir: dataDir2 });
    try {
      table(
        'Lighthouse, mobile preset, simulated throttling (medians)',
        lighthouseRows((lighthouse = await runLighthouse(plain.url, LIGHTHOUSE_RUNS)), LIGHTHOUSE_RUNS),
      );
    } finally {
      await plain.close();
      rmSync(dataDir2, { recursive: true, force: true });
    }
  }

  // The verdict uses the unrounded value and the text shows the rounded one, so 1.0804 against
  // 1.08 prints as 1.080 and still reads "NOT met". A NaN is reported as not measured rather than
  // as a miss.
  const goal = (name: string, value: number, target: number, atMost: boolean, shown: string): [string, string] => {
    const verdict = !Number.isFinite(value)
      ? 'not measured'
      : (atMost ? value <= target : value >= target)
        ? 'met'
        : 'NOT met';
    return [name, `${shown} (goal ${atMost ? '<=' : '>='} ${target}): ${verdict}`];
  };
  const lh = (pick: (f: LighthouseFigures) => number) => (lighthouse ? pick(lighthouse) : NaN);
  const lhGoal = (name: string, pick: (f: LighthouseFigures) => number, target: number, atMost: boolean) =>
    goal(name, lh(pick), target, atMost, fmt(lh(pick)));
  table('Goals (medians)', [
    goal('boot, ms', median(boot), GOALS.bootMs, true, fmt(median(boot))),
    goal('start-up/ideal from navigation start', startupRatio, GOALS.startupRatio, true, fmt(startupRatio, 3)),
    goal(
      'chain/ideal from platform ready',
      chainRatio,
      GOALS.chainRatio,
      true,
      `${fmt(chainRatio, 3)}, floor here ${fmt(floor / fullIdeal, 3)}`,
    ),
    goal('initial JS + CSS, KB gzip', bundle.bytes / 1024, GOALS.bundleKb, true, fmt(bundle.bytes / 1024, 1)),
    lhGoal('Lighthouse performance', (f) => f.performance, GOALS.performance, false),
    lhGoal('Lighthouse LCP, ms', (f) => f.lcp, GOALS.lcpMs, true),
    lhGoal('Lighthouse TBT, ms', (f) => f.tbt, GOALS.tbtMs, true),
    goal('WebKit/Chromium start-up', webkitRatio, GOALS.webkitRatio, true, fmt(webkitRatio, 3)),
  ]);
}

// Exits explicitly so that a leftover handle cannot keep the process alive. A goal that is not met
// still ends with code 0; only an error thrown by main gives 1.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
