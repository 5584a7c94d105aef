// What the stores require of the committed phone projects, read the way the build tools read the
// files: Gradle settings, the Android manifest and its backup rules, the property lists (Info,
// entitlements, privacy manifest) and the Xcode project. Part of `npm run native:check` and of
// the unit tests, which break each element once to see this check fail.
import { XMLParser } from 'fast-xml-parser';
import plist, { type PlistObject, type PlistValue } from 'plist';

// ---- The Xcode project's format (an old-style property list) ----

export type Pbx = string | Pbx[] | { [cle: string]: Pbx };

/** Parses project.pbxproj: dictionaries { k = v; }, lists ( a, b, ), quoted or bare strings. */
export function lirePbx(texte: string): Pbx {
  // One cursor, `i`, is shared by all the helpers below. Each of them starts at `i` and leaves it
  // just after what it has read, so `valeur` can call itself for nested values without passing
  // positions around.
  let i = 0;
  const blanc = () => {
    for (;;) {
      while (i < texte.length && /\s/.test(texte[i])) i++;
      if (texte.startsWith('/*', i)) {
        const fin = texte.indexOf('*/', i + 2);
        if (fin < 0) throw new Error('unclosed comment');
        i = fin + 2;
      } else if (texte.startsWith('//', i)) {
        while (i < texte.length && texte[i] !== '\n') i++;
      } else return;
    }
  };
  const attendre = (c: string) => {
    blanc();
    if (texte[i] !== c) throw new Error(`expected "${c}" at ${i}, found "${texte.slice(i, i + 20)}"`);
    i++;
  };
  const chaine = (): string => {
    blanc();
    if (texte[i] === '"') {
      let s = '';
      // At the end of the text `texte[i]` is undefined, which also differs from a quote. The loop
      // body is therefore entered once more and its length test throws instead of running on for
      // ever.
      for (i++; texte[i] !== '"'; i++) {
        if (i >= texte.length) throw new Error('unclosed string');
        if (texte[i] === '\\') {
          i++;
          // Only `\n` and `\t` are translated. Any other escaped character stands for itself,
          // which covers `\"` and `\\`.
          s += ({ n: '\n', t: '\t' } as Record<string, string>)[texte[i]] ?? texte[i];
        } else s += texte[i];
      }
      i++;
      return s;
    }
    // A bare word needs at least one character. An empty text therefore throws here, which is how
    // `verifierIos` comes to report an absent project file.
    const m = /^[\w$/:.\-+]+/.exec(texte.slice(i));
    if (!m) throw new Error(`unexpected "${texte.slice(i, i + 20)}" at ${i}`);
    i += m[0].length;
    return m[0];
  };
  const valeur = (): Pbx => {
    blanc();
    if (texte[i] === '{') {
      i++;
      const d: Record<string, Pbx> = {};
      // `blanc()` runs before each test of the closing brace, so a comment or line break ahead of
      // `}` is not taken for a key. A key that appears twice keeps its last value.
      for (blanc(); texte[i] !== '}'; blanc()) {
        const cle = chaine();
        attendre('=');
        d[cle] = valeur();
        attendre(';');
      }
      i++;
      return d;
    }
    if (texte[i] === '(') {
      i++;
      const l: Pbx[] = [];
      for (blanc(); texte[i] !== ')'; blanc()) {
        l.push(valeur());
        blanc();
        // The comma is optional, so both `( a, b, )` and `( a, b )` give two elements.
        if (texte[i] === ',') i++;
      }
      i++;
      return l;
    }
    return chaine();
  };
  const racine = valeur();
  blanc();
  // `valeur` stops after one complete value. Anything left over means the braces closed too early,
  // and the targets read from such a text would be incomplete.
  if (i < texte.length) throw new Error(`text after the project at ${i}`);
  return racine;
}

type Objet = Record<string, Pbx>;
/**
 * `dict`, `liste` and `mot` turn a missing or wrongly typed value into an empty one. Chains of
 * lookups through the project can then run to their end without throwing, and the checks see an
 * empty name or list.
 */
const dict = (v: Pbx | undefined): Objet => (v && typeof v === 'object' && !Array.isArray(v) ? v : {});
const liste = (v: Pbx | undefined): Pbx[] => (Array.isArray(v) ? v : []);
const mot = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The project's targets, with their build settings per configuration and their phases. */
export function projetXcode(texte: string) {
  const racine = dict(lirePbx(texte));
  // The project is a flat table of objects keyed by identifier, which refer to one another by that
  // key. `objet` follows one such reference and gives an empty dictionary when it leads nowhere.
  const objets = dict(racine.objects);
  const objet = (id: Pbx | undefined) => dict(objets[mot(id)]);
  // Follows a configuration list to its configurations and keys their settings by name, for
  // example `{ Debug: { IPHONEOS_DEPLOYMENT_TARGET: '15.0', base: 'Quelix.xcconfig' } }`.
  const reglages = (listeConfig: Pbx | undefined) =>
    Object.fromEntries(
      liste(objet(listeConfig).buildConfigurations).map((id) => {
        const c = objet(id);
        // `base` is not a build setting: it is the path of the xcconfig file the configuration
        // rests on, or an empty string without one. Coming after the spread, it wins over a
        // setting of the same name.
        return [mot(c.name), { ...dict(c.buildSettings), base: mot(objet(c.baseConfigurationReference).path) }];
      }),
    ) as Record<string, Record<string, Pbx>>;
  const projet = objet(racine.rootObject);
  const cibles = liste(projet.targets).map((id) => {
    const t = objet(id);
    // A phase lists build files, not files: each build file points through `fileRef` to the file
    // reference that holds the path, hence the double lookup for `fichiers`.
    const phases = liste(t.buildPhases).map((p) => {
      const phase = objet(p);
      return {
        isa: mot(phase.isa),
        name: mot(phase.name),
        dstSubfolderSpec: mot(phase.dstSubfolderSpec),
        fichiers: liste(phase.files).map((f) => mot(objet(objet(f).fileRef).path)),
      };
    });
    // A dependency is an object of its own whose `target` names the other target, so two lookups
    // are needed to reach the name.
    const dependances = liste(t.dependencies).map((d) => mot(objet(objet(d).target).name));
    return {
      nom: mot(t.name),
      type: mot(t.productType),
      reglages: reglages(t.buildConfigurationList),
      phases,
      dependances,
    };
  });
  return { cibles, reglagesProjet: reglages(projet.buildConfigurationList) };
}

// ---- What each store needs ----

export const SDK_ANDROID = 36;
/**
 * The same word serves as target name, folder, entitlements file name, bundle identifier suffix
 * and Podfile target. Renaming the extension means changing all of these in the iOS project
 * together.
 */
export const EXTENSION = 'OneSignalNotificationServiceExtension';
/**
 * Kept as text because it is compared character by character with the project's settings: `15`
 * would not equal `15.0`.
 */
export const IOS_MINIMUM = '15.0';

/**
 * Compares part by part as numbers, since text order would put 8.9 after 8.13. Against [8, 13],
 * `8.9` fails on 9 > 13, `8.13.2` passes with both parts equal, and `9.0` passes on its first
 * part. An absent version counts as 0 and fails.
 */
const versionAuMoins = (v: string | undefined, min: number[]) => {
  const n = (v ?? '').split('.').map(Number);
  for (let k = 0; k < min.length; k++) {
    if ((n[k] ?? 0) !== min[k]) return (n[k] ?? 0) > min[k];
  }
  return true;
};

/**
 * Attributes are kept without a prefix, so they are read under their own names, such as
 * `android:name`. Values stay text, which is why the checks compare with 'false' and 'true' rather
 * than booleans.
 */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', parseTagValue: false });
/**
 * The XML parser gives a lone element as an object and repeated ones as an array. This makes a
 * list of either, and an empty list of an absent one.
 */
const tableau = <T>(v: T | T[] | undefined): T[] => (v === undefined ? [] : Array.isArray(v) ? v : [v]);

/**
 * Records an unreadable file as a fault and returns an empty dictionary, so the caller goes on
 * checking. One missing file therefore yields its own fault plus one for each key expected in it.
 */
function lirePlist(texte: string | undefined, fichier: string, fautes: string[]): PlistObject {
  if (texte === undefined) {
    fautes.push(`${fichier} is missing`);
    return {};
  }
  try {
    const v = plist.parse(texte);
    if (v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date) && !Buffer.isBuffer(v))
      return v as PlistObject;
  } catch {
    /* reported below */
  }
  // Reached both when parsing throws and when the root is something other than a dictionary, such
  // as a list, a date or binary data.
  fautes.push(`${fichier} is not a property list`);
  return {};
}

const A = 'android';
const MANIFESTE = `${A}/app/src/main/AndroidManifest.xml`;
const IOS = 'ios/App';

/** The domains of the app's stores that the backup rules must exclude. */
const DOMAINES_EXCLUS = ['root', 'file', 'database', 'sharedpref', 'external'];

function verifierAndroid(lire: (f: string) => string | undefined, fautes: string[]) {
  const variables = lire(`${A}/variables.gradle`) ?? '';
  // Takes the digits after the first `nom =`. A variable that is absent or not set to a plain
  // number gives undefined, which becomes NaN and so fails the comparisons below.
  const ext = (nom: string) => new RegExp(`\\b${nom}\\s*=\\s*(\\d+)`).exec(variables)?.[1];
  for (const nom of ['compileSdkVersion', 'targetSdkVersion'])
    if (Number(ext(nom)) !== SDK_ANDROID)
      fautes.push(`variables.gradle: ${nom} must be ${SDK_ANDROID} (is ${ext(nom)})`);
  // Written as a negated `>=` so that a missing value is a fault too: NaN < 24 would be false and
  // let it through.
  if (!(Number(ext('minSdkVersion')) >= 24)) fautes.push('variables.gradle: minSdkVersion must be 24 or more');
  const agp = /com\.android\.tools\.build:gradle:([\d.]+)/.exec(lire(`${A}/build.gradle`) ?? '')?.[1];
  // The first Android Gradle plugin that supports API 36 is 8.9; Capacitor 8 uses 8.13.
  if (!versionAuMoins(agp, [8, 13]))
    fautes.push(`build.gradle: Android Gradle plugin ${agp} does not support API 36 (8.13 or later)`);
  // The version comes from the distribution's file name: `gradle-8.14.3-all.zip` gives `8.14.3`,
  // which passes since 14 is above 13.
  const gradle = /gradle-([\d.]+)-(?:all|bin)\.zip/.exec(
    lire(`${A}/gradle/wrapper/gradle-wrapper.properties`) ?? '',
  )?.[1];
  if (!versionAuMoins(gradle, [8, 13]))
    fautes.push(`gradle-wrapper.properties: Gradle ${gradle} is too old for the plugin (8.13 or later)`);

  const app = lire(`${A}/app/build.gradle`) ?? '';
  // Captures the body of the release block up to the first two closing braces that follow each
  // other on separate lines. `release` must come first inside `signingConfigs`. Without a match
  // the body is empty and all four keys below are reported.
  const signature = /signingConfigs\s*\{\s*release\s*\{([\s\S]*?)\n\s*\}\s*\n\s*\}/.exec(app)?.[1] ?? '';
  if (!/rootProject\.file\(\s*['"]keystore\.properties['"]\s*\)/.test(app))
    fautes.push('app/build.gradle: release signing does not read keystore.properties');
  // Each key must be assigned from the property of the same name on one line. The pattern leaves
  // room for a call around it, as in `storeFile = file(keystoreProperties['storeFile'])`.
  for (const cle of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'])
    if (!new RegExp(`\\b${cle}\\s*=\\s*.*keystoreProperties\\['${cle}'\\]`).test(signature))
      fautes.push(`app/build.gradle: signingConfigs.release does not take ${cle} from keystore.properties`);
  // `[^}]*` cannot cross a closing brace, so `signingConfig` has to stand in the release block
  // before any nested block ends. The rest of its line may hold a condition before
  // `signingConfigs.release`.
  if (!/buildTypes\s*\{\s*release\s*\{[^}]*signingConfig\s*=?\s*[^\n]*signingConfigs\.release/.test(app))
    fautes.push('app/build.gradle: the release build type is not signed with signingConfigs.release');
  if (
    !/versionCode\s*=?\s*versionProperties\['versionCode'\]/.test(app) ||
    !/versionName\s*=?\s*versionProperties\['versionName'\]/.test(app)
  )
    fautes.push('app/build.gradle: versionCode and versionName do not come from version.properties');

  const texte = lire(MANIFESTE);
  // Without a manifest the checks below have nothing to read. The faults already found in the
  // Gradle files stay in the list; the number that `push` returns is not used.
  if (texte === undefined) return fautes.push(`${MANIFESTE} is missing`);
  const m = (xml.parse(texte) as { manifest?: { application?: Record<string, unknown> } }).manifest;
  const application = (m?.application ?? {}) as Record<string, unknown> & {
    activity?: Record<string, string> | Record<string, string>[];
    'meta-data'?: Record<string, string> | Record<string, string>[];
  };
  if (application['android:allowBackup'] !== 'false') fautes.push('AndroidManifest.xml: allowBackup is not "false"');
  // Android 12 and later read the first attribute's file, which has separate sections for cloud
  // backup and device transfer. Earlier versions read the second, whose exclusions sit directly
  // under the root, hence the null section.
  for (const [attribut, racine, sections] of [
    ['android:dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
    ['android:fullBackupContent', 'full-backup-content', [null]],
  ] as const) {
    const ref = mot(application[attribut]);
    const fichier = /^@xml\/(\w+)$/.exec(ref)?.[1];
    const regles = fichier ? lire(`${A}/app/src/main/res/xml/${fichier}.xml`) : undefined;
    if (!regles) {
      fautes.push(`AndroidManifest.xml: ${attribut} names no rules file (${ref || 'absent'})`);
      continue;
    }
    const corps = (xml.parse(regles) as Record<string, Record<string, unknown>>)[racine];
    for (const section of sections) {
      // A missing section, or a file with another root element, becomes an empty object, so all
      // five domains are reported as not excluded.
      const partie = (section ? (corps?.[section] as Record<string, unknown> | undefined) : corps) ?? {};
      // Only an exclusion of the path `.`, the whole domain, counts. With `root` and `file`
      // excluded that way and `database` only for one file, the fault lists database, sharedpref
      // and external.
      const exclus = tableau(partie.exclude as { domain: string; path: string }[] | undefined)
        .filter((e) => e.path === '.')
        .map((e) => e.domain);
      const manque = DOMAINES_EXCLUS.filter((d) => !exclus.includes(d));
      if (manque.length)
        fautes.push(`${fichier}.xml${section ? ` ${section}` : ''} does not exclude ${manque.join(', ')}`);
    }
  }
  const meta = tableau(application['meta-data']).find((d) => d['android:name'] === 'com.onesignal.suppressLaunchURLs');
  if (meta?.['android:value'] !== 'true')
    fautes.push('AndroidManifest.xml: meta-data com.onesignal.suppressLaunchURLs is not "true"');
  const activite = tableau(application.activity).find((a) => a['android:name'] === '.MainActivity');
  // Android recreates an activity on a configuration change it does not list here. If no activity
  // is named exactly `.MainActivity`, the list holds one empty string and all five changes are
  // reported.
  const changes = (activite?.['android:configChanges'] ?? '').split('|');
  const manquants = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'density'].filter(
    (c) => !changes.includes(c),
  );
  if (manquants.length)
    fautes.push(`AndroidManifest.xml: MainActivity restarts on ${manquants.join(', ')} (configChanges)`);
  // Only an explicit refusal is a fault; leaving the attribute out passes.
  if (activite?.['android:resizeableActivity'] === 'false')
    fautes.push('AndroidManifest.xml: MainActivity refuses resizing (large screens and split screen)');
}

function verifierIos(lire: (f: string) => string | undefined, appId: string, fautes: string[]) {
  // The app and its extension exchange data through this group, so both entitlements files must
  // carry the identical name, built from the application's identifier.
  const groupe = `group.${appId}.onesignal`;
  const info = lirePlist(lire(`${IOS}/App/Info.plist`), 'Info.plist', fautes);
  // The versions must be the literal variable references, which Xcode replaces at build time. The
  // two flags must be real booleans: an absent key or the text "true" is a fault.
  const attendu: Record<string, PlistValue> = {
    CFBundleShortVersionString: '$(MARKETING_VERSION)',
    CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    ITSAppUsesNonExemptEncryption: false,
    OneSignal_suppress_launch_urls: true,
  };
  for (const [cle, valeur] of Object.entries(attendu))
    if (info[cle] !== valeur) fautes.push(`Info.plist: ${cle} must be ${JSON.stringify(valeur)}`);
  // Comparing the JSON text demands exactly this one-element list. An absent key gives undefined
  // and fails as well.
  if (JSON.stringify(info.CFBundleLocalizations) !== '["fr"]')
    fautes.push('Info.plist: CFBundleLocalizations must be ["fr"]');
  // The key may hold a list or a dictionary; searching its JSON text covers both forms.
  if (JSON.stringify(info.UIRequiredDeviceCapabilities ?? []).includes('armv7'))
    fautes.push('Info.plist: UIRequiredDeviceCapabilities names armv7');
  // The key's presence is enough, even with the value false.
  if ('UIRequiresFullScreen' in info) fautes.push('Info.plist: UIRequiresFullScreen is deprecated');

  const entApp = lirePlist(lire(`${IOS}/App/App.entitlements`), 'App.entitlements', fautes);
  const entExt = lirePlist(lire(`${IOS}/${EXTENSION}/${EXTENSION}.entitlements`), `${EXTENSION}.entitlements`, fautes);
  if (!entApp['aps-environment']) fautes.push('App.entitlements: no push entitlement (aps-environment)');
  for (const [nom, ent] of [
    ['App.entitlements', entApp],
    [`${EXTENSION}.entitlements`, entExt],
  ] as const)
    if (!tableau(ent['com.apple.security.application-groups'] as string[] | undefined).includes(groupe))
      fautes.push(`${nom}: App Group ${groupe} missing`);
  const infoExt = lirePlist(lire(`${IOS}/${EXTENSION}/Info.plist`), `${EXTENSION}/Info.plist`, fautes);
  const nsext = (infoExt.NSExtension ?? {}) as PlistObject;
  if (nsext.NSExtensionPointIdentifier !== 'com.apple.usernotifications.service')
    fautes.push(`${EXTENSION}/Info.plist: not a notification service extension`);
  // Both targets must take their version from the same two variables. The check further down that
  // no target sets them itself completes this rule.
  if (
    infoExt.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)' ||
    infoExt.CFBundleShortVersionString !== '$(MARKETING_VERSION)'
  )
    fautes.push(`${EXTENSION}/Info.plist: its version is not the app's`);

  const confidentialite = lirePlist(lire(`${IOS}/App/PrivacyInfo.xcprivacy`), 'PrivacyInfo.xcprivacy', fautes);
  if (confidentialite.NSPrivacyTracking !== false)
    fautes.push('PrivacyInfo.xcprivacy: NSPrivacyTracking must be false');
  // An absent key is a fault too: the list has to be there and be empty.
  if (!Array.isArray(confidentialite.NSPrivacyTrackingDomains) || confidentialite.NSPrivacyTrackingDomains.length)
    fautes.push('PrivacyInfo.xcprivacy: NSPrivacyTrackingDomains must be an empty list');
  const apis = tableau(confidentialite.NSPrivacyAccessedAPITypes as PlistObject[] | undefined);
  const defauts = apis.find((a) => a.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults');
  if (!tableau(defauts?.NSPrivacyAccessedAPITypeReasons as string[] | undefined).includes('CA92.1'))
    fautes.push('PrivacyInfo.xcprivacy: UserDefaults is not declared with its reason CA92.1');
  const collectees = tableau(confidentialite.NSPrivacyCollectedDataTypes as PlistObject[] | undefined);
  // Each type needs its own entry, linked to the user, not used for tracking, and with app
  // functionality as its single purpose. One more purpose in the list fails the comparison.
  for (const type of [
    'NSPrivacyCollectedDataTypePreciseLocation',
    'NSPrivacyCollectedDataTypePhotosorVideos',
    'NSPrivacyCollectedDataTypeEmailAddress',
    'NSPrivacyCollectedDataTypePhoneNumber',
    'NSPrivacyCollectedDataTypeOtherUserContent',
  ]) {
    const d = collectees.find((c) => c.NSPrivacyCollectedDataType === type);
    if (
      !d ||
      d.NSPrivacyCollectedDataTypeLinked !== true ||
      d.NSPrivacyCollectedDataTypeTracking !== false ||
      JSON.stringify(d.NSPrivacyCollectedDataTypePurposes) !== '["NSPrivacyCollectedDataTypePurposeAppFunctionality"]'
    )
      fautes.push(`PrivacyInfo.xcprivacy: ${type} not declared as linked, not tracking, for app functionality`);
  }

  const pbxTexte = lire(`${IOS}/App.xcodeproj/project.pbxproj`);
  let projet: ReturnType<typeof projetXcode>;
  try {
    // An absent file is passed as an empty text, which the parser refuses, so it is reported
    // through the same catch as a malformed project.
    projet = projetXcode(pbxTexte ?? '');
  } catch (e) {
    // Ends the iOS checks: the targets, but also the xcconfig and the Podfile below, are not
    // examined until the project can be read.
    return fautes.push(`project.pbxproj cannot be read: ${e instanceof Error ? e.message : 'unknown error'}`);
  }
  const cible = (nom: string) => projet.cibles.find((c) => c.nom === nom);
  const app = cible('App');
  const ext = cible(EXTENSION);
  if (!app) return fautes.push('project.pbxproj: no App target');
  const ressources = app.phases.find((p) => p.isa === 'PBXResourcesBuildPhase')?.fichiers ?? [];
  if (!ressources.includes('PrivacyInfo.xcprivacy'))
    fautes.push("project.pbxproj: PrivacyInfo.xcprivacy is not in the App target's resources");
  if (!ext || ext.type !== 'com.apple.product-type.app-extension')
    fautes.push(`project.pbxproj: no ${EXTENSION} extension target`);
  if (!app.dependances.includes(EXTENSION)) fautes.push(`project.pbxproj: the App target does not build ${EXTENSION}`);
  // The extension must be copied into the app as well as built. The folder code is compared as the
  // text '13' because `lirePbx` returns every scalar as a string.
  const integre = app.phases.some(
    (p) =>
      p.isa === 'PBXCopyFilesBuildPhase' && p.dstSubfolderSpec === '13' && p.fichiers.includes(`${EXTENSION}.appex`),
  );
  if (!integre) fautes.push(`project.pbxproj: the App target does not embed ${EXTENSION}.appex`);
  for (const [nom, c] of Object.entries(projet.reglagesProjet)) {
    if (c.IPHONEOS_DEPLOYMENT_TARGET !== IOS_MINIMUM)
      fautes.push(`project.pbxproj: the project's ${nom} IPHONEOS_DEPLOYMENT_TARGET must be ${IOS_MINIMUM}`);
    if (c.base !== 'Quelix.xcconfig')
      fautes.push(`project.pbxproj: the project's ${nom} configuration is not based on Quelix.xcconfig`);
  }
  const attendus: [string, typeof app | undefined, Record<string, string>][] = [
    [
      'App',
      app,
      { CODE_SIGN_ENTITLEMENTS: 'App/App.entitlements', PRODUCT_BUNDLE_IDENTIFIER: appId, TARGETED_DEVICE_FAMILY: '1' },
    ],
    [
      EXTENSION,
      ext,
      {
        CODE_SIGN_ENTITLEMENTS: `${EXTENSION}/${EXTENSION}.entitlements`,
        INFOPLIST_FILE: `${EXTENSION}/Info.plist`,
        PRODUCT_BUNDLE_IDENTIFIER: `${appId}.${EXTENSION}`,
        TARGETED_DEVICE_FAMILY: '1',
      },
    ],
  ];
  for (const [nom, c, voulus] of attendus) {
    // A missing extension gives no configurations to go through here; its absence has already been
    // reported above.
    for (const [config, r] of Object.entries(c?.reglages ?? {})) {
      for (const [cle, valeur] of Object.entries(voulus))
        if (r[cle] !== valeur)
          fautes.push(`project.pbxproj: ${nom} ${config}: ${cle} must be ${valeur} (is ${mot(r[cle]) || 'unset'})`);
      // A target's own setting takes precedence over the project's, so a value here would hide the
      // one from Quelix.xcconfig. Presence alone is therefore a fault.
      for (const cle of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION', 'DEVELOPMENT_TEAM'])
        if (cle in r) fautes.push(`project.pbxproj: ${nom} ${config} sets ${cle} (it comes from Quelix.xcconfig)`);
      // A target may leave this unset and inherit the project's value, checked above, or repeat
      // the same value.
      if (r.IPHONEOS_DEPLOYMENT_TARGET !== undefined && r.IPHONEOS_DEPLOYMENT_TARGET !== IOS_MINIMUM)
        fautes.push(`project.pbxproj: ${nom} ${config}: IPHONEOS_DEPLOYMENT_TARGET must be ${IOS_MINIMUM}`);
    }
  }
  // Searches the raw text, so it also finds a team set in the project's own configurations, which
  // the loop over the targets does not look at.
  if (/DEVELOPMENT_TEAM\s*=/.test(pbxTexte ?? '')) fautes.push('project.pbxproj: DEVELOPMENT_TEAM is committed');
  const xcconfig = lire(`${IOS}/Quelix.xcconfig`) ?? '';
  if (!/^#include "Version\.xcconfig"$/m.test(xcconfig))
    fautes.push('Quelix.xcconfig: does not include Version.xcconfig');
  // The question mark makes the inclusion optional: Xcode builds without complaint when
  // Local.xcconfig does not exist.
  if (!/^#include\? "Local\.xcconfig"$/m.test(xcconfig))
    fautes.push('Quelix.xcconfig: does not include the optional Local.xcconfig');
  const podfile = lire(`${IOS}/Podfile`) ?? '';
  if (!new RegExp(`^platform :ios, '${IOS_MINIMUM}'`, 'm').test(podfile))
    fautes.push(`Podfile: platform is not iOS ${IOS_MINIMUM}`);
  // The pod must be the first statement of the target's block, with only white space before it.
  if (!new RegExp(`target '${EXTENSION}' do\\s+pod 'OneSignalXCFramework'`).test(podfile))
    fautes.push(`Podfile: the ${EXTENSION} target has no OneSignalXCFramework pod`);
}

/** Every store requirement the committed projects miss; `lire` gives a file's text, or undefined. */
export function verifierStores(lire: (fichier: string) => string | undefined, appId: string): string[] {
  // Both checks append to this one list, Android first. An empty result means that no requirement
  // was missed.
  const fautes: string[] = [];
  verifierAndroid(lire, fautes);
  verifierIos(lire, appId, fautes);
  return fautes;
}
