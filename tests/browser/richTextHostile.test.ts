// Server HTML that borrows the app's own classes and framework attributes stays plain text in
// every rich-text field: no app layer, no scoped style, nothing covering the screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { agences } from '../../src/modules/agences/demo';
import { bonReflexes } from '../../src/modules/bonReflexe/demo';
import { flashInfos } from '../../src/modules/flashInfos/demo';
import { infoReseaux } from '../../src/modules/infoReseau/demo';
import { articlesService } from '../../src/modules/services/demo';
import { ACTIVE_PAGE as ACTIVE } from './kit';
import { useHarness } from './harness';
import { SCREENS as AGENCES } from '../../src/modules/agences/tests/browser/screens';
import { SCREENS as BON_REFLEXE } from '../../src/modules/bonReflexe/tests/browser/screens';
import { SCREENS as FLASH } from '../../src/modules/flashInfos/tests/browser/screens';
import { SCREENS as SERVICES } from '../../src/modules/services/tests/browser/screens';

/**
 * The payloads contain this text and nothing else, which lets inspect find their elements even
 * after the tag's classes and attributes are gone.
 */
const MARK = 'Contenu piégé';
// The app's overlay class, a Vue scoped-style attribute, Ionic's slot and part, and a fixed layer.
const PAYLOAD =
  `<div class="qx-overlay ion-page" data-v-7ba5bd90 data-qx="1" slot="fixed" part="native" aria-hidden="true" ` +
  `style="position:fixed;inset:0;z-index:99999;background:red">${MARK}</div>`;

// Contacts are split at "-", so no qx- class fits in one: Ionic's "hydrated" class and the same layer.
const SANS_TIRET = `<b class="hydrated md" slot="fixed" part="native" style="position:fixed;inset:0;background:red">${MARK}</b>`;

/** What of the payload reached the page: attributes on it, and whether it covers the screen's centre. */
function inspect(page: Page) {
  // The selector and the mark are passed as an argument because the function runs in the browser,
  // where this module's constants do not exist.
  return page.evaluate(
    ({ active, mark }) => {
      const page = document.querySelector(active)!;
      // Only elements whose whole text is the mark are kept, so a paragraph that merely includes
      // it among other words is not counted.
      const found = [...page.querySelectorAll('.qx-rich *')].filter((el) => el.textContent === mark);
      const attrs = found.flatMap((el) => [...el.attributes].map((a) => a.name));
      const centre = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      // The centre point counts as covered when the topmost element there is the payload or sits
      // inside it. A null centre gives false, since contains(null) is false.
      const covers = found.some((el) => el === centre || el.contains(centre));
      const fixed = found.some((el) => getComputedStyle(el).position === 'fixed');
      return { count: found.length, attrs, covers, fixed };
    },
    { active: ACTIVE, mark: MARK },
  );
}

const now = new Date();
/**
 * Returns a new list with a patched copy of the first item: [a, b, c] becomes [a with the patch,
 * b, c]. The demo lists are imported and shared, so they must not be changed in place. The list
 * should not be empty, or the first item would hold the patch alone.
 */
const first = <T extends object>(list: T[], patch: Partial<T>): T[] => [{ ...list[0], ...patch }, ...list.slice(1)];

describe('hostile server HTML in every rich-text field', () => {
  const h = useHarness();
  // Each case gives its label, the rule that plants the payload in one field, and the taps that
  // bring that field on screen.
  const cases: Array<[string, () => Promise<void>, (page: Page) => Promise<void>]> = [
    [
      'a network notice',
      () => h.rule({ resource: 'infoReseau', items: first(infoReseaux(now), { message: PAYLOAD }) }),
      async (page) => {
        await page.getByRole('button', { name: 'Info réseau' }).click();
        await page.locator(`${ACTIVE} .qx-notice-body`).first().waitFor();
      },
    ],
    [
      'a flash item, in the list',
      () => h.rule({ resource: 'flashInfo', items: first(flashInfos(now), { contenuFlashInfo: PAYLOAD }) }),
      FLASH[0].reach,
    ],
    [
      'a flash item, in its detail',
      () => h.rule({ resource: 'flashInfo', items: first(flashInfos(now), { contenuFlashInfo: PAYLOAD }) }),
      FLASH[1].reach,
    ],
    [
      'a contract article',
      () => h.rule({ resource: 'detailService', items: first(articlesService, { message: PAYLOAD }) }),
      SERVICES[1].reach,
    ],
    [
      'a tip',
      () => {
        // The tip's text lies several levels deep, where a shallow copy would still share its
        // objects with the imported demo data. The deep clone keeps the payload out of the other
        // cases.
        const [rubrique, ...rest] = structuredClone(bonReflexes);
        rubrique.sousRubriqueBonReflexesDto[0].conseil[0].conseil = PAYLOAD;
        return h.rule({ resource: 'bonReflexe', operation: 'getByCriteriaBonReflexe', items: [rubrique, ...rest] });
      },
      BON_REFLEXE[1].reach,
    ],
    [
      'an agency address',
      () => h.rule({ resource: 'agence', items: first(agences, { adresse: PAYLOAD }) }),
      AGENCES[1].reach,
    ],
    [
      'an agency telephone number',
      () => h.rule({ resource: 'agence', items: first(agences, { contact: SANS_TIRET }) }),
      AGENCES[1].reach,
    ],
  ];

  it.each(cases)('%s: shown as text, without the app classes or attributes', async (_name, rule, reach) => {
    // The rule comes before the page opens, because the start-up chain may already load the list.
    await rule();
    const page = await h.open();
    await h.startupDone();
    await reach(page);
    // The payload has to be found first. With no element found, the attribute list would be empty
    // and both flags false, and the next check would pass without proving anything.
    await expect.poll(async () => (await inspect(page)).count).toBeGreaterThan(0);
    expect(await inspect(page)).toMatchObject({ attrs: [], covers: false, fixed: false });
  });

  it('a tel: link in a notice dials only a phone number: a service code loses its address', async () => {
    // Two links side by side: the first decodes to *21*0700000000#, a service code, the second to
    // a number written with spaces.
    const message =
      '<p><a href="tel:*21*0700000000%23">Transfert</a> ou <a href="tel:07%2000%2000%2000%2000">Agence</a></p>';
    await h.rule({ resource: 'infoReseau', items: first(infoReseaux(now), { message }) });
    const page = await h.open();
    await h.startupDone();
    await page.getByRole('button', { name: 'Info réseau' }).click();
    const body = page.locator(`${ACTIVE} .qx-notice-body`).first();
    // Waiting for the text shows that the notice is drawn, so the count of zero links below is not
    // merely a check made too early.
    await body.getByText('Transfert').waitFor();
    // The encoded spaces are dropped: "07%2000%2000%2000%2000" becomes "0700000000".
    expect(await body.getByRole('link', { name: 'Agence' }).getAttribute('href')).toBe('tel:0700000000');
    // An anchor without href has no link role, so the words stay readable while nothing can be
    // dialled from them.
    expect(await body.getByRole('link', { name: 'Transfert' }).count()).toBe(0);
  });
});
