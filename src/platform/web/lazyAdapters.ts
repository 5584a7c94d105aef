// Adapters that only some screens need (camera, position, store, action sheet, map, in-app
// browser, sharing) load with their first use, not with the app.
import type {
  ActionSheet,
  Camera,
  Geolocation,
  GpsDialog,
  InAppBrowser,
  KeyValueStore,
  LocationDiagnostics,
  MapView,
  Share,
} from '../ports';
import type { MapSettings } from './map';

/** Loads once, on the first call. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the promise rather than its value, so calls that arrive while the load is still running
  // share it instead of starting another.
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/**
 * Creating the adapters imports nothing: each `once` below only wraps a loader, which runs when a
 * method of the returned object is first called.
 */
export function createLazyAdapters(mapSettings: MapSettings) {
  const camera = once(() => import('./camera').then((m) => m.createCamera()));
  // Position, diagnostics and GPS dialog live in one module. It has its own `once`, and each of
  // the three adds another for its adapter, so each adapter is also created a single time.
  const location = once(() => import('./location'));
  const geolocation = once(() => location().then((m) => m.createGeolocation()));
  const diagnostics = once(() => location().then((m) => m.createLocationDiagnostics()));
  const gpsDialog = once(() => location().then((m) => m.createGpsDialog()));
  const store = once(() => import('./store').then((m) => m.createStore()));
  const actionSheet = once(() => import('./actionSheet').then((m) => m.createActionSheet()));
  // The single map view matters beyond loading: `createMapView` remembers in its closure that
  // Google failed, so later openings go straight to Leaflet. A new view for each opening would try
  // Google again.
  const map = once(() => import('./map').then((m) => m.createMapView(mapSettings)));
  const browser = once(() => import('./browser').then((m) => m.createBrowser()));
  const share = once(() => import('./share').then((m) => m.createShare()));

  return {
    camera: { getPhoto: async (options) => (await camera()).getPhoto(options) } satisfies Camera,
    geolocation: {
      getCurrentPosition: async (options) => (await geolocation()).getCurrentPosition(options),
    } satisfies Geolocation,
    locationDiagnostics: {
      isLocationEnabled: async () => (await diagnostics()).isLocationEnabled(),
      isLocationAuthorized: async () => (await diagnostics()).isLocationAuthorized(),
      // Returns at once, without a promise: on first use the settings open only after the module
      // has loaded, and the caller cannot wait for that.
      switchToLocationSettings: () => void diagnostics().then((d) => d.switchToLocationSettings()),
    } satisfies LocationDiagnostics,
    gpsDialog: { ask: async (texts) => (await gpsDialog()).ask(texts) } satisfies GpsDialog,
    store: {
      // The store's methods all await the same promise, so calls made before it has loaded are
      // forwarded in the order they were made.
      get: async (key) => (await store()).get(key),
      set: async (key, value) => (await store()).set(key, value),
      remove: async (key) => (await store()).remove(key),
      seul: async (nom, job) => (await store()).seul(nom, job),
    } satisfies KeyValueStore,
    actionSheet: { show: async (title, buttons) => (await actionSheet()).show(title, buttons) } satisfies ActionSheet,
    map: {
      open: async (container, options, events) => (await map()).open(container, options, events),
    } satisfies MapView,
    browser: { open: async (url) => (await browser()).open(url) } satisfies InAppBrowser,
    share: {
      // Like the location settings, this starts the work and returns nothing, so the caller does
      // not learn when sharing has ended.
      share: (message, subject, file, link) => void share().then((s) => s.share(message, subject, file, link)),
    } satisfies Share,
  };
}
