// The route table: names, paths under the frame "/app", pages and screen titles.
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

export const ROUTES: readonly RouteDef[] = [
  { name: 'app.module', path: '/module', page: 'modules', title: TITRE_APP },
  { name: 'app.infoReseau', path: '/infoReseau', page: 'infoReseau', title: 'Info Réseau' },
  { name: 'app.services', path: '/services', page: 'services', title: 'Info Contrat' },
  { name: 'app.service', path: '/services:idService?', page: 'detailNosServices', title: 'Informations' },
  { name: 'app.flashInfos', path: '/flashInfos', page: 'flashInfos', title: 'Flash Infos' },
  { name: 'app.detailFlashInfo', path: '/detailFlashInfo', page: 'detailFlashInfo', title: 'Détail Flash Info' },
  { name: 'app.tab-nosagences', path: '/tab-nos-agences', page: 'nos-agences', title: 'Nos Agences', hideBack: true },
  {
    name: 'app.tab-localiserAgences',
    path: '/tab-map-agences',
    page: 'map',
    title: 'Localiser Agence',
    hideBack: true,
  },
  { name: 'app.relationsClient', path: '/relationsClient', page: 'relationsClient', title: 'Nous contacter' },
  { name: 'app.nousContacter', path: '/nousContacter', page: 'nousContacter', title: 'Nous écrire' },
  { name: 'app.incident', path: '/incident', page: 'incident', title: 'Alerte Photo' },
  {
    name: 'app.incidentSauvegarde',
    path: '/incidentSauvegardes',
    page: 'incidentSauvegardes',
    title: 'Mes Sauvegardes',
  },
  {
    name: 'app.detailIncidentSauvegarde',
    path: '/detailIncidentSauvegarde',
    page: 'detailIncidentSauvegarde',
    title: 'Détail Alerte Photo',
  },
  { name: 'app.bonReflexes', path: '/bonReflexes', page: 'bonReflexe', title: 'Le Bon Reflexe' },
  { name: 'app.bonReflexe', path: '/bonReflexes:idBonreflexe?', page: 'detailbonReflexe' },
  { name: 'app.addBonReflexes', path: '/addBonReflexes', page: 'addReflexe', title: 'Proposition' },
  { name: 'app.quiz', path: '/quiz', page: 'quiz', title: 'Quiz' },
  { name: 'app.resumeQuiz', path: '/resumeQuiz', page: 'resumeQuiz', title: 'Quiz', hideBack: true },
  { name: 'app.recommander', path: '/recommander', page: 'recommander', title: 'Recommander' },
];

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
