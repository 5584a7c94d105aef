// The key-value store: Capacitor's Preferences (localStorage in a browser), loaded on first use.
import type { KeyValueStore } from '../ports';

// The module, not the plugin: a plugin proxy must never be awaited (it has no then()).
const preferences = () => import('@capacitor/preferences');

interface VerrousWeb {
  request<T>(nom: string, job: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, shared by every tab of one origin; undefined where there are none. */
const verrousDuNavigateur = (): VerrousWeb | undefined =>
  (globalThis.navigator as { locks?: VerrousWeb } | undefined)?.locks;

export function createStore(
  module: () => Promise<Pick<typeof import('@capacitor/preferences'), 'Preferences'>> = preferences,
  verrous: () => VerrousWeb | undefined = verrousDuNavigateur,
): KeyValueStore {
  return {
    async get(key) {
      return (await (await module()).Preferences.get({ key })).value;
    },
    async set(key, value) {
      await (await module()).Preferences.set({ key, value });
    },
    async remove(key) {
      await (await module()).Preferences.remove({ key });
    },
    seul(nom, job) {
      const locks = verrous();
      return locks ? locks.request(`quelix.${nom}`, job) : job();
    },
  };
}
