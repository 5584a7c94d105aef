// The customer-relations screens, each reached as a customer reaches it from the home screen.
import type { Page } from 'playwright-core';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

/**
 * hasText matches a part of the text and a page may hold several titles, so the last match is the
 * one awaited.
 */
const shown = (page: Page, title: string) =>
  page.locator(`${ACTIVE} ion-title`, { hasText: title }).last().waitFor({ state: 'visible' });

/**
 * The exact match keeps longer texts containing these words from being clicked.
 */
async function hub(page: Page) {
  await page.getByText('Nous contacter', { exact: true }).first().click();
  await shown(page, 'Nous contacter');
}

/**
 * Each path starts on the home screen and does not go back there itself.
 */
export const SCREENS: Array<{ name: string; reach: (page: Page) => Promise<void> }> = [
  { name: 'Nous contacter', reach: hub },
  {
    name: 'Nous écrire',
    reach: async (page) => {
      await hub(page);
      await page.locator(`${ACTIVE} .qx-canal`, { hasText: 'Nous écrire' }).click();
      await shown(page, 'Nous écrire');
    },
  },
  {
    name: 'Recommander',
    // Goes through the side menu, not the hub.
    reach: async (page) => {
      await page.locator(`${ACTIVE} ion-menu-button`).click();
      await page.locator('ion-menu ion-item', { hasText: "Recommander l'application" }).click();
      await shown(page, 'Recommander');
    },
  },
];
