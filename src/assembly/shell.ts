// Builds the application context and publishes the shell's shared operations on AppState.
import type { AppState, FlagKey } from '../app/AppState';
import type { Ctx } from '../app/context';
import type { Platform } from '../platform/ports';
import { createWebService, type WebServiceSettings } from '../services/WebService';
import { creerFeedback, OPERATIONS_PUBLIEES } from '../app/feedback';
import { formatterMessage, validerEmail } from '../app/texts';
import { installerDemarrage } from '../app/startup';
import { installerNavigation } from '../controllers/MenuCtrl';

export interface ShellSettings extends WebServiceSettings {
  PREVIEW_MODE: string;
}

export interface ShellOptions {
  platform: Platform;
  settings: ShellSettings;
  fetch?: typeof fetch;
  /** Lets the pages observe the state and the screen states (Vue's reactive in the app). */
  observable?: <T extends object>(value: T) => T;
  /** Where faults of the app's own wiring go; ignored by default. */
  signaler?: (problem: string) => void;
  /** The flags pause and resume raise; the module list gives them once it is loaded. */
  flagsPauseReprise?: readonly FlagKey[];
}

export function creerShell(options: ShellOptions): Ctx {
  const { platform, settings } = options;
  const feedback = creerFeedback(platform, settings.PREVIEW_MODE);
  const observable = options.observable ?? (<T extends object>(value: T) => value);
  const state = observable({} as AppState);
  const ctx: Ctx = {
    state,
    platform,
    feedback,
    ws: createWebService({ settings, dialogs: platform.dialogs, fetch: options.fetch }),
    resumeHooks: new Set(),
    liensDemarrage: new Map(),
    flagsPauseReprise: [...(options.flagsPauseReprise ?? [])],
    observable,
    signaler: options.signaler ?? (() => undefined),
  };
  for (const name of OPERATIONS_PUBLIEES) (state[name] as unknown) = feedback[name];
  state.formatterMessage = formatterMessage;
  state.validerEmail = validerEmail;
  installerNavigation(ctx);
  installerDemarrage(ctx);
  return ctx;
}
