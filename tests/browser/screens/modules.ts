// Every module's screens: the tests/browser/screens.ts of each folder of src/modules, found by
// its file name (as the demo back end finds each module's demo.ts), in the order of the folders.
// Plain Node, so that the gallery script reads the same list as the tests.
import { existsSync, readdirSync } from 'node:fs';
import type { Page } from 'playwright-core';

export interface ScreenModule {
  name: string;
  route?: string;
  reach(page: Page): Promise<void>;
}

const DOSSIER = new URL('../../../src/modules/', import.meta.url);
const FICHIER = 'tests/browser/screens.ts';

const noms = readdirSync(DOSSIER, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(new URL(`${d.name}/${FICHIER}`, DOSSIER)))
  .map((d) => d.name)
  .sort();

/** Each module's screens, by module name. */
export const SCREENS_PAR_MODULE: Readonly<Record<string, readonly ScreenModule[]>> = Object.fromEntries(
  await Promise.all(
    noms.map(async (nom) => {
      const screens: unknown = (await import(new URL(`${nom}/${FICHIER}`, DOSSIER).href)).SCREENS;
      if (!Array.isArray(screens)) throw new Error(`src/modules/${nom}/${FICHIER}: it exports no SCREENS list`);
      return [nom, screens as ScreenModule[]] as const;
    }),
  ),
);

/** Every module's screens, one list. */
export const SCREENS_MODULES: readonly ScreenModule[] = Object.values(SCREENS_PAR_MODULE).flat();

/** The module screen of that name; a missing one is an error that names it. */
export function ecranModule(name: string): ScreenModule {
  const found = SCREENS_MODULES.find((s) => s.name === name);
  if (!found) throw new Error(`no module screen "${name}"`);
  return found;
}
