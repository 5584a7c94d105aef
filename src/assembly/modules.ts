// The app's modules, listed once: the router, the controllers, AppState's parts, the pause
// and resume flags, the push dispatch, the resource table and the start-up chain's owners are
// built from this list. Adding a module is one line here (see src/controllers/README.md).
import type { AppState, EtatShell, FlagKey } from '../app/AppState';
import type { Ctx } from '../app/context';
import type { ModuleApp } from '../app/module';
import { MARQUEUR_DEMARRAGE } from '../app/AppState';
import { ORDRE_CHAINE } from '../app/startup';
import { moduleInfoReseau } from '../modules/infoReseau/infoReseauCtrl';
import { moduleBonReflexe } from '../modules/bonReflexe';
import { moduleQuiz } from '../modules/quiz/quizCtrl';
import { moduleRelationClient } from '../modules/relationClient';
import { moduleIncident } from '../modules/incident/index';
import { moduleAgences } from '../modules/agences';
import { moduleServices } from '../modules/services/servicesCtrl';
import { moduleFlashInfos } from '../modules/flashInfos/flashInfosCtrl';
import { moduleRecommander } from '../modules/recommander/RecommanderCtrl';

// One line a module; the start-up chain runs in the order of CHAINE_DEMARRAGE, not of this list.
export const MODULES = [
  moduleInfoReseau,
  moduleBonReflexe,
  moduleQuiz,
  moduleRelationClient,
  moduleIncident,
  moduleAgences,
  moduleServices,
  moduleFlashInfos,
  moduleRecommander,
] as const;

type Listed = (typeof MODULES)[number];
export type Controllers = { [M in Listed as M['nom']]: ReturnType<M['installer']> };

/** What each module's pages read (useModule in the pages). */
export type Lectures = { [M in Listed as M['nom']]: ReturnType<NonNullable<M['lecture']>> };

type Intersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Every module's rows of the content service's lists, by name. */
export const RESSOURCES = Object.assign({}, ...MODULES.map((m) => m.ressources)) as Intersection<Listed['ressources']>;

/** The reload flags that pause and resume raise. */
export const FLAGS_PAUSE_REPRISE: readonly FlagKey[] = MODULES.flatMap((m: ModuleApp) => m.pauseReprise ?? []);

// Every field of AppState outside the shell's part is declared by a listed module: a field
// added to AppState without its module's declaration fails the type check here, by name.
type Declared = Listed extends infer M
  ? M extends ModuleApp
    ? M['entrees'][number] | M['flags'][number] | M['listes'][number] | NonNullable<M['champs']>[number]
    : never
  : never;
type Undeclared = Exclude<keyof AppState, keyof EtatShell | Declared>;
export const EVERY_FIELD_DECLARED: [Undeclared] extends [never]
  ? true
  : `AppState.${Undeclared} is declared by no module` = true;

/** Route names whose pages come with a listed module. */
export function routesDesModules(modules: readonly ModuleApp[] = MODULES): Set<string> {
  return new Set(modules.flatMap((m) => m.routes.map((r) => r.name)));
}

/**
 * What is wrong with the list: a listed module whose entry the route table did not find
 * (`entreesTrouvees`, the names of the modules' entree.ts files, when known), a module
 * folder that is not listed, a key claimed twice.
 */
export function problemesDeModules(modules: readonly ModuleApp[], entreesTrouvees?: readonly string[]): string[] {
  const problems: string[] = [];
  if (entreesTrouvees) {
    const listes = new Set(modules.map((m) => m.nom));
    for (const m of modules)
      if (!entreesTrouvees.includes(m.nom)) problems.push(`module ${m.nom}: no entree.ts in its folder`);
    for (const nom of entreesTrouvees)
      if (!listes.has(nom)) problems.push(`module ${nom} is not in MODULES (src/assembly/modules.ts)`);
  }
  const seen = new Map<string, ModuleApp>();
  for (const m of modules) {
    const keys = [m.nom, ...m.routes.map((r) => r.name), ...m.entrees, ...m.flags, ...m.listes, ...(m.champs ?? [])];
    for (const key of new Set(keys)) {
      const owner = seen.get(key);
      if (owner !== undefined) problems.push(`${key} is claimed by ${owner.nom} and ${m.nom}`);
      else seen.set(key, m);
    }
  }
  return problems;
}

/** The start-up chain against the modules: each link owned by one listed module. */
export function problemesDeChaine(modules: readonly ModuleApp[]): string[] {
  const owners = new Map<string, string[]>();
  for (const m of modules) for (const l of Object.keys(m.liens ?? {})) owners.set(l, [...(owners.get(l) ?? []), m.nom]);
  const inChain = new Set(ORDRE_CHAINE);
  return [
    ...ORDRE_CHAINE.filter((l) => (owners.get(l)?.length ?? 0) !== 1).map(
      (l) => `start-up link ${l} is owned by ${owners.get(l)?.join(' and ') || 'no module'}`,
    ),
    ...[...owners.keys()].filter((k) => !inChain.has(k)).map((k) => `start-up link ${k} is not in the chain`),
  ];
}

/** Entry operations a module declares but did not register once installed. */
export function entreesManquantes(ctx: Ctx, modules: readonly ModuleApp[]): string[] {
  return modules.flatMap((m) =>
    m.entrees.filter((e) => typeof ctx.state[e] !== 'function').map((e) => `module ${m.nom}: ${e} not registered`),
  );
}

/** Creates one module's controller and registers its start-up links. */
export function installerModule<C>(ctx: Ctx, m: ModuleApp<string, C>): C {
  const ctrl = m.installer(ctx);
  for (const [lien, demarrer] of Object.entries(m.liens ?? {}))
    ctx.liensDemarrage.set(lien, () => demarrer(ctrl, MARQUEUR_DEMARRAGE));
  return ctrl;
}

/**
 * Creates every module's controller; reports what does not fit to `signaler`. `entreesTrouvees`:
 * the modules whose entree.ts the route table found.
 */
export function installerModules(
  ctx: Ctx,
  signaler: (problem: string) => void = () => undefined,
  entreesTrouvees?: readonly string[],
): Controllers {
  const modules: readonly ModuleApp[] = MODULES;
  ctx.flagsPauseReprise.splice(0, Infinity, ...FLAGS_PAUSE_REPRISE);
  const ctrls: Record<string, unknown> = {};
  for (const m of modules) ctrls[m.nom] = installerModule(ctx, m);
  const problems = [
    ...problemesDeModules(modules, entreesTrouvees),
    ...problemesDeChaine(modules),
    ...entreesManquantes(ctx, modules),
  ];
  for (const problem of problems) signaler(problem);
  return ctrls as Controllers;
}

/** The read-only view of each module that declares one, over its installed controller. */
export function lecturesDesModules(ctx: Ctx, ctrls: Controllers): Lectures {
  const lectures: Record<string, unknown> = {};
  const installes = ctrls as Record<string, unknown>;
  for (const m of MODULES as readonly ModuleApp[]) if (m.lecture) lectures[m.nom] = m.lecture(ctx, installes[m.nom]);
  return lectures as Lectures;
}
