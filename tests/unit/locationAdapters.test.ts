// The location adapters against fakes of their plugins: the calls they make and how the
// plugins' answers map onto the app's cases.
import { describe, expect, it } from 'vitest';
import {
  createGpsDialog,
  createLocationDiagnostics,
  type DiagnosticPlugin,
  type GpsTexts,
} from '../../src/platform/web/diagnostics';
import { createGeolocation, type GeolocationPlugin } from '../../src/platform/web/location';
import { ErreurPosition } from '../../src/platform/ports';

// The plugin's status constants on each platform, as its JavaScript defines them.
const STATUTS = {
  ios: {
    GRANTED: 'authorized',
    GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
    NOT_REQUESTED: 'not_determined',
    DENIED_ALWAYS: 'denied_always',
    RESTRICTED: 'restricted',
  },
  android: {
    GRANTED: 'GRANTED',
    GRANTED_WHEN_IN_USE: 'authorized_when_in_use',
    NOT_REQUESTED: 'NOT_REQUESTED',
    DENIED_ONCE: 'DENIED_ONCE',
    DENIED_ALWAYS: 'DENIED_ALWAYS',
  },
};

/**
 * Taken from the keys of STATUTS, so a platform added to that table is accepted by fakeDiagnostic
 * without a second edit here.
 */
type Plateforme = keyof typeof STATUTS;

/**
 * The plugin plus three fields for the tests: calls records the method names in the order they
 * were called, while enabled and status set the next answers and must be assigned before the
 * adapter is called.
 */
interface FakeDiagnostic extends DiagnosticPlugin {
  calls: string[];
  /**
   * A boolean goes to the success callback, a text to the error callback.
   */
  enabled: boolean | string;
  /**
   * A status is itself a text, so a failure has to be wrapped in an object to be told apart from
   * an answer.
   */
  status: string | { error: string };
}

/** Answers through the plugin's callbacks, later, as the native side does; a text answer is a failure. */
function fakeDiagnostic(platform: Plateforme): FakeDiagnostic {
  // The methods go through the constant fake rather than this, so they still record and answer if
  // the adapter calls them detached from the object.
  const fake: FakeDiagnostic = {
    calls: [],
    enabled: true,
    status: STATUTS[platform].GRANTED,
    permissionStatus: STATUTS[platform],
    isLocationEnabled(success, error) {
      fake.calls.push('isLocationEnabled');
      // The answer is fixed at the moment of the call; changing enabled afterwards does not alter
      // one already under way.
      const answer = fake.enabled;
      // The microtask delivers the answer after isLocationEnabled has returned, so an adapter that
      // expected its callback to run during the call would fail these tests.
      queueMicrotask(() => (typeof answer === 'string' ? error(answer) : success(answer)));
    },
    getLocationAuthorizationStatus(success, error) {
      fake.calls.push('getLocationAuthorizationStatus');
      const answer = fake.status;
      queueMicrotask(() => (typeof answer === 'string' ? success(answer) : error(answer.error)));
    },
    // Unlike the two queries, this one calls back at once, before it returns.
    switchToSettings(success) {
      fake.calls.push('switchToSettings');
      success();
    },
  };
  // Only the Android fake gets this method, so an adapter that called it on iOS would fail on a
  // missing function. The void operator drops the number push returns.
  if (platform === 'android') fake.switchToLocationSettings = () => void fake.calls.push('switchToLocationSettings');
  return fake;
}

/**
 * Both values are handed over as functions, the form the adapters ask for. The platform is a plain
 * string because the browser tests pass 'web', which has no entry in STATUTS.
 */
const deps = (plugin: DiagnosticPlugin | undefined, platform: string) => ({
  plugin: () => plugin,
  platform: () => platform,
});

describe('location diagnostics', () => {
  // The const assertion keeps 'ios' and 'android' as literal types; widened to string they would
  // not be accepted by fakeDiagnostic.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, true],
    ['android', false, false],
  ] as const)('%s: location services on = %s reads as enabled = %s', async (platform, on, expected) => {
    const plugin = fakeDiagnostic(platform);
    plugin.enabled = on;
    await expect(createLocationDiagnostics(deps(plugin, platform)).isLocationEnabled()).resolves.toBe(expected);
    // Comparing the whole list also shows that reading the location switch does not query the
    // authorisation.
    expect(plugin.calls).toEqual(['isLocationEnabled']);
  });

  // Statuses are written out instead of being read from STATUTS, so each row pins the plugin's
  // actual text. 'unknown' is in neither table and shows that an unlisted status counts as
  // refused.
  it.each([
    ['ios', 'authorized', true],
    ['ios', 'authorized_when_in_use', true],
    // Never asked: the system asks with the position request that runs alongside.
    ['ios', 'not_determined', true],
    ['ios', 'denied_always', false],
    ['ios', 'restricted', false],
    ['ios', 'unknown', false],
    ['android', 'GRANTED', true],
    ['android', 'authorized_when_in_use', true],
    ['android', 'NOT_REQUESTED', true],
    ['android', 'DENIED_ONCE', false],
    ['android', 'DENIED_ALWAYS', false],
  ] as const)('%s: authorisation status %s reads as authorised = %s', async (platform, status, expected) => {
    const plugin = fakeDiagnostic(platform);
    plugin.status = status;
    await expect(createLocationDiagnostics(deps(plugin, platform)).isLocationAuthorized()).resolves.toBe(expected);
    expect(plugin.calls).toEqual(['getLocationAuthorizationStatus']);
  });

  it("rejects with the plugin's failure text as an Error's message", async () => {
    const plugin = fakeDiagnostic('ios');
    plugin.enabled = 'Location manager unavailable';
    plugin.status = { error: 'Status unreadable' };
    const diagnostics = createLocationDiagnostics(deps(plugin, 'ios'));
    // Given an Error, toThrow compares the whole message; given a text it would accept a mere part
    // of it.
    await expect(diagnostics.isLocationEnabled()).rejects.toThrow(new Error('Location manager unavailable'));
    await expect(diagnostics.isLocationAuthorized()).rejects.toThrow(new Error('Status unreadable'));
  });

  it('rejects when the plugin throws instead of answering', async () => {
    const plugin = fakeDiagnostic('ios');
    // The replacement throws during the call itself, before any callback. The adapter has to turn
    // that into a rejected promise: a direct throw would end the test before rejects had a promise
    // to look at.
    plugin.isLocationEnabled = () => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the plugin throws texts
      throw 'Diagnostic Location module is not installed';
    };
    await expect(createLocationDiagnostics(deps(plugin, 'ios')).isLocationEnabled()).rejects.toThrow(
      'Diagnostic Location module is not installed',
    );
  });

  it.each([
    ['android', ['switchToLocationSettings']],
    ['ios', ['switchToSettings']],
  ] as const)('%s: the settings jump opens %j', (platform, calls) => {
    const plugin = fakeDiagnostic(platform);
    // Nothing is awaited here, so the plugin must have been called by the time
    // switchToLocationSettings returns. The Android fake offers both settings methods, and the
    // expected list shows which one is preferred.
    createLocationDiagnostics(deps(plugin, platform)).switchToLocationSettings();
    expect(plugin.calls).toEqual(calls);
  });

  it('without the plugin (a browser) location is on and authorised and nothing opens', async () => {
    const diagnostics = createLocationDiagnostics(deps(undefined, 'web'));
    await expect(diagnostics.isLocationEnabled()).resolves.toBe(true);
    await expect(diagnostics.isLocationAuthorized()).resolves.toBe(true);
    expect(() => diagnostics.switchToLocationSettings()).not.toThrow();
  });
});

describe('GPS activation dialog', () => {
  const TEXTES: GpsTexts = {
    title: 'Activation GPS',
    message: 'Activez votre position GPS afin de nous permettre de localiser votre Alerte Photo.',
    description: 'QUELIX Mobile souhaite que vous activiez votre GSP.',
    buttons: ['Annuler', 'Activer'],
  };

  // The second button answers 2, not 1. An answer of 0 leaves the settings closed.
  it.each([
    ['Annuler', 0, []],
    ['Activer', 2, ['switchToLocationSettings']],
  ] as const)('"%s" answers %i and opens %j', async (_button, answer, calls) => {
    const plugin = fakeDiagnostic('android');
    const drawn: GpsTexts[] = [];
    const dialog = createGpsDialog({
      ...deps(plugin, 'android'),
      // Stands in for drawing the dialog: it keeps the texts it was given, which must equal those
      // passed to ask, and resolves to the answer under test.
      draw: async (texts) => {
        drawn.push(texts);
        // The settings open only once the user has answered.
        expect(plugin.calls).toEqual([]);
        return answer;
      },
    });
    await expect(dialog.ask(TEXTES)).resolves.toBe(answer);
    expect(drawn).toEqual([TEXTES]);
    expect(plugin.calls).toEqual(calls);
  });

  it('"Activer" still answers 2 where no settings can be opened', async () => {
    const plugin = fakeDiagnostic('android');
    // The answer reports what the user chose, not whether a screen opened. A plugin that throws
    // and a plugin that is absent must both leave it at 2.
    plugin.switchToLocationSettings = () => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the plugin throws texts
      throw 'Diagnostic Location module is not installed';
    };
    const dialog = createGpsDialog({ ...deps(plugin, 'android'), draw: async () => 2 });
    await expect(dialog.ask(TEXTES)).resolves.toBe(2);
    await expect(createGpsDialog({ ...deps(undefined, 'web'), draw: async () => 2 }).ask(TEXTES)).resolves.toBe(2);
  });
});

describe('geolocation', () => {
  const OPTIONS = { timeout: 10000, enableHighAccuracy: false, maximumAge: 0 };

  // The error case is recognised by the presence of its key, so whatever value it holds is thrown
  // unchanged.
  function fakeGeolocation(answer: { latitude: number; longitude: number } | { error: unknown }) {
    const calls: unknown[] = [];
    // The added then makes the plugin look like a promise: awaiting it, or returning it bare from
    // an async function, would call then and throw.
    const plugin: GeolocationPlugin & { then(): never } = {
      async getCurrentPosition(options) {
        calls.push(options);
        if ('error' in answer) throw answer.error;
        // The extra accuracy lets the coordinates test show that the adapter passes on latitude
        // and longitude alone.
        return { coords: { ...answer, accuracy: 12 } };
      },
      // Capacitor's plugin proxies answer every name, then() too, with a native call.
      then: () => {
        throw new Error('a plugin was awaited');
      },
    };
    // The plugin travels inside an object, as a module import would deliver it; resolved on its
    // own, it would have its then called.
    return { calls, geolocation: createGeolocation(async () => ({ Geolocation: plugin })) };
  }

  it("passes the app's options and answers the coordinates", async () => {
    const { calls, geolocation } = fakeGeolocation({ latitude: 5.3612, longitude: -4.00831 });
    await expect(geolocation.getCurrentPosition(OPTIONS)).resolves.toEqual({ latitude: 5.3612, longitude: -4.00831 });
    expect(calls).toEqual([OPTIONS]);
  });

  // The results are the browser's codes: 1 refused, 2 unavailable, 3 timed out. Numeric codes come
  // through unchanged, the plugin's text codes are translated, for example 'OS-PLUG-GLOC-0010' to
  // 3, and an error without a code becomes 2.
  it.each([
    ['browser code 1', { code: 1, message: 'User denied Geolocation' }, 1],
    ['browser code 3', { code: 3, message: 'Timeout expired' }, 3],
    ['Android permission denied', { code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 1],
    ['iOS restricted', { code: 'OS-PLUG-GLOC-0008', message: 'Location services are restricted' }, 1],
    ['time-out', { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, 3],
    ['location off', { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 2],
    ['location kept off', { code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location was denied.' }, 2],
    ['anything else', new Error('Unknown failure'), 2],
  ] as const)('%s maps to code %i', async (_case, error, code) => {
    const { geolocation } = fakeGeolocation({ error });
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    // Had the call succeeded, failure would hold coordinates and the class check would fail.
    const failure = await geolocation.getCurrentPosition(OPTIONS).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ErreurPosition);
    expect(failure).toMatchObject({ code, message: error.message });
  });
});
