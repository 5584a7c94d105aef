// The start-up chain as one list, and the module list against it.
import { describe, expect, it } from 'vitest';
import { defineModule, type ModuleApp } from '../../src/app/module';
import { CHAINE_DEMARRAGE, lienApres } from '../../src/app/startup';
import { MODULES, problemesDeChaine } from '../../src/assembly/modules';

/**
 * A module reduced to its name and links, since the chain check needs nothing else to be filled
 * in.
 */
const module = (nom: string, liens: ModuleApp['liens']): ModuleApp =>
  defineModule({ nom, routes: [], entrees: [], flags: [], listes: [], liens, installer: () => ({}) });

describe('the start-up chain', () => {
  // The first link has no arguments. The others carry the marker at the position where their entry
  // reads it: sixth for `goToBonReflexe`, after five undefined push arguments. One undefined too
  // few would pass the marker as a push value.
  it('runs its links in this order, each called with the start-up marker', () => {
    expect(CHAINE_DEMARRAGE.map((l) => [l.entree, ...l.args])).toEqual([
      ['chargerTousLesAQuiz'],
      ['goToInfoReseau', undefined, 'loadingAllData'],
      ['goToBonReflexe', undefined, undefined, undefined, undefined, undefined, 'loadingAllData'],
      ['goToRelationClient', 'source', 'loadingAllData'],
      ['goToNousContacter', 'loadingAllData'],
      ['goTolocaliserAgence', 'loadingAllData'],
      ['goToServiceQUELIX', undefined, undefined, undefined, undefined, 'loadingAllData'],
      ['goToFlashInfos', undefined, 'loadingAllData'],
    ]);
  });

  // Undefined has two meanings here: as input it asks for the first link, as result it says there
  // is none to follow. An entry outside the chain also gives none, not the first link again.
  it.each([
    ['the start', undefined, 'chargerTousLesAQuiz'],
    ['link 1', 'chargerTousLesAQuiz', 'goToInfoReseau'],
    ['link 4', 'goToRelationClient', 'goToNousContacter'],
    ['link 7', 'goToServiceQUELIX', 'goToFlashInfos'],
    ['the last link', 'goToFlashInfos', undefined],
    ['an entry outside the chain', 'goToQuiz', undefined],
  ] as const)('follows %s with the right link', (_name, depuis, attendu) => {
    expect(lienApres(depuis)?.entree).toBe(attendu);
  });

  it('has each link owned by exactly one listed module', () => {
    expect(problemesDeChaine(MODULES)).toEqual([]);
  });

  // Covers the three ways chain and modules can disagree: no owner, two owners, and a link the
  // chain does not know. `goToFlashInfos` already belongs to `flashInfos`, so the extra module
  // makes it owned twice, and the message names both in list order.
  it.each([
    [
      'a link no module owns',
      MODULES.filter((m) => m.nom !== 'agences'),
      'start-up link goTolocaliserAgence is owned by no module',
    ],
    [
      'a link owned twice',
      [...MODULES, module('essai', ['goToFlashInfos'])],
      'start-up link goToFlashInfos is owned by flashInfos and essai',
    ],
    [
      'a module link outside the chain',
      [...MODULES, module('essai', ['goToQuiz'])],
      'start-up link goToQuiz is not in the chain',
    ],
  ])('reports %s', (_name, modules, attendu) => {
    expect(problemesDeChaine(modules)).toContain(attendu);
  });
});
