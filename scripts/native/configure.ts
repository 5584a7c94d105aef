// What the app needs on a phone, written into the native projects: permissions, backup rules,
// usage texts, background mode, push entitlement and App Group, privacy manifest, portrait
// only, French as the development region, the app id (QUELIX_APP_ID) and name. Idempotent: `npm run native:configure` after `npx cap add`, or
// whenever QUELIX_APP_ID changes; files already right are not touched.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist, { type PlistObject, type PlistValue } from 'plist';
import { APP_NAME, COULEUR_BARRE, lireAppId } from '../../capacitor.config';
import { appliquerModules } from './diagnosticModules';

export const PERMISSIONS_ANDROID = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/** The iOS usage texts, shown by the system when the app first asks. */
export const TEXTES_USAGE_IOS: Record<string, string> = {
  NSCameraUsageDescription:
    "QUELIX Mobile utilise l'appareil photo pour prendre la photo de l'incident que vous signalez (Alerte Photo).",
  NSPhotoLibraryUsageDescription:
    "QUELIX Mobile accède à vos photos pour joindre une image de l'incident que vous signalez (Alerte Photo).",
  NSPhotoLibraryAddUsageDescription:
    "QUELIX Mobile n'enregistre une photo dans votre photothèque que si vous le lui demandez lors d'une Alerte Photo.",
  NSLocationWhenInUseUsageDescription:
    "QUELIX Mobile utilise votre position pendant que vous utilisez l'application, pour localiser l'incident que vous signalez (Alerte Photo).",
  // Required by the location-diagnostics plugin's code; the app asks only while in use.
  NSLocationAlwaysAndWhenInUseUsageDescription:
    "QUELIX Mobile utilise votre position uniquement pendant que vous utilisez l'application, pour localiser l'incident que vous signalez (Alerte Photo).",
  NSLocationAlwaysUsageDescription:
    "QUELIX Mobile utilise votre position uniquement pendant que vous utilisez l'application, pour localiser l'incident que vous signalez (Alerte Photo).",
};

export const ENTITLEMENTS_IOS = 'App/App.entitlements';

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// ---- Android ----

/** AndroidManifest.xml with the app's permissions and a portrait-only main activity. */
export function configurerManifeste(xml: string): string {
  let texte = xml;
  for (const permission of PERMISSIONS_ANDROID) {
    const present = new RegExp(`<uses-permission\\s+android:name="${escapeRe(permission)}"`).test(texte);
    if (!present)
      texte = texte.replace(/\n?<\/manifest>/, `\n    <uses-permission android:name="${permission}" />\n</manifest>`);
  }
  // The position may come from the network too: a phone without GPS can still install the app.
  if (!/<uses-feature\s+android:name="android\.hardware\.location\.gps"/.test(texte)) {
    texte = texte.replace(
      /\n?<\/manifest>/,
      '\n    <uses-feature android:name="android.hardware.location.gps" android:required="false" />\n</manifest>',
    );
  }
  texte = texte.replace(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/, (balise) => {
    let activite = /android:screenOrientation="/.test(balise)
      ? balise.replace(/android:screenOrientation="[^"]*"/, 'android:screenOrientation="portrait"')
      : balise.replace('<activity', '<activity\n            android:screenOrientation="portrait"');
    // Turning, resizing and a density change keep the page (large screens ignore the portrait lock).
    activite = activite.replace(/android:configChanges="([^"]*)"/, (_t, liste: string) => {
      const changes = liste.split('|');
      for (const c of CONFIG_CHANGES) if (!changes.includes(c)) changes.push(c);
      return `android:configChanges="${changes.join('|')}"`;
    });
    return activite;
  });
  texte = texte.replace(/<application\b[^>]*>/, (balise) => {
    let application = balise;
    for (const [nom, valeur] of Object.entries(SAUVEGARDE_ANDROID)) {
      const re = new RegExp(`android:${nom}="[^"]*"`);
      application = re.test(application)
        ? application.replace(re, `android:${nom}="${valeur}"`)
        : application.replace('<application', `<application\n        android:${nom}="${valeur}"`);
    }
    return application;
  });
  for (const [nom, valeur] of Object.entries(META_DATA_ANDROID)) {
    const re = new RegExp(`<meta-data\\s+android:name="${escapeRe(nom)}"\\s+android:value="[^"]*"\\s*/>`);
    const balise = `<meta-data android:name="${nom}" android:value="${valeur}" />`;
    texte = re.test(texte)
      ? texte.replace(re, balise)
      : texte.replace(/\n(\s*)<\/application>/, `\n        ${balise}\n$1</application>`);
  }
  return texte;
}

const CONFIG_CHANGES = ['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout', 'density'];

/** Saved reports (contact, position, photo) never reach a cloud backup nor another phone. */
export const SAUVEGARDE_ANDROID = {
  allowBackup: 'false',
  fullBackupContent: '@xml/backup_rules',
  dataExtractionRules: '@xml/data_extraction_rules',
};

/** OneSignal opens no launch address itself: the app's click handler decides. */
export const META_DATA_ANDROID = { 'com.onesignal.suppressLaunchURLs': 'true' };

const DOMAINES = ['root', 'file', 'database', 'sharedpref', 'external'];
const EXCLUSIONS = DOMAINES.map((d) => `        <exclude domain="${d}" path="." />`).join('\n');

/** Android 12 and later: nothing of the app in the cloud backup or a device-to-device transfer. */
export const REGLES_EXTRACTION = `<?xml version="1.0" encoding="utf-8"?>
<!-- The app's stores hold saved incident reports (contact, position, photo): none leave the phone. -->
<data-extraction-rules>
    <cloud-backup>
${EXCLUSIONS}
    </cloud-backup>
    <device-transfer>
${EXCLUSIONS}
    </device-transfer>
</data-extraction-rules>
`;

/** Android 11 and earlier (backup is off, these rules hold if it is turned on again). */
export const REGLES_SAUVEGARDE = `<?xml version="1.0" encoding="utf-8"?>
<!-- The app's stores hold saved incident reports (contact, position, photo): none leave the phone. -->
<full-backup-content>
${EXCLUSIONS.replace(/^ {4}/gm, '')}
</full-backup-content>
`;

export function configurerGradle(gradle: string, appId: string): string {
  return gradle.replace(/applicationId\s+"[^"]*"/, `applicationId "${appId}"`);
}

function fixerChaine(xml: string, nom: string, valeur: string): string {
  const re = new RegExp(`(<string name="${nom}">)[^<]*(</string>)`);
  return re.test(xml)
    ? xml.replace(re, `$1${valeur}$2`)
    : xml.replace('</resources>', `    <string name="${nom}">${valeur}</string>\n</resources>`);
}

export function configurerChaines(xml: string, appId: string): string {
  let texte = fixerChaine(xml, 'app_name', APP_NAME);
  texte = fixerChaine(texte, 'title_activity_main', APP_NAME);
  texte = fixerChaine(texte, 'package_name', appId);
  return fixerChaine(texte, 'custom_url_scheme', appId);
}

export const COULEURS_ANDROID = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <!-- Behind the system bars, which Android 15 draws over the app's window. -->
    <color name="qx_barre">${COULEUR_BARRE}</color>
</resources>
`;

function fixerItems(xml: string, style: string, items: [string, string][]): string {
  const re = new RegExp(`(<style name="${escapeRe(style)}"[^>]*>)([\\s\\S]*?)(\\n\\s*</style>)`);
  return xml.replace(re, (_tout, ouverture: string, corps: string, fermeture: string) => {
    let contenu = corps;
    for (const [nom, valeur] of items) {
      const item = new RegExp(`<item name="${escapeRe(nom)}"[^>]*>[^<]*</item>`);
      const nouveau = `<item name="${nom}">${valeur}</item>`;
      contenu = item.test(contenu) ? contenu.replace(item, nouveau) : `${contenu}\n        ${nouveau}`;
    }
    return `${ouverture}${contenu}${fermeture}`;
  });
}

/**
 * The app's theme paints the bars' colour behind the status and navigation bars, with light
 * icons; Android 12's launch screen has the same background.
 */
export function configurerStyles(xml: string): string {
  const theme = fixerItems(xml, 'AppTheme.NoActionBar', [
    ['android:windowBackground', '@color/qx_barre'],
    ['android:statusBarColor', '@color/qx_barre'],
    ['android:navigationBarColor', '@color/qx_barre'],
    ['android:windowLightStatusBar', 'false'],
    ['android:windowLightNavigationBar', 'false'],
  ]);
  return fixerItems(theme, 'AppTheme.NoActionBarLaunch', [['windowSplashScreenBackground', '@color/qx_barre']]);
}

// ---- iOS ----

const PORTRAIT = ['UIInterfaceOrientationPortrait'];

/** The notification service extension's target and folder (OneSignal's name). */
export const EXTENSION_IOS = 'OneSignalNotificationServiceExtension';

/** The App Group that the app and its extension share: OneSignal's default name for the app id. */
export const groupeApp = (appId: string) => `group.${appId}.onesignal`;

/** Info.plist with the usage texts, push settings, portrait only and French as the development region. */
export function configurerInfoPlist(xml: string): string {
  const info = plist.parse(xml) as PlistObject;
  const voulu: Record<string, PlistValue> = {
    CFBundleDevelopmentRegion: 'fr',
    CFBundleLocalizations: ['fr'],
    CFBundleDisplayName: APP_NAME,
    ...TEXTES_USAGE_IOS,
    UIBackgroundModes: ['remote-notification'],
    // OneSignal opens no launch address itself: the app's click handler decides.
    OneSignal_suppress_launch_urls: true,
    UISupportedInterfaceOrientations: PORTRAIT,
    // Only standard encryption (HTTPS): no export compliance documents.
    ITSAppUsesNonExemptEncryption: false,
  };
  // An iPhone app (TARGETED_DEVICE_FAMILY 1): no iPad orientations, no full-screen flag, and no
  // 32-bit device requirement.
  const {
    UIRequiredDeviceCapabilities,
    UIRequiresFullScreen,
    'UISupportedInterfaceOrientations~ipad': ipad,
    ...reste
  } = info;
  void UIRequiredDeviceCapabilities;
  void UIRequiresFullScreen;
  void ipad;
  return plist.build({ ...reste, ...voulu }, { indent: '\t' }) + '\n';
}

/** The extension's Info.plist: a notification service, versioned with the app. */
export function infoPlistExtension(): string {
  return (
    plist.build(
      {
        CFBundleDevelopmentRegion: 'fr',
        CFBundleDisplayName: EXTENSION_IOS,
        CFBundleExecutable: '$(EXECUTABLE_NAME)',
        CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
        CFBundleInfoDictionaryVersion: '6.0',
        CFBundleName: '$(PRODUCT_NAME)',
        CFBundlePackageType: '$(PRODUCT_BUNDLE_PACKAGE_TYPE)',
        CFBundleShortVersionString: '$(MARKETING_VERSION)',
        CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
        NSExtension: {
          NSExtensionPointIdentifier: 'com.apple.usernotifications.service',
          NSExtensionPrincipalClass: '$(PRODUCT_MODULE_NAME).NotificationService',
        },
      },
      { indent: '\t' },
    ) + '\n'
  );
}

export function entitlements(appId: string): string {
  // The development push environment (an App Store build signs with production by itself) and
  // the App Group shared with the notification extension.
  return (
    plist.build(
      { 'aps-environment': 'development', 'com.apple.security.application-groups': [groupeApp(appId)] },
      { indent: '\t' },
    ) + '\n'
  );
}

export function entitlementsExtension(appId: string): string {
  return plist.build({ 'com.apple.security.application-groups': [groupeApp(appId)] }, { indent: '\t' }) + '\n';
}

/** What the incident report and write-to-us send to the company, linked to the customer. */
export const DONNEES_COLLECTEES = [
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeOtherUserContent',
];

/**
 * The privacy manifest: no tracking; the app's stores read UserDefaults (Preferences) for the
 * app itself; what the customer sends is collected for the app's function only. Capacitor,
 * the diagnostics plugin and OneSignal ship manifests of their own for their APIs.
 */
export function manifesteConfidentialite(): string {
  return (
    plist.build(
      {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
        ],
        NSPrivacyCollectedDataTypes: DONNEES_COLLECTEES.map((type) => ({
          NSPrivacyCollectedDataType: type,
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        })),
      },
      { indent: '\t' },
    ) + '\n'
  );
}

/** project.pbxproj with the app id, French development region and the entitlements file. */
export function configurerProjetXcode(pbx: string, appId: string): string {
  let texte = pbx.replace(/developmentRegion = [^;]+;/, 'developmentRegion = fr;');
  texte = texte.replace(/knownRegions = \(([^)]*)\);/, (tout, regions: string) =>
    /\bfr\b/.test(regions) ? tout : `knownRegions = (${regions.replace(/\s*$/, '')}\n\t\t\t\tfr,\n\t\t\t);`,
  );
  texte = texte.replace(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g, (_t, id: string) =>
    id.endsWith(`.${EXTENSION_IOS}`)
      ? `PRODUCT_BUNDLE_IDENTIFIER = ${appId}.${EXTENSION_IOS};`
      : `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
  );
  // The app target's two configurations are the ones that name the Info.plist.
  texte = texte.replace(
    /buildSettings = \{([^{}]*?INFOPLIST_FILE = App\/Info\.plist;[^{}]*?)\};/g,
    (tout, corps: string) =>
      corps.includes('CODE_SIGN_ENTITLEMENTS')
        ? tout
        : `buildSettings = {\n\t\t\t\tCODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS_IOS};${corps}};`,
  );
  return texte;
}

// ---- Files ----

function reecrire(chemin: string, transformer: (texte: string) => string, changes: string[]): void {
  const avant = existsSync(chemin) ? readFileSync(chemin, 'utf8') : '';
  const apres = transformer(avant);
  if (apres !== avant) {
    writeFileSync(chemin, apres);
    changes.push(chemin);
  }
}

/** Applies everything to the projects under racine; returns the files it changed. */
export function configurer(racine: string, appId: string): string[] {
  const changes: string[] = [];
  const android = join(racine, 'android', 'app');
  if (existsSync(android)) {
    const res = join(android, 'src', 'main', 'res');
    reecrire(join(android, 'src', 'main', 'AndroidManifest.xml'), configurerManifeste, changes);
    reecrire(join(android, 'build.gradle'), (t) => configurerGradle(t, appId), changes);
    reecrire(join(res, 'values', 'strings.xml'), (t) => configurerChaines(t, appId), changes);
    reecrire(join(res, 'values', 'styles.xml'), configurerStyles, changes);
    reecrire(join(res, 'values', 'qx_colors.xml'), () => COULEURS_ANDROID, changes);
    reecrire(join(res, 'xml', 'data_extraction_rules.xml'), () => REGLES_EXTRACTION, changes);
    reecrire(join(res, 'xml', 'backup_rules.xml'), () => REGLES_SAUVEGARDE, changes);
  }
  const ios = join(racine, 'ios', 'App');
  if (existsSync(ios)) {
    reecrire(join(ios, 'App', 'Info.plist'), configurerInfoPlist, changes);
    reecrire(join(ios, ENTITLEMENTS_IOS), () => entitlements(appId), changes);
    reecrire(join(ios, 'App', 'PrivacyInfo.xcprivacy'), manifesteConfidentialite, changes);
    reecrire(join(ios, EXTENSION_IOS, 'Info.plist'), infoPlistExtension, changes);
    reecrire(join(ios, EXTENSION_IOS, `${EXTENSION_IOS}.entitlements`), () => entitlementsExtension(appId), changes);
    reecrire(join(ios, 'App.xcodeproj', 'project.pbxproj'), (t) => configurerProjetXcode(t, appId), changes);
  }
  return changes;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const racine = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  appliquerModules(racine);
  const changes = configurer(racine, lireAppId(process.env.QUELIX_APP_ID));
  console.log(
    changes.length ? `Native projects updated:\n  ${changes.join('\n  ')}` : 'Native projects already configured.',
  );
}
