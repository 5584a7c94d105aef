// Addresses of the demo back end; the app's default build settings use the same values.

/** The two 40-hex-digit path segments of the content service's base address. */
export const CONTENT_SERVICE_TOKEN_1 = 'a3f1c9e2b7d4058e6f1a2b3c4d5e6f708192a3b4';
export const CONTENT_SERVICE_TOKEN_2 = '0e9d8c7b6a5f4e3d2c1b0a9f8e7d6c5b4a392817';

/** Path of the content service; requests go to `${CONTENT_SERVICE_PATH}/<resource>/<operation>`. */
export const CONTENT_SERVICE_PATH = `/QUELIX-Mobile/quelix_mobile/${CONTENT_SERVICE_TOKEN_1}/${CONTENT_SERVICE_TOKEN_2}`;

/** Path of the incident service; reports go to `${INCIDENT_SERVICE_PATH}/incidents`. */
export const INCIDENT_SERVICE_PATH = '/api';
