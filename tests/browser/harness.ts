// Drives the built app in headless Chromium at phone size against the demo back end.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import type { Rule } from '../../server/rules';
// @ts-expect-error plain JavaScript helper shared with the install script
import { findChromium } from '../../scripts/chromium.mjs';

/** A scripted behaviour of the demo back end; the operation defaults to getByCriteria. */
export type ControlRule = Omit<Rule, 'operation'> & { operation?: string };

export interface LoggedRequest {
  resource: string;
  operation: string;
  body: unknown;
}

export interface Harness {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  rule(rule: ControlRule): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  /** Opens the app; resolves once the page has loaded (the start-up chain starts 1000 ms later). */
  open(options?: { platform?: 'android' | 'ios'; path?: string }): Promise<Page>;
  /** The app goes to the background and comes back (the page is hidden, then visible). */
  pauseAndResume(): Promise<void>;
  /** Resolves once the start-up loader and the splash are gone. */
  startupDone(): Promise<void>;
}

/** Sets up one demo server and one browser for a test file, and a fresh phone-size context per test. */
export function useHarness(): Harness {
  const h = {} as Harness;
  const control = async (path: string, body?: unknown) => {
    const res = await fetch(`${h.server.url}__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Quelix-Control-Token': h.server.controlToken },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };

  beforeAll(async () => {
    h.server = await startServer({
      port: 0,
      controls: true,
      staticDir: 'dist-test',
      dataDir: mkdtempSync(join(tmpdir(), 'quelix-e2e-')),
    });
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
    h.browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  });

  afterAll(async () => {
    await h.browser?.close();
    await h.server?.close();
  });

  beforeEach(async () => {
    await control('reset', {});
    h.context = await h.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
    });
    h.page = await h.context.newPage();
  });

  afterEach(async () => {
    await h.context?.close();
  });

  h.rule = (rule) => control('rule', rule);
  h.requests = async () => (await control('requests')) as LoggedRequest[];
  h.open = async (options = {}) => {
    const query = `?platform=${options.platform ?? 'android'}`;
    await h.page.goto(`${h.server.url.replace(/\/$/, '')}${options.path ?? '/'}${query}`);
    return h.page;
  };
  h.pauseAndResume = async () => {
    await h.page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
  };
  h.startupDone = async () => {
    await h.page.waitForFunction(
      () => !document.getElementById('splash') && !document.querySelector('ion-loading'),
      undefined,
      { timeout: 15000 },
    );
  };
  return h;
}

/** The message of the alert on top, once it shows. */
export async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert .alert-message').last();
  await alert.waitFor({ state: 'visible' });
  return (await alert.textContent()) ?? '';
}

export async function pressAlertButton(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  const id = await alert.getAttribute('id');
  await alert.locator('.alert-button', { hasText: text }).click();
  await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'detached' });
}

/** The messages of the toasts on screen (poll it: a toast lasts two seconds). */
export function toastMessages(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.map((t) => (t as HTMLElement & { message?: string }).message ?? ''));
}

export function titleOf(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').last();
}
