/*
 * Checks what the user sees from the first painted frame until the home screen is usable, and what
 * still works once the connection drops. One test loads the page in a context of its own with
 * scripts turned off; the others share the harness page. Most of them open the app and wait for
 * startupDone before acting, while the spinner test measures during start-up itself. Positions are
 * read inside the page and compared as rounded boxes.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_CHARGEMENT_DEMARRAGE } from '../../src/app/startup';
import { ACTIVE_PAGE } from './kit';
import { titleOf, useHarness } from './harness';
import { surPremiereRequete } from './chaineRequetes';

/**
 * Runs inside the page, where evaluate sends it as source text, so it may use nothing from this
 * module. Rounding to whole pixels lets two boxes be compared with toEqual.
 */
const box = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
};

describe('first paint and files kept for offline use', () => {
  const h = useHarness();

  it('draws the splash and the start-up loader text from the HTML alone, without scripts', async () => {
    // Scripts can only be turned off when a context is created, hence a separate one. The harness
    // closes only its own context, so the finally block closes this one.
    const context = await h.browser.newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(h.server.url);
      expect(await page.locator('#splash svg[role="img"]').isVisible()).toBe(true);
      const loader = page.locator('#splash .qx-boot-loader');
      expect(await loader.getAttribute('role')).toBe('status');
      expect((await loader.textContent())?.trim()).toBe(MESSAGE_CHARGEMENT_DEMARRAGE);
      // Below the logo: the loader's top is under the middle of the screen.
      expect((await loader.evaluate(box)).y).toBeGreaterThan(844 / 2);
    } finally {
      await context.close();
    }
  });

  it('fetches the scripts and stylesheet of the app only once the splash is painted', async () => {
    const page = await h.open();
    await h.startupDone();
    const { paint, early, fetched } = await page.evaluate(() => {
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"]')?.src;
      // With no paint entry this is NaN, and every comparison with NaN is false. The negated test
      // below then lists all files as early instead of letting them pass, and the isFinite check
      // reports the real cause first.
      const paint = performance.getEntriesByType('paint')[0]?.startTime ?? NaN;
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname) && e.name !== entry);
      return {
        paint,
        early: files.filter((e) => !(e.startTime >= paint)).map((e) => e.name),
        fetched: files.length,
      };
    });
    expect(Number.isFinite(paint)).toBe(true);
    // Guards the next check, which an empty list of files would pass without proving anything.
    expect(fetched).toBeGreaterThan(3);
    expect(early).toEqual([]);
  });

  it.each(['android', 'ios'] as const)('the spinner dialog takes over the loader in place (%s)', async (platform) => {
    await h.rule(surPremiereRequete({ delayMs: 1500 }));
    const page = await h.open({ platform });
    // Measured between the app's start and the start of its chain 1000 ms later; once the dialog
    // is up this loader is hidden and has no box to compare with.
    const before = await page.locator('#splash .qx-boot-loader p').evaluate(box);
    const content = page.locator('ion-loading .loading-content');
    await content.waitFor({ state: 'visible' });
    expect(await content.evaluate(box)).toEqual(before);
    expect(await page.locator('#splash .qx-boot-loader').isVisible()).toBe(false);
    await h.startupDone();
  });

  it('opens a screen not visited yet after the connection dropped', async () => {
    const page = await h.open();
    await h.startupDone();
    // Only after startupDone, which waits for the service worker to control the page; cut earlier,
    // the screen's files might not be available offline.
    await h.context.setOffline(true);
    await page.getByText('Info réseau').click();
    await expect.poll(() => titleOf(page).textContent()).toBe('Info Réseau');
    await expect.poll(() => page.locator(`${ACTIVE_PAGE} .qx-notice`).count()).toBeGreaterThan(2);
  });

  it('the loader in the page holds the screen: a tap does not reach the tiles', async () => {
    const page = await h.open();
    await h.startupDone();
    await page.evaluate(() =>
      (
        window as never as { quelixDev: { ctx: { feedback: { AfficherMessage(m: string): void } } } }
      ).quelixDev.ctx.feedback.AfficherMessage('Récupération Infos Réseau QUELIX ...'),
    );
    const tile = page.locator('.qx-tile', { hasText: 'Info réseau' });
    // Asks the browser which element is topmost at the tile's centre, which is where a tap would
    // land. The loose != null also covers undefined, when no element is found there.
    const hit = await tile.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('.qx-overlay') != null;
    });
    expect(hit).toBe(true);
  });

  it('a phone 320 px wide shows the whole home title', async () => {
    await h.page.setViewportSize({ width: 320, height: 640 });
    const page = await h.open();
    await h.startupDone();
    const title = titleOf(page);
    await expect.poll(() => title.textContent()).toBe('QUELIX Mobile');
    const inner = title.locator('.toolbar-title');
    // Text cut short by its box has a scrollWidth larger than its clientWidth, even though
    // textContent still returns the whole title.
    expect(await inner.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });
});
