// The incident screens, for the accessibility test.
import type { Page } from 'playwright-core';
import { ACTIVE, openIncident, STORE_KEY } from '../../../../../tests/browser/incidentUi';
import { enregistrement } from '../enregistrement';

/**
 * The current time as dd/MM/yyyy HH:mm, the form in which a report stores its date; the fifth of
 * January gives 05/01. Dating a report today makes the list show its short badge, the time alone.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

/**
 * Must run before the list is opened: with nothing saved the app shows an alert and stays where it
 * is.
 */
async function seed(page: Page) {
  const record = (identifiant: number, titre: string, dateIncident: string) =>
    enregistrement(identifiant, { titre, description: `Description de ${titre}`, dateIncident });
  // The callback runs inside the page and cannot see this module's variables, so key and value
  // travel as arguments.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    STORE_KEY,
    JSON.stringify([record(1, 'Câble au sol', '02/01/2026 08:15'), record(2, 'Poteau penché', today())]),
  ] as const);
}

export const SCREENS: Array<{ name: string; reach: (page: Page) => Promise<void> }> = [
  { name: 'incident report', reach: openIncident },
  {
    name: 'saved incidents',
    reach: async (page) => {
      await seed(page);
      await openIncident(page);
      await page.locator(`${ACTIVE} [aria-label="Mes sauvegardes"]`).click();
      await page.locator(`${ACTIVE} .qx-sauvegarde`).first().waitFor();
    },
  },
  {
    name: 'saved incident detail',
    reach: async (page) => {
      await seed(page);
      await openIncident(page);
      await page.locator(`${ACTIVE} [aria-label="Mes sauvegardes"]`).click();
      // The first row is the newest report, the second one seeded.
      await page.locator(`${ACTIVE} .qx-sauvegarde ion-item`).first().click();
      await page.locator(`${ACTIVE} .qx-detail-list`).waitFor();
    },
  },
];
