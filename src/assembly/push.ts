// The two push handlers, built from the modules' branches: a received notification refreshes
// a cached list or raises a reload flag; an opened one leads to the notified item, and opens
// the web address it may carry in the in-app browser.
// Everything they change lives in AppState.
import type { Ctx } from '../app/context';
import type { BranchePush, ModuleApp } from '../app/module';
import type { PushHandlers } from '../platform/ports';
import { lirePush, outilsPush } from '../app/push';
import { enTexte } from '../app/texts';
import { adresseWebSure } from '../app/liens';
import { MODULES } from './modules';

export { textePush } from '../app/push';

/** Each `typePush` and the branch of the module that declares it. */
export function branchesPush(modules: readonly ModuleApp[] = MODULES): Map<string, BranchePush> {
  return new Map(modules.flatMap((m) => Object.entries(m.push ?? {})));
}

export function creerGestionnairesPush(ctx: Ctx, modules: readonly ModuleApp[] = MODULES): PushHandlers {
  const branches = branchesPush(modules);
  const outils = outilsPush(ctx);
  const signalerEchec = (error: unknown) => ctx.signaler(`push: ${enTexte((error as Error)?.message)}`);

  return {
    received(notification) {
      try {
        const p = lirePush(notification);
        branches.get(p.type)?.recue?.(ctx, p);
      } catch (error) {
        signalerEchec(error);
      }
    },
    opened(notification) {
      const p = lirePush(notification);
      branches.get(p.type)?.ouverte?.(ctx, p, outils).catch(signalerEchec);
      // A web address sent with it opens in the in-app browser, checked as every link is.
      const lien = notification?.launchURL;
      const adresse = typeof lien === 'string' ? adresseWebSure(lien) : undefined;
      if (adresse) ctx.platform.browser.open(adresse).catch(() => undefined);
    },
  };
}
