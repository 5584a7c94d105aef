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
import { creerRouteur, startOnHome } from '../templates/router';
import { createWebPlatform } from '../platform/web';
import { handOverNativeSplash, keepSplashUnderDialogs } from '../platform/web/device';
import { registerServiceWorker } from '../platform/web/serviceWorker';
import { composantsDialogues } from '../platform/web/overlayLoader';
import { creerShell } from '../assembly/shell';
import type { Controllers, Lectures } from '../assembly/modules';
import { APP_KEY } from '../templates/inject';
import { ENTREES_MODULES, problemesDEntrees } from '../templates/entrees';
import { demarrerSurPlateformePrete, MARQUE_SHELL_CONSTRUIT } from '../app/startup';
import { depuisPlateformePrete } from './pret';

handOverNativeSplash();

// Test and demo builds may force the platform (?platform=android|ios).
const platformOverride = __QUELIX_DEV_TOOLS__
  ? (new URLSearchParams(location.search).get('platform') ?? undefined)
  : undefined;
const mode = platformOverride === 'android' ? 'md' : platformOverride === 'ios' ? 'ios' : undefined;
// ... and a shorter request time limit (?timeout=<ms>), so that tests of a silent server stay short.
const timeoutOverride = __QUELIX_DEV_TOOLS__ ? Number(new URLSearchParams(location.search).get('timeout')) : NaN;
const requestTimeoutMs =
  Number.isInteger(timeoutOverride) && timeoutOverride > 0 ? timeoutOverride : settings.requestTimeoutMs;
// ... and back ends on another origin (?services=http://host:port), so that the reads go
// cross-origin with a preflight, as from a phone's web view; only relative bases move.
function surOrigineServices<T extends { BASE_Service_Java: string; PHP_BASE_URL: string }>(s: T): T {
  const origine = new URLSearchParams(location.search).get('services') ?? '';
  if (!/^https?:\/\/[^/?#]+$/.test(origine)) return s;
  const sur = (base: string) => (base.startsWith('/') ? `${origine}${base}` : base);
  return { ...s, BASE_Service_Java: sur(s.BASE_Service_Java), PHP_BASE_URL: sur(s.PHP_BASE_URL) };
}

// Wiring faults (a module page or entry operation missing) are loud in test and demo builds.
const signaler = __QUELIX_DEV_TOOLS__ ? (problem: string) => console.error(`[quelix] ${problem}`) : undefined;

// The module controllers come in a chunk of their own, fetched while the shell is built;
// a module's page waits for them, and so does the start-up chain.
let modulesInstalled: () => void = () => undefined;
const modulesReady = new Promise<void>((resolve) => (modulesInstalled = resolve));

// Start-up work in a few tasks, so that none holds the main thread for long.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The module list and what is built from it (push dispatch, pause and resume), fetched now.
const chargement = import('../assembly/chargement');
// A failure is told once the shell is built (below), not as an unhandled rejection before.
chargement.catch(() => undefined);

// One task each: this chunk's evaluation, Ionic, the router, the shell.
void (async () => {
  await nextTask();
  const app = createApp(Menu).use(IonicVue, { mode, backButtonIcon: chevronBack, swipeBackEnabled: false });
  await nextTask();
  startOnHome();
  const router = creerRouteur({ signaler, avantPage: () => modulesReady });
  app.use(router);
  await nextTask();
  let ionRouter: ReturnType<typeof useIonRouter> | undefined;
  const platform = createWebPlatform(router, () => (ionRouter ??= app.runWithContext(() => useIonRouter())));
  const ctx = creerShell({
    platform,
    settings: { ...(__QUELIX_DEV_TOOLS__ ? surOrigineServices(ConstTavrel) : ConstTavrel), requestTimeoutMs },
    observable: shallowReactive,
    signaler,
  });
  const ctrls = {} as Controllers;
  const lectures = {} as Lectures;
  app.provide(APP_KEY, { ctx, ctrls, lectures });
  const modulesLoaded = chargement.then(
    (assembly) => {
      const trouvees = ENTREES_MODULES.map((e) => e.nom);
      Object.assign(ctrls, assembly.installerModules(ctx, signaler, trouvees));
      if (signaler) problemesDEntrees().forEach(signaler);
      Object.assign(lectures, assembly.lecturesDesModules(ctx, ctrls));
      modulesInstalled();
      return assembly;
    },
    (failure: unknown) => {
      signaler?.(`module controllers not loaded: ${String(failure)}`);
      return undefined;
    },
  );

  // The platform was ready before this code ran (see pret.ts): its work runs once the shell is
  // built, and DownloadData still comes 1000 ms after platform ready. The module controllers
  // load and the home screen, under the splash until the chain is over, is built meanwhile;
  // the download and push wait for the controllers.
  performance.mark(MARQUE_SHELL_CONSTRUIT);
  demarrerSurPlateformePrete(
    ctx,
    modulesLoaded.then((assembly) => assembly?.creerGestionnairesPush(ctx)),
    depuisPlateformePrete(),
  );

  const assembly = await modulesLoaded;
  if (assembly) void assembly.surAppareilPret(ctx, platformOverride);
  // The loader, toasts and alerts are at hand before the chain needs them.
  const dialogues = composantsDialogues().catch(() => undefined);
  // Test builds: the app's state, once every module has registered its operations.
  if (__QUELIX_DEV_TOOLS__ && assembly)
    void dialogues.then(
      () => ((window as unknown as { quelixDev: unknown }).quelixDev = { state: ctx.state, ctx, ctrls }),
    );
  await router.isReady();
  await nextTask();
  app.mount('#app');
  keepSplashUnderDialogs();
  // Without the module chunk nothing can start: the splash goes so that the home screen shows.
  if (!assembly) ctx.feedback.cacherDemarrage();
  registerServiceWorker();
})();
