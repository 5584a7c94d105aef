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

/**
 * The number of changes made under a lock, so that the next holder waits until its tab sees
 * them: a tab's localStorage follows another tab's writes a moment later, while IndexedDB
 * answers every tab alike. The count is kept in both; a tab whose localStorage count is behind
 * waits for it (2 s at most).
 */
export interface Versions {
  attendre(nom: string): Promise<number>;
  publier(nom: string, version: number): Promise<void>;
}

const ATTENTE_MAX_MS = 2000;

function versionsDuNavigateur(): Versions | undefined {
  if (typeof indexedDB === 'undefined' || typeof localStorage === 'undefined') return undefined;
  let base: Promise<IDBDatabase> | undefined;
  const ouvrir = () =>
    (base ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quelix-verrous', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('versions');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('indexedDB'));
    }));
  const cle = (nom: string) => `quelix.version.${nom}`;
  const locale = (nom: string) => Number(localStorage.getItem(cle(nom))) || 0;
  return {
    async attendre(nom) {
      const db = await ouvrir();
      const version = await new Promise<number>((resolve, reject) => {
        const req = db.transaction('versions').objectStore('versions').get(nom);
        req.onsuccess = () => resolve(typeof req.result === 'number' ? req.result : 0);
        req.onerror = () => reject(req.error ?? new Error('indexedDB'));
      });
      const fin = Date.now() + ATTENTE_MAX_MS;
      while (locale(nom) < version && Date.now() < fin) await new Promise((r) => setTimeout(r, 10));
      return Math.max(version, locale(nom));
    },
    async publier(nom, version) {
      try {
        localStorage.setItem(cle(nom), String(version));
      } catch {
        // a full store: the next holder waits its 2 s at most
      }
      const db = await ouvrir();
      await new Promise<void>((resolve, reject) => {
        const t = db.transaction('versions', 'readwrite');
        t.objectStore('versions').put(version, nom);
        t.oncomplete = () => resolve();
        t.onerror = t.onabort = () => reject(t.error ?? new Error('indexedDB'));
      });
    },
  };
}

export function createStore(
  module: () => Promise<Pick<typeof import('@capacitor/preferences'), 'Preferences'>> = preferences,
  verrous: () => VerrousWeb | undefined = verrousDuNavigateur,
  versions: Versions | undefined = versionsDuNavigateur(),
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
      if (!locks) return job();
      return locks.request(`quelix.${nom}`, async () => {
        const version = versions ? await versions.attendre(nom).catch(() => undefined) : undefined;
        try {
          return await job();
        } finally {
          if (versions && version !== undefined) await versions.publier(nom, version + 1).catch(() => undefined);
        }
      });
    },
  };
}
