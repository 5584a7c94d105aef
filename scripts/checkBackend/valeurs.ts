// What the app makes of the values of a list, as each module declares it in its contrat.ts
// (`valeurs`): ids it keys on, fields it shows as plain text, and the module's own rules.
import { CONTRAT, LECTURES, type NomLecture } from './contrats';
import type { FauteValeur } from '../../src/contract/schemas';

type Fault = FauteValeur;

/**
 * A letter must follow `<` or `</`, so `<b>` and `</p>` match while `a < b` and `<3` pass as plain
 * text.
 */
const BALISE = /<\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?>/i;

/**
 * The number 7 and the string "7" give the same key and so count as duplicates; null, a missing id
 * or an empty string gives undefined, which the caller skips.
 */
const cle = (id: unknown): string | undefined =>
  typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : undefined;

/** Each value at a field path ("a[].b") of a record, with its place. */
function valeursA(record: unknown, chemin: string, place: string): { place: string; valeur: unknown }[] {
  const [tete, ...reste] = chemin.split('.');
  const liste = tete.endsWith('[]');
  const nom = liste ? tete.slice(0, -2) : tete;
  if (record === null || typeof record !== 'object') return [];
  const valeur = (record as Record<string, unknown>)[nom];
  const ici = `${place}.${nom}`;
  // With `a[].b`, a record whose `a` holds two objects yields `place.a[0].b` and `place.a[1].b`. A
  // missing last field still yields an entry, with the value undefined.
  if (!liste) return reste.length === 0 ? [{ place: ici, valeur }] : valeursA(valeur, reste.join('.'), ici);
  if (!Array.isArray(valeur)) return [];
  return valeur.flatMap((v, i) => valeursA(v, reste.join('.'), `${ici}[${i}]`));
}

export function fautesValeurs(nom: NomLecture, items: unknown[]): { faults: Fault[]; warnings: Fault[] } {
  const faults: Fault[] = [];
  const warnings: Fault[] = [];
  const itemsKey = LECTURES[nom].itemsKey;
  const valeurs = CONTRAT[nom]?.valeurs;
  for (const { champ, grave, app } of valeurs?.ids ?? []) {
    const vus = new Map<string, number>();
    items.forEach((item, i) => {
      // Items must not be null here: reading the field would throw, whereas `valeursA` returns
      // nothing for them.
      const id = cle((item as Record<string, unknown>)[champ]);
      if (id === undefined) return;
      const premier = vus.get(id);
      // The map keeps the first index only, so ids 5, 5, 5 report records 1 and 2, both against
      // record 0.
      if (premier === undefined) return void vus.set(id, i);
      (grave ? faults : warnings).push({
        path: `${itemsKey}[${i}].${champ}`,
        expected: 'an id no other record has',
        got: `the id ${id}, as ${itemsKey}[${premier}]`,
        app,
      });
    });
  }
  faults.push(...(valeurs?.fautes?.(items, itemsKey) ?? []));
  for (const chemin of valeurs?.textesSimples ?? []) {
    items.forEach((item, i) => {
      for (const { place, valeur } of valeursA(item, chemin, `${itemsKey}[${i}]`)) {
        // Absent and non-string values are passed over here without a fault.
        if (typeof valeur !== 'string' || !BALISE.test(valeur)) continue;
        faults.push({
          path: place,
          expected: 'plain text, without HTML tags',
          got: `the text ${JSON.stringify(valeur.length > 40 ? `${valeur.slice(0, 40)}…` : valeur)}`,
          app: 'the tags would show on screen as they are',
        });
      }
    });
  }
  return { faults, warnings };
}
