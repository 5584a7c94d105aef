// Every screen the app shows, each reached as a customer reaches it from the home screen after
// start-up: the shell's rows, then each module's rows from its src/modules/<module>/tests/browser/screens.ts
// (gathered by ./modules), one row per screen:
//   { name: 'Nos agences', reach: async (page) => { ...taps... } }
// `reach` leaves the screen (or dialog) on top. The accessibility test, the text-size walk and
// the gallery all go through this list.
import type { Page } from 'playwright-core';
import { ROUTES } from '../../../src/templates/entrees';
import { routesDesModules } from '../../../src/assembly/modules';
import { ACTIVE_PAGE, settled } from '../kit';
import { SCREENS_MODULES } from './modules';
import { SCREENS as PUSH } from './push';

export interface Screen {
  name: string;
  route?: string;
  /** The screen is the loader itself. */
  loader?: true;
  /** The screen is a dialog or a notice over another screen. */
  overlay?: true;
  reach(page: Page): Promise<void>;
}

/** Runs a function of the test build's dev tools (`window.quelixDev`) given as source text. */
export const dev = (page: Page, script: string) =>
  page.evaluate((source) => {
    const w = window as never as { quelixDev: Record<string, unknown> };
    return (0, eval)(source)(w.quelixDev);
  }, script);

export const go = (page: Page, route: string, params?: Record<string, string>) =>
  dev(page, `(d) => d.ctx.platform.navigator.go(${JSON.stringify(route)}, ${JSON.stringify(params)}, { root: true })`);

/** Any value for the parameters a route's path names (":idService"). */
const paramsOf = (path: string) => Object.fromEntries([...path.matchAll(/:(\w+)/g)].map((m) => [m[1], '1']));

export const onScreen = async (page: Page, selector: string) => {
  await page.locator(selector).first().waitFor({ state: 'visible' });
  await settled(page);
};

/** Resolves once an overlay has finished coming in (its entry animation over); call it before showing one. */
export const presented = (page: Page, event: string) =>
  page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );

const SHELL: Screen[] = [
  { name: 'home', route: 'app.module', reach: (page) => onScreen(page, `${ACTIVE_PAGE} .qx-tile`) },
  {
    name: 'side menu open',
    reach: async (page) => {
      // Open once its animation is over: a menu still opening refuses to close.
      const opened = page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), { once: true }),
          ),
      );
      await page.locator(`${ACTIVE_PAGE} ion-menu-button`).click();
      await opened;
      await onScreen(page, 'ion-menu.show-menu ion-item');
    },
  },
  {
    name: 'alert',
    overlay: true,
    reach: async (page) => {
      const shown = presented(page, 'ionAlertDidPresent');
      void dev(page, `(d) => d.ctx.feedback.alerte('Veuillez vérifier la connexion Internet !')`);
      await shown;
      await onScreen(page, 'ion-alert .alert-button');
    },
  },
  {
    name: 'toast',
    overlay: true,
    reach: async (page) => {
      const shown = presented(page, 'ionToastDidPresent');
      await dev(
        page,
        `(d) => d.ctx.feedback.afficherToastOuAlerte('Toutes les données ont été téléchargées localement !')`,
      );
      await shown;
      // The toast stays while it is checked, instead of fading out after its two seconds.
      await page.evaluate(() => {
        for (const toast of document.querySelectorAll<HTMLElement & { durationTimeout?: number }>('ion-toast'))
          clearTimeout(toast.durationTimeout);
      });
      await onScreen(page, 'ion-toast');
    },
  },
  {
    name: 'loader',
    loader: true,
    overlay: true,
    reach: async (page) => {
      const shown = presented(page, 'ionLoadingDidPresent');
      await dev(page, `(d) => d.ctx.platform.spinner.show('Récupération Infos Réseau QUELIX ...')`);
      await shown;
      await onScreen(page, 'ion-loading .loading-content');
    },
  },
];

/** Every screen, the shell's and the modules'. */
export const SCREENS: Screen[] = [...SHELL, ...SCREENS_MODULES, ...PUSH.map((s) => ({ ...s, overlay: true as const }))];

/** Routes of modules not listed yet: they show their title only. */
const owned = routesDesModules();
export const TITLE_ONLY: Screen[] = ROUTES.filter((r) => r.page !== 'modules' && !owned.has(r.name)).map((r) => ({
  name: `${r.name} (title only)`,
  route: r.name,
  reach: async (page) => {
    await go(page, r.name, paramsOf(r.path));
    await onScreen(page, `${ACTIVE_PAGE} ion-title`);
  },
}));

/** Back to the home screen with nothing over it. */
export async function backHome(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const sel of ['ion-alert', 'ion-toast', 'ion-loading']) {
      for (const el of document.querySelectorAll(sel))
        await (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    }
    await (
      document.querySelector('ion-menu') as (HTMLElement & { close(animated: boolean): Promise<boolean> }) | null
    )?.close(false);
  });
  await dev(page, `(d) => { d.ctx.platform.spinner.hide(); }`);
  await go(page, 'app.module');
  await onScreen(page, `${ACTIVE_PAGE} .qx-tile`);
}

/** Resolves once the screen stands still: the page transition over, the loader that led to it gone. */
export async function standsStill(page: Page, screen: Screen): Promise<void> {
  if (!screen.loader) await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await page.waitForFunction(() => !document.querySelector('.header-transitioning, .ion-page-invisible'), undefined, {
    timeout: 5000,
  });
  await settled(page);
}
