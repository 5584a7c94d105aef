// The entry rule, one decision table run over every module whose entry operation follows it:
// a raised flag and an online phone load (with the module's loader outside start-up mode),
// a raised flag offline shows the cache with the refresh notice, a lowered flag shows the
// cache; an unset list becomes an empty one with its flag raised.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, settle, type LigneEntreeCommune } from './helpers';
import { installerModules, MODULES } from '../../src/assembly/modules';
import type { ModuleApp } from '../../src/app/module';
import type { FakeEvent } from '../../src/platform/fakes';

// The fake clock is installed before the app is created, and the real one is restored afterwards
// so that it doesn't leak into other tests.
beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
afterEach(() => vi.useRealTimers());

// Each module gives its row in its own folder (src/modules/<module>/tests/entreeCommune.ts);
// a module whose entry follows its own rule gives null there.
const LIGNES = import.meta.glob<LigneEntreeCommune | null>('../../src/modules/*/tests/entreeCommune.ts', {
  eager: true,
  import: 'LIGNE',
});
const DOSSIERS_DECLARES = Object.keys(LIGNES).map((f) => f.split('/')[4]);
const MODULES_ENTREE = Object.values(LIGNES).filter((l): l is LigneEntreeCommune => l !== null);
type ModuleEntree = LigneEntreeCommune;

const RAFRAICHISSEMENT = 'Nous ne parvenons pas à actualiser les données faute de connexion Internet !';
const HORS_CONNEXION = 'Veuillez vérifier la connexion Internet !';
/**
 * The order matters, since it is compared with the first two log events: the start-up loader goes
 * first, then the splash screen.
 */
const FIN_DEMARRAGE: FakeEvent[] = [{ kind: 'spinner.hide' }, { kind: 'splash.hide' }];

/**
 * The situation before the entry. An absent flag or list leaves the new app's state untouched,
 * which stands for first use, and an absent online means connected.
 */
interface Depart {
  flag?: boolean;
  liste?: 'une' | 'vide';
  online?: boolean;
}

/** What the entry did, in the terms of the rule. */
interface Issue {
  demande: boolean;
  chargeur: boolean;
  page: boolean;
  /**
   * True for the refresh notice shown as a toast. That notice is kept out of message, so the two
   * fields don't report the same text twice.
   */
  avertissement: boolean;
  /**
   * Absent when the entry showed no other toast or alert. The module's own empty-list text is
   * replaced by 'liste vide', which lets one table serve all modules.
   */
  message?: string;
}

/**
 * Expected results for the rule. The flag decides first and the connection second: a lowered flag
 * with a filled list goes straight to the page, while an empty list gives a message and no page.
 */
const CAS: [string, Depart, Issue][] = [
  ['first use, online: loads', {}, { demande: true, chargeur: true, page: false, avertissement: false }],
  [
    'raised and online: loads',
    { flag: true, liste: 'une' },
    { demande: true, chargeur: true, page: false, avertissement: false },
  ],
  [
    'raised and offline: the cache with the refresh notice',
    { flag: true, liste: 'une', online: false },
    { demande: false, chargeur: false, page: true, avertissement: true },
  ],
  [
    'lowered: the cache, no request',
    { flag: false, liste: 'une' },
    { demande: false, chargeur: false, page: true, avertissement: false },
  ],
  [
    'lowered, empty cache, online: the module message',
    { flag: false, liste: 'vide' },
    { demande: false, chargeur: false, page: false, avertissement: false, message: 'liste vide' },
  ],
  [
    'first use offline: the connection alert',
    { online: false },
    { demande: false, chargeur: false, page: false, avertissement: false, message: HORS_CONNEXION },
  ],
];

function lancer(m: ModuleEntree, depart: Depart, demarrage: boolean) {
  const app = createTestApp();
  installerModules(app.ctx);
  const { state } = app.ctx;
  if ('flag' in depart) state[m.flag] = depart.flag;
  if (depart.liste) (state[m.liste] as unknown[]) = depart.liste === 'une' ? [{}] : [];
  app.platform.online = depart.online ?? true;
  // An answer that never comes keeps each case to the entry's own decision.
  app.backEnd.on(m.resource, 'no-answer');
  if (demarrage) app.ctx.liensDemarrage.get(m.entree)!();
  else (state[m.entree] as (...a: unknown[]) => void)(...m.args);
  return app;
}

/**
 * Translates the platform log and the number of requests into the terms of the table, so that it
 * can be compared directly with an expected result.
 */
function issue(m: ModuleEntree, log: FakeEvent[], demandes: number): Issue {
  const texte = (kind: string) =>
    log.filter((e) => e.kind === kind).map((e) => ('message' in e ? e.message : undefined));
  // Toasts come before alerts here, whatever their order in the log, and the first text left is
  // the one reported.
  const messages = [...texte('toast'), ...texte('alert')].filter((t) => t !== RAFRAICHISSEMENT);
  const message = messages.map((t) => (t === m.listeVide ? 'liste vide' : t))[0];
  return {
    demande: demandes > 0,
    chargeur: texte('spinner.show').includes(m.chargement),
    page: log.some((e) => e.kind === 'go' && e.route === m.route),
    avertissement: texte('toast').includes(RAFRAICHISSEMENT),
    ...(message === undefined ? {} : { message }),
  };
}

describe('the entry rule of every module', () => {
  it('covers every listed module that takes part in the start-up chain', () => {
    const avecLien = MODULES.filter((m: ModuleApp) => Object.keys(m.liens ?? {}).length > 0).map((m) => m.nom);
    expect(DOSSIERS_DECLARES.sort()).toEqual(avecLien.sort());
    for (const [fichier, ligne] of Object.entries(LIGNES)) if (ligne) expect(ligne.module).toBe(fichier.split('/')[4]);
  });

  describe.each(MODULES_ENTREE.map((m) => [m.module, m] as const))('%s', (_nom, m) => {
    it.each(CAS)('%s', async (_cas, depart, attendu) => {
      const { ctx, platform, backEnd } = lancer(m, depart, false);
      await settle();
      expect(issue(m, platform.log, backEnd.requests.length)).toEqual(attendu);
      // Exactly one request, for the module's own resource. As it gets no answer, nothing that
      // would follow a load can add another.
      expect(backEnd.requests.map((r) => r.resource)).toEqual(attendu.demande ? [m.resource] : []);
      expect(Array.isArray(ctx.state[m.liste])).toBe(true);
      // Without a starting list this is first use, and the flag must be raised even offline, so
      // that a later entry still tries to load.
      if (depart.liste === undefined) expect(ctx.state[m.flag]).toBe(true);
    });

    it.each(CAS)('in start-up mode, %s', async (_cas, depart, attendu) => {
      const { platform, backEnd } = lancer(m, depart, true);
      await settle();
      // No loader of its own in start-up mode; a link that does not load ends the chain first.
      expect(issue(m, platform.log, backEnd.requests.length)).toEqual({ ...attendu, chargeur: false });
      // When the link doesn't load, the start-up screen has to be cleared before the cached page
      // or a message appears, hence the check on the first two events.
      if (!attendu.demande) expect(platform.log.slice(0, 2)).toEqual(FIN_DEMARRAGE);
    });
  });
});
