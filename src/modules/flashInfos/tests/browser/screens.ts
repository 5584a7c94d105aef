// The flash news screens, for the accessibility test.
import type { Page } from 'playwright-core';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

/**
 * Goes through the side menu and waits for a first entry, so it times out when the list is empty.
 */
async function list(page: Page) {
  await page.locator(`${ACTIVE} ion-menu-button`).click();
  await page.locator('ion-menu ion-item', { hasText: 'Flash Infos' }).click();
  await page.locator(`${ACTIVE} .qx-flash-item`).first().waitFor();
}

/**
 * The browser tests use these by position: 0 is the list, 1 the detail.
 */
export const SCREENS: Array<{ name: string; reach: (page: Page) => Promise<void> }> = [
  { name: 'Flash Infos: list', reach: list },
  {
    name: 'Flash Infos: detail',
    reach: async (page) => {
      await list(page);
      await page.locator(`${ACTIVE} .qx-flash-item`).first().click();
      await page.locator(`${ACTIVE} .qx-flash-card`).waitFor();
    },
  },
];
