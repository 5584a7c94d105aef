// Builds the app and starts it; loaded by main.ts once the page has painted its splash.
import { createApp, shallowReactive } from 'vue';
import { IonicVue, useIonRouter } from '@ionic/vue';
import { chevronBack } from 'ionicons/icons';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '../theme.css';

import Menu from '../templates/menu.vue';
import { ConstTavrel, settings } from '../app/settings';
import { createAppRouter, startOnHome } from '../templates/router';
import { createWebPlatform } from '../platform/web';
import { handOverNativeSplash, keepSplashUnderDialogs } from '../platform/web/device';
import { registerServiceWorker } from '../platform/web/serviceWorker';
import { createShell } from '../app/shell';
import type { Controllers } from '../app/modules';
import { APP_KEY } from '../templates/inject';
import { surAppareilPret, surPlateformePrete } from '../app/startup';

handOverNativeSplash();

// Test and demo builds may force the platform (?platform=android|ios).
const platformOverride = __QUELIX_DEV_TOOLS__
  ? (new URLSearchParams(location.search).get('platform') ?? undefined)
  : undefined;
const mode = platformOverride === 'android' ? 'md' : platformOverride === 'ios' ? 'ios' : undefined;

// Wiring faults (a module page or entry operation missing) are loud in test and demo builds.
const signaler = __QUELIX_DEV_TOOLS__ ? (problem: string) => console.error(`[quelix] ${problem}`) : undefined;

// The module controllers come in a chunk of their own, fetched while the home screen is
// built; a module's page waits for them, and so does the start-up chain.
let modulesInstalled: () => void = () => undefined;
const modulesReady = new Promise<void>((resolve) => (modulesInstalled = resolve));

startOnHome();
const router = createAppRouter({ signaler, avantPage: () => modulesReady });
const app = createApp(Menu).use(IonicVue, { mode, backButtonIcon: chevronBack, swipeBackEnabled: false }).use(router);

let ionRouter: ReturnType<typeof useIonRouter> | undefined;
const platform = createWebPlatform(router, () => (ionRouter ??= app.runWithContext(() => useIonRouter())));
const ctx = createShell({
  platform,
  settings: { ...ConstTavrel, requestTimeoutMs: settings.requestTimeoutMs },
  observable: shallowReactive,
  signaler,
});
const ctrls = {} as Controllers;
app.provide(APP_KEY, { ctx, ctrls });
const modulesLoaded = import('../app/modules').then(
  ({ installerModules }) => {
    Object.assign(ctrls, installerModules(ctx, signaler));
    modulesInstalled();
    // Test builds: the app's state, once every module has registered its operations.
    if (__QUELIX_DEV_TOOLS__)
      (window as unknown as { quelixDev: unknown }).quelixDev = { state: ctx.state, ctx, ctrls };
  },
  (failure: unknown) => signaler?.(`module controllers not loaded: ${String(failure)}`),
);

// Start-up work in a few tasks, so that none holds the main thread for long.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

void (async () => {
  await router.isReady();
  await nextTask();
  app.mount('#app');
  keepSplashUnderDialogs();
  await modulesLoaded;
  await nextTask();
  surPlateformePrete(ctx);
  void surAppareilPret(ctx, platformOverride);
  registerServiceWorker();
})();
