// The quiz opened from the tips' page while its service fails: once the alerts are answered,
// the quiz page is within reach.
import { describe, it } from 'vitest';
import { useHarness } from '../../../../../tests/browser/harness';
import { LECTURES } from '../../lectures';
import { ACTIVE_PAGE as ACTIVE } from '../../../../../tests/browser/kit';
import { accueil, dismissAlerts, ECHECS, echouer, expectPageReachable } from '../../../../../tests/browser/echecs';

describe('the quiz entry', () => {
  const h = useHarness();

  it.each(ECHECS)('failing with $nom', async (failure) => {
    const page = await accueil(h);
    await page.locator(ACTIVE).getByRole('button', { name: 'Le Bon reflexe', exact: true }).click();
    await page.locator(`${ACTIVE} .qx-quiz`).waitFor();
    await h.pauseAndResume();
    await echouer(h, LECTURES.quiz.resource, undefined, failure);
    await page.locator(`${ACTIVE} .qx-quiz`).click();
    await dismissAlerts(page, failure.alertes);
    await expectPageReachable(page, 'Quiz');
  });
});
