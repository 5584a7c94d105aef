// Run by Capacitor before each sync and copy (package.json hooks): refuses a web build made with
// the demo settings, unless QUELIX_DEMO_PHONE_BUILD=1 asks for a demo phone build, and writes the
// version (package.json) and build number (QUELIX_BUILD_NUMBER) where both projects read them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BuildSettings } from '../../config/settings';

/** The file of the web build that tells what it was built with (no secret in it). */
export const FICHIER_REGLAGES = 'quelix-build.json';

export interface ReglagesTelephone {
  contentService: string;
  incidentService: string;
  oneSignalAppId: string;
  devTools: boolean;
}

export function reglagesTelephone(s: BuildSettings): ReglagesTelephone {
  return {
    contentService: s.BASE_Service_Java,
    incidentService: s.PHP_BASE_URL,
    oneSignalAppId: s.oneSignalAppId,
    devTools: s.devTools,
  };
}

function https(adresse: string): boolean {
  try {
    const url = new URL(adresse);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Each setting of the web build that a phone build cannot ship, named. */
export function reglagesManquants(r: Partial<ReglagesTelephone>): string[] {
  const fautes: string[] = [];
  for (const [variable, valeur] of [
    ['QUELIX_BASE_SERVICE_JAVA', r.contentService],
    ['QUELIX_PHP_BASE_URL', r.incidentService],
  ] as const) {
    if (typeof valeur !== 'string' || !https(valeur))
      fautes.push(`${variable} must be an absolute https:// address (the build has ${JSON.stringify(valeur ?? '')})`);
  }
  if (typeof r.oneSignalAppId !== 'string' || !r.oneSignalAppId.trim())
    fautes.push('QUELIX_ONESIGNAL_APP_ID is empty (push would not start)');
  if (r.devTools !== false) fautes.push('QUELIX_DEV_TOOLS is 1: a test build (dev tools and ?platform= in the app)');
  return fautes;
}

/** The faults of the web build in webDir for a phone build; none when a demo build is asked for. */
export function verifierBuild(webDir: string, env: Record<string, string | undefined>): string[] {
  if (env.QUELIX_DEMO_PHONE_BUILD === '1') return [];
  const chemin = join(webDir, FICHIER_REGLAGES);
  if (!existsSync(chemin)) return [`${chemin} is missing: build the web app with npm run build first`];
  let reglages: Partial<ReglagesTelephone>;
  try {
    reglages = JSON.parse(readFileSync(chemin, 'utf8')) as Partial<ReglagesTelephone>;
  } catch {
    return [`${chemin} is not JSON: build the web app again with npm run build`];
  }
  return reglagesManquants(reglages ?? {});
}

/** Google Play's largest version code. */
const NUMERO_MAX = 2100000000;

/** QUELIX_BUILD_NUMBER: a whole number from 1 (the default) to Play's maximum. */
export function lireNumeroBuild(valeur: string | undefined): number {
  const texte = (valeur ?? '').trim();
  if (!texte) return 1;
  const n = Number(texte);
  if (!/^\d+$/.test(texte) || n < 1 || n > NUMERO_MAX)
    throw new Error(`QUELIX_BUILD_NUMBER "${texte}" is not a whole number from 1 to ${NUMERO_MAX}`);
  return n;
}

/** A version both stores accept: up to three dot-separated numbers. */
export function lireVersion(version: unknown): string {
  if (typeof version !== 'string' || !/^\d+(\.\d+){0,2}$/.test(version))
    throw new Error(`package.json version ${JSON.stringify(version)} is not of the form 1.2.3`);
  return version;
}

export const proprietesVersion = (version: string, numero: number) =>
  `# Written by npx cap sync from package.json and QUELIX_BUILD_NUMBER\nversionName=${version}\nversionCode=${numero}\n`;

export const xcconfigVersion = (version: string, numero: number) =>
  `// Written by npx cap sync from package.json and QUELIX_BUILD_NUMBER\nMARKETING_VERSION = ${version}\nCURRENT_PROJECT_VERSION = ${numero}\n`;

/** Writes the version files of the projects present; returns the files written. */
export function ecrireVersions(racine: string, env: Record<string, string | undefined>): string[] {
  const paquet = JSON.parse(readFileSync(join(racine, 'package.json'), 'utf8')) as { version?: unknown };
  const version = lireVersion(paquet.version);
  const numero = lireNumeroBuild(env.QUELIX_BUILD_NUMBER);
  const ecrits: string[] = [];
  const ecrire = (dossier: string, fichier: string, texte: string) => {
    if (!existsSync(join(racine, dossier))) return;
    const chemin = join(racine, dossier, fichier);
    if (!existsSync(chemin) || readFileSync(chemin, 'utf8') !== texte) writeFileSync(chemin, texte);
    ecrits.push(chemin);
  };
  ecrire('android/app', 'version.properties', proprietesVersion(version, numero));
  ecrire('ios/App', 'Version.xcconfig', xcconfigVersion(version, numero));
  return ecrits;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const racine = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  try {
    // Sync and copy send the web build to the phones (--web); update does not.
    const copie = process.argv.includes('--web');
    const webDir = process.env.CAPACITOR_WEB_DIR ?? join(racine, 'dist');
    const fautes = copie ? verifierBuild(webDir, process.env) : [];
    if (fautes.length) {
      console.error(
        `This web build is not for a phone:\n  ${fautes.join('\n  ')}\n` +
          'Build it again with these settings (README, "Building for a phone"), ' +
          'or set QUELIX_DEMO_PHONE_BUILD=1 for a demo phone build.',
      );
      process.exit(1);
    }
    if (copie && process.env.QUELIX_DEMO_PHONE_BUILD === '1')
      console.log('QUELIX_DEMO_PHONE_BUILD=1: a demo phone build');
    ecrireVersions(racine, process.env);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
