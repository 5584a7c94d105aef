// Failing services and what the page is left with afterwards: the failures a test plays, the
// alerts it answers, and the check that nothing above the page hides it any more.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { alertText, pressAlertButton, type ControlRule, type Harness } from './harness';
import { ACTIVE_PAGE as ACTIVE } from './kit';

/** How the service fails: a scripted answer, or a request that times out on the way. */
export type Failure = {
  nom: string;
  regle?: Omit<ControlRule, 'resource' | 'operation'>;
  delai?: true;
  alertes: number;
};

export const ECHECS: Failure[] = [
  { nom: 'HTTP 500', regle: { httpStatus: 500 }, alertes: 1 },
  // The client's own alert, then the caller's.
  { nom: 'HTTP 408', regle: { httpStatus: 408 }, alertes: 2 },
  { nom: 'time-out', delai: true, alertes: 1 },
];

/** Presses the button of every alert that shows, `count` of them one after the other. */
export async function dismissAlerts(page: Page, count: number, button = 'OK'): Promise<void> {
  for (let i = 0; i < count; i++) {
    await alertText(page);
    await pressAlertButton(page, button);
  }
}

/** Once no dialog and no loader is left, nothing above the page hides it and its button answers by role. */
export async function expectPageReachable(page: Page, button: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-alert, ion-loading, ion-action-sheet'));
  const hidden = await page.evaluate((active) => {
    const current = document.querySelector(active);
    if (!current) return ['(no page)'];
    return Array.from(document.querySelectorAll('[aria-hidden="true"], [inert]'))
      .filter((el) => el.contains(current))
      .map((el) => el.tagName.toLowerCase());
  }, ACTIVE);
  expect(hidden).toEqual([]);
  expect(await page.locator(ACTIVE).getByRole('button', { name: button, exact: true }).count()).toBeGreaterThan(0);
}

/** The home screen once the start-up chain is over, with a known position. */
export async function accueil(h: Harness): Promise<Page> {
  await h.context.grantPermissions(['geolocation']);
  await h.context.setGeolocation({ latitude: 5.3612, longitude: -4.00831 });
  const page = await h.open();
  await h.startupDone();
  return page;
}

/**
 * Requests to the resource fail as asked: a scripted answer holds until the back end is reset
 * (the browser itself resends a POST answered 408 once), a time-out hits the next request.
 */
export async function echouer(
  h: Harness,
  resource: string,
  operation: string | undefined,
  failure: Failure,
): Promise<void> {
  if (failure.regle) {
    await h.rule({ resource, ...(operation ? { operation } : {}), ...failure.regle });
    return;
  }
  // The incident service's address names its resource only.
  const path = resource === 'incidents' ? '/incidents' : `/${resource}/${operation ?? 'getByCriteria'}`;
  await h.context.route(
    (url) => url.pathname.endsWith(path),
    (route) => route.abort('timedout'),
    { times: 1 },
  );
}
