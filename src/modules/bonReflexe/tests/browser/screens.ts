// The good-reflex screens, for the accessibility test, the text walks and the gallery.
import type { Page } from 'playwright-core';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

/**
 * Needs the home screen with its tiles. Waiting for the first row ensures the list is there before
 * a caller taps in it.
 */
async function tips(page: Page) {
  await page.locator('.qx-tile', { hasText: 'Le Bon reflexe' }).click();
  await page.locator(`${ACTIVE} .qx-rubrique`).first().waitFor();
}

/**
 * Each reach() starts from the home screen and resolves once an element of the target screen is
 * present.
 */
export const SCREENS: Array<{ name: string; reach: (page: Page) => Promise<void> }> = [
  { name: 'tips list', reach: tips },
  {
    name: 'tip detail, one item expanded',
    reach: async (page) => {
      await tips(page);
      await page.locator(`${ACTIVE} .qx-rubrique`).first().click();
      await page.locator(`${ACTIVE} .qx-sous-rubrique-bloc`).first().click();
      // The share button exists only in an expanded item, so it proves the expansion is done.
      await page.locator(`${ACTIVE} .qx-partager`).waitFor();
    },
  },
  {
    name: 'tip proposal',
    reach: async (page) => {
      await tips(page);
      await page.locator(`${ACTIVE} .qx-compose`).click();
      await page.locator(`${ACTIVE} .qx-envoyer`).waitFor();
    },
  },
];
