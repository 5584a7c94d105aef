// A list that belongs to no module, answered only with the test controls on: the demo back
// end's and the shell's tests use it to drive an ordinary list without naming a real module.
import { listeDemo, numerotes } from '../src/contract/demo';

export const SONDE = listeDemo({
  lecture: { resource: 'sonde', dataKey: 'datasSonde', itemsKey: 'itemsSonde' },
  enregistrements: () => [
    { idSonde: 1, libelle: 'Première mesure', valeur: 'un' },
    { idSonde: 2, libelle: 'Deuxième mesure', valeur: 'deux' },
    { idSonde: 3, libelle: 'Troisième mesure', valeur: 'trois' },
  ],
  varier: numerotes('idSonde', 'libelle'),
  messageVide: 'Liste vide - Aucune mesure disponible !',
});
