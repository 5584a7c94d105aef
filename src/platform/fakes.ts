// In-memory stand-ins for the platform, for unit tests. Every call is recorded in `log`
// so tests can assert the order of effects across ports.
import {
  ErreurPosition,
  type MapEvents,
  type MapInfo,
  type MapOptions,
  type MapPoint,
  type NavigateOptions,
  type OptionsPhoto,
  type OptionsPosition,
  type Platform,
  type PushHandlers,
} from './ports';

/**
 * The `kind` tag selects the payload, so a test can narrow an entry before reading its fields.
 * Entries hold only part of some calls: `success.show` leaves out the duration, and `map.open`
 * leaves out the container and the event handlers.
 */
export type FakeEvent =
  | { kind: 'alert'; message: string; title: string; button: string }
  | { kind: 'confirm'; message: string; title: string; buttons: string[] }
  | { kind: 'toast'; message: string }
  | { kind: 'spinner.show'; message: string }
  | { kind: 'spinner.hide' }
  | { kind: 'overlay.show'; text: string; withSpinner: boolean }
  | { kind: 'overlay.hide' }
  | { kind: 'success.show'; text: string }
  | { kind: 'success.hide' }
  | { kind: 'splash.hide' }
  | { kind: 'go'; route: string; params?: Record<string, string>; options?: NavigateOptions }
  | { kind: 'scroll'; anchor: string; animate: boolean }
  | { kind: 'prepareRoot' }
  | { kind: 'phone'; what: string }
  | { kind: 'push.init' }
  | { kind: 'call'; number: string }
  | { kind: 'share'; message: string; subject: string; file: string | null; link: string }
  | { kind: 'map.open'; options: MapOptions }
  | { kind: 'map.markers'; points: MapPoint[] }
  | { kind: 'map.info'; id: number; info: MapInfo }
  | { kind: 'map.hideInfo' }
  | { kind: 'map.destroy' }
  | { kind: 'browser.open'; url: string }
  | { kind: 'camera'; options: OptionsPhoto }
  | { kind: 'geolocation'; options: OptionsPosition }
  | { kind: 'locationSettings' }
  | { kind: 'gpsDialog'; title: string; message: string; description: string; buttons: string[] }
  | { kind: 'actionSheet'; title: string; buttons: string[] };

/** A position request the test answers itself. */
export interface PendingPosition {
  /**
   * The caller's own options object, so a test can check the timeout or accuracy it asked for.
   */
  options: OptionsPosition;
  /**
   * Settles the promise that getCurrentPosition returned. Only the first answer or failure counts,
   * and the entry stays in `positions` until the test takes it out.
   */
  answer(position: { latitude: number; longitude: number }): void;
  /**
   * Rejects with an ErreurPosition; without a message, code 3 gives the text "code 3".
   */
  fail(code: 1 | 2 | 3, message?: string): void;
}

/**
 * The fields are the controls: the ports read them at the moment of each call, so a value set
 * between two calls governs the second one.
 */
export interface FakePlatform extends Platform {
  log: FakeEvent[];
  online: boolean;
  /** How the next toasts behave: shown, reject (reports failure) or throw (facility missing). */
  toastMode: 'ok' | 'reject' | 'throw';
  /**
   * A 1-based button index, 0 for a dismissed dialog; the initial 2 means the second button.
   */
  confirmAnswer: number;
  /**
   * Read by currentRouteName and overwritten by each go(); a test may set it to start from another
   * screen.
   */
  route: string | undefined;
  /** The dialer's failure text for the next calls; null: the call goes through. */
  dialerFailure: string | null;
  /** The handlers given to push.init, once it has run. */
  pushHandlers: PushHandlers | undefined;
  /** The next values of the random source, used in turn; Math.random once they run out. */
  randomValues: number[];
  /** The events of the last map opened, to play the user's taps. */
  mapEvents: MapEvents | null;
  /** What the in-app browser rejects with on the next openings; null: the page opens. */
  browserFailure: Error | null;
  /** The next photos: Base64 text, or { error } with the camera's failure text. */
  cameraResult: string | { error: string };
  /** Position requests waiting for the test's answer, oldest first. */
  positions: PendingPosition[];
  /**
   * A boolean is the answer; an Error makes the query reject with that same object.
   */
  locationEnabled: boolean | Error;
  locationAuthorized: boolean | Error;
  gpsDialogAnswer: number;
  /**
   * A 1-based index into the buttons shown; the initial 0 means the sheet was dismissed.
   */
  actionSheetAnswer: number;
  /** The key-value store's content. */
  storage: Map<string, string>;
  /** The error the store's next writes and removals reject with; null: they succeed. */
  storeFailure: Error | null;
  /**
   * Changes the state and tells the listeners. Assigning `online` directly changes what isOnline()
   * answers but notifies nobody.
   */
  setOnline(online: boolean): void;
  pause(): void;
  resume(): void;
  kinds(): string[];
}

/**
 * Overrides are spread last and shallowly: an override replaces a whole port, which then neither
 * writes to `log` nor follows the control fields unless it does so itself. Passing `toast:
 * undefined` gives a platform without a toast.
 */
export function createFakePlatform(overrides: Partial<Platform> = {}): FakePlatform {
  const log: FakeEvent[] = [];
  const networkListeners: Array<(online: boolean) => void> = [];
  const pauseListeners: Array<() => void> = [];
  const resumeListeners: Array<() => void> = [];
  // One-shot flag: prepareRoot sets it and the next go() consumes it.
  let rootNext = false;

  // Ports refer to `fake` rather than to copied initial values; this is what lets later
  // assignments by a test take effect.
  const fake: FakePlatform = {
    log,
    online: true,
    toastMode: 'ok',
    confirmAnswer: 2,
    route: 'app.module',
    dialerFailure: null,
    pushHandlers: undefined,
    randomValues: [],
    mapEvents: null,
    browserFailure: null,
    cameraResult: 'QUJD',
    positions: [],
    locationEnabled: true,
    locationAuthorized: true,
    gpsDialogAnswer: 2,
    actionSheetAnswer: 0,
    storage: new Map(),
    storeFailure: null,
    dialogs: {
      async alert(message, title, button) {
        log.push({ kind: 'alert', message, title, button });
      },
      async confirm(message, title, buttons) {
        log.push({ kind: 'confirm', message, title, buttons });
        return fake.confirmAnswer;
      },
    },
    toast: {
      show(message) {
        // This method is not async, so the error is thrown straight at the caller instead of
        // arriving as a rejected promise, and nothing is logged. In reject mode the toast is
        // logged first.
        if (fake.toastMode === 'throw') throw new Error('toast unavailable');
        log.push({ kind: 'toast', message });
        return fake.toastMode === 'reject' ? Promise.reject(new Error('toast failed')) : Promise.resolve();
      },
    },
    spinner: {
      show: (message) => log.push({ kind: 'spinner.show', message }),
      hide: () => log.push({ kind: 'spinner.hide' }),
    },
    overlay: {
      show: (text, withSpinner) => log.push({ kind: 'overlay.show', text, withSpinner }),
      hide: () => log.push({ kind: 'overlay.hide' }),
    },
    success: {
      show: (text) => log.push({ kind: 'success.show', text }),
      hide: () => log.push({ kind: 'success.hide' }),
    },
    network: {
      isOnline: () => fake.online,
      onChange: (listener) => networkListeners.push(listener),
    },
    lifecycle: {
      onPause: (listener) => pauseListeners.push(listener),
      onResume: (listener) => resumeListeners.push(listener),
    },
    splash: {
      async hide() {
        log.push({ kind: 'splash.hide' });
      },
    },
    device: { platformName: async () => 'android' },
    push: {
      init(handlers) {
        fake.pushHandlers = handlers;
        log.push({ kind: 'push.init' });
      },
    },
    dialer: {
      async call(number) {
        log.push({ kind: 'call', number });
        // The call is logged before it can fail, so a refused call still shows in the log.
        if (fake.dialerFailure !== null) throw new Error(fake.dialerFailure);
      },
    },
    share: {
      share: (message, subject, file, link) => log.push({ kind: 'share', message, subject, file, link }),
    },
    map: {
      async open(_container, options, events) {
        log.push({ kind: 'map.open', options });
        // Each opening replaces the handlers, so taps played through `mapEvents` reach the latest
        // map only.
        fake.mapEvents = events;
        return {
          setMarkers: (points) => log.push({ kind: 'map.markers', points }),
          showInfo: (id, info) => log.push({ kind: 'map.info', id, info }),
          hideInfo: () => log.push({ kind: 'map.hideInfo' }),
          destroy: () => log.push({ kind: 'map.destroy' }),
        };
      },
    },
    browser: {
      async open(url) {
        log.push({ kind: 'browser.open', url });
        // Rejects with the very object the test supplied, so extra properties such as a numeric
        // `status` survive.
        if (fake.browserFailure !== null) throw fake.browserFailure;
      },
    },
    camera: {
      async getPhoto(options) {
        log.push({ kind: 'camera', options });
        if (typeof fake.cameraResult !== 'string') throw new Error(fake.cameraResult.error);
        return fake.cameraResult;
      },
    },
    geolocation: {
      getCurrentPosition(options) {
        log.push({ kind: 'geolocation', options });
        return new Promise((resolve, reject) => {
          // The promise executor runs synchronously, so the request is in `positions` as soon as
          // getCurrentPosition returns. The timeout is only recorded; a test plays it with
          // fail(3).
          fake.positions.push({
            options,
            answer: resolve,
            fail: (code, message = `code ${code}`) => reject(new ErreurPosition(code, message)),
          });
        });
      },
    },
    locationDiagnostics: {
      async isLocationEnabled() {
        if (fake.locationEnabled instanceof Error) throw fake.locationEnabled;
        return fake.locationEnabled;
      },
      async isLocationAuthorized() {
        if (fake.locationAuthorized instanceof Error) throw fake.locationAuthorized;
        return fake.locationAuthorized;
      },
      switchToLocationSettings: () => log.push({ kind: 'locationSettings' }),
    },
    gpsDialog: {
      async ask(texts) {
        // The buttons are copied, so the log entry does not change if the caller alters its array
        // later.
        log.push({ kind: 'gpsDialog', ...texts, buttons: [...texts.buttons] });
        return fake.gpsDialogAnswer;
      },
    },
    actionSheet: {
      async show(title, buttons) {
        // Only the texts are kept; a button's role does not reach the log.
        log.push({ kind: 'actionSheet', title, buttons: buttons.map((b) => b.text) });
        return fake.actionSheetAnswer;
      },
    },
    store: {
      // A missing key gives null, as the port requires, while a stored empty string is returned
      // unchanged.
      get: async (key) => fake.storage.get(key) ?? null,
      async set(key, value) {
        // Checked before the map is touched, so a refused write leaves the old value in place.
        // Reads ignore `storeFailure`.
        if (fake.storeFailure) throw fake.storeFailure;
        fake.storage.set(key, value);
      },
      async remove(key) {
        if (fake.storeFailure) throw fake.storeFailure;
        fake.storage.delete(key);
      },
      // Runs the job at once and ignores the name, so two overlapping jobs are not kept apart.
      seul: (_nom, job) => job(),
    },
    timers: {
      // The global function is looked up at each call, so a test runner that replaces the global
      // timers controls these too.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    navigator: {
      async go(route, params, options) {
        // After prepareRoot(), go('a', undefined, { animate: false }) logs options { animate:
        // false, root: true }; the following go() logs its own options untouched.
        const root = rootNext || options?.root;
        rootNext = false;
        log.push({ kind: 'go', route, params, options: root ? { ...options, root: true } : options });
        fake.route = route;
      },
      currentRouteName: () => fake.route,
      previousRouteName: () => undefined,
      prepareRoot() {
        rootNext = true;
        log.push({ kind: 'prepareRoot' });
      },
      async scrollToAnchor(anchor, animate) {
        log.push({ kind: 'scroll', anchor, animate });
      },
    },
    random: { next: () => fake.randomValues.shift() ?? Math.random() },
    setOnline(online) {
      // Set before the listeners run, so one that calls isOnline() sees the new state. They are
      // called even when the value has not changed.
      fake.online = online;
      networkListeners.forEach((l) => l(online));
    },
    pause: () => pauseListeners.forEach((l) => l()),
    resume: () => resumeListeners.forEach((l) => l()),
    kinds: () => log.map((e) => e.kind),
    ...overrides,
  };
  return fake;
}
