// The check's report: a table for people, JSON for a pipeline; the content service's path
// tokens are never written in full.
import type { Report, Result } from './check';

/** Faults listed per request at most; the rest are counted. */
export const FAUTES_MAX = 25;

/** Hides every 40-hex-digit path token: its first 4 digits and "…" stay. */
export function masquer(texte: string): string {
  // Case-insensitive, and safe to run twice: the 4 digits and "…" left behind no longer match.
  return texte.replace(/[0-9a-f]{40}/gi, (token) => `${token.slice(0, 4)}…`);
}

/** A copy of any value with every text masked. */
export function masquerTout<T>(value: T): T {
  // Works on the serialized text, so object keys are masked too. The replacement adds no quote or
  // backslash, so the result still parses; properties that are undefined drop out on the way.
  return JSON.parse(masquer(JSON.stringify(value))) as T;
}

/** Long texts of a sent body (the photo) cut short for the report. */
export function abreger(value: unknown): unknown {
  if (typeof value === 'string')
    return value.length > 120 ? `${value.slice(0, 60)}… (${value.length} characters)` : value;
  // Arrays go before the object branch, which would turn them into objects keyed by index.
  if (Array.isArray(value)) return value.map(abreger);
  // The null test is needed because typeof null is 'object' and Object.entries(null) throws.
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, abreger(v)]));
  }
  return value;
}

export function rapportJson(report: Report): string {
  // With 30 faults, 25 stay and faultsLeftOut is 5. Warnings are kept whole here, while the text
  // report cuts them at the same limit.
  const results = report.results.map((r) => ({
    ...r,
    faults: r.faults.slice(0, FAUTES_MAX),
    faultsLeftOut: Math.max(0, r.faults.length - FAUTES_MAX),
    ...(r.sent === undefined ? {} : { sent: abreger(r.sent) }),
  }));
  return masquer(JSON.stringify({ ...report, results }, null, 2));
}

/**
 * Never shortens: a text already n long or more comes back unchanged, with no space before the
 * next column.
 */
const pad = (texte: string, n: number) => (texte.length >= n ? texte : texte + ' '.repeat(n - texte.length));

function lignes(titre: string, items: Result['faults'], limite: number): string[] {
  const out: string[] = [];
  for (const f of items.slice(0, limite)) {
    // A count of 5 with places a, b and c gives " (5 times: a, b, c, …)"; the "…" shows that more
    // places were met than are listed. A count of 0 or none adds nothing.
    const fois = f.count
      ? ` (${f.count} times: ${(f.places ?? []).join(', ')}${f.count > (f.places ?? []).length ? ', …' : ''})`
      : '';
    out.push(`  ${titre} ${f.path}${fois}: ${f.expected} expected, got ${f.got}`);
    if (f.app) out.push(`      app: ${f.app}`);
  }
  if (items.length > limite) out.push(`  … and ${items.length - limite} more`);
  return out;
}

export function rapportTexte(report: Report): string {
  const out: string[] = [
    `Content service:  ${report.content}`,
    `Incident service: ${report.incidents}`,
    `Time limit per request: ${report.timeoutMs} ms; for the start-up chain: ${report.chainLimitMs} ms${report.write ? '; writes checked (--write)' : '; reads only (--write also checks the sends)'}`,
    '',
  ];
  // The longest name sets the column, plus 2 spaces: at least 26 wide, and 32 for a name of 30.
  const largeur = Math.max(24, ...report.results.map((r) => r.name.length)) + 2;
  out.push(`${pad('Resource / operation', largeur)}${pad('HTTP', 6)}${pad('Time', 10)}Verdict`);
  for (const r of report.results) {
    out.push(
      `${pad(r.name, largeur)}${pad(r.status === null ? '—' : String(r.status), 6)}${pad(`${r.ms} ms`, 10)}${r.verdict}`,
    );
  }
  // A row that was redirected gets its details even without faults or warnings.
  for (const r of report.results.filter((x) => x.faults.length > 0 || x.warnings.length > 0 || x.redirects)) {
    out.push('', `${r.verdict} ${r.name}  (${r.url})`);
    for (const d of r.redirects ?? [])
      out.push(`  redirect ${d.status} to ${d.location}: followed as the web view does`);
    out.push(...lignes('fault', r.faults, FAUTES_MAX), ...lignes('warning', r.warnings, FAUTES_MAX));
  }
  const fautes = report.results.filter((r) => r.verdict === 'FAIL').length;
  const avertis = report.results.filter((r) => r.verdict === 'WARN').length;
  // The closing sentence follows report.ok; the two counts only fill in its numbers.
  out.push(
    '',
    report.ok
      ? `The app would work with these back ends${avertis ? ` (${avertis} warning(s): empty or missing lists)` : ''}.`
      : `The app would misbehave: ${fautes} row(s) failed.`,
  );
  // Masking the joined text covers URLs, redirect targets and fault values at once.
  return masquer(out.join('\n'));
}
