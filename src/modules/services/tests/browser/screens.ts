// The services catalogue's screens, for the accessibility test.
import type { Page } from 'playwright-core';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

async function categories(page: Page) {
  // Needs the home page on screen, as the tile is the way in.
  await page.locator('button.qx-tile', { hasText: 'Info Contrat' }).click();
  await page.locator(`${ACTIVE} .qx-service-row`).first().waitFor();
}

export const SCREENS: Array<{ name: string; reach: (page: Page) => Promise<void> }> = [
  { name: 'Info Contrat: categories', reach: categories },
  {
    name: 'Info Contrat: articles',
    reach: async (page) => {
      // A category row exists only on the categories screen, so that screen comes first.
      await categories(page);
      await page.locator(`${ACTIVE} .qx-service-row`).first().click();
      // Swiper adds this class once the pager is set up.
      await page.locator(`${ACTIVE} .swiper-initialized`).waitFor();
    },
  },
];
