// cordova.plugins.diagnostic ships every module (Bluetooth, contacts, calendar, ...), each
// adding its native code and permissions. Its own selection step reads a Cordova config.xml
// at install time, which a Capacitor project has not: this step keeps the app's modules in the
// plugin's plugin.xml instead, with the plugin's own markers. Capacitor runs it before each
// sync, copy and update (package.json hooks).
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The plugin's modules the app uses: location diagnostics and the location settings. */
export const MODULES_APP = ['LOCATION'];

const debut = (m: string) => `<!--BEGIN_MODULE ${m}-->`;
const fin = (m: string) => `<!--END_MODULE ${m}-->`;

/** The module names marked in a plugin.xml, once each. */
export function modulesDuPlugin(xml: string): string[] {
  return [...new Set([...xml.matchAll(/<!--BEGIN_MODULE (\w+)-->/g)].map((m) => m[1]))];
}

/** plugin.xml with the kept modules active and every other one commented out; idempotent. */
export function choisirModules(xml: string, garder: readonly string[]): string {
  let texte = xml;
  for (const module of modulesDuPlugin(xml)) {
    // Back to active first, as the plugin's own step does, then off unless kept.
    texte = texte.split(`${debut(module)}<!--`).join(debut(module));
    texte = texte.split(`-->${fin(module)}`).join(fin(module));
    if (!garder.includes(module)) {
      texte = texte.split(debut(module)).join(`${debut(module)}<!--`);
      texte = texte.split(fin(module)).join(`-->${fin(module)}`);
    }
  }
  return texte;
}

export function cheminPluginXml(racine: string): string {
  const require = createRequire(join(racine, 'package.json'));
  return join(dirname(require.resolve('cordova.plugins.diagnostic/package.json')), 'plugin.xml');
}

/** Writes the selection; a new file (not in place), so that a hard-linked install is left alone. */
export function appliquerModules(racine: string): boolean {
  const chemin = cheminPluginXml(racine);
  const avant = readFileSync(chemin, 'utf8');
  const apres = choisirModules(avant, MODULES_APP);
  if (apres === avant) return false;
  writeFileSync(`${chemin}.tmp`, apres);
  renameSync(`${chemin}.tmp`, chemin);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const racine = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  if (appliquerModules(racine)) console.log(`cordova.plugins.diagnostic: modules ${MODULES_APP.join(', ')} only`);
}
