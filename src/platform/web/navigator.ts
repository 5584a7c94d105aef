// Navigation by route name over Vue Router and Ionic's page stack.
import { nextTick } from 'vue';
import type { Router } from 'vue-router';
import { createAnimation, type UseIonRouterResult } from '@ionic/vue';
import type { Navigator } from '../ports';
import { ACTIVE_PAGE, PAGE_ENTERED } from '../pageContract';

const noAnimation = () => createAnimation();

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The anchor on the current page; long lists draw their entries over a few frames. */
async function findAnchor(anchor: string): Promise<HTMLElement | null> {
  const selector = `[id="${CSS.escape(anchor)}"]`;
  for (let i = 0; i < 120; i++) {
    const page = document.querySelector(`${ACTIVE_PAGE}:last-of-type`);
    const target = (page ?? document).querySelector<HTMLElement>(selector);
    if (target) return target;
    await frame();
  }
  return null;
}

export function createNavigator(router: Router, ionRouter: () => UseIonRouterResult): Navigator {
  let rootNext = false;
  // The route each screen in the stack was opened from, by the screen's route.
  let previous: string | undefined;
  let rootPending = false;
  router.afterEach((to, from, failure) => {
    if (failure) return;
    const name = (r: typeof to) => (typeof r.name === 'string' ? r.name : undefined);
    // A new history (root navigation) or the first screen has no previous screen.
    previous = rootPending || !from.matched.length ? undefined : name(from);
    rootPending = false;
  });

  // A navigation is over once its page has entered (see QxPage), so that the next one
  // does not start in the middle of a page transition.
  function arrived(name: string, fullPath: string): Promise<void> {
    if (router.currentRoute.value.fullPath === fullPath) return nextTick();
    return new Promise((resolve) => {
      const done = () => {
        document.removeEventListener(PAGE_ENTERED, onEntered);
        clearTimeout(timer);
        resolve();
      };
      const onEntered = (event: Event) => {
        if ((event as CustomEvent<string>).detail === name) done();
      };
      document.addEventListener(PAGE_ENTERED, onEntered);
      // Never wait forever on a navigation that was refused.
      const timer = setTimeout(done, 3000);
    });
  }

  return {
    async go(name, params, options = {}) {
      const prepared = rootNext;
      rootNext = false;
      const root = prepared || options.root === true;
      const target = router.resolve({ name, params });
      const animate = options.animate ?? !prepared;
      const done = arrived(name, target.fullPath);
      rootPending = root;
      ionRouter().navigate(target, root ? 'root' : 'forward', 'push', animate ? undefined : noAnimation);
      await done;
    },
    currentRouteName() {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : undefined;
    },
    previousRouteName() {
      return previous;
    },
    prepareRoot() {
      rootNext = true;
    },
    async scrollToAnchor(anchor, animate) {
      const target = await findAnchor(anchor);
      const content = target?.closest('ion-content');
      if (!target || !content) return;
      const scroller = await content.getScrollElement();
      // Entries off screen are laid out lazily, so their heights are estimates until they
      // come near the viewport: correct the position until the anchor stays at the top.
      for (let i = 0; i < 6; i++) {
        const delta = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        if (Math.abs(delta) < 1) break;
        await content.scrollToPoint(0, scroller.scrollTop + delta, animate && i === 0 ? 300 : 0);
        await frame();
        await frame();
      }
    },
  };
}
