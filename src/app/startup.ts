// From platform ready to the end of the start-up chain.
import { MARQUEUR_DEMARRAGE, type AppState } from './AppState';
import type { Ctx } from './context';
import { installerPauseReprise } from './reloadFlags';
import { chargerModule } from '../controllers/moduleRules';
import { RESSOURCES } from '../controllers/ressources';
import { ERREUR_AVONS_RENCONTRE } from '../controllers/feedback';
import { creerGestionnairesPush } from './push';

export const MESSAGE_CHARGEMENT_DEMARRAGE = 'Chargement des données, merci de patienter ...';
export const MESSAGE_FIN_CHAINE = 'Toutes les données ont été téléchargées localement !';
export const DELAI_DEMARRAGE_MS = 1000;

type EntreeChaine = {
  [K in keyof AppState]-?: NonNullable<AppState[K]> extends (...args: never[]) => void ? K : never;
}[keyof AppState];

/**
 * Starts the next link of the start-up chain. A link whose entry operation is missing is a
 * wiring fault: it is reported, and the chain ends as a stop does.
 */
export function lancerLienSuivant<K extends EntreeChaine>(
  ctx: Ctx,
  entree: K,
  ...args: Parameters<NonNullable<AppState[K]>>
): void {
  const operation = ctx.state[entree] as ((...a: unknown[]) => void) | undefined;
  if (typeof operation === 'function') return operation(...args);
  ctx.signaler(`start-up link ${entree} is not registered`);
  ctx.feedback.cacherDemarrage();
}

export function installerDemarrage(ctx: Ctx): void {
  const { state, feedback } = ctx;

  state.DownloadData = () => {
    feedback.afficherLoaderDemarrage(MESSAGE_CHARGEMENT_DEMARRAGE);
    void state.chargerTousLesAQuiz();
  };

  // Link 1: the quiz list, preloaded before the quiz module exists. Whatever the answer,
  // the chain goes on; only a failed request stops it.
  state.chargerTousLesAQuiz = () =>
    chargerModule(ctx, {
      ressource: RESSOURCES.quiz,
      liste: 'Quizs',
      flag: 'chargerQuiz',
      demarrage: true,
      textesErreur: ERREUR_AVONS_RENCONTRE,
      surMessage: () => {
        state.chargerQuiz = false;
        lancerLienSuivant(ctx, 'goToInfoReseau', undefined, MARQUEUR_DEMARRAGE);
        return true;
      },
      surListe: () => lancerLienSuivant(ctx, 'goToInfoReseau', undefined, MARQUEUR_DEMARRAGE),
    });
}

/** Called once when the platform is ready. */
export function surPlateformePrete(ctx: Ctx): void {
  const { platform } = ctx;
  if (platform.phone) {
    const phone = platform.phone;
    void Promise.allSettled([phone.hideKeyboardAccessoryBar(), phone.disableKeyboardScroll(), phone.lockPortrait()]);
  }
  platform.timers.setTimeout(() => ctx.state.DownloadData(), DELAI_DEMARRAGE_MS);
  platform.push.init(creerGestionnairesPush(ctx));
}

/** Called once the device facilities are usable. */
export async function surAppareilPret(ctx: Ctx, platformOverride?: string): Promise<void> {
  const { platform, state } = ctx;
  const name = platformOverride ?? (await platform.device.platformName().catch(() => ''));
  state.myPlatformActuel = name.toLowerCase();
  const indicator = platform.backgroundLaunch;
  if (indicator && indicator.read() !== '') indicator.reset();
  installerPauseReprise(ctx);
}
