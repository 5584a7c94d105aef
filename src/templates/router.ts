// Routes from the route table; a route's page comes with its module (templates/<page>.vue),
// loaded when first opened. Routes of modules not listed yet show their title only.
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Component } from 'vue';
import type { RouteComponent, RouteRecordRaw, Router } from 'vue-router';
import { FRAME_PATH, pagesDesRoutes, ROUTES } from '../app/routes';
import { routesDesModules } from '../app/modules';
import modules from './modules.vue';
import pageAVenir from './pageAVenir.vue';

const LAZY_PAGES: Record<string, () => Promise<Component>> = import.meta.glob<Component>(['./*.vue', '!./modules.vue', '!./menu.vue', '!./pageAVenir.vue'], {
  import: 'default',
});

export function createAppRouter(signaler: (problem: string) => void = () => undefined): Router {
  const { pages, problems } = pagesDesRoutes<RouteComponent>(ROUTES, routesDesModules(), LAZY_PAGES, {
    home: modules,
    aVenir: pageAVenir,
  });
  problems.forEach(signaler);
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: `${FRAME_PATH}/module` },
    ...ROUTES.map((r) => ({
      name: r.name,
      path: `${FRAME_PATH}${r.path}`,
      component: pages.get(r.name) ?? pageAVenir,
      meta: { title: r.title, hideBack: r.hideBack === true },
    })),
    { path: '/:pathMatch(.*)*', redirect: `${FRAME_PATH}/module` },
  ];
  // Ionic's declarations name a router type of a later vue-router; the object is this one's Router.
  // eslint-disable-next-line @typescript-eslint/no-unsafe-return
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
}
