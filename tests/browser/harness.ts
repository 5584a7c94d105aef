// Drives the built app in headless Chromium at phone size against the demo back end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import {
  ACTIVE_PAGE,
  PHONE,
  controlClient,
  launchChromium,
  pauseAndResume,
  type ControlRule,
  type LoggedRequest,
} from './kit';

export type { ControlRule, LoggedRequest } from './kit';

export interface Harness {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  rule(rule: ControlRule): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  /** Any control of the demo back end (see server/README.md). */
  control(path: string, body?: unknown): Promise<unknown>;
  /** Opens the app; resolves once the app has started (the start-up chain starts 1000 ms later). */
  open(options?: { platform?: 'android' | 'ios'; path?: string; timeoutMs?: number }): Promise<Page>;
  /** The app goes to the background and comes back (the page is hidden, then visible). */
  pauseAndResume(): Promise<void>;
  /**
   * Resolves once the start-up loader and the splash are gone and, when the phone is online,
   * the service worker holds the app's files (screens open offline from then on).
   */
  startupDone(): Promise<void>;
}

export interface HarnessOptions {
  /** The build to serve; the test build by default. */
  staticDir?: string;
  /** Blocks the service worker of the build (allowed by default, as in a browser). */
  blockServiceWorkers?: boolean;
}

/** Sets up one demo server and one browser for a test file, and a fresh phone-size context per test. */
export function useHarness(options: HarnessOptions = {}): Harness {
  const h = {} as Harness;
  let client: ReturnType<typeof controlClient>;
  let dataDir: string | undefined;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quelix-e2e-'));
    h.server = await startServer({
      port: 0,
      controls: true,
      staticDir: options.staticDir ?? 'dist-test',
      dataDir,
    });
    client = controlClient(h.server.url, h.server.controlToken);
    h.browser = await launchChromium();
  });

  afterAll(async () => {
    await h.browser?.close();
    await h.server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    await client.reset();
    h.context = await h.browser.newContext({
      ...PHONE,
      deviceScaleFactor: 1,
      serviceWorkers: options.blockServiceWorkers ? 'block' : 'allow',
    });
    h.page = await h.context.newPage();
    h.page.on('console', (message) => {
      if (message.type() === 'error' && message.text().startsWith('[quelix]')) wiringFaults.push(message.text());
    });
  });

  // A wiring fault of the app ("[quelix] ..." on the console) fails the test.
  let wiringFaults: string[] = [];
  afterEach(async () => {
    await h.context?.close();
    const faults = wiringFaults;
    wiringFaults = [];
    expect(faults).toEqual([]);
  });

  h.rule = (rule) => client.rule(rule);
  h.requests = () => client.requests();
  h.control = (path, body) => client.control(path, body);
  h.open = async (opts = {}) => {
    const query = `?platform=${opts.platform ?? 'android'}${opts.timeoutMs ? `&timeout=${opts.timeoutMs}` : ''}`;
    await h.page.goto(`${h.server.url.replace(/\/$/, '')}${opts.path ?? '/'}${query}`);
    await h.page.waitForFunction(() => 'quelixDev' in window, undefined, { timeout: 15000 });
    return h.page;
  };
  h.pauseAndResume = () => pauseAndResume(h.page);
  h.startupDone = async () => {
    await h.page.waitForFunction(
      () => !document.getElementById('splash') && !document.querySelector('ion-loading'),
      undefined,
      { timeout: 15000 },
    );
    await h.page.waitForFunction(
      () => !navigator.onLine || !('serviceWorker' in navigator) || navigator.serviceWorker.controller !== null,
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
  return page.locator(`${ACTIVE_PAGE} ion-title`).last();
}
