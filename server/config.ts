// Addresses of the demo back end; the app's default build settings use the same values.

/** The two 40-hex-digit path segments of the content service's base address. */
export const CONTENT_SERVICE_TOKEN_1 = 'a3f1c9e2b7d4058e6f1a2b3c4d5e6f708192a3b4';
export const CONTENT_SERVICE_TOKEN_2 = '0e9d8c7b6a5f4e3d2c1b0a9f8e7d6c5b4a392817';

/** Path of the content service; requests go to `${CONTENT_SERVICE_PATH}/<resource>/<operation>`. */
export const CONTENT_SERVICE_PATH = `/QUELIX-Mobile/quelix_mobile/${CONTENT_SERVICE_TOKEN_1}/${CONTENT_SERVICE_TOKEN_2}`;

/** Path of the incident service; reports go to `${INCIDENT_SERVICE_PATH}/incidents`. */
export const INCIDENT_SERVICE_PATH = '/api';

/** Path of the demo control interface (enabled on demand). */
export const CONTROL_PATH = '/__control';

/** Largest request body accepted (photos travel as base64). */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** Status code of an accepted send or proposal. */
export const CODE_OK = 800;
/** Status code of a refused operation in an error envelope. */
export const CODE_REFUSED = 801;
