// Lighthouse (mobile preset, simulated throttling) on the production build served by the
// demo back end; median of a few runs. Run alone with `npx tsx scripts/lighthouse.ts`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startServer } from '../server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../tests/browser/kit';

/**
 * Measures a served page several times with Lighthouse and condenses the runs into one
 * LighthouseFigures. runLighthouse starts and kills a Chromium per run and takes medians,
 * lighthouseRows turns the figures into pairs of label and text, and main joins the two around a
 * server of its own. Scores run from 0 to 100, the paint and blocking times are in milliseconds,
 * and failed is no median. Importing the module gives the two exported functions without starting
 * a run.
 */
export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The audits that failed in the last run, for the report. */
  failed: string[];
}

/**
 * Sorts a copy, so the caller's array keeps its order. 90, 70, 80 gives 80; an even count averages
 * the middle two, so 80 and 90 give 85.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export async function runLighthouse(url: string, runs: number): Promise<LighthouseFigures> {
  const all: Omit<LighthouseFigures, 'failed'>[] = [];
  let failed: string[] = [];
  for (let run = 0; run < runs; run++) {
    // A fresh profile per run: no service worker or cache from the run before.
    const userDataDir = mkdtempSync(join(tmpdir(), 'quelix-lh-'));
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      userDataDir,
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      // A missing category or a null score becomes NaN rather than 0, so it cannot pass for a real
      // result; 0.93 becomes 93.
      const score = (id: string) => Math.round((categories[id]?.score ?? NaN) * 100);
      const value = (id: string) => audits[id]?.numericValue ?? NaN;
      all.push({
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
      });
      // Replaced at each run. Scores go from 0 to 1 here, so 0.9 is the 90 of the printed row;
      // audits without a score are left out.
      failed = Object.values(audits)
        .filter(
          (a) =>
            a.score !== null &&
            a.score < 0.9 &&
            a.scoreDisplayMode !== 'informative' &&
            a.scoreDisplayMode !== 'notApplicable',
        )
        .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    } finally {
      // Chromium is killed before its profile folder is removed; finally does both when Lighthouse
      // throws too.
      chrome.kill();
      rmSync(userDataDir, { recursive: true, force: true });
    }
  }
  // Each figure gets its own median, so fcp and lcp may come from different runs.
  const pick = (k: keyof Omit<LighthouseFigures, 'failed'>) => median(all.map((x) => x[k]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    failed,
  };
}

export function lighthouseRows(f: LighthouseFigures, runs: number): [string, string][] {
  return [
    ['runs', String(runs)],
    ['performance', String(f.performance)],
    ['accessibility', String(f.accessibility)],
    ['best practices', String(f.bestPractices)],
    ['first contentful paint', `${Math.round(f.fcp)} ms`],
    ['largest contentful paint', `${Math.round(f.lcp)} ms`],
    ['total blocking time', `${Math.round(f.tbt)} ms`],
    ['cumulative layout shift', f.cls.toFixed(3)],
    ['audits below 90 (last run)', f.failed.join(', ') || 'none'],
  ];
}

async function main(): Promise<void> {
  // At least one run, as the median of an empty list is NaN.
  const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
  const dataDir = mkdtempSync(join(tmpdir(), 'quelix-lh-data-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    staticDir: process.env.QUELIX_STATIC_DIR ?? 'dist',
    dataDir,
  });
  try {
    const figures = await runLighthouse(server.url, runs);
    for (const [k, v] of lighthouseRows(figures, runs)) console.log(`  ${k.padEnd(28)}  ${v}`);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// process.exit ends the script even if something still holds the event loop open.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err);
      process.exit(1);
    },
  );
}
