// The key-value store: Capacitor's Preferences (localStorage in a browser), loaded on first use.
import type { KeyValueStore } from '../ports';

const preferences = async () => (await import('@capacitor/preferences')).Preferences;

export function createStore(): KeyValueStore {
  return {
    async get(key) {
      return (await (await preferences()).get({ key })).value;
    },
    async set(key, value) {
      await (await preferences()).set({ key, value });
    },
    async remove(key) {
      await (await preferences()).remove({ key });
    },
  };
}
