// The good-reflex and quiz screens, for the accessibility test.
import type { Page } from 'playwright-core';
import { ACTIVE_PAGE as ACTIVE } from '../kit';

/**
 * Expects the home screen, where the tile is, and returns when the first section is drawn.
 */
async function tips(page: Page) {
  await page.locator('.qx-tile', { hasText: 'Le Bon reflexe' }).click();
  await page.locator(`${ACTIVE} .qx-rubrique`).first().waitFor();
}

/**
 * Goes through the tips list because the quiz button is there; the visible question number marks
 * the end of the loading.
 */
async function quiz(page: Page) {
  await tips(page);
  await page.locator(`${ACTIVE} .qx-quiz`).click();
  await page.locator(`${ACTIVE} .qx-quiz-numero`).waitFor();
}

export const SCREENS: Array<{ name: string; reach: (page: Page) => Promise<void> }> = [
  { name: 'tips list', reach: tips },
  {
    name: 'tip detail, one item expanded',
    // Two levels are opened in turn, section then sub-section; the share button appearing shows
    // that the tip is expanded.
    reach: async (page) => {
      await tips(page);
      await page.locator(`${ACTIVE} .qx-rubrique`).first().click();
      await page.locator(`${ACTIVE} .qx-sous-rubrique-bloc`).first().click();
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
  { name: 'quiz', reach: quiz },
  {
    name: 'quiz summary',
    reach: async (page) => {
      await quiz(page);
      // Answers three questions with the first choice, right or wrong. Waiting for each number in
      // the text keeps a click from landing on the question before.
      for (let i = 1; i <= 3; i++) {
        await page.locator(`${ACTIVE} .qx-quiz-numero`, { hasText: `Question n° ${i} / 3` }).waitFor();
        await page.locator(`${ACTIVE} ion-radio`).first().click();
        await page.locator(`${ACTIVE} .qx-suivant`).click();
      }
      await page.locator(`${ACTIVE} .qx-resume-titre`).waitFor();
    },
  },
];
