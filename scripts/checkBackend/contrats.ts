// The contract of every read, gathered from the modules' contrat.ts (found by file name, as
// the demo back end finds their demo.ts), in the order of the start-up chain; reads without a
// start-up link come last.
import { existsSync, readdirSync } from 'node:fs';
import * as v from 'valibot';
import { ORDRE_CHAINE } from '../../src/app/startup';
import { consequenceDans, reponseLecture, type EntreeContrat } from '../../src/contract/schemas';
import type { Lecture } from '../../src/contract/lectures';

const DOSSIER = new URL('../../src/modules/', import.meta.url);

/** The modules that declare a part of the contract, in the order of their folders. */
export const MODULES_CONTRAT: readonly string[] = readdirSync(DOSSIER, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(new URL(`${d.name}/contrat.ts`, DOSSIER)))
  .map((d) => d.name)
  .sort();

const declarees: [string, EntreeContrat][] = [];
const proprietaires = new Map<string, string>();
for (const module of MODULES_CONTRAT) {
  const part: unknown = (await import(new URL(`${module}/contrat.ts`, DOSSIER).href)).default;
  if (part === null || typeof part !== 'object')
    throw new Error(`src/modules/${module}/contrat.ts: its default export is not its contract`);
  for (const [nom, entree] of Object.entries(part as Record<string, EntreeContrat>)) {
    const autre = proprietaires.get(nom);
    if (autre) throw new Error(`the read ${nom} is declared by ${autre} and ${module}`);
    proprietaires.set(nom, module);
    declarees.push([nom, entree]);
  }
}

const rang = ({ place }: EntreeContrat) => {
  const i = place.lien === undefined ? -1 : ORDRE_CHAINE.indexOf(place.lien);
  return i < 0 ? ORDRE_CHAINE.length : i;
};

/** Every read of the contract, by name, in the chain's order. */
export const CONTRAT: Readonly<Record<string, EntreeContrat>> = Object.fromEntries(
  declarees
    .map((d, i) => ({ d, i }))
    .sort((a, b) => rang(a.d[1]) - rang(b.d[1]) || a.i - b.i)
    .map(({ d }) => d),
);

export type NomLecture = string;
const table = <T>(f: (e: EntreeContrat) => T): Record<NomLecture, T> =>
  Object.fromEntries(Object.entries(CONTRAT).map(([nom, e]) => [nom, f(e)]));

/** The module that declares each read. */
export const MODULE_DE: Readonly<Record<NomLecture, string>> = Object.fromEntries(proprietaires);
export const LECTURES: Readonly<Record<NomLecture, Lecture>> = table((e) => e.lecture);
export const ENREGISTREMENTS = table((e) => e.enregistrement);
export const TEXTES_ECHEC = table((e) => e.echec);
export const PLACES = table((e) => e.place);
export const CONSEQUENCES: Readonly<Record<string, string>> = Object.assign(
  {},
  ...Object.values(CONTRAT).map((e) => e.consequences),
);

/** What the app does with the field at that path, from the nearest entry of CONSEQUENCES. */
export const consequence = (chemin: string): string | undefined => consequenceDans(CONSEQUENCES, chemin);

/** The answer schema of a read. */
export const reponseDe = (nom: NomLecture): v.GenericSchema =>
  reponseLecture(CONTRAT[nom].lecture.itemsKey, CONTRAT[nom].enregistrement);
