// Every module's demo lists: the demo.ts of each folder of src/modules, found by its file
// name as the app's route table finds each module's entree.ts, in the order of the folders.
import { existsSync, readdirSync } from 'node:fs';
import type { ListeDemo } from '../src/contract/demo';

const DOSSIER = new URL('../src/modules/', import.meta.url);

export const MODULES_DEMO: readonly string[] = readdirSync(DOSSIER, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(new URL(`${d.name}/demo.ts`, DOSSIER)))
  .map((d) => d.name)
  .sort();

export const LISTES_DEMO: readonly ListeDemo[] = (
  await Promise.all(
    MODULES_DEMO.map(async (nom) => {
      const listes: unknown = (await import(new URL(`${nom}/demo.ts`, DOSSIER).href)).default;
      if (!Array.isArray(listes)) throw new Error(`src/modules/${nom}/demo.ts: its default export is not a list`);
      return listes as ListeDemo[];
    }),
  )
).flat();
