// Deployment values, fixed when the app is built (see config/settings.ts).
const built = __QUELIX_SETTINGS__;

export const ConstTavrel = Object.freeze({
  PREVIEW_MODE: built.PREVIEW_MODE,
  BASE_Service_Java: built.BASE_Service_Java,
  PHP_BASE_URL: built.PHP_BASE_URL,
});

export const settings = Object.freeze({
  requestTimeoutMs: built.requestTimeoutMs,
  googleMapsKey: built.googleMapsKey,
  /** Google Maps interface version asked for. */
  googleMapsVersion: '3.26',
  mapTilesUrl: built.mapTilesUrl,
  mapTilesAttribution: built.mapTilesAttribution,
  oneSignalAppId: built.oneSignalAppId,
  /** Demo and test builds: the event stream that stands in for the push service in a browser. */
  demoPushUrl: built.demoPushUrl,
});

/** Customer-relations e-mail settings. */
export const settingsRelationClient = Object.freeze({
  /** Sender address of a write-to-us mail without the customer's e-mail. */
  emailExpediteurAnonyme: built.emailExpediteurAnonyme,
  /** Copy recipient of every write-to-us mail. */
  emailCopieNousEcrire: built.emailCopieNousEcrire,
  /** Address of the recommendation's fallback sender. */
  emailRelationClient: built.emailRelationClient,
  /** Last line of the invitation text. */
  siteWeb: built.siteWeb,
  slogan: built.slogan,
});
