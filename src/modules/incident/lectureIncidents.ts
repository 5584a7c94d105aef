// Reading the stored value of the saved reports. A damaged value (cut short, one bad entry,
// not a list) gives back every record still whole; every record gets an identifiant of its
// own, so that a removal names exactly one record.
import type { IncidentLocal } from '../../app/records';

export interface LectureIncidents {
  liste: IncidentLocal[];
  /** Some of the value could not be read as records (the raw text must be kept aside). */
  endommage: boolean;
}

const estObjet = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The whole objects found in a text that is not valid JSON, in their order. */
export function objetsIntacts(raw: string): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const first = raw.search(/\S/);
  // Objects of the top-level list, or top-level objects when the list mark is gone.
  const niveau = raw[first] === '[' ? 1 : 0;
  let depth = 0;
  let inString = false;
  let escaped = false;
  let start = -1;
  for (let i = 0; i < raw.length; i++) {
    const c = raw[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{' || c === '[') {
      if (c === '{' && depth === niveau) start = i;
      depth++;
    } else if (c === '}' || c === ']') {
      depth = Math.max(0, depth - 1);
      if (c === '}' && depth === niveau && start >= 0) {
        try {
          const value: unknown = JSON.parse(raw.slice(start, i + 1));
          if (estObjet(value)) found.push(value);
        } catch {
          // a damaged entry: the raw text is kept aside by the caller
        }
        start = -1;
      }
    }
  }
  return found;
}

/** Gives distinct identifiants to records whose one is missing, not a number, or already taken. */
export function identifiantsDistincts(liste: Record<string, unknown>[]): IncidentLocal[] {
  const valide = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
  const tous = new Set(liste.map((r) => r.identifiant).filter(valide));
  let prochain = Math.max(0, ...tous) + 1;
  const vus = new Set<number>();
  return liste.map((r) => {
    const id = r.identifiant;
    if (valide(id) && !vus.has(id)) {
      vus.add(id);
      return r as unknown as IncidentLocal;
    }
    while (tous.has(prochain)) prochain++;
    tous.add(prochain);
    vus.add(prochain);
    return { ...r, identifiant: prochain++ } as unknown as IncidentLocal;
  });
}

/** The records of a stored value; null or empty means nothing saved. */
export function lireIncidents(raw: string | null): LectureIncidents {
  if (raw === null || raw.trim() === '') return { liste: [], endommage: false };
  let value: unknown;
  let valide = true;
  try {
    value = JSON.parse(raw);
  } catch {
    valide = false;
  }
  if (valide && Array.isArray(value)) {
    const objets = value.filter(estObjet);
    return { liste: identifiantsDistincts(objets), endommage: objets.length !== value.length };
  }
  if (valide && estObjet(value)) return { liste: identifiantsDistincts([value]), endommage: true };
  return { liste: identifiantsDistincts(valide ? [] : objetsIntacts(raw)), endommage: true };
}

/** The same record: same identifiant and same content, key by key. */
export function memeRecord(a: IncidentLocal, b: IncidentLocal): boolean {
  if (a.identifiant !== b.identifiant) return false;
  const cles = new Set([...Object.keys(a), ...Object.keys(b)]);
  const av = a as unknown as Record<string, unknown>;
  const bv = b as unknown as Record<string, unknown>;
  return [...cles].every((k) => JSON.stringify(av[k]) === JSON.stringify(bv[k]));
}
