// From platform ready to the end of the start-up chain.
import { MARQUEUR_DEMARRAGE, type AppState } from './AppState';
import type { Ctx } from './context';
import { installerPauseReprise } from './reloadFlags';
import { itemsOf } from '../services/WebService';
import { ERREUR_AVONS_RENCONTRE } from '../controllers/feedback';

export const MESSAGE_CHARGEMENT_DEMARRAGE = 'Chargement des données, merci de patienter ...';
export const MESSAGE_FIN_CHAINE = 'Toutes les données ont été téléchargées localement !';
export const DELAI_DEMARRAGE_MS = 1000;

type EntreeChaine = {
  [K in keyof AppState]-?: NonNullable<AppState[K]> extends (...args: never[]) => void ? K : never;
}[keyof AppState];

/**
 * Starts the next link of the start-up chain. A link whose module is not there yet
 * ends the chain as a stop does.
 */
export function lancerLienSuivant<K extends EntreeChaine>(
  ctx: Ctx,
  entree: K,
  ...args: Parameters<NonNullable<AppState[K]>>
): void {
  const operation = ctx.state[entree] as ((...a: unknown[]) => void) | undefined;
  if (typeof operation === 'function') operation(...args);
  else ctx.feedback.cacherDemarrage();
}

export function installerDemarrage(ctx: Ctx): void {
  const { state, feedback, ws } = ctx;

  state.DownloadData = () => {
    feedback.afficherLoaderDemarrage(MESSAGE_CHARGEMENT_DEMARRAGE);
    void state.chargerTousLesAQuiz();
  };

  // Link 1: the quiz list, preloaded before the quiz module exists.
  state.chargerTousLesAQuiz = async () => {
    let answer;
    try {
      answer = await ws.construct('quiz').getJava({ datasQuiz: [{}] });
    } catch (failure) {
      void feedback.signalerErreurRequete(failure, true, ERREUR_AVONS_RENCONTRE);
      return;
    }
    state.chargerQuiz = false;
    const items = answer.hasError === true ? undefined : itemsOf(answer, 'itemsQuiz');
    if (items) state.Quizs = items as AppState['Quizs'];
    lancerLienSuivant(ctx, 'goToInfoReseau', undefined, MARQUEUR_DEMARRAGE);
  };
}

/** Called once when the platform is ready. */
export function surPlateformePrete(ctx: Ctx): void {
  const { platform } = ctx;
  if (platform.phone) {
    const phone = platform.phone;
    void Promise.allSettled([phone.hideKeyboardAccessoryBar(), phone.disableKeyboardScroll(), phone.lockPortrait()]);
  }
  platform.timers.setTimeout(() => ctx.state.DownloadData(), DELAI_DEMARRAGE_MS);
  platform.push.init();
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
