// Geolocation through Capacitor's plugin (the browser's own in a browser), and the location
// diagnostics and GPS activation dialog. No official plugin offers the last two: inside the
// app container they use a native plugin registered as "QuelixLocation" when the build
// includes one, and otherwise behave as a phone whose location is on and authorised.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { alertController } from '@ionic/vue';
import { ErreurPosition, type Geolocation, type GpsDialog, type LocationDiagnostics } from '../ports';
import { isNative } from './device';

interface QuelixLocationPlugin {
  isLocationEnabled(): Promise<{ value: boolean }>;
  isLocationAuthorized(): Promise<{ value: boolean }>;
  switchToLocationSettings(): Promise<void>;
  /** { value: 0 } for the first button, { value: 2 } once the settings were opened. */
  requestGpsActivation(texts: {
    title: string;
    message: string;
    description: string;
    buttons: string[];
  }): Promise<{ value: number }>;
}

const NOM_PLUGIN = 'QuelixLocation';
const QuelixLocation = registerPlugin<QuelixLocationPlugin>(NOM_PLUGIN);
const pluginPresent = () => isNative() && Capacitor.isPluginAvailable(NOM_PLUGIN);

const messageOf = (e: unknown) =>
  e instanceof Error
    ? e.message
    : typeof (e as { message?: unknown })?.message === 'string'
      ? (e as { message: string }).message
      : '';

/** The browser's error codes as they are; the native plugin's codes and texts mapped onto them. */
export function versErreurPosition(e: unknown): ErreurPosition {
  const code = (e as { code?: unknown } | null)?.code;
  const message = messageOf(e);
  if (code === 1 || code === 2 || code === 3) return new ErreurPosition(code, message);
  const texte = `${typeof code === 'string' ? code : ''} ${message}`;
  if (/GLOC-000[38]\b|denied|permission|restricted/i.test(texte)) return new ErreurPosition(1, message);
  if (/GLOC-0010\b|time ?out|in time/i.test(texte)) return new ErreurPosition(3, message);
  return new ErreurPosition(2, message);
}

export function createGeolocation(): Geolocation {
  return {
    async getCurrentPosition(options) {
      const { Geolocation: Plugin } = await import('@capacitor/geolocation');
      try {
        const position = await Plugin.getCurrentPosition(options);
        return { latitude: position.coords.latitude, longitude: position.coords.longitude };
      } catch (e) {
        throw versErreurPosition(e);
      }
    },
  };
}

export function createLocationDiagnostics(): LocationDiagnostics {
  return {
    isLocationEnabled: async () => (pluginPresent() ? (await QuelixLocation.isLocationEnabled()).value : true),
    isLocationAuthorized: async () => (pluginPresent() ? (await QuelixLocation.isLocationAuthorized()).value : true),
    switchToLocationSettings() {
      if (pluginPresent()) void QuelixLocation.switchToLocationSettings().catch(() => undefined);
    },
  };
}

export function createGpsDialog(): GpsDialog {
  return {
    async ask(texts) {
      if (pluginPresent())
        return (await QuelixLocation.requestGpsActivation({ ...texts, buttons: [...texts.buttons] })).value;
      // Drawn in the page: where the location is on already, "Activer" has nothing more to open.
      let answer = 0;
      const alert = await alertController.create({
        header: texts.title,
        subHeader: texts.message,
        message: texts.description,
        cssClass: 'qx-alert',
        backdropDismiss: false,
        buttons: [
          { text: texts.buttons[0], role: 'cancel', handler: () => void (answer = 0) },
          { text: texts.buttons[1], handler: () => void (answer = 2) },
        ],
      });
      await alert.present();
      await alert.onDidDismiss();
      return answer;
    },
  };
}
