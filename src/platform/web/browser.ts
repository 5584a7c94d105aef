// The in-app browser: Capacitor's Browser plugin on the phone (Custom Tabs / Safari view,
// address bar and toolbar shown), a new window in a browser. Loaded only when first used.
import { Capacitor } from '@capacitor/core';
import type { InAppBrowser } from '../ports';

const BARRE = '#0b4f8a';

export interface BrowserDeps {
  natif: () => boolean;
  /** The module, not the plugin: a plugin proxy must never be awaited (it has no then()). */
  module: () => Promise<{ Browser: Pick<typeof import('@capacitor/browser').Browser, 'open'> }>;
}

const DEPS: BrowserDeps = {
  natif: () => Capacitor.isNativePlatform(),
  module: () => import('@capacitor/browser'),
};

export function createBrowser(deps: BrowserDeps = DEPS): InAppBrowser {
  return {
    async open(url) {
      if (deps.natif()) {
        const { Browser } = await deps.module();
        await Browser.open({ url, toolbarColor: BARRE, presentationStyle: 'fullscreen' });
        return;
      }
      const fenetre = window.open(url, '_blank');
      if (!fenetre) throw new Error('La fenêtre du navigateur a été bloquée');
      // The opened page gets no hold on the app's window.
      fenetre.opener = null;
    },
  };
}
