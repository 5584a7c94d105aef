// Push notifications: OneSignal inside the phone app, the demo channel in a browser build
// that names one, nothing otherwise.
import type { Push } from '../../ports';
import { isNative } from '../device';
import { ouvrirCanalDemo } from './demo';
import { demarrerOneSignal } from './onesignal';

export interface PushSettings {
  oneSignalAppId: string;
  demoPushUrl: string;
  /** Where malformed demo messages are reported (test builds); silent otherwise. */
  journal?: (problem: string) => void;
}

export function createPush(settings: PushSettings): Push {
  let started = false;
  return {
    init(handlers) {
      if (started) return;
      started = true;
      if (isNative()) {
        if (settings.oneSignalAppId) void demarrerOneSignal(settings.oneSignalAppId, handlers).catch(() => undefined);
      } else if (settings.demoPushUrl) {
        ouvrirCanalDemo(settings.demoPushUrl, handlers, settings.journal);
      }
    },
  };
}
