// Platform ready and device ready: the start-up settings, the start-up download, push, and
// the pause and resume handlers.
import type { Ctx } from '../app/context';
import { demarrerSurPlateformePrete } from '../app/startup';
import { installerPauseReprise } from '../app/reloadFlags';
import { creerGestionnairesPush } from './push';

/** Called once when the platform is ready, the module controllers installed. */
export function surPlateformePrete(ctx: Ctx): void {
  demarrerSurPlateformePrete(ctx, creerGestionnairesPush(ctx));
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
