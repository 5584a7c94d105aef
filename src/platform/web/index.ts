// The platform as the app uses it in a browser and inside the Capacitor container.
import type { Router } from 'vue-router';
import type { UseIonRouterResult } from '@ionic/vue';
import type { Platform } from '../ports';
import { createDialogs } from './dialogs';
import { createSpinner } from './spinner';
import { createToast } from './toast';
import { createOverlay, createSuccessIndicator } from './overlays';
import { createDevice, createLifecycle, createNetworkState, createPhoneSettings, createSplash } from './device';
import { createNavigator } from './navigator';
import { createDialer } from './dialer';
import { createPush } from './push';
import { settings } from '../../app/settings';
import { createLazyAdapters } from './lazyAdapters';
import { guardPageVisibility } from './dialogGuard';

/**
 * The adapters spread in first load their modules on first use; the others are built during this
 * call, and the network state and lifecycle start listening at once. Each further call would add
 * another set of listeners, so one platform per page is enough. ionRouter is handed on uncalled,
 * which leaves the moment of reading it to the navigator.
 */
export function createWebPlatform(router: Router, ionRouter: () => UseIonRouterResult): Platform {
  // The stop function it returns is dropped, so the watch lasts as long as the page.
  guardPageVisibility();
  return {
    ...createLazyAdapters({
      googleMapsKey: settings.googleMapsKey,
      googleMapsVersion: settings.googleMapsVersion,
      tilesUrl: settings.mapTilesUrl,
      tilesAttribution: settings.mapTilesAttribution,
      // Demo builds carry the demo push channel; they say that the map has no background.
      demoBuild: settings.demoPushUrl !== '',
    }),
    dialogs: createDialogs(),
    toast: createToast(),
    spinner: createSpinner(),
    overlay: createOverlay(),
    success: createSuccessIndicator(),
    network: createNetworkState(),
    lifecycle: createLifecycle(),
    splash: createSplash(),
    device: createDevice(),
    phone: createPhoneSettings(),
    push: createPush({
      oneSignalAppId: settings.oneSignalAppId,
      demoPushUrl: settings.demoPushUrl,
      journal: __QUELIX_DEV_TOOLS__ ? (problem) => console.warn(`[quelix] ${problem}`) : undefined,
    }),
    dialer: createDialer(),
    timers: {
      // Inside the arrow the name means the global function, not this property, so it does not
      // call itself.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    navigator: createNavigator(router, ionRouter),
    random: { next: () => Math.random() },
  };
}
