// Geolocation through Capacitor's plugin (the browser's own in a browser); the location
// diagnostics, the location settings and the GPS activation dialog through the diagnostics
// plugin (diagnostics.ts), the dialog drawn as an Ionic alert.
import { Capacitor } from '@capacitor/core';
import { composantsDialogues } from './overlayLoader';
import {
  ErreurPosition,
  type Geolocation,
  type GpsDialog,
  type LocationDiagnostics,
  type OptionsPosition,
} from '../ports';
import * as diagnostics from './diagnostics';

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
  // Location off, or the user kept it off when Android offered to switch it on: no position.
  if (/GLOC-00(07|09)\b/.test(texte)) return new ErreurPosition(2, message);
  if (/GLOC-000[38]\b|denied|permission|restricted/i.test(texte)) return new ErreurPosition(1, message);
  if (/GLOC-0010\b|time ?out|in time/i.test(texte)) return new ErreurPosition(3, message);
  return new ErreurPosition(2, message);
}

/** The part of Capacitor's Geolocation plugin the app uses. */
export interface GeolocationPlugin {
  getCurrentPosition(options: OptionsPosition): Promise<{ coords: { latitude: number; longitude: number } }>;
}

// The module, not the plugin: a plugin proxy must never be awaited (it has no then()).
const moduleGeolocation = () => import('@capacitor/geolocation');

export function createGeolocation(
  module: () => Promise<{ Geolocation: GeolocationPlugin }> = moduleGeolocation,
): Geolocation {
  return {
    async getCurrentPosition(options) {
      const Plugin = (await module()).Geolocation;
      try {
        const position = await Plugin.getCurrentPosition(options);
        return { latitude: position.coords.latitude, longitude: position.coords.longitude };
      } catch (e) {
        throw versErreurPosition(e);
      }
    },
  };
}

const dependances = { plugin: diagnostics.pluginDiagnostic, platform: () => Capacitor.getPlatform() };

export function createLocationDiagnostics(): LocationDiagnostics {
  return diagnostics.createLocationDiagnostics(dependances);
}

async function dessinerDialogueGps(texts: diagnostics.GpsTexts): Promise<0 | 2> {
  let answer: 0 | 2 = 0;
  const alert = await (await composantsDialogues()).alertes().create({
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
}

export function createGpsDialog(): GpsDialog {
  return diagnostics.createGpsDialog({ ...dependances, draw: dessinerDialogueGps });
}
