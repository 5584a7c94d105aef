// Checks the company's two back ends against the contract the app relies on: sends the app's
// own requests through the app's own client and says, for every answer that breaks the
// contract, where and what the app would do with it. The build settings must be defined
// (__QUELIX_SETTINGS__) before this module is loaded: see scripts/check-backend.ts.
import * as v from 'valibot';
import { cheminTexte, ENVOIS, reponseLecture, requeteLecture } from '../../src/contract/schemas';
import { cheminOperation, corpsLecture } from '../../src/contract/lectures';
import { consequence, ENREGISTREMENTS, LECTURES, PLACES, TEXTES_ECHEC, type NomLecture } from './contrats';
import { corpsProposition, corpsSendEmail, type EmailRelais } from '../../src/contract/envois';
import { codeAccepte } from '../../src/contract/verdicts';
import { createWebService, RequestFailure, type Reponse, type WebService } from '../../src/services/WebService';
import { demanderListe, listeDe, recordsOf } from '../../src/app/ressources';
import { RESSOURCES } from '../../src/assembly/modules';
import {
  creerFeedback,
  ERREUR_AVONS_RENCONTRE,
  ERREUR_RENCONTRONS,
  type RequestErrorTexts,
} from '../../src/app/feedback';
import {
  composerMessage,
  expediteur,
  messageRefus,
  type DataMail,
} from '../../src/modules/relationClient/nousContacter';
import { valeurCanal } from '../../src/modules/relationClient/hub';
import {
  corpsIncident,
  MESSAGE_ERREUR_INCIDENT,
  NON_SPECIFIE,
  PREFIXE_PHOTO,
} from '../../src/modules/incident/incident';
import {
  ERREUR_ENVOI,
  expediteurRecommandation,
  sujetInvitation,
  TEXTE_INVITATION,
} from '../../src/modules/recommander/RecommanderCtrl';
import { MESSAGE_REFUS_SANS_TEXTE, sautsEnBr } from '../../src/modules/relationClient/nousContacter';
import { settingsRelationClient } from '../../src/app/settings';
import { MESSAGE_CHARGEMENT_DEMARRAGE } from '../../src/app/startup';
import { MESSAGE_REPONSE_SANS_TEXTE } from '../../src/controllers/moduleRules';
import { enTexte, formatterMessage } from '../../src/app/texts';
import type { InfoRelationClient } from '../../src/app/records';
import { createFakePlatform } from '../../src/platform/fakes';
import type { Dialogs } from '../../src/platform/ports';
import { PHOTO_TEST_BASE64 } from './photo';
import { fetchTelephone, nouvelEchange, type Echange } from './reseau';
import { simulerApp, type Etape, type Rejeu, type Simulation } from './app';
import { fautesValeurs } from './valeurs';

/**
 * One fault is enough for FAIL; WARN means warnings without faults. Only FAIL makes the whole
 * report negative, so a run with nothing worse than warnings still exits with 0.
 */
export type Verdict = 'OK' | 'WARN' | 'FAIL';

export interface Fault {
  /** Where in the answer: itemsAgences[3].latitude, or (HTTP status), (answer), (body). */
  path: string;
  expected: string;
  got: string;
  /** What the app would do: the message the user would see, or the effect on the screen. */
  app: string;
  /** How many places have this same fault (grouped under the first one's path), when more than one. */
  count?: number;
  /** The first of those places. */
  places?: string[];
}

export interface Result {
  /** resource/operation, or the incident service's resource. */
  name: string;
  service: 'content' | 'incidents';
  url: string;
  write: boolean;
  status: number | null;
  ms: number;
  verdict: Verdict;
  faults: Fault[];
  warnings: Fault[];
  /** The body sent, for the writes. */
  sent?: unknown;
  /** The redirects followed, as the web view follows them. */
  redirects?: { status: number; location: string }[];
}

export interface Report {
  content: string;
  incidents: string;
  timeoutMs: number;
  /** The longest wait of the start-up chain. */
  chainLimitMs: number;
  write: boolean;
  results: Result[];
  ok: boolean;
}

export interface CheckOptions {
  /** BASE_Service_Java: the content service's base address. */
  content: string;
  /** PHP_BASE_URL: the incident service's base address. */
  incidents: string;
  /** The app's time limit per request. */
  timeoutMs: number;
  /** What a customer waits at most for the start-up chain's reads in all; LIMITE_CHAINE_MS by default. */
  chainLimitMs?: number;
  /** Also check the sends (an e-mail, a tip proposal, an incident report), marked as tests. */
  write?: boolean;
  /** Where the test e-mails go instead of the customer-service address. */
  mailTo?: string;
  /** Told before each write is sent. */
  onWrite?: (name: string, url: string, body: unknown) => void;
  /**
   * Replaces the global fetch, for instance to run the check without a network.
   */
  fetch?: typeof fetch;
}

/**
 * Also serves as a marker: envoi looks for this exact text in a fault's app field and swaps it for
 * the refusal message the user would see. Both uses must keep sharing the constant.
 */
const REFUSE = 'the send would count as refused';

/** Marks every record the check writes. */
export const MARQUE_TEST = '[TEST check-backend]';

/** What a customer waits at most for the start-up reads, in all. */
export const LIMITE_CHAINE_MS = 20_000;

/** Every read of the contract, in its order. */
const LECTURES_VERIFIEES = Object.keys(LECTURES).map((nom) => ({ nom, textes: TEXTES_ECHEC[nom] }));

const guillemets = (texte: string) => `«${texte}»`;

/** A value as a short text for a report. */
export function apercu(value: unknown): string {
  // A missing field and an explicit null are told apart, because a back end fixes them
  // differently.
  if (value === undefined) return 'nothing (missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') {
    // A text of 45 characters shows its first 40 and "…". JSON.stringify then adds quotes and
    // escapes line breaks, so each value stays on one line of the report.
    const court = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the text ${JSON.stringify(court)}`;
  }
  return `${typeof value} ${enTexte(value)}`;
}

/**
 * Keys are type names as valibot spells them in "expects" and "expected". Only a whole match
 * counts here; other unions go through the replacements in enMots.
 */
const ATTENDUS: Record<string, string> = {
  string: 'text',
  number: 'number',
  boolean: 'boolean',
  Array: 'a list',
  Object: 'an object',
  '(number | string)': 'number or text',
  never: 'nothing',
};

/**
 * The few properties of valibot's schema objects that schemaA walks through: entries for an
 * object, item for a list, items for a tuple, wrapped for an optional or nullable wrapper.
 */
type Noeud = {
  type?: string;
  expects?: string;
  entries?: Record<string, Noeud>;
  item?: Noeud;
  items?: Noeud[];
  wrapped?: Noeud;
  literal?: unknown;
};

/** The schema at a path of a schema, through objects, lists, tuples and optional wrappers. */
function schemaA(schema: Noeud | undefined, keys: unknown[]): Noeud | undefined {
  // For the keys "itemsAgences", 3, "latitude", the walk takes the object's entry, then the list's
  // item schema, then that record's entry. A key the schema does not know gives undefined.
  let noeud = schema;
  for (const key of keys) {
    // Wrappers can be nested, hence a loop. They have no key in an issue's path, so they must be
    // peeled off before each step and once more after the last one.
    while (noeud?.wrapped) noeud = noeud.wrapped;
    if (!noeud) return undefined;
    // A list has a single item schema for all its indexes, whereas a tuple has one per position.
    noeud = typeof key === 'number' ? (noeud.item ?? noeud.items?.[key]) : noeud.entries?.[String(key)];
  }
  while (noeud?.wrapped) noeud = noeud.wrapped;
  return noeud;
}

/** A valibot "expected" in the report's words. */
function enMots(e: string): string {
  // Object.hasOwn keeps inherited names such as "constructor" from matching. A union outside the
  // table is rewritten: "(string | null)" becomes "(text | null)", then "(text or null)", then
  // "text or null".
  if (Object.hasOwn(ATTENDUS, e)) return ATTENDUS[e];
  return e
    .replace(/\bstring\b/g, 'text')
    .replace(/ \| /g, ' or ')
    .replace(/^\((.*)\)$/, '$1');
}

function attendu(issue: v.BaseIssue<unknown>, schema: v.GenericSchema): string {
  // These two kinds have no type name to show: the issue's message is used as the description of
  // what was expected.
  if (issue.type === 'check' || issue.type === 'regex') return issue.message;
  if (issue.type === 'starts_with') return `text beginning with ${String(issue.requirement)}`;
  const e = issue.expected ?? '';
  // A missing field: valibot names the key; say what the field should hold.
  if (e.startsWith('"')) {
    // The path ends with the missing key itself, so the walk arrives at the schema of the absent
    // field. A missing numeric latitude then reads "number expected" rather than naming its key
    // again.
    const champ = schemaA(
      schema,
      (issue.path ?? []).map((p) => p.key),
    );
    return champ?.expects ? enMots(champ.expects) : `the field ${e}`;
  }
  if (issue.type === 'strict_tuple' || issue.type === 'strict_object') return 'nothing more';
  return enMots(e);
}

/** The faults of a value against a schema, each with its path and what the app would do. */
export function fautes(schema: v.GenericSchema, value: unknown, appParDefaut: (chemin: string) => string): Fault[] {
  // safeParse does not throw and gathers the issues of the whole value, so one answer can yield
  // many faults. An issue on the value itself has an empty path: it is shown as "(body)", but
  // appParDefaut receives the empty string, which lire tests for.
  const result = v.safeParse(schema, value);
  if (result.success) return [];
  return result.issues.map((issue) => {
    const path = cheminTexte(issue.path);
    return {
      path: path || '(body)',
      expected: attendu(issue, schema),
      got: apercu(issue.input),
      app: consequence(path) ?? appParDefaut(path),
    };
  });
}

/** A failed request as the app tells it: the alerts the user would see, in order. */
async function messagesEchec(failure: unknown, textes: RequestErrorTexts, alertes408: string[]): Promise<string> {
  // Runs the app's own error feedback on a fake platform and reads the alerts from its log, so the
  // report quotes the texts the app would show instead of a copy of them. The platform is set
  // online because the failure to explain is the back end's.
  const platform = createFakePlatform();
  platform.online = true;
  await creerFeedback(platform, '0').signalerErreurRequete(failure, false, textes);
  // Alerts raised by the client during the request come first, as the user would have met them
  // before the feedback.
  const alertes = [...alertes408, ...platform.log.flatMap((e) => (e.kind === 'alert' ? [e.message] : []))];
  return `alert ${alertes.map(guillemets).join(', then ')}`;
}

function fauteEchange(ex: Echange, failure: RequestFailure, timeoutMs: number): Fault {
  if (failure.status === undefined) {
    const delai = failure.message.includes('Délai');
    return {
      path: '(answer)',
      expected: `an answer within ${timeoutMs} ms`,
      got: delai
        ? 'no answer before the time limit'
        : ex.illisible
          ? `an answer whose body cannot be decoded (Content-Encoding: ${ex.illisible})`
          : `no connection${ex.cause ? ` (${ex.cause})` : ''}`,
      app: '',
    };
  }
  const page = /html/i.test(ex.contentType) || /^\s*</.test(ex.text ?? '');
  const json = (() => {
    try {
      JSON.parse(ex.text ?? '');
      return true;
    } catch {
      return false;
    }
  })();
  const corps = page
    ? 'an HTML page'
    : ex.text === null || ex.text === ''
      ? 'an empty body'
      : json
        ? 'a JSON body'
        : 'a body that is not JSON';
  if (failure.status >= 200 && failure.status < 300) {
    return {
      path: '(body)',
      expected: 'a JSON object',
      got: json
        ? `JSON that is not an object: ${apercu(JSON.parse(ex.text ?? 'null'))}`
        : corps === 'an HTML page'
          ? 'an HTML page, not JSON'
          : corps,
      app: '',
    };
  }
  return { path: '(HTTP status)', expected: '200', got: `${failure.status} with ${corps}`, app: '' };
}

/**
 * What appeler needs for one request. The client is handed to envoyer rather than captured by it,
 * because appeler creates a new one per request.
 */
interface Appel {
  name: string;
  service: 'content' | 'incidents';
  url: string;
  write: boolean;
  textes: RequestErrorTexts;
  envoyer(ws: WebService): Promise<Reponse>;
  sent?: unknown;
}

/** The name of the start-up chain's row. */
export const LIGNE_CHAINE = `start-up chain (${Object.values(PLACES).filter((p) => p.lien).length} reads in series)`;

/** The read a screen shows when its tap sends no request (it shows the cache, or needs another list). */
const LECTURE_SANS_DEMANDE: Record<string, NomLecture> = { 'Nous écrire': 'relationClient' };

/** The back end's own mark on the message of an empty list (the app shows the rest). */
const MARQUE_LISTE_VIDE = 'Liste vide - ';

const montrer = (messages: Etape['messages']) =>
  messages.length === 0
    ? 'nothing is shown'
    : messages.map((m) => `${m.kind} ${guillemets(m.message)}`).join(', then ');

/** An answer's list in a few words. */
function contenu(answer: Reponse, itemsKey: string): string {
  if (answer.hasError === true) return 'an error answer';
  const liste = answer[itemsKey];
  const message = enTexte(answer.status?.message);
  const avec = message ? `, with the message ${guillemets(message)}` : '';
  if (liste === undefined) return `no list${avec}`;
  if (!Array.isArray(liste)) return `${apercu(liste)} instead of a list${avec}`;
  return liste.length === 0 ? 'an empty list' : `a list of ${liste.length}`;
}

/** Faults with the same place in the list (positions aside), expectation, value and effect, as one. */
export function grouper(faults: Fault[]): Fault[] {
  const groupes = new Map<string, Fault>();
  for (const f of faults) {
    const cle = JSON.stringify([f.path.replace(/\[\d+\]/g, '[]'), f.expected, f.got, f.app]);
    const g = groupes.get(cle);
    if (!g) groupes.set(cle, { ...f });
    else {
      g.count = (g.count ?? 1) + 1;
      g.places = [...(g.places ?? [g.path]), f.path].slice(0, 10);
    }
  }
  return [...groupes.values()];
}

export async function runCheck(options: CheckOptions): Promise<Report> {
  const baseFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const chainLimitMs = options.chainLimitMs ?? LIMITE_CHAINE_MS;

  /** The app's client, on a web-view-like fetch that keeps what came back for the report. */
  function client() {
    const echange = nouvelEchange();
    const alertes408: string[] = [];
    const dialogs = {
      alert: async (message: string) => void alertes408.push(message),
      confirm: async () => 0,
    } satisfies Dialogs;
    const ws = createWebService({
      settings: {
        BASE_Service_Java: options.content,
        PHP_BASE_URL: options.incidents,
        requestTimeoutMs: options.timeoutMs,
      },
      dialogs,
      fetch: fetchTelephone(baseFetch, echange),
    });
    return { ws, echange, alertes408 };
  }

  const results: Result[] = [];
  /** What the app would get for each address, for the replay. */
  const rejeux = new Map<string, Rejeu>();

  /** Sends one request; the answer, or the result of its failure. */
  async function appeler(a: Appel): Promise<{ answer?: Reponse; result: Result }> {
    const { ws, echange, alertes408 } = client();
    const debut = performance.now();
    let answer: Reponse | undefined;
    let failure: unknown;
    try {
      answer = await a.envoyer(ws);
    } catch (err) {
      failure = err;
    }
    const result: Result = {
      name: a.name,
      service: a.service,
      url: a.url,
      write: a.write,
      status: echange.status,
      ms: Math.round(performance.now() - debut),
      verdict: 'OK',
      faults: [],
      warnings: [],
      ...(a.sent === undefined ? {} : { sent: a.sent }),
      ...(echange.redirections.length ? { redirects: echange.redirections } : {}),
    };
    if (echange.cors.length > 0) {
      const refus = await messagesEchec(new RequestFailure('Aucune réponse du serveur'), a.textes, []);
      for (const c of echange.cors)
        result.faults.push({ ...c, app: `the web view would keep the answer from the app: ${refus}` });
    }
    if (failure !== undefined) {
      const f =
        failure instanceof RequestFailure
          ? fauteEchange(echange, failure, options.timeoutMs)
          : {
              path: '(request)',
              expected: 'a request the client can send',
              got: failure instanceof Error ? failure.message : enTexte(failure),
              app: '',
            };
      f.app = await messagesEchec(failure, a.textes, alertes408);
      result.faults.push(f);
    }
    const delai = failure instanceof RequestFailure && failure.message.includes('Délai');
    rejeux.set(
      a.url,
      echange.cors.length > 0 || echange.illisible !== null || (echange.status === null && !delai)
        ? 'bloquee'
        : delai
          ? 'sans-reponse'
          : { status: echange.status ?? 200, statusText: echange.statusText, text: echange.text ?? '' },
    );
    return { answer, result };
  }

  const contentUrl = (resource: string, operation: string) => `${options.content}/${resource}/${operation}`;
  const answers: Partial<Record<NomLecture, Reponse>> = {};

  // The reads run side by side, so that a back end that answers nothing costs one time limit;
  // the app then reads the answers in its own order.
  results.push(...(await Promise.all(LECTURES_VERIFIEES.map(lire))));
  const simulation = await simulerApp({
    content: options.content,
    incidents: options.incidents,
    rejeu: (u) => rejeux.get(u),
  });
  jugerParLApp(simulation);
  results.push(ligneChaine(simulation));
  if (options.write) await verifierEnvois();

  for (const r of results) {
    r.faults = grouper(r.faults);
    r.warnings = grouper(r.warnings);
    r.verdict = r.faults.length > 0 ? 'FAIL' : r.warnings.length > 0 ? 'WARN' : 'OK';
  }
  return {
    content: options.content,
    incidents: options.incidents,
    timeoutMs: options.timeoutMs,
    chainLimitMs,
    write: options.write === true,
    results,
    ok: results.every((r) => r.verdict !== 'FAIL'),
  };

  function resultatDe(demande: string | undefined): { nom: NomLecture; result: Result } | undefined {
    const i = LECTURES_VERIFIEES.findIndex(
      ({ nom }) => `${LECTURES[nom].resource}/${cheminOperation(LECTURES[nom])}` === demande,
    );
    return i < 0 ? undefined : { nom: LECTURES_VERIFIEES[i].nom, result: results[i] };
  }

  /** The lists judged by what the app did with them: the chain's links, then the screens. */
  function jugerParLApp(sim: Simulation) {
    const jugees = new Set<NomLecture>();
    sim.chaine.forEach((etape, i) => {
      if (etape.suite) return;
      const demande =
        etape.demandes.at(-1) ??
        sim.chaine
          .slice(0, i)
          .flatMap((e) => e.demandes)
          .at(-1);
      const cible = resultatDe(demande);
      // A link after a stop may stop on the same list again (no mail address, say): told once.
      if (!cible || jugees.has(cible.nom)) return;
      jugees.add(cible.nom);
      const arret = `the start-up chain stops at ${etape.nom}`;
      const { result, nom } = cible;
      if (result.faults.length > 0) {
        result.faults[0].app = `${result.faults[0].app}; ${arret}`;
        return;
      }
      result.faults.push({
        path: LECTURES[nom].itemsKey,
        expected: 'an answer with which the start-up chain goes on',
        got: contenu(answers[nom] ?? {}, LECTURES[nom].itemsKey),
        app: `${montrer(etape.messages)}; ${arret}`,
      });
    });
    for (const ecran of sim.ecrans) {
      if (ecran.suite) continue;
      const cible = resultatDe(ecran.demandes.at(-1)) ?? resultatDe(nomDemande(LECTURE_SANS_DEMANDE[ecran.nom]));
      const nom = cible?.nom ?? Object.keys(PLACES).find((n) => PLACES[n].ecran === ecran.nom && !jugees.has(n));
      if (!nom || jugees.has(nom)) continue;
      jugees.add(nom);
      const result = results[LECTURES_VERIFIEES.findIndex((l) => l.nom === nom)];
      if (result.faults.length > 0) continue;
      const answer = answers[nom] ?? {};
      const itemsKey = LECTURES[nom].itemsKey;
      const brut = enTexte(answer.status?.message);
      const brutHaut = enTexte(answer.message);
      const succesSurRien = ecran.messages.some(
        (m) =>
          m.message === MESSAGE_REPONSE_SANS_TEXTE ||
          (m.message !== '' && m.message === formatterMessage(brut) && !brut.startsWith(MARQUE_LISTE_VIDE)) ||
          (m.message !== '' && m.message === brutHaut && !brutHaut.startsWith(MARQUE_LISTE_VIDE)),
      );
      const essentiel = PLACES[nom].essentiel;
      const faute = {
        path: itemsKey,
        expected: 'a list with which the screen opens',
        got: contenu(answer, itemsKey),
        app: `a tap on "${ecran.nom}": ${montrer(ecran.messages)}${
          essentiel ? `: ${essentiel}` : succesSurRien ? ' over an empty screen' : ''
        }`,
      };
      if (essentiel || succesSurRien || ecran.messages.length === 0) result.faults.push(faute);
      else result.warnings.push({ ...faute, expected: 'a list' });
    }
  }

  function nomDemande(nom: NomLecture | undefined): string | undefined {
    return nom && `${LECTURES[nom].resource}/${cheminOperation(LECTURES[nom])}`;
  }

  /** The start-up reads one after the other, as the app sends them, against the customer's wait. */
  function ligneChaine(sim: Simulation): Result {
    const lectures = LECTURES_VERIFIEES.map((l, i) => ({ ...l, result: results[i] })).filter(
      (l) => PLACES[l.nom].lien !== undefined,
    );
    const ms = lectures.reduce((total, l) => total + l.result.ms, 0);
    const result: Result = {
      name: LIGNE_CHAINE,
      service: 'content',
      url: lectures.map((l) => l.result.name).join(' → '),
      write: false,
      status: null,
      ms,
      verdict: 'OK',
      faults: [],
      warnings: [],
    };
    if (ms > chainLimitMs) {
      result.faults.push({
        path: '(time)',
        expected: `at most ${chainLimitMs} ms for the ${lectures.length} reads in all (and each within ${options.timeoutMs} ms)`,
        got: `${ms} ms`,
        app: `the start-up loader ${guillemets(MESSAGE_CHARGEMENT_DEMARRAGE)} would stay up about ${Math.round(ms / 1000)} s`,
      });
    }
    // A read the app sends at start-up and the contract does not describe is named.
    const inconnues = [...new Set(sim.chaine.flatMap((e) => e.demandes))].filter(
      (d) => d !== 'incidents' && !resultatDe(d),
    );
    for (const demande of inconnues) {
      result.faults.push({
        path: demande,
        expected: 'a read of the contract (src/contract/lectures.ts) that this check knows',
        got: 'a start-up read the contract does not describe',
        app: 'the check cannot tell whether the app would work with its answer',
      });
    }
    const arret = sim.chaine.find((e) => !e.suite);
    if (arret) {
      result.faults.push({
        path: '(chain)',
        expected: 'every link loads its list',
        got: `a stop at ${arret.nom}`,
        app: `${montrer(arret.messages)}; the lists after it are loaded only when their screen is opened`,
      });
    }
    return result;
  }

  async function lire({ nom, textes }: (typeof LECTURES_VERIFIEES)[number]): Promise<Result> {
    const lecture = LECTURES[nom];
    const ressource = RESSOURCES[nom];
    const selfCheck = fautes(requeteLecture(lecture), corpsLecture(lecture), () => 'the server may refuse it');
    const { answer, result } = await appeler({
      name: `${lecture.resource}/${cheminOperation(lecture)}`,
      service: 'content',
      url: contentUrl(lecture.resource, cheminOperation(lecture)),
      write: false,
      textes,
      envoyer: (ws) => demanderListe(ws, ressource),
    });
    result.faults.push(...selfCheck.map((f) => ({ ...f, path: `(request) ${f.path}` })));
    if (!answer) return result;
    answers[nom] = answer;
    const itemsKey = lecture.itemsKey;
    const schema = reponseLecture(itemsKey, ENREGISTREMENTS[nom]);
    const items = listeDe(answer, ressource);
    result.faults.push(
      // A list that is not one is judged by what the app does with it, further on.
      ...fautes(schema, answer, () => 'the app reads nothing there').filter((f) => f.path !== itemsKey),
    );
    if (answer.hasError === true) {
      result.faults.push({
        path: 'hasError',
        expected: 'false',
        got: 'true',
        app: `no list: toast ${guillemets(formatterMessage(answer.status?.message) || MESSAGE_REPONSE_SANS_TEXTE)}`,
      });
    }
    if (items) {
      const valeurs = fautesValeurs(nom, items);
      result.faults.push(...valeurs.faults);
      result.warnings.push(...valeurs.warnings);
      jugerListe(nom, items, answer, result);
    } else if (nom === 'emailBackOffice' && answer.hasError !== true) {
      result.warnings.push({
        path: itemsKey,
        expected: 'a list',
        got: contenu(answer, itemsKey),
        app: 'recommendations would be sent from the fallback sender',
      });
    }
    return result;
  }

  /** What the app needs of some lists beyond their shape. */
  function jugerListe(nom: NomLecture, items: unknown[], answer: Reponse, result: Result) {
    if (nom === 'relationClient') {
      const canaux = items as InfoRelationClient[];
      const manque = (canal: string, app: string) => {
        if (valeurCanal(canaux, canal as 'mail').trim() !== '') return;
        result.warnings.push({
          path: `${LECTURES.relationClient.itemsKey}[titre="${canal}"].lienRelationClient`,
          expected: `a "${canal}" channel with a value`,
          got: 'none',
          app,
        });
      };
      // A missing "mail" channel stops the chain: the replay of the app says so.
      manque('appel', 'the call-centre row would show the number 179 and the call would fail');
      manque('facebook', 'the "Nous rejoindre" row would show an alert instead of the page');
    }
    if (nom === 'emailBackOffice' && !codeAccepte(answer.status?.code)) {
      result.warnings.push({
        path: 'status.code',
        expected: '800',
        got: apercu(answer.status?.code),
        app: 'recommendations would be sent from the fallback sender',
      });
    }
  }

  async function verifierEnvois() {
    const canaux = recordsOf(answers.relationClient ?? {}, RESSOURCES.relationClient) ?? [];
    const adresseService = valeurCanal(canaux, 'mail');
    const destinataire = options.mailTo ?? adresseService.match(/<([^>]+)>/)?.[1] ?? adresseService.trim();

    // Write to us, as the app composes it.
    const dataMail: DataMail = {
      objet: `${MARQUE_TEST} Vérification du contrat de l'application`,
      message: `${MARQUE_TEST} Message de test envoyé par npm run check-backend.\nMerci de ne pas y répondre.`,
      email: '',
      contact: '0000000000',
    };
    const nousEcrire: EmailRelais = {
      sujet: dataMail.objet,
      message: composerMessage(dataMail),
      emetteur: expediteur(dataMail),
      destinataires: options.mailTo ?? adresseService,
      destinatairesEnCopie: settingsRelationClient.emailCopieNousEcrire,
    };
    await envoyerEmail('parametre/sendEmail (Nous écrire)', nousEcrire, messageRefus, ERREUR_RENCONTRONS);

    // Recommend the app, from the back-office address as the app gets it.
    const recommandation: EmailRelais = {
      sujet: sujetInvitation(`${MARQUE_TEST} TEST`),
      message: sautsEnBr(`${MARQUE_TEST} Message de test envoyé par npm run check-backend.\n\n${TEXTE_INVITATION}`),
      emetteur: expediteurRecommandation(answers.emailBackOffice ?? {}),
      destinataires: destinataire,
    };
    await envoyerEmail(
      'parametre/sendEmail (Recommander)',
      recommandation,
      (answer) => formatterMessage(answer.status?.message) || MESSAGE_REFUS_SANS_TEXTE,
      ERREUR_ENVOI,
    );

    // A tip proposal under the first sub-rubric the tips list offers.
    const rubriques = recordsOf(answers.bonReflexe ?? {}, RESSOURCES.bonReflexe) ?? [];
    const sousRubrique = rubriques
      .flatMap((r) => (Array.isArray(r.sousRubriqueBonReflexesDto) ? r.sousRubriqueBonReflexesDto : []))
      .find((s) => typeof s?.idSousRubrique === 'number' || typeof s?.idSousRubrique === 'string');
    const proposition = {
      name: 'bonReflexe/proposer',
      url: contentUrl('bonReflexe', 'proposer'),
    };
    if (!sousRubrique) {
      results.push({
        ...proposition,
        service: 'content',
        write: true,
        status: null,
        ms: 0,
        verdict: 'FAIL',
        faults: [],
        warnings: [
          {
            path: `${LECTURES.bonReflexe.itemsKey}[].sousRubriqueBonReflexesDto[].idSousRubrique`,
            expected: 'a sub-rubric to file the test proposal under',
            got: 'none',
            app: 'the proposal form would offer no sub-category: no proposal can be sent',
          },
        ],
      });
    } else {
      const corps = corpsProposition(
        sousRubrique.idSousRubrique as number | string,
        `${MARQUE_TEST} Astuce de test envoyée par npm run check-backend : ne pas publier.`,
      );
      await envoi(
        { ...proposition, service: 'content', write: true, textes: ERREUR_AVONS_RENCONTRE, sent: corps },
        ENVOIS.proposition,
        (ws) => ws.construct('bonReflexe').proposerBonReflexe(corps),
        (answer) =>
          answer.hasError !== true && answer.itemsDetailRubriqueBonReflexe != null && codeAccepte(answer.status?.code),
        (answer) => `toast ${guillemets(formatterMessage(answer.status?.message))}`,
      );
    }

    // An incident report with a small photo, at the position the app sends after a GPS time-out.
    const incident = corpsIncident({
      titre: `${MARQUE_TEST} Alerte de test`,
      description: `${MARQUE_TEST} Alerte envoyée par npm run check-backend : ne pas traiter.`,
      contact: NON_SPECIFIE,
      position: ['0.0', '-0.0'],
      date: '',
      heure: '',
      photo: PREFIXE_PHOTO + PHOTO_TEST_BASE64,
    });
    await envoi(
      {
        name: 'incidents',
        url: `${options.incidents}/incidents`,
        service: 'incidents',
        write: true,
        textes: { texteFixe: MESSAGE_ERREUR_INCIDENT },
        sent: incident,
      },
      ENVOIS.incident,
      (ws) => ws.construct('incidents').sendIncident(incident),
      (answer) => codeAccepte((answer.status as { code?: unknown } | undefined)?.code),
      (answer) =>
        `alert ${guillemets(formatterMessage((answer.status as { message?: unknown } | undefined)?.message) || MESSAGE_ERREUR_INCIDENT)}`,
    );
  }

  async function envoyerEmail(
    name: string,
    email: EmailRelais,
    refus: (answer: Reponse) => string,
    textes: RequestErrorTexts,
  ) {
    const corps = corpsSendEmail(email);
    await envoi(
      { name, url: contentUrl('parametre', 'sendEmail'), service: 'content', write: true, textes, sent: corps },
      ENVOIS.sendEmail,
      (ws) => ws.construct('parametre').executeJava('sendEmail', corps),
      (answer) => answer.hasError === false && codeAccepte(answer.status?.code),
      (answer) => `alert ${guillemets(refus(answer))}`,
    );
  }

  async function envoi(
    appel: Omit<Appel, 'envoyer'>,
    contrat: { requete: v.GenericSchema; reponse: v.GenericSchema },
    envoyer: (ws: WebService) => Promise<Reponse>,
    accepte: (answer: Reponse) => boolean,
    refus: (answer: Reponse) => string,
  ) {
    const selfCheck = fautes(contrat.requete, appel.sent, () => 'the server may refuse it');
    options.onWrite?.(appel.name, appel.url, appel.sent);
    const { answer, result } = await appeler({ ...appel, envoyer });
    results.push(result);
    result.faults.push(...selfCheck.map((f) => ({ ...f, path: `(request) ${f.path}` })));
    if (!answer) return;
    result.faults.push(
      // Every field of a send's answer decides whether the send counts as accepted.
      ...fautes(contrat.reponse, answer, () => REFUSE),
    );
    if (!accepte(answer) && result.faults.length === 0) {
      result.faults.push({
        path: 'status.code',
        expected: '800 with hasError false',
        got: `${apercu((answer.status as { code?: unknown } | undefined)?.code)}, hasError ${apercu(answer.hasError)}`,
        app: refus(answer),
      });
    } else if (!accepte(answer)) {
      result.faults.forEach((f) => (f.app = f.app === REFUSE ? `refused: ${refus(answer)}` : f.app));
    }
  }
}
