// Reading the stored value of the saved reports. A damaged value (cut short, a stray
// character, an unclosed quote, one bad entry, not a list) gives back every record still
// whole, wherever it stands, and the rest of the text; every record gets an identifiant of
// its own, so that a removal names exactly one record.
import type { IncidentLocal } from '../../app/records';

export interface LectureIncidents {
  liste: IncidentLocal[];
  /** Some of the value could not be read as records. */
  endommage: boolean;
  /** The text of a damaged value that is no whole record (to keep aside); empty otherwise. */
  reste: string;
}

const estObjet = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const CLES_TEXTE = [
  'titre',
  'description',
  'contact',
  'photoIncident',
  'nomPhotoIncident',
  'lieuIncident',
  'dateIncident',
];
const CLES_POSITION = ['longitude', 'latitude'];

/** A saved report: every key of a record, texts as texts, coordinates as numbers or texts (the identifiant may be missing). */
export function estRecord(value: unknown): value is Record<string, unknown> {
  if (!estObjet(value)) return false;
  return (
    CLES_TEXTE.every((k) => typeof value[k] === 'string') &&
    CLES_POSITION.every((k) => typeof value[k] === 'string' || typeof value[k] === 'number')
  );
}

// Where a record can begin: an object whose first key is one of a record's keys.
const DEBUT_RECORD = new RegExp(`\\{\\s*"(?:${['identifiant', ...CLES_TEXTE, ...CLES_POSITION].join('|')})"\\s*:`, 'g');

/** The index of the brace closing the object that opens at `debut`, looking no further than `limite`; -1 if none. */
function finObjet(raw: string, debut: number, limite: number): number {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = debut; i < limite; i++) {
    const c = raw.charCodeAt(i);
    if (inString) {
      if (escaped) escaped = false;
      else if (c === 92) escaped = true;
      else if (c === 34) inString = false;
      continue;
    }
    if (c === 34) inString = true;
    else if (c === 123 || c === 91) depth++;
    else if (c === 125 || c === 93) {
      depth--;
      if (depth === 0) return c === 125 ? i : -1;
    }
  }
  return -1;
}

/** Only list marks, commas and spaces: nothing of a record. */
const SEPARATEURS = /^[\s,[\]]*$/;

/**
 * The whole records of a text that is not valid JSON, in their order, and the rest of the
 * text. Each possible record start is tried on its own, up to the next one, so that a damaged
 * record (stray brace, unclosed quote, cut short) loses only itself.
 */
export function recordsIntacts(raw: string): { records: Record<string, unknown>[]; reste: string } {
  const debuts = [...raw.matchAll(DEBUT_RECORD)].map((m) => m.index);
  const records: Record<string, unknown>[] = [];
  const morceaux: string[] = [];
  let apres = 0;
  debuts.forEach((debut, k) => {
    if (debut < apres) return;
    const fin = finObjet(raw, debut, debuts[k + 1] ?? raw.length);
    if (fin < 0) return;
    let value: unknown;
    try {
      value = JSON.parse(raw.slice(debut, fin + 1));
    } catch {
      return;
    }
    if (!estRecord(value)) return;
    morceaux.push(raw.slice(apres, debut));
    records.push(value);
    apres = fin + 1;
  });
  morceaux.push(raw.slice(apres));
  return { records, reste: morceaux.filter((m) => !SEPARATEURS.test(m)).join('\n') };
}

/** Gives distinct safe-integer identifiants to records whose one is missing, not one, or already taken. */
export function identifiantsDistincts(liste: Record<string, unknown>[]): IncidentLocal[] {
  const valide = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
  const tous = new Set(liste.map((r) => r.identifiant).filter(valide));
  let prochain = 1;
  for (const id of tous) if (id >= prochain) prochain = id + 1;
  // Past the largest safe integer, the free ones are searched from 1: fewer are taken than exist.
  const libre = (): number => {
    while (!Number.isSafeInteger(prochain) || tous.has(prochain)) {
      prochain = Number.isSafeInteger(prochain) ? prochain + 1 : 1;
    }
    tous.add(prochain);
    return prochain++;
  };
  const vus = new Set<number>();
  return liste.map((r) => {
    const id = r.identifiant;
    if (valide(id) && !vus.has(id)) {
      vus.add(id);
      return r as unknown as IncidentLocal;
    }
    const nouveau = libre();
    vus.add(nouveau);
    return { ...r, identifiant: nouveau } as unknown as IncidentLocal;
  });
}

/** The records of a stored value; null or empty means nothing saved. */
export function lireIncidents(raw: string | null): LectureIncidents {
  if (raw === null || raw.trim() === '') return { liste: [], endommage: false, reste: '' };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    const { records, reste } = recordsIntacts(raw);
    return { liste: identifiantsDistincts(records), endommage: true, reste };
  }
  if (Array.isArray(value)) {
    const records = value.filter(estRecord);
    const autres = value.filter((v) => !estRecord(v));
    return {
      liste: identifiantsDistincts(records),
      endommage: autres.length > 0,
      reste: autres.map((v) => JSON.stringify(v)).join('\n'),
    };
  }
  if (estRecord(value)) return { liste: identifiantsDistincts([value]), endommage: true, reste: '' };
  return { liste: [], endommage: true, reste: raw };
}

/** The same record: same identifiant and same content, key by key. */
export function memeRecord(a: IncidentLocal, b: IncidentLocal): boolean {
  if (a.identifiant !== b.identifiant) return false;
  const cles = new Set([...Object.keys(a), ...Object.keys(b)]);
  const av = a as unknown as Record<string, unknown>;
  const bv = b as unknown as Record<string, unknown>;
  return [...cles].every((k) => JSON.stringify(av[k]) === JSON.stringify(bv[k]));
}
