// Network state, lifecycle, splash and device facilities: Capacitor's plugins inside the
// app container, the browser's own events outside it.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Device as DevicePort, Lifecycle, NetworkState, PhoneSettings, Splash } from '../ports';

export const isNative = () => Capacitor.isNativePlatform();

export function createNetworkState(): NetworkState {
  const listeners: Array<(online: boolean) => void> = [];
  let online = typeof navigator === 'undefined' ? true : navigator.onLine;
  const changed = (now: boolean) => {
    if (now === online) return;
    online = now;
    listeners.forEach((l) => l(now));
  };
  if (isNative()) {
    void Network.getStatus().then((s) => (online = s.connected));
    void Network.addListener('networkStatusChange', (s) => changed(s.connected));
  } else {
    window.addEventListener('online', () => changed(true));
    window.addEventListener('offline', () => changed(false));
  }
  return {
    isOnline: () => online,
    onChange: (listener) => void listeners.push(listener),
  };
}

export function createLifecycle(): Lifecycle {
  const pause: Array<() => void> = [];
  const resume: Array<() => void> = [];
  if (isNative()) {
    void App.addListener('pause', () => pause.forEach((l) => l()));
    void App.addListener('resume', () => resume.forEach((l) => l()));
  } else {
    document.addEventListener('visibilitychange', () => {
      (document.visibilityState === 'hidden' ? pause : resume).forEach((l) => l());
    });
  }
  return {
    onPause: (l) => void pause.push(l),
    onResume: (l) => void resume.push(l),
  };
}

const splashElement = () => document.getElementById('splash');

/** Whether the page's splash is on screen and not on its way out. */
export function splashShowing(): boolean {
  const element = splashElement();
  return !!element && !element.classList.contains('qx-splash-hidden');
}

/** The start-up loader that index.html draws on the splash. */
export const splashLoader = () => splashElement()?.querySelector<HTMLElement>('.qx-boot-loader') ?? null;

/**
 * On the phone the native splash covers the web view until the page has painted its own
 * splash (same picture); then the page's splash stays until the start-up chain is over.
 */
export function handOverNativeSplash(): void {
  if (!isNative()) return;
  requestAnimationFrame(() => setTimeout(() => void SplashScreen.hide({ fadeOutDuration: 0 }).catch(() => undefined)));
}

/** The web splash is drawn by index.html, shown from the first paint. */
export function createSplash(): Splash {
  return {
    async hide() {
      const element = splashElement();
      if (element && !element.classList.contains('qx-splash-hidden')) {
        element.classList.add('qx-splash-hidden');
        setTimeout(() => element.remove(), 400);
      }
      if (isNative()) await SplashScreen.hide();
    },
  };
}

/**
 * Ionic draws its dialogs inside ion-app, which is its own stacking context: once the app
 * is mounted the splash moves in there too, so that the start-up loader shows over it.
 */
export function keepSplashUnderDialogs(): void {
  const splash = splashElement();
  const app = document.querySelector('ion-app');
  if (splash && app) app.appendChild(splash);
}

export function createDevice(): DevicePort {
  return { platformName: async () => (await Device.getInfo()).platform };
}

export function createPhoneSettings(): PhoneSettings | undefined {
  if (!isNative()) return undefined;
  return {
    hideKeyboardAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
    disableKeyboardScroll: () => Keyboard.setScroll({ isDisabled: true }),
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait' }),
  };
}
