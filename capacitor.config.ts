import type { CapacitorConfig } from '@capacitor/cli';

/** The store identifier of the app (Android application id, iOS bundle id). */
export const APP_ID_PAR_DEFAUT = 'org.example.quelix.mobile';
export const APP_NAME = 'QUELIX Mobile';
/** The colour of the app's bars (header, status bar). */
export const COULEUR_BARRE = '#0B4F8A';

/** QUELIX_APP_ID when it is a reverse-domain id, the default when unset; anything else stops the build. */
export function lireAppId(value: string | undefined): string {
  const id = (value ?? '').trim();
  if (!id) return APP_ID_PAR_DEFAUT;
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(id)) {
    throw new Error(`QUELIX_APP_ID "${id}" is not a reverse-domain id such as ${APP_ID_PAR_DEFAUT}`);
  }
  return id;
}

const config: CapacitorConfig = {
  appId: lireAppId(process.env.QUELIX_APP_ID),
  appName: APP_NAME,
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: COULEUR_BARRE,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    Keyboard: {
      resizeOnFullScreen: true,
    },
    // Android 15 and later draw the app edge to edge: the page (viewport-fit=cover) gets the
    // system bars' insets as --safe-area-inset-* variables, which the app's bars pad by.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'DARK',
    },
    // Applied by the plugin when the app starts, before the page loads (iOS; Android 14 and earlier).
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: COULEUR_BARRE,
    },
  },
};

export default config;
