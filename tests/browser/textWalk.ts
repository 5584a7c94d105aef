// The walk over every screen at one phone shape and text size, in both looks: no word split
// across lines, no clipped text, no text over text or past the screen's edge (see textFit.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/app';
import { PHONE, launchChromium } from './kit';
import { SCREENS, TITLE_ONLY, backHome, standsStill } from './screens';
import { textFaults } from './textFit';

export interface Shape {
  width: number;
  height: number;
  /** Text size in per cent of the default, as the phone's setting. */
  text: number;
  /** Left and right insets in px (notch, rounded corners), as the phone hands them to the page. */
  sides?: number;
}

export function walkEveryScreen(shape: Shape): void {
  describe.each(['android', 'ios'] as const)(
    `%s look, ${shape.width}x${shape.height}, text ${shape.text} %${shape.sides ? `, side insets ${shape.sides} px` : ''}`,
    (look) => {
      let server: RunningServer;
      let browser: Browser;
      let page: Page;
      let dataDir: string | undefined;

      beforeAll(async () => {
        dataDir = mkdtempSync(join(tmpdir(), 'quelix-walk-'));
        server = await startServer({ port: 0, controls: true, staticDir: 'dist-test', dataDir });
        process.env.QUELIX_DEMO_CONTROL_TOKEN = server.controlToken;
        browser = await launchChromium();
        const context = await browser.newContext({
          ...PHONE,
          viewport: { width: shape.width, height: shape.height },
          serviceWorkers: 'block',
          permissions: ['geolocation'],
          geolocation: { latitude: 7.56, longitude: -5.64 },
        });
        // The phone's text size from the first paint, as the root font size.
        await context.addInitScript({
          content: `new MutationObserver((_, watch) => {
          if (!document.documentElement) return;
          document.documentElement.style.fontSize = '${shape.text}%';
          for (const side of ['left', 'right'])
            document.documentElement.style.setProperty('--safe-area-inset-' + side, '${shape.sides ?? 0}px');
          watch.disconnect();
        }).observe(document, { childList: true });`,
        });
        page = await context.newPage();
        await page.goto(`${server.url}?platform=${look}`);
        await page.waitForFunction(
          () => 'quelixDev' in window && !document.getElementById('splash') && !document.querySelector('ion-loading'),
          undefined,
          { timeout: 20000 },
        );
      });

      afterAll(async () => {
        await browser?.close();
        await server?.close();
        if (dataDir) rmSync(dataDir, { recursive: true, force: true });
      });

      it.each([...SCREENS, ...TITLE_ONLY].map((s) => [s.name, s] as const))('%s', async (name, screen) => {
        await backHome(page);
        await screen.reach(page);
        await standsStill(page, screen);
        const faults = await textFaults(page);
        // Every finding in the message: a long list would be cut short in the comparison.
        expect(faults, [`${name} (${look}, ${shape.width} px, ${shape.text} %):`, ...faults].join('\n  ')).toEqual([]);
      });
    },
  );
}
