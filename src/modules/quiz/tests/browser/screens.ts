// The quiz screens, for the accessibility test, the text walks and the gallery: the quiz opens
// from the tips' page.
import type { Page } from 'playwright-core';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

async function quiz(page: Page) {
  await page.locator('.qx-tile', { hasText: 'Le Bon reflexe' }).click();
  await page.locator(`${ACTIVE} .qx-rubrique`).first().waitFor();
  await page.locator(`${ACTIVE} .qx-quiz`).click();
  await page.locator(`${ACTIVE} .qx-quiz-numero`).waitFor();
}

export const SCREENS: Array<{ name: string; reach: (page: Page) => Promise<void> }> = [
  { name: 'quiz', reach: quiz },
  {
    name: 'quiz summary',
    reach: async (page) => {
      await quiz(page);
      for (let i = 1; i <= 3; i++) {
        await page.locator(`${ACTIVE} .qx-quiz-numero`, { hasText: `Question n° ${i} / 3` }).waitFor();
        await page.locator(`${ACTIVE} ion-radio`).first().click();
        await page.locator(`${ACTIVE} .qx-suivant`).click();
      }
      await page.locator(`${ACTIVE} .qx-resume-titre`).waitFor();
    },
  },
];
