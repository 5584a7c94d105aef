// Reads the deployment values from the environment; defaults point at the demo back end.
import { CONTENT_SERVICE_PATH, INCIDENT_SERVICE_PATH } from './demo';
export interface BuildSettings {
  PREVIEW_MODE: string;
  BASE_Service_Java: string;
  PHP_BASE_URL: string;
  requestTimeoutMs: number;
  googleMapsKey: string;
  mapTilesUrl: string;
  mapTilesAttribution: string;
  oneSignalAppId: string;
  /** The demo push channel's event stream; empty: no channel (production). */
  demoPushUrl: string;
  devTools: boolean;
  /** Customer-relations e-mail settings (write to us, recommend the app). */
  emailExpediteurAnonyme: string;
  emailCopieNousEcrire: string;
  emailRelationClient: string;
  siteWeb: string;
  slogan: string;
}

/** The demo back end's addresses, relative so that the app works on any port. */
export const DEMO_CONTENT_BASE = CONTENT_SERVICE_PATH;

export function readSettings(env: Record<string, string | undefined>): BuildSettings {
  const timeout = Number(env.QUELIX_REQUEST_TIMEOUT_MS);
  return {
    PREVIEW_MODE: env.QUELIX_PREVIEW_MODE ?? '0',
    BASE_Service_Java: (env.QUELIX_BASE_SERVICE_JAVA ?? DEMO_CONTENT_BASE).replace(/\/+$/, ''),
    PHP_BASE_URL: (env.QUELIX_PHP_BASE_URL ?? INCIDENT_SERVICE_PATH).replace(/\/+$/, ''),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 60000,
    googleMapsKey: env.QUELIX_GOOGLE_MAPS_KEY ?? '',
    // Leaflet's tile address ({z}/{x}/{y}); empty: a plain background, no network needed.
    mapTilesUrl: env.QUELIX_MAP_TILES_URL ?? '',
    mapTilesAttribution: env.QUELIX_MAP_TILES_ATTRIBUTION ?? '',
    oneSignalAppId: env.QUELIX_ONESIGNAL_APP_ID ?? '',
    demoPushUrl: adresseFluxPush(env.QUELIX_DEMO_PUSH_URL),
    devTools: env.QUELIX_DEV_TOOLS === '1',
    emailExpediteurAnonyme: env.QUELIX_EMAIL_EXPEDITEUR_ANONYME ?? 'client.anonyme@quelix.example.org',
    emailCopieNousEcrire: env.QUELIX_EMAIL_COPIE_NOUS_ECRIRE ?? 'suivi.clientele@quelix.example.org',
    emailRelationClient: env.QUELIX_EMAIL_RELATION_CLIENT ?? 'relation.client@quelix.example.org',
    siteWeb: env.QUELIX_SITE_WEB ?? 'www.quelix.example.org',
    slogan: env.QUELIX_SLOGAN ?? "L'énergie de Varnelie, au plus près de vous",
  };
}

/** A path of the app's own origin or an http(s) address; anything else opens no channel. */
function adresseFluxPush(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (/^\/(?!\/)/.test(text)) return text;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}
