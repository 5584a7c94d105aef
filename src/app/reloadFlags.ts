// Pause and resume mark the cached lists stale; the next entry reloads them.
import type { AppState } from './AppState';
import type { Ctx } from './context';

export const FLAGS_PAUSE_REPRISE = [
  'chargerBonReflexe',
  'chargerQuiz',
  'chargerAllFlashInfos',
  'chargerCategoriesService',
  'chargerAllInfoReseaux',
  'chargerAllInfoRelationClient',
  'chargerAgences',
] as const satisfies ReadonlyArray<keyof AppState>;

export function leverFlagsPauseReprise(state: AppState): void {
  for (const flag of FLAGS_PAUSE_REPRISE) state[flag] = true;
}

export function installerPauseReprise(ctx: Ctx): void {
  ctx.platform.lifecycle.onPause(() => leverFlagsPauseReprise(ctx.state));
  ctx.platform.lifecycle.onResume(() => {
    leverFlagsPauseReprise(ctx.state);
    for (const hook of [...ctx.resumeHooks]) hook();
  });
}
