// Size budget of the home screen: the JavaScript and CSS the browser needs before the home
// screen shows (the entry, what it imports statically, and the home page if it is a chunk of
// its own), gzip. Builds the production app into a scratch folder and reads rollup's bundle.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

export const BUDGET_BYTES = 150 * 1024;
// Loaded at start besides the entry: the app's start-up chunk and the home page.
const AT_START = [/[\\/]src[\\/]start[\\/]/, /[\\/]src[\\/]templates[\\/]modules\.vue$/];

type Output = Rollup.OutputChunk | Rollup.OutputAsset;
const gzip = (text: string | Uint8Array) => gzipSync(text, { level: 9 }).length;

export interface BudgetReport {
  bytes: number;
  js: number;
  css: number;
  files: string[];
  /** The largest modules of the initial chunks, by their own gzip size (an estimate). */
  largest: { id: string; bytes: number }[];
}

/** The initial files of a bundle and their gzip size. */
export function measure(output: readonly Output[]): BudgetReport {
  const chunks = new Map(output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
  const assets = new Map(output.filter((o): o is Rollup.OutputAsset => o.type === 'asset').map((a) => [a.fileName, a]));
  const initial = new Set<string>();
  const visit = (name: string) => {
    if (initial.has(name)) return;
    const chunk = chunks.get(name);
    if (!chunk) return;
    initial.add(name);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) {
    if (chunk.isEntry || chunk.moduleIds.some((id) => AT_START.some((re) => re.test(id)))) visit(chunk.fileName);
  }
  const css = new Set<string>();
  for (const name of initial) chunks.get(name)?.viteMetadata?.importedCss.forEach((f) => css.add(f));

  let js = 0;
  const modules: { id: string; bytes: number }[] = [];
  for (const name of initial) {
    const chunk = chunks.get(name)!;
    js += gzip(chunk.code);
    for (const [id, info] of Object.entries(chunk.modules)) {
      if (info.code) modules.push({ id: shortId(id), bytes: gzip(info.code) });
    }
  }
  let cssBytes = 0;
  for (const name of css) {
    const asset = assets.get(name);
    if (asset) cssBytes += gzip(asset.source);
  }
  modules.sort((a, b) => b.bytes - a.bytes);
  return {
    bytes: js + cssBytes,
    js,
    css: cssBytes,
    files: [...initial, ...css],
    largest: modules.slice(0, Number(process.env.BUDGET_TOP ?? 12)),
  };
}

function shortId(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const inModules = clean.lastIndexOf('node_modules/');
  return inModules >= 0 ? clean.slice(inModules + 'node_modules/'.length) : relative(process.cwd(), clean);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'quelix-budget-'));
  try {
    const result = await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const report = measure(outputs.flatMap((o) => o.output));
    const ok = report.bytes <= BUDGET_BYTES;
    console.log(
      `Home screen initial JS + CSS: ${kb(report.bytes)} gzip (${report.bytes.toLocaleString('en')} B; JS ${kb(report.js)}, CSS ${kb(report.css)}, ${report.files.length} files); budget ${kb(BUDGET_BYTES)}: ${ok ? 'within' : 'EXCEEDED'}`,
    );
    if (!ok || process.env.BUDGET_DETAIL === '1') {
      console.log('Largest modules of the initial chunks (own gzip size):');
      for (const m of report.largest) console.log(`  ${kb(m.bytes).padStart(9)}  ${m.id}`);
    }
    if (!ok) process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && /budget\.ts$/.test(process.argv[1])) await main();
