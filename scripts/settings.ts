// Reads the deployment values from the environment; defaults point at the demo back end.
export interface BuildSettings {
  PREVIEW_MODE: string;
  BASE_Service_Java: string;
  PHP_BASE_URL: string;
  requestTimeoutMs: number;
  googleMapsKey: string;
  oneSignalAppId: string;
  /**
   * True only for the exact value "1"; "true" or "yes" leave it off.
   */
  devTools: boolean;
}

export const DEMO_CONTENT_BASE =
  '/QUELIX-Mobile/quelix_mobile/a3f1c9e2b7d4058e6f1a2b3c4d5e6f708192a3b4/0e9d8c7b6a5f4e3d2c1b0a9f8e7d6c5b4a392817';

export function readSettings(env: Record<string, string | undefined>): BuildSettings {
  // An unset variable gives NaN and an empty one 0; both fall back to 60000, as do negative and
  // infinite values, while "1500" gives 1500. For the texts below, `??` replaces only unset
  // variables, and the two base addresses lose their trailing slashes.
  const timeout = Number(env.QUELIX_REQUEST_TIMEOUT_MS);
  return {
    PREVIEW_MODE: env.QUELIX_PREVIEW_MODE ?? '0',
    BASE_Service_Java: (env.QUELIX_BASE_SERVICE_JAVA ?? DEMO_CONTENT_BASE).replace(/\/+$/, ''),
    PHP_BASE_URL: (env.QUELIX_PHP_BASE_URL ?? '/api').replace(/\/+$/, ''),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : 60000,
    googleMapsKey: env.QUELIX_GOOGLE_MAPS_KEY ?? '',
    oneSignalAppId: env.QUELIX_ONESIGNAL_APP_ID ?? '',
    devTools: env.QUELIX_DEV_TOOLS === '1',
  };
}
