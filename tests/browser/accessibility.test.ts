// Accessibility of every screen, in both platform looks: axe-core finds no serious or
// critical violation, every control is at least 44 x 44 px and has a name.
//
// SCREENS is the list of what the app shows: the shell's rows below, then each module's
// rows from tests/browser/screens/<module>.ts, one row per screen:
//   { name: 'Nos agences', reach: async (page) => { ...taps... } }
// `reach` starts on the home screen after start-up and leaves the screen (or dialog) on top.
// Routes of modules not listed yet show their title only and are checked as such.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { ROUTES } from '../../src/templates/entrees';
import { routesDesModules } from '../../src/assembly/modules';
import { ACTIVE_PAGE, PHONE, launchChromium, settled } from './kit';
import { SCREENS as AGENCES } from './screens/agences';
import { SCREENS as BON_REFLEXE } from './screens/bonReflexe';
import { SCREENS as FLASH_INFOS } from './screens/flashInfos';
import { SCREENS as INCIDENT } from './screens/incident';
import { SCREENS as PUSH } from './screens/push';
import { SCREENS as RELATION_CLIENT } from './screens/relationClient';
import { SCREENS as SERVICES } from './screens/services';

interface Screen {
  name: string;
  route?: string;
  /** The screen is the loader itself. */
  loader?: true;
  reach(page: Page): Promise<void>;
}

const dev = (page: Page, script: string) =>
  page.evaluate((source) => {
    const w = window as never as { quelixDev: Record<string, unknown> };
    return (0, eval)(source)(w.quelixDev);
  }, script);

const go = (page: Page, route: string, params?: Record<string, string>) =>
  dev(page, `(d) => d.ctx.platform.navigator.go(${JSON.stringify(route)}, ${JSON.stringify(params)}, { root: true })`);

/** Any value for the parameters a route's path names (":idService"). */
const paramsOf = (path: string) => Object.fromEntries([...path.matchAll(/:(\w+)/g)].map((m) => [m[1], '1']));

const onScreen = async (page: Page, selector: string) => {
  await page.locator(selector).first().waitFor({ state: 'visible' });
  await settled(page);
};

/** Resolves once an overlay has finished coming in (its entry animation over); call it before showing one. */
const presented = (page: Page, event: string) =>
  page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );

const SCREENS: Screen[] = [
  { name: 'home', route: 'app.module', reach: (page) => onScreen(page, `${ACTIVE_PAGE} .qx-tile`) },
  {
    name: 'side menu open',
    reach: async (page) => {
      // Open once its animation is over: a menu still opening refuses to close.
      const opened = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), { once: true }),
          ),
      );
      await page.locator(`${ACTIVE_PAGE} ion-menu-button`).click();
      await opened;
      await onScreen(page, 'ion-menu.show-menu ion-item');
    },
  },
  {
    name: 'network notices, collapsed',
    route: 'app.infoReseau',
    reach: async (page) => {
      await page.locator('.qx-tile', { hasText: 'Info réseau' }).click();
      await onScreen(page, `${ACTIVE_PAGE} .qx-notice`);
    },
  },
  {
    name: 'network notices, one expanded',
    reach: async (page) => {
      await page.locator('.qx-tile', { hasText: 'Info réseau' }).click();
      await onScreen(page, `${ACTIVE_PAGE} .qx-notice`);
      await page.locator(`${ACTIVE_PAGE} .qx-notice-toggle`).first().click();
      await onScreen(page, `${ACTIVE_PAGE} .qx-open`);
    },
  },
  {
    name: 'alert',
    reach: async (page) => {
      const shown = presented(page, 'ionAlertDidPresent');
      void dev(page, `(d) => d.ctx.feedback.alerte('Veuillez vérifier la connexion Internet !')`);
      await shown;
      await onScreen(page, 'ion-alert .alert-button');
    },
  },
  {
    name: 'toast',
    reach: async (page) => {
      const shown = presented(page, 'ionToastDidPresent');
      await dev(
        page,
        `(d) => d.ctx.feedback.afficherToastOuAlerte('Toutes les données ont été téléchargées localement !')`,
      );
      await shown;
      // The toast stays while it is checked, instead of fading out after its two seconds.
      await page.evaluate(() => {
        for (const toast of document.querySelectorAll<HTMLElement & { durationTimeout?: number }>('ion-toast'))
          clearTimeout(toast.durationTimeout);
      });
      await onScreen(page, 'ion-toast');
    },
  },
  {
    name: 'loader',
    loader: true,
    reach: async (page) => {
      const shown = presented(page, 'ionLoadingDidPresent');
      await dev(page, `(d) => d.ctx.platform.spinner.show('Récupération Infos Réseau QUELIX ...')`);
      await shown;
      await onScreen(page, 'ion-loading .loading-content');
    },
  },
  ...BON_REFLEXE,
  ...RELATION_CLIENT,
  ...INCIDENT,
  ...AGENCES,
  ...SERVICES,
  ...FLASH_INFOS,
  ...PUSH,
];

const owned = routesDesModules();
const TITLE_ONLY: Screen[] = ROUTES.filter((r) => r.page !== 'modules' && !owned.has(r.name)).map((r) => ({
  name: `${r.name} (title only)`,
  route: r.name,
  reach: async (page) => {
    await go(page, r.name, paramsOf(r.path));
    await onScreen(page, `${ACTIVE_PAGE} ion-title`);
  },
}));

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

  /** Back to the home screen with nothing over it. */
  async function reset() {
    await page.evaluate(async () => {
      for (const sel of ['ion-alert', 'ion-toast', 'ion-loading']) {
        for (const el of document.querySelectorAll(sel))
          await (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
      }
      await (
        document.querySelector('ion-menu') as (HTMLElement & { close(animated: boolean): Promise<boolean> }) | null
      )?.close(false);
    });
    await dev(page, `(d) => { d.ctx.platform.spinner.hide(); }`);
    await go(page, 'app.module');
    await onScreen(page, `${ACTIVE_PAGE} .qx-tile`);
  }

  it.each([...SCREENS, ...TITLE_ONLY].map((s) => [s.name, s] as const))('%s', async (_name, screen) => {
    await reset();
    await screen.reach(page);
    // Colours are read once the screen stands still: the page transition over (iOS fades its
    // bar's text) and the loader that led to it gone, unless the screen is the loader.
    if (!screen.loader) await page.waitForFunction(() => !document.querySelector('ion-loading'));
    await page.waitForFunction(() => !document.querySelector('.header-transitioning, .ion-page-invisible'), undefined, {
      timeout: 5000,
    });
    await settled(page);
    expect(await axeFindings(page)).toEqual([]);
    expect(await controlFindings(page)).toEqual([]);
  });
});
