// Shared by the browser tests and the bench: Chromium, the demo back end's control client,
// pause/resume, the active page and a typed view of the dev-tools state.
import { chromium, type Browser, type Page } from 'playwright-core';
import type { AppState } from '../../src/app/AppState';
import type { Rule } from '../../server/rules';
import { ACTIVE_PAGE } from '../../src/platform/pageContract';
// @ts-expect-error plain JavaScript helper shared with the install script
import { findChromium } from '../../scripts/chromium.mjs';

export { ACTIVE_PAGE };

/** A scripted behaviour of the demo back end; the operation defaults to getByCriteria. */
export type ControlRule = Omit<Rule, 'operation'> & { operation?: string };

export interface LoggedRequest {
  resource: string | null;
  operation: string;
  body: unknown;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  const path = findChromium() as string | undefined;
  if (!path) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return path;
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** The phone the tests and the bench use. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'fr-FR',
} as const;

/** The one client of the demo back end's control interface. */
export function controlClient(baseUrl: string, token: string) {
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${baseUrl.replace(/\/$/, '')}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Quelix-Control-Token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    control,
    reset: () => control('reset', {}),
    rule: async (rule: ControlRule) => void (await control('rule', rule)),
    requests: async () => (await control('requests')) as LoggedRequest[],
  };
}

/** The app goes to the background and comes back (the page is hidden, then visible). */
export async function pauseAndResume(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** What test builds expose on window. */
export interface QuelixDevWindow {
  quelixDev: { state: AppState & Record<string, unknown> };
}

/** Reads a value from the dev-tools state of the page. */
export function readState<T>(page: Page, pick: (state: QuelixDevWindow['quelixDev']['state']) => T): Promise<T> {
  return page.evaluate((source) => {
    const state = (window as never as QuelixDevWindow).quelixDev.state;
    return (0, eval)(`(${source})`)(state) as T;
  }, pick.toString());
}

/**
 * Resolves once nothing on the page moves any more, two frames in a row: no transition or
 * animation with an end is running or waiting at its start to run (page changes, overlays
 * coming or going); endless ones (spinners) do not count.
 */
export async function settled(page: Page, timeout = 10000): Promise<void> {
  await page.evaluate(() => void ((window as { qxStillFrames?: number }).qxStillFrames = 0));
  await page.waitForFunction(
    () => {
      const w = window as { qxStillFrames?: number };
      const moving = document.getAnimations().some((a) => {
        if (a.effect?.getComputedTiming().endTime === Infinity) return false;
        if (a.playState === 'running') return true;
        return a.playState === 'paused' && !a.currentTime;
      });
      w.qxStillFrames = moving ? 0 : (w.qxStillFrames ?? 0) + 1;
      return w.qxStillFrames >= 2;
    },
    undefined,
    { timeout, polling: 'raf' },
  );
}
