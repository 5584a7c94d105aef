// The committed Android and iOS projects carry what the app needs on a phone: read as XML and
// property lists, the way the build tools read them.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { XMLParser } from 'fast-xml-parser';
import plist, { type PlistObject } from 'plist';
import sharp from 'sharp';
import config, { APP_ID_PAR_DEFAUT, lireAppId } from '../../capacitor.config';
import {
  configurerChaines,
  configurerGradle,
  configurerInfoPlist,
  configurerManifeste,
  configurerProjetXcode,
  configurerStyles,
} from '../../scripts/native/configure';
import { choisirModules, modulesDuPlugin } from '../../scripts/native/diagnosticModules';
import { pluginsDeSync, pluginsParNom, pluginsUtilises, verifier } from '../../scripts/native/check';

/**
 * Resolved from the folder of this test, two levels up, so the paths hold whatever directory the
 * tests are started from.
 */
const RACINE = join(import.meta.dirname, '..', '..');
const lire = (chemin: string) => readFileSync(join(RACINE, chemin), 'utf8');
const ANDROID = 'android/app/src/main';
const RES = `${ANDROID}/res`;
const IOS = 'ios/App/App';

/**
 * Attributes are kept and take no prefix, so they are read under their own names, such as
 * 'android:name'. Tag values stay texts: parsed, the 'false' of windowLightStatusBar would become
 * a boolean and no longer match.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', parseTagValue: false });
/**
 * The parser gives a lone child as an object and repeated children as an array. This evens out
 * both, and a missing child becomes an empty array.
 */
const liste = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

interface Manifeste {
  manifest: {
    'uses-permission'?: { 'android:name': string } | { 'android:name': string }[];
    application: { activity: Activite | Activite[] };
  };
}
interface Activite {
  'android:name': string;
  'android:screenOrientation'?: string;
}

/**
 * Gives the permissions in document order, which one test below relies on, and the main activity,
 * or undefined if no activity has that name.
 */
function lireManifeste(texte: string) {
  const m = (xml.parse(texte) as Manifeste).manifest;
  const principale = liste(m.application.activity).find((a) => a['android:name'] === '.MainActivity');
  return { permissions: liste(m['uses-permission']).map((p) => p['android:name']), principale };
}

const lirePlist = (texte: string) => plist.parse(texte) as PlistObject;

// What a phone needs, stated here independently of the script that writes it.
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
/**
 * The committed Info.plist is checked for the wording of these texts, a freshly configured one
 * only for their presence.
 */
const USAGES_IOS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

describe('Android project', () => {
  // Read while the tests are being collected, since several share it; a missing manifest therefore
  // fails before any of them runs.
  const manifeste = lireManifeste(lire(`${ANDROID}/AndroidManifest.xml`));

  it.each(PERMISSIONS)('declares %s', (permission) => {
    expect(manifeste.permissions).toContain(permission);
  });

  it('asks for no phone permission: calls are handed to the dialer', () => {
    expect(manifeste.permissions.filter((p) => /CALL_PHONE|READ_PHONE/.test(p))).toEqual([]);
  });

  it('keeps the main activity in portrait', () => {
    expect(manifeste.principale?.['android:screenOrientation']).toBe('portrait');
  });

  it("carries the app's name and default id", () => {
    const chaines = (
      xml.parse(lire(`${RES}/values/strings.xml`)) as { resources: { string: { name: string; '#text': string }[] } }
    ).resources.string;
    // An element with both attributes and text has its text under '#text', beside the attributes.
    const valeur = (nom: string) => chaines.find((s) => s.name === nom)?.['#text'];
    expect(valeur('app_name')).toBe('QUELIX Mobile');
    expect(valeur('title_activity_main')).toBe('QUELIX Mobile');
    expect(lire('android/app/build.gradle')).toMatch(new RegExp(`applicationId "${APP_ID_PAR_DEFAUT}"`));
  });

  it('paints the bar colour behind the system bars', () => {
    const styles = (
      xml.parse(lire(`${RES}/values/styles.xml`)) as {
        resources: { style: { name: string; item: { name: string; '#text': string }[] }[] };
      }
    ).resources.style;
    // Turns the style's items into a map from name to value. A style that is not found gives an
    // empty map, so the expectations below fail on a missing value instead of a crash.
    const items = Object.fromEntries(
      liste(styles.find((s) => s.name === 'AppTheme.NoActionBar')?.item).map((i) => [i.name, i['#text']]),
    );
    expect(items['android:windowBackground']).toBe('@color/qx_barre');
    expect(items['android:windowLightStatusBar']).toBe('false');
    const couleurs = xml.parse(lire(`${RES}/values/qx_colors.xml`)) as { resources: { color: { '#text': string } } };
    // The case of the hex digits does not matter here. The same colour is expected of the
    // StatusBar settings in the Capacitor configuration.
    expect(couleurs.resources.color['#text'].toUpperCase()).toBe('#0B4F8A');
  });
});

describe('iOS project', () => {
  const info = lirePlist(lire(`${IOS}/Info.plist`));

  it.each(USAGES_IOS)('has a French usage text for %s that says why', (cle) => {
    // The text must open with the app's name and mention either the incident or the Alerte Photo.
    expect(info[cle]).toEqual(expect.stringMatching(/^QUELIX Mobile .*(incident|Alerte Photo)/));
  });

  it('wakes for remote notifications and opens no launch address inside the app', () => {
    // An exact comparison: a further background mode would fail here too.
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(info.OneSignal_suppress_launch_urls).toBe(true);
  });

  it('is portrait only, on iPhone and iPad', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // The key ending in ~ipad overrides the general one on iPad. Full screen goes with it, since
    // an iPad app that takes part in multitasking is expected to support every orientation.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it('speaks French first and is named QUELIX Mobile', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('fr');
    expect(info.CFBundleDisplayName).toBe('QUELIX Mobile');
    // The development region is held in both Info.plist and the Xcode project, and the two have to
    // agree.
    expect(lire('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/developmentRegion = fr;/);
  });

  it('signs with the development push entitlement, in both configurations', () => {
    expect(lirePlist(lire(`${IOS}/App.entitlements`))).toEqual({ 'aps-environment': 'development' });
    const pbx = lire('ios/App/App.xcodeproj/project.pbxproj');
    // The setting is repeated for each build configuration, so one occurrence would leave the
    // other configuration without its entitlements.
    expect(pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // With the g flag, match returns whole matches and no groups, hence the full assignments in
    // the expected list.
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID_PAR_DEFAUT};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID_PAR_DEFAUT};`,
    ]);
  });
});

describe('native:configure', () => {
  // The shape of the files `npx cap add` writes.
  const MANIFESTE = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:exported="true">
        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;
  // Starts with an English region and a landscape orientation, so the script has to replace
  // existing values as well as add missing keys.
  const INFO = plist.build({
    CFBundleDevelopmentRegion: 'en',
    UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'],
  });

  it('writes every permission and portrait into a fresh manifest, once', () => {
    const une = configurerManifeste(MANIFESTE);
    // The sample already declares INTERNET, so the exact list shows that the two location
    // permissions were added after it and that INTERNET was not written twice.
    expect(lireManifeste(une).permissions).toEqual(PERMISSIONS);
    expect(lireManifeste(une).principale?.['android:screenOrientation']).toBe('portrait');
    // A second run must return the identical text, so the script can be repeated on a configured
    // project without piling up entries.
    expect(configurerManifeste(une)).toBe(une);
    // Covers an activity that already has an orientation: it must be replaced, since a second
    // attribute of the same name would make the XML invalid.
    const paysage = MANIFESTE.replace('android:exported', 'android:screenOrientation="sensor"\n android:exported');
    expect(lireManifeste(configurerManifeste(paysage)).principale?.['android:screenOrientation']).toBe('portrait');
  });

  it('writes the usage texts, background mode, launch-address key and orientation into a fresh Info.plist, once', () => {
    const une = configurerInfoPlist(INFO);
    const info = lirePlist(une);
    for (const cle of USAGES_IOS) expect(info[cle]).toEqual(expect.any(String));
    expect(info).toMatchObject({
      CFBundleDevelopmentRegion: 'fr',
      UIBackgroundModes: ['remote-notification'],
      OneSignal_suppress_launch_urls: true,
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    });
    expect(configurerInfoPlist(une)).toBe(une);
  });

  it('sets the app id from QUELIX_APP_ID where the projects hold it', () => {
    // The indentation before applicationId has to survive the replacement.
    expect(configurerGradle('    applicationId "org.example.quelix.mobile"', 'org.demo.compteur')).toBe(
      '    applicationId "org.demo.compteur"',
    );
    // Two assignments, as in a project with two configurations; that no 'a.b' remains shows both
    // were replaced and not just the first.
    const pbx = 'PRODUCT_BUNDLE_IDENTIFIER = a.b;\nPRODUCT_BUNDLE_IDENTIFIER = a.b;';
    expect(configurerProjetXcode(pbx, 'org.demo.compteur')).not.toContain('a.b');
    expect(configurerChaines('<resources>\n</resources>', 'org.demo.compteur')).toContain(
      '<string name="package_name">org.demo.compteur</string>',
    );
  });

  // Running each step on the committed file must give back the same text. A change to a script
  // without its result committed, or a hand edit the script would undo, fails here. The default id
  // is used, so projects configured for another id fail as well.
  it.each([
    [`${ANDROID}/AndroidManifest.xml`, configurerManifeste],
    [`${IOS}/Info.plist`, configurerInfoPlist],
    [`${RES}/values/styles.xml`, configurerStyles],
    ['ios/App/App.xcodeproj/project.pbxproj', (t: string) => configurerProjetXcode(t, APP_ID_PAR_DEFAUT)],
    ['android/app/build.gradle', (t: string) => configurerGradle(t, APP_ID_PAR_DEFAUT)],
    [`${RES}/values/strings.xml`, (t: string) => configurerChaines(t, APP_ID_PAR_DEFAUT)],
  ])('has nothing left to change in the committed %s', (chemin, configurer) => {
    const texte = lire(chemin);
    expect(configurer(texte)).toBe(texte);
  });
});

describe('app id and Capacitor settings', () => {
  // Spaces around the id are trimmed, and an unset variable falls back to the default.
  it.each([
    [undefined, APP_ID_PAR_DEFAUT],
    ['', APP_ID_PAR_DEFAUT],
    [' org.demo.compteur ', 'org.demo.compteur'],
  ])('QUELIX_APP_ID %j gives %s', (valeur, id) => {
    expect(lireAppId(valeur)).toBe(id);
  });

  // In turn: a single segment, an empty segment, a hyphen, a leading digit and a trailing dot. The
  // error must name the variable, so whoever runs the build knows what to correct.
  it.each(['quelix', 'org..quelix', 'org.quelix-mobile', '1org.quelix', 'org.quelix.'])(
    'QUELIX_APP_ID %j stops the build',
    (valeur) => {
      expect(() => lireAppId(valeur)).toThrow(/QUELIX_APP_ID/);
    },
  );

  it('keeps the web view clear of the system bars, in the bar colour', () => {
    expect(config.appName).toBe('QUELIX Mobile');
    expect(config.android?.adjustMarginsForEdgeToEdge).toBe('auto');
    // The whole object is compared, so an option added to StatusBar has to be added here too.
    expect(config.plugins?.StatusBar).toEqual({ overlaysWebView: false, style: 'DARK', backgroundColor: '#0B4F8A' });
  });
});

describe('icons and splash screens', () => {
  // Reads the picture's own metadata, so a file with the right name but the wrong dimensions is
  // still caught.
  const taille = async (chemin: string) => {
    const m = await sharp(join(RACINE, chemin)).metadata();
    return { largeur: m.width, hauteur: m.height, alpha: m.hasAlpha };
  };
  // Each factor is the number of pixels per dp, with mdpi as the base.
  const DENSITES = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ] as const;

  it.each(DENSITES)('Android %s has the launcher icons and the three adaptive layers', async (densite, f) => {
    for (const [nom, dp] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
      ['ic_launcher_background', 108],
      ['ic_launcher_monochrome', 108],
    ] as const) {
      // For example, 48 dp at hdpi is 48 × 1.5 = 72 pixels, and an adaptive layer of 108 dp at
      // xxxhdpi is 108 × 4 = 432.
      const px = dp * f;
      expect(await taille(`${RES}/mipmap-${densite}/${nom}.png`)).toMatchObject({ largeur: px, hauteur: px });
    }
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('the adaptive %s names three layers that exist', (nom) => {
    const icone = (
      xml.parse(lire(`${RES}/mipmap-anydpi-v26/${nom}.xml`)) as Record<
        string,
        Record<string, { 'android:drawable': string }>
      >
    )['adaptive-icon'];
    for (const calque of ['background', 'foreground', 'monochrome']) {
      // A layer missing from the icon leaves ref undefined, which the pattern check below reports
      // before slice is reached.
      const ref = icone[calque]?.['android:drawable'];
      expect(ref).toMatch(/^@mipmap\//);
      for (const [densite] of DENSITES) {
        expect(existsSync(join(RACINE, RES, `mipmap-${densite}`, `${ref.slice('@mipmap/'.length)}.png`))).toBe(true);
      }
    }
  });

  it.each(DENSITES)('Android %s has day and night splash screens in both orientations', async (densite) => {
    // No fixed sizes are stated for the splash screens. The day portrait picture is the reference:
    // it must be taller than wide, the night one must match it, and the landscape ones must have
    // its sides swapped.
    const port = await taille(`${RES}/drawable-port-${densite}/splash.png`);
    expect(port.hauteur).toBeGreaterThan(port.largeur ?? 0);
    expect(await taille(`${RES}/drawable-port-night-${densite}/splash.png`)).toEqual(port);
    const land = { largeur: port.hauteur, hauteur: port.largeur, alpha: port.alpha };
    expect(await taille(`${RES}/drawable-land-${densite}/splash.png`)).toEqual(land);
    expect(await taille(`${RES}/drawable-land-night-${densite}/splash.png`)).toEqual(land);
  });

  it("uses none of Capacitor's default artwork", () => {
    expect(existsSync(join(RACINE, RES, 'drawable-v24', 'ic_launcher_foreground.xml'))).toBe(false);
  });

  // The undefined entry is the light picture, which carries no appearances in Contents.json.
  it.each([
    ['AppIcon.appiconset', [undefined, 'dark', 'tinted']],
    ['Splash.imageset', [undefined, 'dark']],
  ])('iOS %s has its light and dark pictures', async (dossier, apparences) => {
    const contenu = JSON.parse(lire(`${IOS}/Assets.xcassets/${dossier}/Contents.json`)) as {
      images: { filename?: string; appearances?: { value: string }[] }[];
    };
    // The Set drops repeats but keeps the order of first appearance, so the light picture has to
    // be listed first, then dark, then tinted.
    expect([...new Set(contenu.images.map((i) => i.appearances?.[0]?.value))]).toEqual(apparences);
    const cote = dossier === 'AppIcon.appiconset' ? 1024 : 2732;
    for (const image of contenu.images) {
      // The filename is optional in the catalogue; without this check an empty slot would show up
      // only as a confusing read error on a path ending in 'undefined'.
      expect(image.filename).toBeTruthy();
      const t = await taille(`${IOS}/Assets.xcassets/${dossier}/${image.filename}`);
      expect(t).toMatchObject({ largeur: cote, hauteur: cote });
      // The App Store refuses an app icon with transparency.
      if (dossier === 'AppIcon.appiconset' && !image.appearances) expect(t.alpha).toBe(false);
    }
  });

  it.each([
    ['play-icon-512.png', 512, 512],
    ['play-feature-graphic-1024x500.png', 1024, 500],
    ['app-store-icon-1024.png', 1024, 1024],
  ])('store picture %s is %ix%i without transparency', async (nom, largeur, hauteur) => {
    // An exact comparison, so an alpha channel fails even when the dimensions are right.
    expect(await taille(`resources/store/${nom}`)).toEqual({ largeur, hauteur, alpha: false });
  });
});

describe('plugins', () => {
  // A sample with a module in each state: LOCATION active, BLUETOOTH commented out under iOS but
  // active under Android. The choice must come out the same from either starting point.
  const PLUGIN = `<plugin>
    <platform name="ios">
        <source-file src="src/ios/Diagnostic.m" />
        <!--BEGIN_MODULE LOCATION-->
        <source-file src="src/ios/Diagnostic_Location.m" />
        <!--END_MODULE LOCATION-->
        <!--BEGIN_MODULE BLUETOOTH--><!--
        <source-file src="src/ios/Diagnostic_Bluetooth.m" />
        --><!--END_MODULE BLUETOOTH-->
    </platform>
    <platform name="android">
        <!--BEGIN_MODULE BLUETOOTH-->
        <uses-permission android:name="android.permission.BLUETOOTH" />
        <!--END_MODULE BLUETOOTH-->
    </platform>
</plugin>`;
  // Removes the comments before parsing, so only the active elements remain. In the iOS block of
  // BLUETOOTH the markers go first and then the commented source-file, each match ending at the
  // nearest closing sign.
  const actifs = (texte: string) =>
    new XMLParser({ ignoreAttributes: false }).parse(texte.replace(/<!--[\s\S]*?-->/g, '')) as unknown;

  it("keeps only the diagnostics plugin's location module, however it was left", () => {
    // BLUETOOTH has a block under both platforms but is listed once.
    expect(modulesDuPlugin(PLUGIN)).toEqual(['LOCATION', 'BLUETOOTH']);
    const choisi = choisirModules(PLUGIN, ['LOCATION']);
    expect(JSON.stringify(actifs(choisi))).toContain('Diagnostic_Location.m');
    expect(JSON.stringify(actifs(choisi))).not.toMatch(/BLUETOOTH|Bluetooth/);
    // Choosing the same modules again changes nothing, and the next line brings BLUETOOTH back
    // from the reduced text, so a deselected module must be kept in the file and not deleted.
    expect(choisirModules(choisi, ['LOCATION'])).toBe(choisi);
    expect(JSON.stringify(actifs(choisirModules(choisi, ['LOCATION', 'BLUETOOTH'])))).toContain('Bluetooth');
  });

  it.each([
    ["import { App } from '@capacitor/app';", ['@capacitor/app']],
    ["const { Camera } = await import('@capacitor/camera');", ['@capacitor/camera']],
    ["import type { OSNotification } from 'onesignal-cordova-plugin';", ['onesignal-cordova-plugin']],
    ['const d = (window as W).cordova?.plugins?.diagnostic;', ['cordova.plugins.diagnostic']],
    ["import { Capacitor } from '@capacitor/core';", []],
    ["import { ref } from 'vue';", []],
  ])('finds the plugins of %s', (source, plugins) => {
    expect(pluginsUtilises(source)).toEqual(plugins);
  });

  it('finds a plugin registered by name', () => {
    expect(pluginsParNom("const P = registerPlugin<Plugin>('QuelixLocation');")).toEqual(['QuelixLocation']);
  });

  it("reads cap sync's plugin lists", () => {
    const sortie = `[info] Found 2 Capacitor plugins for android:
       @capacitor/app@7.1.2
       @capacitor/camera@7.0.5
[info] Found 1 Cordova plugin for android:
       cordova.plugins.diagnostic@7.2.10
✔ update android in 216.60ms
[info] Found 1 Capacitor plugin for ios:
       @capacitor/app@7.1.2`;
    expect(pluginsDeSync(sortie)).toEqual({
      android: ['@capacitor/app', '@capacitor/camera', 'cordova.plugins.diagnostic'],
      ios: ['@capacitor/app'],
    });
  });

  it('every plugin the code uses is a dependency and a plugin of both platforms', () => {
    const paquet = JSON.parse(lire('package.json')) as { dependencies: Record<string, string> };
    const tous = Object.keys(paquet.dependencies);
    // All the dependencies take the place of the cap sync lists, so this run checks the plugins
    // found in the code against package.json without needing a sync.
    expect(verifier(RACINE, { android: tous, ios: tous }, paquet.dependencies)).toEqual([]);
    // Dropping one plugin from the iOS list alone shows that each platform is checked separately
    // and that the message names the platform concerned.
    const sansDiagnostic = tous.filter((p) => p !== 'cordova.plugins.diagnostic');
    expect(verifier(RACINE, { android: tous, ios: sansDiagnostic }, paquet.dependencies)).toEqual([
      'cordova.plugins.diagnostic is not among the ios plugins of cap sync',
    ]);
  });
});
