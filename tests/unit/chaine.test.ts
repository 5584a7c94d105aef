// The start-up chain as one ordered list of names, and the module list against it.
import { describe, expect, it } from 'vitest';
import { defineModule, type ModuleApp } from '../../src/app/module';
import { lienApres, ORDRE_CHAINE, suivant } from '../../src/app/startup';
import { MODULES, problemesDeChaine } from '../../src/assembly/modules';
import { createTestApp } from './helpers';

/**
 * A module with nothing but start-up links that do nothing, to be added to MODULES in the fault
 * cases below.
 */
const module = (nom: string, liens: string[]): ModuleApp =>
  defineModule({
    nom,
    routes: [],
    entrees: [],
    flags: [],
    listes: [],
    liens: Object.fromEntries(liens.map((l) => [l, () => undefined])),
    installer: () => ({}),
  });

/**
 * Finds the first module with the link as its own key. The result is taken as present: for a link
 * without an owner, reading nom from it would throw while the table below is built.
 */
const proprietaire = (lien: string) => MODULES.find((m: ModuleApp) => Object.hasOwn(m.liens ?? {}, lien))!;

describe('the start-up chain', () => {
  it('follows each link with the next one of its order, and ends after the last', () => {
    expect(lienApres(undefined)).toBe(ORDRE_CHAINE[0]);
    // For the last link, i + 1 is past the end and gives undefined, so this line also checks that
    // the chain ends there.
    ORDRE_CHAINE.forEach((lien, i) => expect(lienApres(lien)).toBe(ORDRE_CHAINE[i + 1]));
    expect(lienApres('horsChaine')).toBeUndefined();
  });

  it('has each link owned by exactly one listed module', () => {
    expect(problemesDeChaine(MODULES)).toEqual([]);
  });

  it('hands over to the link registered under the next name', () => {
    const { ctx } = createTestApp();
    const appels: string[] = [];
    // Every link is replaced by a recorder that does not call suivant, so the chain halts after
    // one step and only the second name is noted.
    for (const lien of ORDRE_CHAINE) ctx.liensDemarrage.set(lien, () => appels.push(lien));
    suivant(ctx, ORDRE_CHAINE[0]);
    expect(appels).toEqual([ORDRE_CHAINE[1]]);
  });

  it('reports a next link that is not registered and ends the start-up', () => {
    const problems: string[] = [];
    const { ctx, platform } = createTestApp({ signaler: (p) => problems.push(p) });
    // Without a current link, suivant looks for the first of the order, which this test context
    // has not registered.
    suivant(ctx);
    expect(problems).toEqual([`start-up link ${ORDRE_CHAINE[0]} is not registered`]);
    expect(platform.log.length).toBeGreaterThan(0);
  });

  const dernier = ORDRE_CHAINE[ORDRE_CHAINE.length - 1];
  it.each([
    [
      'a link no module owns',
      MODULES.filter((m) => m !== proprietaire(dernier)),
      `start-up link ${dernier} is owned by no module`,
    ],
    [
      'a link owned twice',
      [...MODULES, module('essai', [dernier])],
      `start-up link ${dernier} is owned by ${proprietaire(dernier).nom} and essai`,
    ],
    [
      'a module link outside the chain',
      [...MODULES, module('essai', ['horsChaine'])],
      'start-up link horsChaine is not in the chain',
    ],
  ])('reports %s', (_name, modules, attendu) => {
    // Contains, not equals: leaving out a module also drops any other link it owns, and each of
    // those adds a problem of its own.
    expect(problemesDeChaine(modules)).toContain(attendu);
  });
});
