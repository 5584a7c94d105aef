// The key-value store: Capacitor's Preferences (localStorage in a browser), loaded on first use.
import type { KeyValueStore } from '../ports';

// The module, not the plugin: a plugin proxy must never be awaited (it has no then()).
const preferences = () => import('@capacitor/preferences');

export function createStore(
  module: () => Promise<Pick<typeof import('@capacitor/preferences'), 'Preferences'>> = preferences,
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
  };
}
