// The one application-wide state. This file holds the shell's part; each module declares
// its own part (cached lists, reload flags, entry operations, what it keeps between its
// screens) beside its defineModule, by merging into AppState. Records stay exactly as the
// back ends send them.
import type { OperationsPubliees } from './feedback';

export const MARQUEUR_DEMARRAGE = 'loadingAllData';

/** Any present start-up marker puts an entry operation in start-up mode. */
export type Marqueur = string | undefined;
export type { Id } from './records';

/** The shell's own fields and shared operations. */
export interface EtatShell extends OperationsPubliees {
  initialisationApp?: boolean;
  myPlatformActuel?: string;
  internetDisponible?: boolean;

  DownloadData: () => void;
  formatterMessage: (message?: unknown) => string;
  validerEmail: (email: string) => boolean;
  effacerHistoriqueNavigation: () => void;
  AllerAuMenuAccueil: () => void;
}

/** The whole state: the shell's part and every module's (declared in the modules' folders). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppState extends EtatShell {}

type KeysOf<V> = { [K in keyof AppState]-?: NonNullable<AppState[K]> extends V ? K : never }[keyof AppState];

export type EntreeKey = KeysOf<(...args: never[]) => void>;
export type FlagKey = KeysOf<boolean>;
export type ListKey = KeysOf<unknown[]>;
