// The committed Android and iOS projects carry what the app needs on a phone: read as XML and
// property lists, the way the build tools read them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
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
  entitlements,
  entitlementsExtension,
  infoPlistExtension,
  manifesteConfidentialite,
  REGLES_EXTRACTION,
  REGLES_SAUVEGARDE,
} from '../../scripts/native/configure';
import { choisirModules, modulesDuPlugin } from '../../scripts/native/diagnosticModules';
import { pluginsDeSync, pluginsParNom, pluginsUtilises, verifier } from '../../scripts/native/check';
import { lirePbx, verifierStores } from '../../scripts/native/stores';
import {
  ecrireVersions,
  FICHIER_REGLAGES,
  lireNumeroBuild,
  lireVersion,
  reglagesManquants,
  reglagesTelephone,
  verifierBuild,
} from '../../scripts/native/release';
import { readSettings } from '../../config/settings';

/**
 * Found from this file's own folder, so the tests don't depend on the directory they are started
 * from.
 */
const RACINE = join(import.meta.dirname, '..', '..');
const lire = (chemin: string) => readFileSync(join(RACINE, chemin), 'utf8');
const ANDROID = 'android/app/src/main';
const RES = `${ANDROID}/res`;
const IOS = 'ios/App/App';
const EXT = 'ios/App/OneSignalNotificationServiceExtension';

/**
 * Without a prefix, attributes appear under their own names, such as 'android:name'. Tag values
 * stay texts, which is why a style item is compared with 'false' and not with the boolean.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', parseTagValue: false });
/**
 * The parser gives nothing for no element, a bare object for one and an array for several. This
 * makes an array of all three.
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
 * principale is undefined when no activity is named .MainActivity, and the tests that read its
 * orientation then fail on the comparison.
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
const USAGES_IOS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

describe('Android project', () => {
  const manifeste = lireManifeste(lire(`${ANDROID}/AndroidManifest.xml`));

  it.each(PERMISSIONS)('declares %s', (permission) => {
    expect(manifeste.permissions).toContain(permission);
  });

  it('asks for no phone permission: calls are handed to the dialer', () => {
    // Comparing the filtered list with an empty one makes a failure name the permission that
    // slipped in.
    expect(manifeste.permissions.filter((p) => /CALL_PHONE|READ_PHONE/.test(p))).toEqual([]);
  });

  it('keeps the main activity in portrait', () => {
    expect(manifeste.principale?.['android:screenOrientation']).toBe('portrait');
  });

  it("carries the app's name and default id", () => {
    const chaines = (
      xml.parse(lire(`${RES}/values/strings.xml`)) as { resources: { string: { name: string; '#text': string }[] } }
    ).resources.string;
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
    // Turns the style's items into a map from name to value. If the style is missing, the map is
    // empty and the expectations below fail.
    const items = Object.fromEntries(
      liste(styles.find((s) => s.name === 'AppTheme.NoActionBar')?.item).map((i) => [i.name, i['#text']]),
    );
    expect(items['android:windowBackground']).toBe('@color/qx_barre');
    expect(items['android:windowLightStatusBar']).toBe('false');
    const couleurs = xml.parse(lire(`${RES}/values/qx_colors.xml`)) as { resources: { color: { '#text': string } } };
    // Compared in upper case because the hex digits may be written either way. The Capacitor
    // settings test expects the same colour for the status bar.
    expect(couleurs.resources.color['#text'].toUpperCase()).toBe('#0B4F8A');
  });
});

describe('iOS project', () => {
  const info = lirePlist(lire(`${IOS}/Info.plist`));

  it.each(USAGES_IOS)('has a French usage text for %s that says why', (cle) => {
    // The text must begin with the app's name and mention an incident or Alerte Photo, so a
    // generic placeholder doesn't pass.
    expect(info[cle]).toEqual(expect.stringMatching(/^QUELIX Mobile .*(incident|Alerte Photo)/));
  });

  it('wakes for remote notifications and opens no launch address inside the app', () => {
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(info.OneSignal_suppress_launch_urls).toBe(true);
  });

  it('is an iPhone app in portrait, without the deprecated full-screen flag', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info).not.toHaveProperty('UISupportedInterfaceOrientations~ipad');
    expect(info).not.toHaveProperty('UIRequiresFullScreen');
    // With the g flag, match returns whole matches, so this demands exactly four settings, all of
    // them 1. A fifth setting, or a single one that adds iPad, fails.
    expect(lire('ios/App/App.xcodeproj/project.pbxproj').match(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)).toEqual(
      Array(4).fill('TARGETED_DEVICE_FAMILY = 1;'),
    );
  });

  it('speaks French first and is named QUELIX Mobile', () => {
    expect(info.CFBundleDevelopmentRegion).toBe('fr');
    expect(info.CFBundleLocalizations).toEqual(['fr']);
    expect(info.CFBundleDisplayName).toBe('QUELIX Mobile');
    expect(lire('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/developmentRegion = fr;/);
  });

  it('signs the app with push and the App Group it shares with its notification extension', () => {
    // The group's name is derived from the app id and must be the same in both entitlements files,
    // or the app and its extension would have no shared container.
    const groupe = `group.${APP_ID_PAR_DEFAUT}.onesignal`;
    // An exact comparison: an additional entitlement fails here as well as a missing one.
    expect(lirePlist(lire(`${IOS}/App.entitlements`))).toEqual({
      'aps-environment': 'development',
      'com.apple.security.application-groups': [groupe],
    });
    expect(
      lirePlist(
        lire('ios/App/OneSignalNotificationServiceExtension/OneSignalNotificationServiceExtension.entitlements'),
      ),
    ).toEqual({ 'com.apple.security.application-groups': [groupe] });
    const pbx = lire('ios/App/App.xcodeproj/project.pbxproj');
    expect(pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // The Set folds the repeats over the build configurations. What remains is the app's id, then
    // the extension's, which must begin with the app's id as iOS requires of an embedded
    // extension.
    expect([...new Set(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g))]).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID_PAR_DEFAUT};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${APP_ID_PAR_DEFAUT}.OneSignalNotificationServiceExtension;`,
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
  // Starts with the wrong language and a landscape orientation, so the script has to replace
  // existing values and not merely add missing ones.
  const INFO = plist.build({
    CFBundleDevelopmentRegion: 'en',
    UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'],
  });

  it('writes every permission and portrait into a fresh manifest, once', () => {
    const une = configurerManifeste(MANIFESTE);
    // INTERNET is already in the fixture, so the exact list also shows that it isn't declared a
    // second time.
    expect(lireManifeste(une).permissions).toEqual(PERMISSIONS);
    expect(lireManifeste(une).principale?.['android:screenOrientation']).toBe('portrait');
    // A second run must return the very same text; otherwise every sync would change the committed
    // files.
    expect(configurerManifeste(une)).toBe(une);
    // An orientation that is already there has to be replaced. A second attribute of the same name
    // would make the manifest invalid XML.
    const paysage = MANIFESTE.replace('android:exported', 'android:screenOrientation="sensor"\n android:exported');
    expect(lireManifeste(configurerManifeste(paysage)).principale?.['android:screenOrientation']).toBe('portrait');
  });

  it('writes the usage texts, background mode, launch-address key and orientation into a fresh Info.plist, once', () => {
    const une = configurerInfoPlist(INFO);
    const info = lirePlist(une);
    for (const cle of USAGES_IOS) expect(info[cle]).toEqual(expect.any(String));
    // toMatchObject leaves room for further keys that the script writes.
    expect(info).toMatchObject({
      CFBundleDevelopmentRegion: 'fr',
      UIBackgroundModes: ['remote-notification'],
      OneSignal_suppress_launch_urls: true,
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    });
    expect(configurerInfoPlist(une)).toBe(une);
  });

  it('sets the app id from QUELIX_APP_ID where the projects hold it', () => {
    // The indentation is part of the expected text: only the id between the quotes may change.
    expect(configurerGradle('    applicationId "org.example.quelix.mobile"', 'org.demo.compteur')).toBe(
      '    applicationId "org.demo.compteur"',
    );
    // Both lines hold the same setting. The one with the extension's suffix must keep it: a.b
    // becomes org.demo.compteur, and the suffix is put behind the new id.
    const pbx =
      'PRODUCT_BUNDLE_IDENTIFIER = a.b;\nPRODUCT_BUNDLE_IDENTIFIER = a.b.OneSignalNotificationServiceExtension;';
    expect(configurerProjetXcode(pbx, 'org.demo.compteur')).toBe(
      'PRODUCT_BUNDLE_IDENTIFIER = org.demo.compteur;\nPRODUCT_BUNDLE_IDENTIFIER = org.demo.compteur.OneSignalNotificationServiceExtension;',
    );
    expect(entitlements('org.demo.compteur')).toContain('group.org.demo.compteur.onesignal');
    expect(configurerChaines('<resources>\n</resources>', 'org.demo.compteur')).toContain(
      '<string name="package_name">org.demo.compteur</string>',
    );
  });

  // Guards against the scripts and the committed projects drifting apart. The functions without a
  // parameter produce the whole file, so there the committed text must match to the last
  // character; the others edit the text they are given.
  it.each([
    [`${ANDROID}/AndroidManifest.xml`, configurerManifeste],
    [`${IOS}/Info.plist`, configurerInfoPlist],
    [`${RES}/values/styles.xml`, configurerStyles],
    ['ios/App/App.xcodeproj/project.pbxproj', (t: string) => configurerProjetXcode(t, APP_ID_PAR_DEFAUT)],
    ['android/app/build.gradle', (t: string) => configurerGradle(t, APP_ID_PAR_DEFAUT)],
    [`${RES}/values/strings.xml`, (t: string) => configurerChaines(t, APP_ID_PAR_DEFAUT)],
    [`${RES}/xml/data_extraction_rules.xml`, () => REGLES_EXTRACTION],
    [`${RES}/xml/backup_rules.xml`, () => REGLES_SAUVEGARDE],
    [`${IOS}/PrivacyInfo.xcprivacy`, manifesteConfidentialite],
    [`${IOS}/App.entitlements`, () => entitlements(APP_ID_PAR_DEFAUT)],
    [`${EXT}/Info.plist`, infoPlistExtension],
    [`${EXT}/OneSignalNotificationServiceExtension.entitlements`, () => entitlementsExtension(APP_ID_PAR_DEFAUT)],
  ])('has nothing left to change in the committed %s', (chemin, configurer) => {
    const texte = lire(chemin);
    expect(configurer(texte)).toBe(texte);
  });
});

describe('app id and Capacitor settings', () => {
  // Unset and empty both mean the default id. Blanks around a value are trimmed before it is used.
  it.each([
    [undefined, APP_ID_PAR_DEFAUT],
    ['', APP_ID_PAR_DEFAUT],
    [' org.demo.compteur ', 'org.demo.compteur'],
  ])('QUELIX_APP_ID %j gives %s', (valeur, id) => {
    expect(lireAppId(valeur)).toBe(id);
  });

  // One fault per value: no dot, an empty part, a hyphen, a part that starts with a digit, and a
  // dot at the end. The error has to name the variable, so that whoever runs the build knows what
  // to correct.
  it.each(['quelix', 'org..quelix', 'org.quelix-mobile', '1org.quelix', 'org.quelix.'])(
    'QUELIX_APP_ID %j stops the build',
    (valeur) => {
      expect(() => lireAppId(valeur)).toThrow(/QUELIX_APP_ID/);
    },
  );

  it("hands the system bars' insets to the page as CSS variables, light icons on the bar colour", () => {
    expect(config.appName).toBe('QUELIX Mobile');
    // Searching the serialised settings finds the option at whatever depth it might be set.
    expect(JSON.stringify(config)).not.toContain('adjustMarginsForEdgeToEdge');
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css', style: 'DARK' });
    expect(config.plugins?.StatusBar).toEqual({ overlaysWebView: false, style: 'DARK', backgroundColor: '#0B4F8A' });
    // viewport-fit=cover lets the page extend over the whole screen, display cut-outs included,
    // which is what makes the insets matter to its layout.
    expect(lire('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  });
});

describe('icons and splash screens', () => {
  // Reads the picture's header data for its size and for whether it has an alpha channel; the
  // pixels aren't compared.
  const taille = async (chemin: string) => {
    const m = await sharp(join(RACINE, chemin)).metadata();
    return { largeur: m.width, hauteur: m.height, alpha: m.hasAlpha };
  };
  // Pixels per dp for each Android density, with mdpi as the base.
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
      // For example 48 dp at hdpi is 48 × 1.5 = 72 px, and 108 dp at xxxhdpi is 108 × 4 = 432 px.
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
      const ref = icone[calque]?.['android:drawable'];
      // Checked before the name is cut out below: a missing layer fails here with a clear message
      // rather than on the slice.
      expect(ref).toMatch(/^@mipmap\//);
      for (const [densite] of DENSITES) {
        expect(existsSync(join(RACINE, RES, `mipmap-${densite}`, `${ref.slice('@mipmap/'.length)}.png`))).toBe(true);
      }
    }
  });

  it.each(DENSITES)('Android %s has day and night splash screens in both orientations', async (densite) => {
    // The portrait day picture is the reference for the other three. No fixed size is demanded,
    // only that it is taller than wide.
    const port = await taille(`${RES}/drawable-port-${densite}/splash.png`);
    expect(port.hauteur).toBeGreaterThan(port.largeur ?? 0);
    expect(await taille(`${RES}/drawable-port-night-${densite}/splash.png`)).toEqual(port);
    // Landscape is the same picture size with its sides swapped: 320 by 480 in portrait would need
    // 480 by 320 here.
    const land = { largeur: port.hauteur, hauteur: port.largeur, alpha: port.alpha };
    expect(await taille(`${RES}/drawable-land-${densite}/splash.png`)).toEqual(land);
    expect(await taille(`${RES}/drawable-land-night-${densite}/splash.png`)).toEqual(land);
  });

  it.each(DENSITES)('Android %s has the small notification icon: 24 dp, white on transparent', async (densite, f) => {
    const chemin = join(RACINE, RES, `drawable-${densite}`, 'ic_stat_onesignal_default.png');
    // Raw output is one byte per channel, pixel after pixel, without any header.
    const { data, info } = await sharp(chemin).raw().toBuffer({ resolveWithObject: true });
    // Four channels are required before the loop, which steps by four and reads the fourth byte as
    // alpha. At hdpi the side is 24 × 1.5 = 36 px.
    expect([info.width, info.height, info.channels]).toEqual([24 * f, 24 * f, 4]);
    // Counts the pixels that are at least partly opaque. At mdpi there are 24 × 24 = 576, so the
    // two limits below allow from 116 to 460 of them.
    let dessines = 0;
    for (let p = 0; p < data.length; p += 4) {
      // The colour of a fully transparent pixel is never seen, so it isn't judged.
      if (data[p + 3] === 0) continue;
      dessines++;
      // The darkest of the three colour channels must be nearly 255, so grey and tinted pixels
      // both fail. Android draws this icon from its alpha channel alone, and any colour in it
      // would be lost.
      expect(Math.min(data[p], data[p + 1], data[p + 2])).toBeGreaterThanOrEqual(250);
    }
    // The mark, not an empty or a full square.
    expect(dessines / (info.width * info.height)).toBeGreaterThan(0.2);
    expect(dessines / (info.width * info.height)).toBeLessThan(0.8);
  });

  it("uses none of Capacitor's default artwork", () => {
    expect(existsSync(join(RACINE, RES, 'drawable-v24', 'ic_launcher_foreground.xml'))).toBe(false);
  });

  // undefined stands for the light picture, which has no appearances entry in the catalogue.
  it.each([
    ['AppIcon.appiconset', [undefined, 'dark', 'tinted']],
    ['Splash.imageset', [undefined, 'dark']],
  ])('iOS %s has its light and dark pictures', async (dossier, apparences) => {
    const contenu = JSON.parse(lire(`${IOS}/Assets.xcassets/${dossier}/Contents.json`)) as {
      images: { filename?: string; appearances?: { value: string }[] }[];
    };
    // The Set keeps the order of first appearance, so the light picture has to come first in
    // Contents.json.
    expect([...new Set(contenu.images.map((i) => i.appearances?.[0]?.value))]).toEqual(apparences);
    // Side in pixels of the square pictures: 1024 for the app icon and 2732 for the splash screen.
    const cote = dossier === 'AppIcon.appiconset' ? 1024 : 2732;
    for (const image of contenu.images) {
      expect(image.filename).toBeTruthy();
      const t = await taille(`${IOS}/Assets.xcassets/${dossier}/${image.filename}`);
      expect(t).toMatchObject({ largeur: cote, hauteur: cote });
      // The App Store refuses an app icon with transparency.
      if (dossier === 'AppIcon.appiconset' && !image.appearances) expect(t.alpha).toBe(false);
    }
  });

  // The exact comparison includes alpha: false, so a picture of the right size with an alpha
  // channel still fails.
  it.each([
    ['play-icon-512.png', 512, 512],
    ['play-feature-graphic-1024x500.png', 1024, 500],
    ['app-store-icon-1024.png', 1024, 1024],
  ])('store picture %s is %ix%i without transparency', async (nom, largeur, hauteur) => {
    expect(await taille(`resources/store/${nom}`)).toEqual({ largeur, hauteur, alpha: false });
  });
});

describe('plugins', () => {
  // A deliberately mixed state: LOCATION is on, while BLUETOOTH is commented out for iOS and
  // active for Android. The script must reach the same result from either form.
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
  // Removes the comments before parsing, so a module that is switched off disappears and only what
  // the build tools would act on is left. The match is non-greedy and ends at the first closing
  // mark, as XML comments do.
  const actifs = (texte: string) =>
    new XMLParser({ ignoreAttributes: false }).parse(texte.replace(/<!--[\s\S]*?-->/g, '')) as unknown;

  it("keeps only the diagnostics plugin's location module, however it was left", () => {
    // A module is listed once although it has blocks in both platforms, and also where its block
    // is commented out.
    expect(modulesDuPlugin(PLUGIN)).toEqual(['LOCATION', 'BLUETOOTH']);
    const choisi = choisirModules(PLUGIN, ['LOCATION']);
    expect(JSON.stringify(actifs(choisi))).toContain('Diagnostic_Location.m');
    expect(JSON.stringify(actifs(choisi))).not.toMatch(/BLUETOOTH|Bluetooth/);
    // Choosing the same modules again must not wrap a block in a second comment.
    expect(choisirModules(choisi, ['LOCATION'])).toBe(choisi);
    // Switching BLUETOOTH back on works from the reduced text, which shows that the blocks were
    // commented out and not deleted.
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

  // A plugin registered by name has no package import to find, so the name passed to
  // registerPlugin is read instead.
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
    // The dependencies stand in for the output of cap sync, so the test needs no sync to have run.
    // What it checks for real is that each plugin used in the code is in package.json.
    const tous = Object.keys(paquet.dependencies);
    expect(verifier(RACINE, { android: tous, ios: tous }, paquet.dependencies)).toEqual([]);
    // Taken away on iOS only, so the message has to name the right platform as well as the plugin.
    const sansDiagnostic = tous.filter((p) => p !== 'cordova.plugins.diagnostic');
    expect(verifier(RACINE, { android: tous, ios: sansDiagnostic }, paquet.dependencies)).toEqual([
      'cordova.plugins.diagnostic is not among the ios plugins of cap sync',
    ]);
  });
});

describe('store requirements', () => {
  const PBX = 'ios/App/App.xcodeproj/project.pbxproj';
  // A missing file is undefined and not an exception, because the check itself has to report it.
  const lireOuRien = (f: string) => (existsSync(join(RACINE, f)) ? lire(f) : undefined);
  /** The check run on the committed files, one of them changed. */
  const avec = (fichier: string, changer: (texte: string) => string | undefined) =>
    verifierStores((f) => {
      const texte = lireOuRien(f);
      // All other files are passed on as committed. A change that returns undefined makes the file
      // look missing.
      return f === fichier && texte !== undefined ? changer(texte) : texte;
    }, APP_ID_PAR_DEFAUT);
  // A text pattern, or a regular expression without the g flag, replaces only the first match. One
  // changed build configuration out of several must therefore be enough to fail the check.
  const remplacer = (de: string | RegExp, par: string) => (t: string) => {
    const apres = t.replace(de, par);
    // If the committed file no longer contains the pattern, the case would test an unchanged
    // project. Throwing says so directly instead of leaving a confusing mismatch in the expected
    // message.
    if (apres === t) throw new Error(`nothing to break: ${String(de)}`);
    return apres;
  };
  // Rebuilds the property list without one top-level key, and throws if the key wasn't there to
  // begin with.
  const plistSans = (cle: string) => (t: string) => {
    const p = lirePlist(t);
    if (!(cle in p)) throw new Error(`nothing to break: ${cle}`);
    return plist.build(Object.fromEntries(Object.entries(p).filter(([k]) => k !== cle)));
  };
  // Adds the key or overwrites it; the rest of the list is kept.
  const plistAvec = (cle: string, valeur: PlistObject[string]) => (t: string) =>
    plist.build({ ...lirePlist(t), [cle]: valeur });
  const MANIFESTE = `${ANDROID}/AndroidManifest.xml`;
  const CONFIDENTIALITE = `${IOS}/PrivacyInfo.xcprivacy`;
  const ENT_EXT = `${EXT}/OneSignalNotificationServiceExtension.entitlements`;

  it('the committed projects meet every one', () => {
    // The starting point for the cases below: since the untouched projects have no fault, whatever
    // a case reports comes from its single change.
    expect(verifierStores(lireOuRien, APP_ID_PAR_DEFAUT)).toEqual([]);
  });

  // Each case is a file, a way to break it and a pattern for the expected fault. Where the
  // replacement contains $1, the text captured before or after the removed part is put back. In
  // the extraction rules this limits the damage to one section: the sharedpref exclusion goes from
  // cloud-backup while device-transfer keeps its own, so the check must look at the two
  // separately.
  const CASSES: [string, (t: string) => string | undefined, RegExp][] = [
    [
      'android/variables.gradle',
      remplacer('targetSdkVersion = 36', 'targetSdkVersion = 35'),
      /targetSdkVersion must be 36/,
    ],
    ['android/variables.gradle', remplacer('compileSdkVersion = 36', 'compileSdkVersion = 35'), /compileSdkVersion/],
    ['android/variables.gradle', remplacer('minSdkVersion = 24', 'minSdkVersion = 23'), /minSdkVersion/],
    ['android/build.gradle', remplacer(/gradle:8\.13\.0/, 'gradle:8.7.2'), /Android Gradle plugin 8\.7\.2/],
    [
      'android/gradle/wrapper/gradle-wrapper.properties',
      remplacer(/gradle-8\.14\.3/, 'gradle-8.11.1'),
      /Gradle 8\.11\.1/,
    ],
    [
      'android/app/build.gradle',
      remplacer("rootProject.file('keystore.properties')", "file('x')"),
      /keystore\.properties/,
    ],
    ['android/app/build.gradle', remplacer(/keyAlias = [^\n]+/, "keyAlias = 'upload'"), /keyAlias/],
    ['android/app/build.gradle', remplacer(/signingConfig = [^\n]+/, 'debuggable true'), /release build type/],
    ['android/app/build.gradle', remplacer(/versionCode = [^\n]+/, 'versionCode 1'), /version\.properties/],
    [MANIFESTE, remplacer('android:allowBackup="false"', 'android:allowBackup="true"'), /allowBackup/],
    [MANIFESTE, remplacer(/\s+android:dataExtractionRules="[^"]*"/, ''), /dataExtractionRules/],
    [MANIFESTE, remplacer(/\s+android:fullBackupContent="[^"]*"/, ''), /fullBackupContent/],
    [
      `${RES}/xml/data_extraction_rules.xml`,
      remplacer(/(<cloud-backup>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/, '$1'),
      /cloud-backup does not exclude sharedpref/,
    ],
    [
      `${RES}/xml/data_extraction_rules.xml`,
      remplacer(/(<device-transfer>[\s\S]*?)<exclude domain="file" path="." \/>/, '$1'),
      /device-transfer does not exclude file/,
    ],
    [
      `${RES}/xml/backup_rules.xml`,
      remplacer('<exclude domain="database" path="." />', ''),
      /backup_rules\.xml does not exclude database/,
    ],
    [
      MANIFESTE,
      remplacer(
        'android:name="com.onesignal.suppressLaunchURLs" android:value="true"',
        'android:name="com.onesignal.suppressLaunchURLs" android:value="false"',
      ),
      /suppressLaunchURLs/,
    ],
    [MANIFESTE, remplacer('|density"', '"'), /restarts on density/],
    [`${IOS}/Info.plist`, plistSans('ITSAppUsesNonExemptEncryption'), /ITSAppUsesNonExemptEncryption/],
    [`${IOS}/Info.plist`, plistSans('CFBundleLocalizations'), /CFBundleLocalizations/],
    [`${IOS}/Info.plist`, plistSans('OneSignal_suppress_launch_urls'), /OneSignal_suppress_launch_urls/],
    [`${IOS}/Info.plist`, plistAvec('UIRequiredDeviceCapabilities', ['armv7']), /armv7/],
    [`${IOS}/Info.plist`, plistAvec('UIRequiresFullScreen', true), /UIRequiresFullScreen/],
    [`${IOS}/Info.plist`, plistAvec('CFBundleVersion', '1'), /CFBundleVersion/],
    [`${IOS}/App.entitlements`, plistSans('com.apple.security.application-groups'), /App\.entitlements: App Group/],
    [`${IOS}/App.entitlements`, plistSans('aps-environment'), /aps-environment/],
    [
      ENT_EXT,
      plistAvec('com.apple.security.application-groups', ['group.autre']),
      /Extension\.entitlements: App Group/,
    ],
    [`${EXT}/Info.plist`, plistSans('NSExtension'), /not a notification service extension/],
    [CONFIDENTIALITE, () => '<plist><dict><key>x</key></plist>', /PrivacyInfo\.xcprivacy is not a property list/],
    [CONFIDENTIALITE, () => undefined, /PrivacyInfo\.xcprivacy is missing/],
    [CONFIDENTIALITE, plistAvec('NSPrivacyTracking', true), /NSPrivacyTracking must be false/],
    [CONFIDENTIALITE, plistSans('NSPrivacyTrackingDomains'), /NSPrivacyTrackingDomains/],
    [CONFIDENTIALITE, plistSans('NSPrivacyAccessedAPITypes'), /UserDefaults/],
    [CONFIDENTIALITE, remplacer('CA92.1', 'C56D.1'), /UserDefaults/],
    [
      CONFIDENTIALITE,
      remplacer(/(<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*)<true\/>/, '$1<false/>'),
      /PreciseLocation not declared/,
    ],
    [
      CONFIDENTIALITE,
      remplacer('NSPrivacyCollectedDataTypePhoneNumber', 'NSPrivacyCollectedDataTypeName'),
      /PhoneNumber/,
    ],
    [
      PBX,
      remplacer(/\n\s*7A1C0E0000000000000000\d\d \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      /PrivacyInfo\.xcprivacy is not in the App target's resources/,
    ],
    [
      PBX,
      remplacer(
        /\n\s*7A1C0E0000000000000000\d\d \/\* OneSignalNotificationServiceExtension \*\/,\n(\s*\);\n\s*\};\n\/\* End PBXProject)/,
        '\n$1',
      ),
      /no OneSignalNotificationServiceExtension extension target/,
    ],
    [PBX, remplacer(/\n\s*7A1C0E0000000000000000\d\d \/\* PBXTargetDependency \*\/,/, ''), /does not build/],
    [PBX, remplacer('dstSubfolderSpec = 13;', 'dstSubfolderSpec = 7;'), /does not embed/],
    [
      PBX,
      remplacer('TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = "1,2";'),
      /TARGETED_DEVICE_FAMILY must be 1/,
    ],
    [
      PBX,
      remplacer('CODE_SIGN_STYLE = Automatic;', 'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tDEVELOPMENT_TEAM = ABCDE12345;'),
      /DEVELOPMENT_TEAM/,
    ],
    [
      PBX,
      remplacer('CODE_SIGN_STYLE = Automatic;', 'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tMARKETING_VERSION = 1.0;'),
      /sets MARKETING_VERSION/,
    ],
    [
      PBX,
      remplacer(/IPHONEOS_DEPLOYMENT_TARGET = 15\.0;/, 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'),
      /IPHONEOS_DEPLOYMENT_TARGET must be 15\.0/,
    ],
    [
      PBX,
      remplacer(/baseConfigurationReference = 7A1C0E\d+ \/\* Quelix\.xcconfig \*\/;/, ''),
      /not based on Quelix\.xcconfig/,
    ],
    [
      PBX,
      remplacer(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*Extension;/, 'PRODUCT_BUNDLE_IDENTIFIER = org.autre;'),
      /PRODUCT_BUNDLE_IDENTIFIER must be/,
    ],
    [PBX, remplacer('objects = {', 'objects = {{'), /project\.pbxproj cannot be read/],
    ['ios/App/Quelix.xcconfig', remplacer('#include "Version.xcconfig"', ''), /Version\.xcconfig/],
    ['ios/App/Podfile', remplacer("platform :ios, '15.0'", "platform :ios, '14.0'"), /Podfile: platform/],
    [
      'ios/App/Podfile',
      remplacer(/target 'OneSignalNotificationServiceExtension' do[\s\S]*?end/, ''),
      /OneSignalXCFramework/,
    ],
  ];
  // Every case becomes a test of its own, named after the file and the expected fault, so one
  // failure doesn't hide the others.
  for (const [fichier, casser, faute] of CASSES) {
    it(`breaking ${fichier} fails the check: ${faute.source}`, () => {
      // One change may cause several faults, so they are joined and the expected one may be
      // anywhere among them.
      expect(avec(fichier, casser).join('\n')).toMatch(faute);
    });
  }

  it('reads the Xcode project format: dictionaries, lists, quoted strings and comments', () => {
    // Covers a comma after the last list item, a quoted string with a space, an escaped quote
    // inside a key, and both comment styles. Values stay texts: '$(inherited)' isn't expanded.
    expect(lirePbx('// !$*UTF8*$!\n{ a = (x, "y z", ); /* c */ b = { "c\\"d" = "$(inherited)"; }; }')).toEqual({
      a: ['x', 'y z'],
      b: { 'c"d': '$(inherited)' },
    });
    // The semicolon after the value is missing. The reader has to throw, because a project that is
    // only half read could pass the checks.
    expect(() => lirePbx('{ a = b }')).toThrow();
  });

  it('keeps signing keys, the signing team and the generated version files out of git', () => {
    for (const f of [
      'android/keystore.properties',
      'android/upload.jks',
      'android/app/version.properties',
      'ios/App/Local.xcconfig',
      'ios/App/Version.xcconfig',
    ]) {
      // git check-ignore judges the path by the ignore rules, so the files don't have to exist. It
      // exits with 0 for an ignored path and 1 for any other; passing the path to expect names it
      // on failure.
      const r = spawnSync('git', ['check-ignore', '-q', f], { cwd: RACINE });
      expect(r.status, f).toBe(0);
    }
    // The example must show all four signing entries, in this order, for a developer to copy.
    expect(lire('android/keystore.properties.example')).toMatch(
      /storeFile=[\s\S]*storePassword=[\s\S]*keyAlias=[\s\S]*keyPassword=/,
    );
    expect(lire('ios/App/Local.xcconfig.example')).toMatch(/^DEVELOPMENT_TEAM = /m);
  });
});

describe('phone builds: settings and versions', () => {
  // Settings that pass every rule. Each case replaces some of them, so the faults found belong to
  // the replaced ones.
  const BON = {
    contentService: 'https://contenu.quelix.example.org/QUELIX-Mobile/quelix_mobile/a/b',
    incidentService: 'https://incidents.quelix.example.org/api',
    oneSignalAppId: '5e0c1a2b-0000-4000-8000-000000000000',
    devTools: false,
  };

  // A phone has no web server of its own to resolve a relative address against, so services need a
  // full https address with a host. A blank OneSignal id counts as missing, and developer tools
  // must be off. Several faults are listed together in a fixed order.
  it.each([
    [{}, []],
    [{ contentService: '/QUELIX-Mobile/quelix_mobile/a/b' }, ['QUELIX_BASE_SERVICE_JAVA']],
    [{ incidentService: 'http://incidents.quelix.example.org/api' }, ['QUELIX_PHP_BASE_URL']],
    [{ incidentService: 'https://' }, ['QUELIX_PHP_BASE_URL']],
    [{ oneSignalAppId: '  ' }, ['QUELIX_ONESIGNAL_APP_ID']],
    [{ devTools: true }, ['QUELIX_DEV_TOOLS']],
    [
      { contentService: '/c', incidentService: '/api', oneSignalAppId: '' },
      ['QUELIX_BASE_SERVICE_JAVA', 'QUELIX_PHP_BASE_URL', 'QUELIX_ONESIGNAL_APP_ID'],
    ],
  ])('a web build with %j is refused, naming %j', (changes, noms) => {
    const fautes = reglagesManquants({ ...BON, ...changes });
    // A fault's first word is the environment variable to correct, and only that word is compared,
    // so the rest of the sentence can change freely.
    expect(fautes.map((f) => f.split(' ')[0])).toEqual(noms);
  });

  it('sync reads the settings the build wrote, and takes a demo build only when asked', () => {
    // One folder is taken through the states in turn, and each write replaces the last: no file,
    // broken JSON, a missing OneSignal id, then good settings.
    const dossier = mkdtempSync(join(tmpdir(), 'quelix-web-'));
    try {
      expect(verifierBuild(dossier, {})).toEqual([expect.stringMatching(/quelix-build\.json is missing/)]);
      writeFileSync(join(dossier, FICHIER_REGLAGES), '{');
      expect(verifierBuild(dossier, {})).toEqual([expect.stringMatching(/not JSON/)]);
      writeFileSync(join(dossier, FICHIER_REGLAGES), JSON.stringify({ ...BON, oneSignalAppId: '' }));
      expect(verifierBuild(dossier, {})).toEqual([expect.stringMatching(/^QUELIX_ONESIGNAL_APP_ID/)]);
      // The same incomplete build is now accepted, since a demo was asked for. Only '1' does that;
      // 'oui' on the next line leaves the fault standing.
      expect(verifierBuild(dossier, { QUELIX_DEMO_PHONE_BUILD: '1' })).toEqual([]);
      expect(verifierBuild(dossier, { QUELIX_DEMO_PHONE_BUILD: 'oui' })).toHaveLength(1);
      writeFileSync(join(dossier, FICHIER_REGLAGES), JSON.stringify(BON));
      expect(verifierBuild(dossier, {})).toEqual([]);
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(dossier, { recursive: true, force: true });
    }
  });

  it('the web build writes what it was built with', () => {
    expect(reglagesTelephone(readSettings({}))).toMatchObject({ incidentService: '/api', oneSignalAppId: '' });
    // A build without any settings works from relative addresses in the browser, but it has three
    // faults for a phone and so can't end up in one unnoticed.
    expect(reglagesManquants(reglagesTelephone(readSettings({})))).toHaveLength(3);
  });

  // Unset and empty give build 1, and blanks are trimmed. 2100000000 is the highest version code
  // Google Play accepts, so it is the last valid value.
  it.each([
    [undefined, 1],
    ['', 1],
    [' 42 ', 42],
    ['2100000000', 2100000000],
  ])('QUELIX_BUILD_NUMBER %j gives build %i', (valeur, n) => {
    expect(lireNumeroBuild(valeur)).toBe(n);
  });

  // The values lie just outside the range on both sides (0 and 2100000001) or aren't whole
  // positive numbers.
  it.each(['0', '-3', '1.5', '2100000001', 'douze'])('QUELIX_BUILD_NUMBER %j stops the sync', (valeur) => {
    expect(() => lireNumeroBuild(valeur)).toThrow(/QUELIX_BUILD_NUMBER/);
  });

  // Only three numeric parts are accepted: a suffix, a leading v, a fourth part and an empty text
  // all throw, since the same version goes to both stores.
  it.each(['1.0.0-beta', 'v1', '1.2.3.4', ''])('package.json version %j stops the sync', (version) => {
    expect(() => lireVersion(version)).toThrow(/package\.json version/);
  });

  it("writes package.json's version and the build number for both projects", () => {
    const racine = mkdtempSync(join(tmpdir(), 'quelix-version-'));
    try {
      // A bare project with just the two target folders and a package.json, so the committed
      // projects and their generated files aren't touched.
      mkdirSync(join(racine, 'android', 'app'), { recursive: true });
      mkdirSync(join(racine, 'ios', 'App'), { recursive: true });
      writeFileSync(join(racine, 'package.json'), JSON.stringify({ version: '2.4.1' }));
      // Two results, one for each platform's version file.
      expect(ecrireVersions(racine, { QUELIX_BUILD_NUMBER: '57' })).toHaveLength(2);
      // The m flag lets other lines surround these two, but they must be adjacent and in this
      // order. 57 comes from the environment and 2.4.1 from package.json.
      expect(readFileSync(join(racine, 'android/app/version.properties'), 'utf8')).toMatch(
        /^versionName=2\.4\.1\nversionCode=57$/m,
      );
      // The same two values under the names Xcode uses, so both platforms carry the same version
      // and build.
      expect(readFileSync(join(racine, 'ios/App/Version.xcconfig'), 'utf8')).toMatch(
        /^MARKETING_VERSION = 2\.4\.1\nCURRENT_PROJECT_VERSION = 57$/m,
      );
    } finally {
      rmSync(racine, { recursive: true, force: true });
    }
  });
});
