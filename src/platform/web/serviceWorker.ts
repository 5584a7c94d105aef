// The generated service worker (vite-plugin-pwa) precaches the app's files. Registered in a
// browser only: inside the Capacitor container the files are on the phone already.
import { isNative } from './device';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => undefined);
  // After the page's own load, so that it does not compete with start-up.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
