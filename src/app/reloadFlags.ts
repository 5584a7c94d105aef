// Pause and resume mark the cached lists stale; the next entry reloads them. The flags are
// those the modules declare (ctx.flagsPauseReprise, filled from the module list).
import type { Ctx } from './context';

export function leverFlagsPauseReprise(ctx: Ctx): void {
  for (const flag of ctx.flagsPauseReprise) ctx.state[flag] = true;
}

export function installerPauseReprise(ctx: Ctx): void {
  ctx.platform.lifecycle.onPause(() => leverFlagsPauseReprise(ctx));
  ctx.platform.lifecycle.onResume(() => {
    leverFlagsPauseReprise(ctx);
    for (const hook of [...ctx.resumeHooks]) hook();
  });
}
