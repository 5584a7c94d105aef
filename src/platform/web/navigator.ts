// Navigation by route name over Vue Router and Ionic's page stack.
import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import { createAnimation, type UseIonRouterResult } from '@ionic/vue';
import type { Navigator } from '../ports';

const noAnimation = () => createAnimation();

export function createNavigator(router: Router, ionRouter: () => UseIonRouterResult): Navigator {
  let rootNext = false;

  function arrived(fullPath: string): Promise<void> {
    if (router.currentRoute.value.fullPath === fullPath) return nextTick();
    return new Promise((resolve) => {
      const stop = router.afterEach(() => {
        stop();
        void nextTick().then(() => resolve());
      });
      // Never wait forever on a navigation that was refused.
      setTimeout(() => {
        stop();
        resolve();
      }, 2000);
    });
  }

  return {
    async go(name, params, options = {}) {
      const prepared = rootNext;
      rootNext = false;
      const root = prepared || options.root === true;
      const target = router.resolve({ name, params });
      const animate = options.animate ?? !prepared;
      const done = arrived(target.fullPath);
      ionRouter().navigate(
        target,
        root ? 'root' : 'forward',
        options.replace ? 'replace' : 'push',
        animate ? undefined : noAnimation,
      );
      await done;
    },
    currentRouteName() {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : undefined;
    },
    prepareRoot() {
      rootNext = true;
    },
    async scrollToAnchor(anchor, animate) {
      await nextTick();
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):last-of-type');
      const target = (page ?? document).querySelector<HTMLElement>(`[id="${CSS.escape(anchor)}"]`);
      const content = target?.closest('ion-content') as HTMLIonContentElement | null | undefined;
      if (!target || !content) return;
      const scroller = await content.getScrollElement();
      const y = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      await content.scrollToPoint(0, y, animate ? 300 : 0);
    },
  };
}
