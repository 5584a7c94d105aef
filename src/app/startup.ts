// The start-up chain: the order of its links, and the hand-over from one link to the next.
import type { Ctx } from './context';
import type { PushHandlers } from '../platform/ports';

export const MESSAGE_CHARGEMENT_DEMARRAGE = 'Chargement des données, merci de patienter ...';
export const MESSAGE_FIN_CHAINE = 'Toutes les données ont été téléchargées localement !';
export const DELAI_DEMARRAGE_MS = 1000;
/** The performance mark the app sets when the platform is ready (read by the bench). */
export const MARQUE_PLATEFORME_PRETE = 'quelix:platform-ready';
/** The performance mark the app sets once its shell is built and the platform-ready work runs. */
export const MARQUE_SHELL_CONSTRUIT = 'quelix:shell-built';

/**
 * The order of the start-up chain: its links one at a time, each started by the previous
 * link's answer. Each module declares how its links start (`liens` of its defineModule).
 */
export const ORDRE_CHAINE: readonly string[] = [
  'chargerTousLesAQuiz',
  'goToInfoReseau',
  'goToBonReflexe',
  'goToRelationClient',
  'goToNousContacter',
  'goTolocaliserAgence',
  'goToServiceQUELIX',
  'goToFlashInfos',
];

/** The link that starts a chain (DownloadData) or follows the given one; undefined after the last. */
export function lienApres(depuis: string | undefined): string | undefined {
  if (depuis === undefined) return ORDRE_CHAINE[0];
  const position = ORDRE_CHAINE.indexOf(depuis);
  return position < 0 ? undefined : ORDRE_CHAINE[position + 1];
}

/**
 * Hands the chain over from the link `depuis` to the next one. A next link whose entry
 * operation is missing is a wiring fault: it is reported, and the chain ends as a stop does.
 */
export function suivant(ctx: Ctx, depuis?: string): void {
  const prochain = lienApres(depuis);
  if (!prochain) return;
  const demarrer = ctx.liensDemarrage.get(prochain);
  if (demarrer) return demarrer();
  ctx.signaler(`start-up link ${prochain} is not registered`);
  ctx.feedback.cacherDemarrage();
}

/** DownloadData: the start-up loader, then the first link. */
export function installerDemarrage(ctx: Ctx): void {
  ctx.state.DownloadData = () => {
    ctx.feedback.afficherLoaderDemarrage(MESSAGE_CHARGEMENT_DEMARRAGE);
    suivant(ctx);
  };
}

/**
 * Platform ready, in order: the phone's settings, DownloadData 1000 ms later, push. The push
 * handlers are built from the module controllers, which may still be loading: given as a
 * promise, push starts once they are in, and DownloadData waits for them too (the chain's
 * links are theirs). A promise of undefined (the controllers could not load) starts neither.
 * `depuisPreteMs`: the time already gone since the platform was ready, when the app's code
 * runs later than that; DownloadData still comes 1000 ms after platform ready.
 */
export function demarrerSurPlateformePrete(
  ctx: Ctx,
  push: PushHandlers | Promise<PushHandlers | undefined>,
  depuisPreteMs = 0,
): void {
  const { platform } = ctx;
  if (platform.phone) {
    const phone = platform.phone;
    void Promise.allSettled([phone.hideKeyboardAccessoryBar(), phone.disableKeyboardScroll(), phone.lockPortrait()]);
  }
  const delai = Math.max(0, DELAI_DEMARRAGE_MS - (Number.isFinite(depuisPreteMs) ? depuisPreteMs : 0));
  if (!(push instanceof Promise)) {
    platform.timers.setTimeout(() => ctx.state.DownloadData(), delai);
    return platform.push.init(push);
  }
  platform.timers.setTimeout(() => void push.then((handlers) => handlers && ctx.state.DownloadData()), delai);
  void push.then((handlers) => handlers && platform.push.init(handlers));
}
