// The quiz's looks: a phone turned sideways, a tablet.
import { describe, expect, it } from 'vitest';
import { useHarness } from '../../../../../tests/browser/harness';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

describe('quiz looks', () => {
  const h = useHarness();

  it.each(['android', 'ios'] as const)(
    '%s: a phone turned sideways shows the quiz question under its picture, a tablet a reading column',
    async (platform) => {
      // The size is set before the app opens, so start-up already runs in landscape, where 390 px
      // of height is the tight limit.
      await h.page.setViewportSize({ width: 844, height: 390 });
      const page = await h.open({ platform });
      await h.startupDone();
      await page.getByText('Le Bon reflexe').click();
      await page.locator(`${ACTIVE} .qx-quiz`).click();
      const question = page.locator(`${ACTIVE} .qx-quiz-question`);
      // Polled, because the page may still be moving or laying itself out just after the click.
      await expect.poll(() => question.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)).toBe(true);

      await page.setViewportSize({ width: 1024, height: 768 });
      const column = await question.evaluate((el) => el.getBoundingClientRect().width);
      // The column may take at most 42 × 16 = 672 px of the 1024, and more than 500 so that it is
      // not squeezed.
      expect(column).toBeLessThanOrEqual(42 * 16);
      expect(column).toBeGreaterThan(500);
    },
  );
});
