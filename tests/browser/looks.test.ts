// The look at larger text sizes and the shared toast, in both platform looks.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { titleOf, useHarness } from './harness';
import { ACTIVE_PAGE as ACTIVE } from './kit';

/**
 * Sets the root font size, which text sized in rem follows: 200 turns a 16 px root into 32 px.
 */
const setTextSize = (page: Page, percent: number) =>
  page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
  }, percent);

/**
 * The computed size comes as text such as "16px"; parseFloat drops the unit. The first match is
 * measured.
 */
const fontSize = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** Relative luminance of a CSS rgb() colour. */
const luminance = (rgb: string) => {
  // Keeps red, green and blue and drops an alpha value if there is one.
  const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    // Undoes the sRGB curve before weighting. For rgb(50, 50, 50), 50 / 255 is 0.196, which gives
    // about 0.032.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so black gives 0 and white 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

describe('looks', () => {
  const h = useHarness();

  const cases = [
    ['android', 360],
    ['android', 390],
    ['ios', 360],
    ['ios', 390],
  ] as const;

  it.each(cases)(
    '%s at %i px: at twice the text size the home title shows whole, shrunk to fit',
    async (platform, width) => {
      // Set before the app opens, so the first layout already has the tested width.
      await h.page.setViewportSize({ width, height: 800 });
      const page = await h.open({ platform });
      await h.startupDone();
      const text = titleOf(page).locator('.qx-title-text');
      // The size at normal text, kept to prove later that the title did grow.
      const at100 = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      await setTextSize(page, 200);
      // The title follows the new size, then fits its bar: no ellipsis, no clipped line.
      await expect
        .poll(() =>
          text.evaluate((el) => {
            // The text may use the bar's width less its padding: 300 px with 16 px on each side
            // leaves 268, and 1 px more is allowed for rounding.
            const host = el.closest('ion-title')!;
            const style = getComputedStyle(host);
            const room = host.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
            return el.scrollWidth <= room + 1 && (el as HTMLElement).offsetHeight <= host.clientHeight;
          }),
        )
        .toBe(true);
      const at200 = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      // Shrinking to fit must not undo the larger setting: the title has to end above its normal
      // size.
      expect(at200).toBeGreaterThan(at100);
      expect(await text.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis');
      expect(await text.textContent()).toBe('QUELIX Mobile');
    },
  );

  it.each(['android', 'ios'] as const)('%s: labels and headings double with the text size', async (platform) => {
    const page = await h.open({ platform });
    await h.startupDone();
    await page.locator('.qx-tile', { hasText: 'Nous contacter' }).click();
    await page.locator(`${ACTIVE} .qx-canal`, { hasText: 'Nous écrire' }).click();
    await page.locator(`${ACTIVE} .qx-objet-titre`).waitFor();
    const selectors = [`${ACTIVE} .qx-objet-titre`, `${ACTIVE} .qx-form-head h1`, `${ACTIVE} .qx-envoyer`];
    // Taken once the form is shown; measured again after the change, each size is divided by its
    // own earlier value, so 16 px must become 32 px.
    const before = await Promise.all(selectors.map((s) => fontSize(page, s)));
    await setTextSize(page, 200);
    const after = await Promise.all(selectors.map((s) => fontSize(page, s)));
    expect(after.map((a, i) => a / before[i])).toEqual(selectors.map(() => 2));
  });

  it.each(['android', 'ios'] as const)('%s: the toast is one dark box with white text', async (platform) => {
    const page = await h.open({ platform });
    await h.startupDone();
    // Calls the shared feedback service directly, so the check depends on no module or request.
    await page.evaluate(() =>
      (
        window as never as { quelixDev: { ctx: { feedback: { afficherToastOuAlerte(m: string): void } } } }
      ).quelixDev.ctx.feedback.afficherToastOuAlerte('Toutes les données ont été téléchargées localement !'),
    );
    const toast = page.locator('ion-toast').last();
    await toast.waitFor({ state: 'visible' });
    // Ionic draws the toast inside a shadow root, so box and message are looked up there rather
    // than in the document.
    const [background, colour] = await toast.evaluate((t) => {
      const box = t.shadowRoot!.querySelector('.toast-wrapper')!;
      const style = getComputedStyle(box);
      return [style.backgroundColor, getComputedStyle(t.shadowRoot!.querySelector('.toast-message')!).color];
    });
    // The limits accept near-black and near-white instead of exact colours, so both platform looks
    // can pass.
    expect(luminance(background)).toBeLessThan(0.05);
    expect(luminance(colour)).toBeGreaterThan(0.9);
  });
});
