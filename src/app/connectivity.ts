// Announces connectivity changes in the in-page overlay.
import type { Ctx } from './context';

export const MESSAGE_EN_LIGNE = "L'Internet est de nouveau accessible !";
export const MESSAGE_HORS_LIGNE = "L'accès Internet reste indisponible !";
const DUREE_NOTICE_MS = 2000;

export function demarrerSurveillanceConnexion(ctx: Ctx): void {
  const { platform, state } = ctx;
  platform.network.onChange((online) => {
    state.internetDisponible = online;
    platform.overlay.show(online ? MESSAGE_EN_LIGNE : MESSAGE_HORS_LIGNE, false);
    // Each notice has its own timer: an earlier one may hide a later notice.
    platform.timers.setTimeout(() => platform.overlay.hide(), DUREE_NOTICE_MS);
  });
}
