// The shell's controller: one-time initialisation and the navigation helpers.
import type { Ctx } from '../app/context';
import { demarrerSurveillanceConnexion } from '../app/connectivity';

export function installerNavigation(ctx: Ctx): void {
  const { state, platform } = ctx;
  state.effacerHistoriqueNavigation = () => platform.navigator.prepareRoot();
  state.AllerAuMenuAccueil = () => {
    state.effacerHistoriqueNavigation();
    void platform.navigator.go('app.module');
  };
}

/** Runs at every creation of the shell's controller; only the first one initialises. */
export function initialiserShell(ctx: Ctx): void {
  if (ctx.state.initialisationApp) return;
  ctx.state.initialisationApp = true;
  demarrerSurveillanceConnexion(ctx);
}

type EntreeAccueil =
  'goToInfoReseau' | 'goToBonReflexe' | 'goToRelationClient' | 'goTolocaliserAgence' | 'goToServiceQUELIX';

export interface Tuile {
  libelle: string;
  icone: string;
  entree: EntreeAccueil;
  /** The module's screen, opened directly when its entry operation is not registered. */
  route: string;
  pleineLargeur?: boolean;
}

export const TUILES: readonly Tuile[] = [
  { libelle: 'Info réseau', icone: 'infoReseau.png', entree: 'goToInfoReseau', route: 'app.infoReseau' },
  { libelle: 'Le Bon reflexe', icone: 'BonReflexe.png', entree: 'goToBonReflexe', route: 'app.bonReflexes' },
  {
    libelle: 'Nous contacter',
    icone: 'RelationClient.png',
    entree: 'goToRelationClient',
    route: 'app.relationsClient',
  },
  { libelle: 'Nos agences', icone: 'LocaliserAgence.png', entree: 'goTolocaliserAgence', route: 'app.tab-nosagences' },
  {
    libelle: 'Info Contrat',
    icone: 'services.png',
    entree: 'goToServiceQUELIX',
    route: 'app.services',
    pleineLargeur: true,
  },
];

export function ouvrirTuile(ctx: Ctx, tuile: Tuile): void {
  const { state } = ctx;
  switch (tuile.entree) {
    case 'goToRelationClient':
      if (state.goToRelationClient) return state.goToRelationClient('source');
      break;
    default: {
      const entree = state[tuile.entree];
      if (entree) return entree();
    }
  }
  void ctx.platform.navigator.go(tuile.route);
}

export interface EntreeMenu {
  libelle: string;
  /** The entry's icon, by name (the side menu draws it). */
  icone: 'accueil' | 'flashInfos' | 'recommander';
  ouvrir(ctx: Ctx): void;
}

// Each side-menu entry starts a new history.
export const ENTREES_MENU: readonly EntreeMenu[] = [
  {
    libelle: 'Accueil',
    icone: 'accueil',
    ouvrir: (ctx) => void ctx.platform.navigator.go('app.module', undefined, { root: true }),
  },
  {
    libelle: 'Flash Infos',
    icone: 'flashInfos',
    // The module opens its list as a new history itself, right before it navigates; nothing
    // is prepared here, so an opening that ends on a message leaves the next navigation alone.
    ouvrir: (ctx) => {
      if (!ctx.state.goToFlashInfos) return void ctx.platform.navigator.go('app.flashInfos', undefined, { root: true });
      ctx.state.goToFlashInfos();
    },
  },
  {
    libelle: "Recommander l'application",
    icone: 'recommander',
    ouvrir: (ctx) => void ctx.platform.navigator.go('app.recommander', undefined, { root: true }),
  },
];
