// The network notices' screens, for the accessibility test, the text walks and the gallery.
import type { Page } from 'playwright-core';
import { ACTIVE_PAGE as ACTIVE, settled } from '../../../../../tests/browser/kit';

/** The notices' list, with its first notice expanded when `ouverte`. */
export async function avis(page: Page, ouverte: boolean): Promise<void> {
  await page.locator('.qx-tile', { hasText: 'Info réseau' }).click();
  await page.locator(`${ACTIVE} .qx-notice`).first().waitFor();
  if (ouverte) {
    await page.locator(`${ACTIVE} .qx-notice-toggle`).first().click();
    await page.locator(`${ACTIVE} .qx-open`).first().waitFor();
  }
  await settled(page);
}

export const SCREENS: Array<{ name: string; route?: string; reach: (page: Page) => Promise<void> }> = [
  { name: 'network notices, collapsed', route: 'app.infoReseau', reach: (page) => avis(page, false) },
  { name: 'network notices, one expanded', reach: (page) => avis(page, true) },
];
