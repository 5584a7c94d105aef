// The route table's rows: names, paths under the frame "/app", pages and screen titles. The
// table itself is the home route and every module's routes (src/templates/entrees.ts).
import { TITRE_APP } from './texts';

export interface RouteDef {
  name: string;
  path: string;
  page: string;
  /** Screen title; absent when the page computes its own. */
  title?: string;
  /** Screens that never show the back button. */
  hideBack?: boolean;
}

export const FRAME_PATH = '/app';

/** The home screen, the shell's own route; every other route comes with its module (./entree). */
export const ROUTE_ACCUEIL: RouteDef = { name: 'app.module', path: '/module', page: 'modules', title: TITRE_APP };

/**
 * The page of each route: the home page, the module's page file, or the title-only page
 * for routes of modules not listed yet. A listed module's missing page is a problem.
 */
export function pagesDesRoutes<P>(
  routes: readonly RouteDef[],
  owned: Set<string>,
  files: Record<string, P>,
  fixed: { home: P; aVenir: P },
): { pages: Map<string, P>; problems: string[] } {
  const pages = new Map<string, P>();
  const problems: string[] = [];
  for (const r of routes) {
    if (r.page === 'modules') pages.set(r.name, fixed.home);
    else if (!owned.has(r.name)) pages.set(r.name, fixed.aVenir);
    else {
      const page = files[`./${r.page}.vue`];
      if (page === undefined) problems.push(`route ${r.name}: page ${r.page}.vue is missing`);
      pages.set(r.name, page ?? fixed.aVenir);
    }
  }
  return { pages, problems };
}
