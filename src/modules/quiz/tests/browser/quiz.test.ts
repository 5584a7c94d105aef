/*
 * Plays the quiz in a real page, from the home screen to the summary, through the shared harness.
 * Each test opens the app, waits for start-up to end and reaches question 1 from the tips' page.
 * Clicks act on the visible page, while the right answer is read from the app's own state, as the
 * draw and the order of choices are random.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, titleOf, toastMessages, useHarness } from '../../../../../tests/browser/harness';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';

/**
 * Limited to the active page, because a page being left can remain in the document for a while.
 */
const numero = (page: Page) => page.locator(`${ACTIVE} .qx-quiz-numero`).textContent();

/** The right answer of the question on screen. */
const bonneReponse = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the browser, so it can use only what the page itself exposes, not
    // variables of this module.
    const s = (
      window as never as { quelixDev: { state: { listeQuizs: { reponse: string }[]; idQuestionEnCours: number } } }
    ).quelixDev.state;
    return s.listeQuizs[s.idQuestionEnCours].reponse;
  });

describe('quiz', () => {
  const h = useHarness();

  async function quiz(platform: 'android' | 'ios' = 'android') {
    const page = await h.open({ platform });
    await h.startupDone();
    await page.getByText('Le Bon reflexe').click();
    await page.locator(`${ACTIVE} .qx-quiz`).click();
    // A total of 3 supposes at least three distinct questions in the loaded list; with fewer, the
    // draw and this text would shrink.
    await expect.poll(() => numero(page)).toBe('Question n° 1 / 3');
    return page;
  }

  it('a question answered with no choice asks for one and stays', async () => {
    const page = await quiz();
    await page.locator(`${ACTIVE} .qx-suivant`).click();
    expect(await alertText(page)).toBe('Veuillez selectionner votre réponse !');
    await pressAlertButton(page, 'OK');
    // The missing choice returns before any verdict, so neither the score nor the question index
    // moves.
    expect(await numero(page)).toBe('Question n° 1 / 3');
  });

  it.each(['android', 'ios'] as const)('on %s: a whole questionnaire to its summary, then home', async (platform) => {
    const page = await quiz(platform);
    const questions: string[] = [];
    for (let i = 1; i <= 3; i++) {
      // The next question appears only after the 1.5 second verdict pause, so the wait must be
      // longer than that.
      await expect.poll(() => numero(page), { timeout: 5000 }).toBe(`Question n° ${i} / 3`);
      questions.push((await page.locator(`${ACTIVE} .qx-quiz-question`).textContent()) ?? '');
      const right = await bonneReponse(page);
      // Wrong on the first question, right on the two others.
      const radios = page.locator(`${ACTIVE} ion-radio`);
      const labels = (await radios.allTextContents()).map((t) => t.trim());
      expect(labels).toContain(right);
      // On question 1 this takes the first label that differs from the right one, and afterwards
      // the right label itself, for a final score of 2.
      await radios.nth(labels.findIndex((l) => (i === 1 ? l !== right : l === right))).click();
      await page.locator(`${ACTIVE} .qx-suivant`).click();
      await expect
        .poll(() => toastMessages(page))
        .toContain(i === 1 ? "Désolé, vous n'avez pas encore ce bon reflexe !" : 'Bravo, vous avez ce bon reflexe !');
    }
    await expect.poll(() => page.locator(`${ACTIVE} .qx-resume-titre`).count(), { timeout: 5000 }).toBe(1);
    // Three different texts show that no question was drawn twice.
    expect(new Set(questions).size).toBe(3);
    // Once the quiz screen has gone, the summary shows no back button.
    await expect.poll(() => page.locator(`${ACTIVE}`).count()).toBe(1);
    expect(await page.locator(`${ACTIVE} ion-back-button`).count()).toBe(0);
    expect(await page.locator(`${ACTIVE} .qx-bande-ligne`).textContent()).toBe('Réponse(s) trouvée(s) : 2 / 3');
    // Half of 3 rounds up to 2, and 2 found is not below it, so the score falls in the "bonne"
    // band rather than "faible".
    expect(await page.locator(`${ACTIVE} .qx-bande`).getAttribute('class')).toContain('qx-bande-bonne');
    expect(await page.locator(`${ACTIVE} .qx-reponse`).count()).toBe(3);
    // Separators stand between the answers only, hence two for three answers.
    expect(await page.locator(`${ACTIVE} .qx-reponses hr`).count()).toBe(2);

    await page.locator(`${ACTIVE} .qx-terminer`).click();
    await expect.poll(() => titleOf(page).textContent()).toBe('QUELIX Mobile');
    await expect.poll(() => page.locator(`${ACTIVE}`).count()).toBe(1);
    expect(await page.locator(`${ACTIVE} ion-back-button`).count()).toBe(0);
    expect(await page.locator(`${ACTIVE} ion-menu-button`).count()).toBe(1);
  });

  it('"Recommencer" draws again from the cache without a request', async () => {
    const page = await quiz();
    for (let i = 1; i <= 3; i++) {
      await expect.poll(() => numero(page), { timeout: 5000 }).toBe(`Question n° ${i} / 3`);
      // Any choice will do here, since only reaching the summary matters.
      await page.locator(`${ACTIVE} ion-radio`).first().click();
      await page.locator(`${ACTIVE} .qx-suivant`).click();
    }
    await expect.poll(() => page.locator(`${ACTIVE} .qx-recommencer`).count(), { timeout: 5000 }).toBe(1);
    // Counted before the pause and resume, so a request caused by the resume would fail the test
    // as much as one caused by the new draw.
    const before = (await h.requests()).length;
    await h.pauseAndResume();
    await page.locator(`${ACTIVE} .qx-recommencer`).click();
    await expect.poll(() => numero(page)).toBe('Question n° 1 / 3');
    expect((await h.requests()).length).toBe(before);
  });
});
