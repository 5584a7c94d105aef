// The agencies screens, for the accessibility test over every screen.
import type { Page } from 'playwright-core';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

/**
 * Waits for a first agency, so the steps built on this one can click inside the list.
 */
async function liste(page: Page) {
  await page.locator('.qx-tile', { hasText: 'Nos agences' }).click();
  await page.locator(`${ACTIVE} .qx-agence`).first().waitFor();
}

export const SCREENS: Array<{ name: string; reach: (page: Page) => Promise<void> }> = [
  { name: 'Nos Agences', reach: liste },
  {
    name: 'Nos Agences, une agence dépliée',
    // The wait on a phone entry under .qx-open ensures the block is expanded before the screen is
    // examined.
    reach: async (page) => {
      await liste(page);
      await page.locator(`${ACTIVE} .qx-agence-arrow`).first().click();
      await page.locator(`${ACTIVE} .qx-open .qx-agence-phone`).first().waitFor();
    },
  },
  {
    name: 'Localiser Agence',
    // The map is reached through the list's tab bar, and a marker must be present before the step
    // ends.
    reach: async (page) => {
      await liste(page);
      await page.locator(`${ACTIVE} .qx-tab`, { hasText: 'Localiser nos agences' }).click();
      await page.locator(`${ACTIVE} .leaflet-marker-icon`).first().waitFor();
    },
  },
];
