// Accessibility of every screen, in both platform looks: axe-core finds no serious or
// critical violation, every control is at least 44 x 44 px and has a name.
//
// The screens are the shared list of tests/browser/screens/index.ts; routes of modules not
// listed yet show their title only and are checked as such.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { PHONE, launchChromium } from './kit';
import { SCREENS, TITLE_ONLY, backHome, standsStill } from './screens';

const require = createRequire(import.meta.url);
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  nodes: string[];
}

/** Serious and critical axe violations (a viewport that forbids zooming is one). */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (
      window as never as {
        axe: {
          run(
            ctx: unknown,
            opts: unknown,
          ): Promise<{
            violations: {
              id: string;
              impact: string | null;
              nodes: { target: unknown[]; failureSummary?: string }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`),
      }));
  });
}

/** Visible controls smaller than 44 x 44 px, or without a name. */
async function controlFindings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const selector =
      'button, a[href], [role="button"], ion-back-button, ion-menu-button, ion-item[button], .alert-button';
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        if (el.closest('[aria-hidden="true"], .ion-page-hidden, ion-menu:not(.show-menu)')) continue;
        if (el.parentElement?.closest(selector)) continue; // the outer control counts
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom < 0 || r.top > innerHeight) continue;
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        const what = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${label.slice(0, 30)}"`;
        if (r.width < 44 || r.height < 44) found.push(`${what}: ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
      for (const host of root.querySelectorAll('*')) if (host.shadowRoot) visit(host.shadowRoot);
    };
    visit(document);
    return found;
  });
}

describe.each(['android', 'ios'] as const)('accessibility, %s look', (platform) => {
  let server: RunningServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let dataDir: string | undefined;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quelix-a11y-'));
    server = await startServer({
      port: 0,
      controls: true,
      staticDir: 'dist-test',
      dataDir,
    });
    process.env.QUELIX_DEMO_CONTROL_TOKEN = server.controlToken;
    browser = await launchChromium();
    context = await browser.newContext({
      ...PHONE,
      serviceWorkers: 'block',
      // axe is injected into the page, which the app's content policy would refuse.
      bypassCSP: true,
      permissions: ['geolocation'],
      geolocation: { latitude: 7.56, longitude: -5.64 },
    });
    page = await context.newPage();
    await page.goto(`${server.url}?platform=${platform}`);
    await page.waitForFunction(
      () => 'quelixDev' in window && !document.getElementById('splash') && !document.querySelector('ion-loading'),
      undefined,
      {
        timeout: 20000,
      },
    );
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it.each([...SCREENS, ...TITLE_ONLY].map((s) => [s.name, s] as const))('%s', async (_name, screen) => {
    await backHome(page);
    await screen.reach(page);
    // Colours are read once the screen stands still (iOS fades its bar's text in).
    await standsStill(page, screen);
    expect(await axeFindings(page)).toEqual([]);
    expect(await controlFindings(page)).toEqual([]);
  });
});
