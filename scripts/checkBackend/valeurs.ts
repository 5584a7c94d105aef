// What the app makes of the values of a list: ids it keys on, the quiz's answers, and the
// fields it shows as plain text.
import { LECTURES, type NomLecture } from './contrats';
import { choixDe } from '../../src/modules/quiz/quizCtrl';
import type { Quiz } from '../../src/app/records';

/** A fault as the check reports it (see Fault in ./check). */
interface Fault {
  path: string;
  expected: string;
  got: string;
  app: string;
}

/** The ids the app looks records up by; `grave` when a duplicate changes what the customer gets. */
const IDS: Partial<Record<NomLecture, { champ: string; grave: boolean; app: string }[]>> = {
  quiz: [
    {
      champ: 'idQuiz',
      grave: true,
      app: 'questions sharing an id count as one: this one would never be asked, and the quiz may ask fewer questions',
    },
  ],
  services: [{ champ: 'idService', grave: true, app: "categories sharing an id would each list the other's articles" }],
  infoReseau: [{ champ: 'idInfoReseaux', grave: false, app: 'a push notification would open the first of them' }],
  bonReflexe: [
    {
      champ: 'idRubrique',
      grave: false,
      app: 'a push notification or the proposal form would always take the first of them',
    },
  ],
  agence: [{ champ: 'id', grave: false, app: 'a push notification would open the first of them' }],
  detailService: [{ champ: 'idDetailService', grave: false, app: 'a push notification would open the first of them' }],
  flashInfo: [{ champ: 'idFlashInfo', grave: false, app: 'a push notification would open the first of them' }],
};

/** The fields shown as plain text (not as HTML): a tag in them shows as it is. */
const TEXTES_SIMPLES: Partial<Record<NomLecture, string[]>> = {
  quiz: ['question', 'choixReponses[].libelleResponse'],
  infoReseau: ['titre', 'dateCreationCommunique'],
  bonReflexe: ['rubrique', 'sousRubriqueBonReflexesDto[].sousRubrique'],
  agence: ['libelle'],
  services: ['libelleService'],
  detailService: ['questionDetailService'],
  flashInfo: ['dateCreation', 'heureCreation'],
  motifNousEcrire: ['libelleMotif'],
};

const BALISE = /<\/?[a-z][a-z0-9-]*(\s[^<>]*)?\/?>/i;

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
  if (!liste) return reste.length === 0 ? [{ place: ici, valeur }] : valeursA(valeur, reste.join('.'), ici);
  if (!Array.isArray(valeur)) return [];
  return valeur.flatMap((v, i) => valeursA(v, reste.join('.'), `${ici}[${i}]`));
}

export function fautesValeurs(nom: NomLecture, items: unknown[]): { faults: Fault[]; warnings: Fault[] } {
  const faults: Fault[] = [];
  const warnings: Fault[] = [];
  const itemsKey = LECTURES[nom].itemsKey;
  for (const { champ, grave, app } of IDS[nom] ?? []) {
    const vus = new Map<string, number>();
    items.forEach((item, i) => {
      const id = cle((item as Record<string, unknown>)[champ]);
      if (id === undefined) return;
      const premier = vus.get(id);
      if (premier === undefined) return void vus.set(id, i);
      (grave ? faults : warnings).push({
        path: `${itemsKey}[${i}].${champ}`,
        expected: 'an id no other record has',
        got: `the id ${id}, as ${itemsKey}[${premier}]`,
        app,
      });
    });
  }
  if (nom === 'quiz') {
    (items as Quiz[]).forEach((q, i) => {
      if (typeof q.reponse !== 'string') return;
      // The app judges a choice right when its text is the answer, exactly.
      if (choixDe(q).some((c) => c?.libelleResponse === q.reponse)) return;
      faults.push({
        path: `${itemsKey}[${i}].reponse`,
        expected: "one of the question's choices",
        got: `the text ${JSON.stringify(q.reponse.slice(0, 40))}`,
        app: 'no choice would ever be judged right',
      });
    });
  }
  for (const chemin of TEXTES_SIMPLES[nom] ?? []) {
    items.forEach((item, i) => {
      for (const { place, valeur } of valeursA(item, chemin, `${itemsKey}[${i}]`)) {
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
