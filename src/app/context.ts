// What every controller receives: the state, the back-end client, the device and the
// shared feedback.
import type { AppState, FlagKey } from './AppState';
import type { Platform } from '../platform/ports';
import type { WebService } from '../services/WebService';
import type { Feedback } from './feedback';

export interface Ctx {
  state: AppState;
  ws: WebService;
  platform: Platform;
  feedback: Feedback;
  /** Extra work to run when the app returns to the foreground (the incident report's position search). */
  resumeHooks: Set<() => void>;
  /** How each link of the start-up chain starts, by its name, as the modules declare them. */
  liensDemarrage: Map<string, () => void>;
  /** The reload flags that pause and resume raise, as the modules declare them. */
  flagsPauseReprise: FlagKey[];
  /** Makes a screen state observable by the pages (Vue's reactive in the app, identity in tests). */
  observable: <T extends object>(value: T) => T;
  /** Reports a fault of the app's own wiring (loud in test and demo builds, silent in production). */
  signaler: (problem: string) => void;
}
