// What can be checked of the phone projects without the Android SDK or Xcode: the store
// requirements (stores.ts), then `cap sync` succeeds, lists every plugin the code uses on both platforms, each of them a dependency, and
// leaves the committed native files as they are (`npm run native:check`, part of `npm test`).
// Builds the web app into dist first when there is none (a clean clone).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lireAppId } from '../../capacitor.config';
import { verifierStores } from './stores';

/** Packages that are Capacitor itself, not plugins. */
const PAS_DES_PLUGINS = new Set(['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']);

/** The device plugins a source text uses: imported packages and the Cordova globals it reads. */
export function pluginsUtilises(source: string): string[] {
  const trouves = new Set<string>();
  const importe =
    /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]((?:@capacitor\/[\w-]+)|(?:[\w.-]*cordova[\w.-]*))['"]/g;
  for (const m of source.matchAll(importe)) if (!PAS_DES_PLUGINS.has(m[1])) trouves.add(m[1]);
  // A Cordova plugin reached as a global, e.g. cordova.plugins.diagnostic (its package's name).
  for (const m of source.matchAll(/\bcordova\??\.plugins\??\.(\w+)/g)) trouves.add(`cordova.plugins.${m[1]}`);
  return [...trouves].sort();
}

/** Plugins registered by name, which no package provides. */
export function pluginsParNom(source: string): string[] {
  return [...source.matchAll(/\bregisterPlugin\s*(?:<[^>]*>)?\s*\(\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
}

/** The plugins `cap sync` reports, per platform: "Found N Capacitor|Cordova plugins for P:" lists. */
export function pluginsDeSync(sortie: string): Record<string, string[]> {
  const parPlateforme: Record<string, Set<string>> = {};
  const lignes = sortie.split(/\r?\n/);
  for (let i = 0; i < lignes.length; i++) {
    const entete = /Found \d+ (?:Capacitor|Cordova) plugins? for (\w+):/.exec(lignes[i]);
    if (!entete) continue;
    const liste = (parPlateforme[entete[1]] ??= new Set());
    for (let j = i + 1; j < lignes.length; j++) {
      const m = /^\s+((?:@[\w.-]+\/)?[\w.-]+)@\d[\w.+-]*\s*$/.exec(lignes[j]);
      if (!m) break;
      liste.add(m[1]);
    }
  }
  return Object.fromEntries(Object.entries(parPlateforme).map(([p, s]) => [p, [...s].sort()]));
}

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) return fichiers(chemin);
    return /\.(ts|vue)$/.test(e.name) ? [chemin] : [];
  });
}

/** Every plugin of the app's sources, with the files that use it. */
export function pluginsDuCode(src: string): Map<string, string[]> {
  const parPlugin = new Map<string, string[]>();
  for (const fichier of fichiers(src)) {
    for (const plugin of pluginsUtilises(readFileSync(fichier, 'utf8'))) {
      parPlugin.set(plugin, [...(parPlugin.get(plugin) ?? []), fichier]);
    }
  }
  return parPlugin;
}

export const PLATEFORMES = ['android', 'ios'];

/** The faults found: missing dependencies, plugins missing from a platform, plugins by name. */
export function verifier(
  racine: string,
  sync: Record<string, string[]>,
  dependances: Record<string, string>,
): string[] {
  const fautes: string[] = [];
  const src = join(racine, 'src');
  for (const [plugin, ou] of pluginsDuCode(src)) {
    if (!dependances[plugin]) fautes.push(`${plugin} (used in ${ou.join(', ')}) is not a dependency`);
    for (const plateforme of PLATEFORMES) {
      if (!sync[plateforme]?.includes(plugin))
        fautes.push(`${plugin} is not among the ${plateforme} plugins of cap sync`);
    }
  }
  for (const fichier of fichiers(src)) {
    for (const nom of pluginsParNom(readFileSync(fichier, 'utf8'))) {
      fautes.push(`${fichier} registers a plugin by name ("${nom}") that no package provides`);
    }
  }
  return fautes;
}

function lancer(commande: string, args: string[], racine: string, env: Record<string, string> = {}) {
  const r = spawnSync(commande, args, { cwd: racine, encoding: 'utf8', env: { ...process.env, CI: '1', ...env } });
  return { status: r.status, sortie: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const racine = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const bin = (nom: string) => join(racine, 'node_modules', '.bin', nom);
  if (!existsSync(join(racine, 'dist', 'index.html'))) {
    console.log('native:check: no dist yet, building the web app ...');
    const build = lancer(bin('vite'), ['build'], racine);
    if (build.status !== 0) {
      console.error(build.sortie);
      process.exit(1);
    }
  }
  // What the stores require of the committed projects, before sync touches them.
  const lireFichier = (f: string) => (existsSync(join(racine, f)) ? readFileSync(join(racine, f), 'utf8') : undefined);
  const exigences = verifierStores(lireFichier, lireAppId(process.env.QUELIX_APP_ID));
  if (exigences.length) {
    console.error(`native:check: the phone projects miss store requirements:\n  ${exigences.join('\n  ')}`);
    process.exit(1);
  }
  console.log('native:check: store requirements of both projects met');
  const avant = lancer('git', ['status', '--porcelain', '--', 'android', 'ios'], racine);
  // The demo build of a clean clone: the check asks for a demo phone build explicitly.
  const sync = lancer(bin('cap'), ['sync'], racine, { QUELIX_DEMO_PHONE_BUILD: '1' });
  if (sync.status !== 0) {
    console.error(sync.sortie);
    console.error(`native:check: cap sync exited with ${sync.status}`);
    process.exit(1);
  }
  const paquet = JSON.parse(readFileSync(join(racine, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const plugins = pluginsDeSync(sync.sortie);
  const fautes = verifier(racine, plugins, paquet.dependencies);
  // Sync rewrites the generated files it owns (plugin lists, Podfile): they must match the commit.
  const apres = lancer('git', ['status', '--porcelain', '--', 'android', 'ios'], racine);
  if (avant.status === 0 && apres.status === 0 && apres.sortie !== avant.sortie) {
    fautes.push(`cap sync changed committed native files; commit them:\n${apres.sortie}`);
  }
  if (fautes.length) {
    console.error(`native:check failed:\n  ${fautes.join('\n  ')}`);
    process.exit(1);
  }
  for (const p of PLATEFORMES) console.log(`native:check: cap sync ${p}: ${plugins[p]?.length ?? 0} plugins`);
  console.log('native:check: cap sync passed, every plugin the code uses is a dependency on both platforms');
}
