import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import { FRAME_PATH, ROUTES } from './routes';
import modules from '../templates/modules.vue';
import pageAVenir from '../templates/pageAVenir.vue';

// Pages are bundled with the app, not fetched on first use: the app must open them offline.
// Every route whose module is not there yet shows its title only.
const PAGES: Record<string, Component> = {
  modules,
  infoReseau: () => import('../templates/infoReseau.vue'),
};

export function createAppRouter() {
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: `${FRAME_PATH}/module` },
    ...ROUTES.map((r) => ({
      name: r.name,
      path: `${FRAME_PATH}${r.path}`,
      component: PAGES[r.page] ?? pageAVenir,
      meta: { title: r.title, hideBack: r.hideBack === true },
    })),
    { path: '/:pathMatch(.*)*', redirect: `${FRAME_PATH}/module` },
  ];
  return createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });
}
