// Routes from the route table; a route's page (modules/<module>/<page>.vue) is loaded when first
// opened, once the module controllers it reads are there. A route without its page file
// shows its title only, and is reported.
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Component } from 'vue';
import type { RouteComponent, RouteRecordRaw, Router } from 'vue-router';
import { FRAME_PATH, pagesDesRoutes } from '../app/routes';
import { ROUTES } from './entrees';
import modules from './modules.vue';
import pageAVenir from './pageAVenir.vue';

// Every module's pages, by file name (modules/<module>/<page>.vue).
const LAZY_PAGES: Record<string, () => Promise<Component>> = Object.fromEntries(
  Object.entries(import.meta.glob<Component>('../modules/*/*.vue', { import: 'default' })).map(
    ([file, load]) => [`./${file.slice(file.lastIndexOf('/') + 1)}`, load] as const,
  ),
);

export interface RouterOptions {
  /** Where wiring faults go (a route without its page). */
  signaler?: (problem: string) => void;
  /** What a page waits for before it loads (the module controllers it reads). */
  avantPage?: () => Promise<void>;
}

/** The home screen's path, where every launch starts. */
export const HOME_PATH = `${FRAME_PATH}/module`;

/**
 * A launch starts on the home screen, as the phone app does, whatever address the page was
 * opened or reloaded at: a module page shown without its entry operation would show nothing
 * of what the module holds. The query (test builds read it) stays.
 */
export function startOnHome(): void {
  const home = `${import.meta.env.BASE_URL.replace(/\/$/, '')}${HOME_PATH}`;
  if (location.pathname !== home || location.hash !== '') history.replaceState(null, '', `${home}${location.search}`);
}

export function creerRouteur(options: RouterOptions = {}): Router {
  const avantPage = options.avantPage ?? (() => Promise.resolve());
  const files = Object.fromEntries(
    Object.entries(LAZY_PAGES).map(([file, load]) => [file, () => avantPage().then(load)] as const),
  );
  const every = new Set(ROUTES.map((r) => r.name));
  const { pages, problems } = pagesDesRoutes<RouteComponent>(ROUTES, every, files, {
    home: modules,
    aVenir: pageAVenir,
  });
  problems.forEach((p) => options.signaler?.(p));
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: HOME_PATH },
    ...ROUTES.map((r) => ({
      name: r.name,
      path: `${FRAME_PATH}${r.path}`,
      component: pages.get(r.name) ?? pageAVenir,
      meta: { title: r.title, hideBack: r.hideBack === true },
    })),
    { path: '/:pathMatch(.*)*', redirect: HOME_PATH },
  ];
  // Ionic's declarations name a router type of a later vue-router; the object is this one's Router.
  // eslint-disable-next-line @typescript-eslint/no-unsafe-return
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
}
