// The app's modules, listed once: the router, the controllers and the start-up chain are
// built from this list. Adding a module is one line here (see src/controllers/README.md).
import type { Ctx } from './context';
import type { ModuleApp } from './module';
import { ROUTES } from './routes';
import { moduleInfoReseau } from '../controllers/infoReseauCtrl';
import { moduleBonReflexe } from '../controllers/bonReflexeCtrl';
import { moduleQuiz } from '../controllers/quizCtrl';
import { moduleRelationClient } from '../controllers/relationClientCtrl';
import { moduleIncident } from '../controllers/relationClientCtrl/incidentModule';
import { moduleAgences } from '../controllers/localiserAgenceCtrl';
import { moduleServices } from '../controllers/servicesCtrl';
import { moduleFlashInfos } from '../controllers/flashInfosCtrl';
import { moduleRecommander } from '../controllers/RecommanderCtrl';

// One line a module; the start-up chain runs in the order of the links, not of this list.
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

/** Route names whose pages come with a listed module. */
export function routesDesModules(modules: readonly ModuleApp[] = MODULES): Set<string> {
  return new Set(modules.flatMap((m) => m.routes));
}

/** What is wrong with the list: a route not in the table, a key claimed twice. */
export function problemesDeModules(modules: readonly ModuleApp[]): string[] {
  const problems: string[] = [];
  const known = new Set(ROUTES.map((r) => r.name));
  const seen = new Map<string, ModuleApp>();
  for (const m of modules) {
    for (const route of m.routes) if (!known.has(route)) problems.push(`module ${m.nom}: unknown route ${route}`);
    for (const key of new Set([m.nom, ...m.routes, ...m.entrees, ...m.flags, ...m.listes])) {
      const owner = seen.get(key);
      if (owner !== undefined) problems.push(`${key} is claimed by ${owner.nom} and ${m.nom}`);
      else seen.set(key, m);
    }
  }
  return problems;
}

/** Entry operations a module declares but did not register once installed. */
export function entreesManquantes(ctx: Ctx, modules: readonly ModuleApp[]): string[] {
  return modules.flatMap((m) =>
    m.entrees.filter((e) => typeof ctx.state[e] !== 'function').map((e) => `module ${m.nom}: ${e} not registered`),
  );
}

/** Creates every module's controller; reports what does not fit to `signaler`. */
export function installerModules(ctx: Ctx, signaler: (problem: string) => void = () => undefined): Controllers {
  const modules: readonly ModuleApp[] = MODULES;
  const ctrls: Record<string, unknown> = {};
  for (const m of modules) ctrls[m.nom] = m.installer(ctx);
  for (const problem of [...problemesDeModules(modules), ...entreesManquantes(ctx, modules)]) signaler(problem);
  return ctrls as Controllers;
}
