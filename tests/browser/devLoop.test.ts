// The development loop as the README starts it: `npm run dev` on a free port, the app in
// Chromium through Vite and its proxy, up to the end of the start-up chain.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PHONE, launchChromium } from './kit';
import { toastMessages } from './harness';

const END = 'Toutes les données ont été téléchargées localement !';

describe('npm run dev', () => {
  let child: ChildProcess;
  let dataDir: string;
  let browser: Browser;
  let base = '';
  let output = '';

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quelix-dev-'));
    child = spawn('npm', ['run', 'dev'], {
      env: { ...process.env, PORT: '0', QUELIX_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so npm, tsx and Vite all end with it.
      detached: true,
    });
    // Vite's own "Local:" line, without its colours.
    const address = /Local:\s+(http:\/\/localhost:\d+)\//;
    base = await new Promise<string>((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const found = address.exec(stripVTControlCharacters(output));
        if (found) resolve(found[1]);
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', onData);
      child.once('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${output}`)));
    });
    browser = await launchChromium();
  }, 120000);

  afterAll(async () => {
    await browser?.close();
    if (child?.pid && child.exitCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await ended;
    }
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('serves the app, whose start-up chain reaches its end toast with no alert', async () => {
    const context = await browser.newContext({ ...PHONE, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`${base}/?platform=android`);
    // Vite compiles on first request: the chain may take a while on a busy machine.
    await page.waitForFunction(
      (end) =>
        document.querySelector('ion-alert') !== null ||
        [...document.querySelectorAll('ion-toast')].some(
          (t) => (t as HTMLElement & { message?: string }).message === end,
        ),
      END,
      { timeout: 90000 },
    );
    const alert = await page.locator('ion-alert .alert-message').allTextContents();
    expect(alert).toEqual([]);
    expect(await toastMessages(page)).toContain(END);
    await context.close();
  }, 150000);
});
