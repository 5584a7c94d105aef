// Location diagnostics, the location settings and the GPS activation dialog through the
// cordova.plugins.diagnostic plugin (its location module), which Capacitor loads inside the app
// container as the global cordova.plugins.diagnostic. Where there is no plugin (a browser) the
// location counts as on and authorised and no settings open.
import type { GpsDialog, LocationDiagnostics } from '../ports';

type Reussite<T> = (value: T) => void;
type Echec = (error: unknown) => void;

/** The part of the plugin the app uses (the same calls on Android and iOS, except the settings). */
export interface DiagnosticPlugin {
  permissionStatus: Record<string, string>;
  isLocationEnabled(success: Reussite<boolean>, error: Echec): void;
  getLocationAuthorizationStatus(success: Reussite<string>, error: Echec): void;
  /** Android: the system's location settings. */
  switchToLocationSettings?(): void;
  /** The app's page of the system settings (on iOS the one that holds its location permission). */
  switchToSettings(success: () => void, error: Echec): void;
}

interface CordovaWindow {
  cordova?: { plugins?: { diagnostic?: DiagnosticPlugin } };
}

/** The plugin inside the app container; undefined in a browser. */
export function pluginDiagnostic(): DiagnosticPlugin | undefined {
  return typeof window === 'undefined' ? undefined : (window as CordovaWindow).cordova?.plugins?.diagnostic;
}

/** The plugin's failures are texts; the app shows the message of an Error. */
const enErreur = (e: unknown) =>
  e instanceof Error ? e : new Error(typeof e === 'string' ? e : ((e as { message?: string })?.message ?? String(e)));

function appeler<T>(call: (success: Reussite<T>, error: Echec) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    try {
      call(resolve, (e) => reject(enErreur(e)));
    } catch (e) {
      reject(enErreur(e));
    }
  });
}

/**
 * Whether a status of the plugin lets the app use the position. Denied (once or for good) and
 * restricted (parental controls, device management) do not; a permission never asked yet does,
 * since the system asks the user itself with the position request that runs alongside.
 */
export function statutAutorise(plugin: DiagnosticPlugin, status: string): boolean {
  const s = plugin.permissionStatus;
  return [s.GRANTED, s.GRANTED_WHEN_IN_USE, s.NOT_REQUESTED].filter(Boolean).includes(status);
}

export interface DiagnosticsDeps {
  plugin: () => DiagnosticPlugin | undefined;
  /** "android", "ios" or "web". */
  platform: () => string;
}

/** Opens the phone's location settings; false where nothing could be opened. */
function ouvrirReglages(deps: DiagnosticsDeps): boolean {
  const plugin = deps.plugin();
  if (!plugin) return false;
  try {
    if (deps.platform() === 'android' && plugin.switchToLocationSettings) plugin.switchToLocationSettings();
    // iOS opens no system page but the app's own, where its location permission is.
    else
      plugin.switchToSettings(
        () => undefined,
        () => undefined,
      );
    return true;
  } catch {
    return false;
  }
}

export function createLocationDiagnostics(deps: DiagnosticsDeps): LocationDiagnostics {
  return {
    async isLocationEnabled() {
      const plugin = deps.plugin();
      if (!plugin) return true;
      return (await appeler<boolean>((ok, ko) => plugin.isLocationEnabled(ok, ko))) === true;
    },
    async isLocationAuthorized() {
      const plugin = deps.plugin();
      if (!plugin) return true;
      const status = await appeler<string>((ok, ko) => plugin.getLocationAuthorizationStatus(ok, ko));
      return statutAutorise(plugin, status);
    },
    switchToLocationSettings() {
      ouvrirReglages(deps);
    },
  };
}

export type GpsTexts = Parameters<GpsDialog['ask']>[0];

/**
 * The GPS activation dialog, drawn by the app: 0 for "Annuler" (first button), 2 for "Activer",
 * which opens the phone's location settings first.
 */
export function createGpsDialog(deps: DiagnosticsDeps & { draw: (texts: GpsTexts) => Promise<0 | 2> }): GpsDialog {
  return {
    async ask(texts) {
      const answer = await deps.draw(texts);
      if (answer === 2) ouvrirReglages(deps);
      return answer;
    },
  };
}
