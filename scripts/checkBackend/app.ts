// The app itself on a fake phone, fed again with the answers the check received: what its
// start-up chain and its screens do with them. The check judges lists from here, so that it
// reads each answer through the app's own loaders. The build settings must be defined before
// this module is loaded (see scripts/check-backend.ts).
import { creerShell } from '../../src/assembly/shell';
import { FLAGS_PAUSE_REPRISE, installerModules, MODULES } from '../../src/assembly/modules';
import { lienApres, MESSAGE_FIN_CHAINE, ORDRE_CHAINE } from '../../src/app/startup';
import { ouvrirTuile } from '../../src/controllers/MenuCtrl';
import type { ModuleApp } from '../../src/app/module';
import type { Ctx } from '../../src/app/context';
import { createFakePlatform, type FakePlatform } from '../../src/platform/fakes';
import { CONTRAT } from './contrats';

/** One recorded answer: its status and body, or what kept it from the app. */
export type Rejeu = { status: number; statusText: string; text: string } | 'bloquee' | 'sans-reponse';

/** What one step did: a link of the start-up chain or a tap on a screen's entry. */
export interface Etape {
  /** The link's entry operation, or the entry's name on screen. */
  nom: string;
  /** The requests sent during the step, as "resource/operation". */
  demandes: string[];
  /** The chain went on to the next link, or a page opened. */
  suite: boolean;
  /** The toasts and alerts shown, in order. */
  messages: { kind: 'toast' | 'alert'; message: string }[];
}

export interface Simulation {
  chaine: Etape[];
  ecrans: Etape[];
}

/** The time limit of the replayed requests: an answer that never came is simply late. */
const DELAI_REJEU_MS = 30;

/** The entries a customer taps, by their names on screen. */
// The home tiles and the side-menu entries, as the modules declare them (see src/app/entree.ts).
const TUILES = MODULES.flatMap((m: ModuleApp) => (m.tuile ? [m.tuile] : [])).sort((a, b) => a.rang - b.rang);
const MENU = MODULES.flatMap((m: ModuleApp) => (m.menu ? [m.menu] : [])).sort((a, b) => a.rang - b.rang);
const ECRANS: { nom: string; ouvrir(ctx: Ctx): void; possible?(ctx: Ctx): boolean }[] = [
  ...TUILES.map((t) => ({ nom: t.libelle, ouvrir: (ctx: Ctx) => ouvrirTuile(ctx, t) })),
  ...MENU.filter((e) => e.libelle === 'Flash Infos').map((e) => ({ nom: e.libelle, ouvrir: e.ouvrir })),
  { nom: 'Nous écrire', ouvrir: (ctx) => ctx.state.goToNousContacter?.() },
  // The screens a module's contract says how to open (the quiz, a category's articles).
  ...Object.values(CONTRAT).flatMap(({ place: { ecran, ouvrir, possible } }) =>
    ecran && ouvrir ? [{ nom: ecran, ouvrir, possible }] : [],
  ),
];

export async function simulerApp(options: {
  content: string;
  incidents: string;
  rejeu: (url: string) => Rejeu | undefined;
}): Promise<Simulation> {
  let enCours = 0;
  let demandes: string[] = [];
  const rejouer: typeof fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : input.toString();
    demandes.push(url.startsWith(options.content) ? url.slice(options.content.length + 1) : 'incidents');
    const r = options.rejeu(url) ?? 'bloquee';
    if (r === 'bloquee') throw new TypeError('Failed to fetch');
    if (r === 'sans-reponse') {
      enCours++;
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => {
          enCours--;
          reject(new DOMException('aborted', 'AbortError'));
        }),
      );
    }
    const sansCorps = [204, 205, 304].includes(r.status);
    return new Response(sansCorps ? null : r.text, { status: r.status, statusText: r.statusText });
  };

  const platform: FakePlatform = createFakePlatform();
  platform.online = true;
  const ctx = creerShell({
    platform,
    settings: {
      PREVIEW_MODE: '0',
      BASE_Service_Java: options.content,
      PHP_BASE_URL: options.incidents,
      requestTimeoutMs: DELAI_REJEU_MS,
    },
    fetch: rejouer,
    flagsPauseReprise: FLAGS_PAUSE_REPRISE,
  });
  installerModules(ctx);
  const { state } = ctx;

  /** Until nothing has moved for a while and no replayed request is pending. */
  async function calme(): Promise<void> {
    let calmes = 0;
    while (calmes < 10) {
      const avant = platform.log.length + demandes.length;
      await new Promise((r) => setTimeout(r, enCours > 0 ? 5 : 0));
      calmes = enCours === 0 && avant === platform.log.length + demandes.length ? calmes + 1 : 0;
    }
  }

  const messages = (depuis: number, jusque = platform.log.length) =>
    platform.log
      .slice(depuis, jusque)
      .flatMap((e) => (e.kind === 'toast' || e.kind === 'alert' ? [{ kind: e.kind, message: e.message }] : []));

  // The chain: each link is noted when reached; a link that stops it is followed by hand.
  const atteints: { entree: string; debut: number; relance: boolean; demandes: string[] }[] = [];
  let relance = false;
  let enChaine = true;
  for (const lien of ORDRE_CHAINE) {
    const demarrer = ctx.liensDemarrage.get(lien);
    if (!demarrer) continue;
    ctx.liensDemarrage.set(lien, () => {
      if (enChaine) {
        demandes = [];
        atteints.push({ entree: lien, debut: platform.log.length, relance, demandes });
        relance = false;
      }
      demarrer();
    });
  }
  state.DownloadData();
  await calme();
  const finie = () => platform.log.some((e) => e.kind === 'toast' && e.message === MESSAGE_FIN_CHAINE);
  for (;;) {
    const dernier = atteints.at(-1);
    const prochain = dernier && !finie() ? lienApres(dernier.entree) : undefined;
    if (!prochain) break;
    relance = true;
    ctx.liensDemarrage.get(prochain)?.();
    await calme();
  }
  enChaine = false;
  const chaine = atteints.map((a, i): Etape => {
    const suivant = atteints[i + 1];
    return {
      nom: a.entree,
      demandes: a.demandes,
      suite: suivant ? !suivant.relance : finie(),
      messages: messages(a.debut, suivant?.debut),
    };
  });

  // The screens, tapped one after the other once the chain is over, as a customer would.
  const ecrans: Etape[] = [];
  for (const ecran of ECRANS) {
    if (ecran.possible && !ecran.possible(ctx)) continue;
    demandes = [];
    const debut = platform.log.length;
    ecran.ouvrir(ctx);
    await calme();
    ecrans.push({
      nom: ecran.nom,
      demandes,
      suite: platform.log.slice(debut).some((e) => e.kind === 'go'),
      messages: messages(debut),
    });
    // Back to the home screen before the next tap.
    state.AllerAuMenuAccueil?.();
    await calme();
  }
  return { chaine, ecrans };
}
