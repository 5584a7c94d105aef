// Addresses of the demo back end; the app's default build settings use the same values
// (config/demo.ts).
export {
  CONTENT_SERVICE_PATH,
  CONTENT_SERVICE_TOKEN_1,
  CONTENT_SERVICE_TOKEN_2,
  INCIDENT_SERVICE_PATH,
} from '../config/demo';

/** Path of the demo control interface (enabled on demand). */
export const CONTROL_PATH = '/__control';

/** Largest request body accepted (photos travel as base64). */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/** Status code of an accepted send or proposal. */
export const CODE_OK = 800;
/** Status code of a refused operation in an error envelope. */
export const CODE_REFUSED = 801;

/** Path of the demo push stream (Server-Sent Events). */
export const PUSH_PATH = '/__push';

/** Path of the read-only page of relayed e-mails (loopback only). */
export const MAIL_PATH = '/__mail';

/** Header that carries the control token. */
export const CONTROL_TOKEN_HEADER = 'x-quelix-control-token';

/** Name of the file, in the data folder, that holds the control token (mode 0600). */
export const CONTROL_TOKEN_FILE = 'control-token';

/** Longest request URL accepted (Node itself refuses headers over 16 KB). */
export const MAX_URL_BYTES = 8 * 1024;

/** Deepest nesting of arrays and objects accepted in a JSON body. */
export const MAX_JSON_DEPTH = 64;

/** Largest answer a control rule may build (`count` × item size). */
export const MAX_ANSWER_BYTES = 32 * 1024 * 1024;

/** Bytes of request log kept while controls are on; the oldest entries go first. */
export const MAX_LOG_BYTES = 8 * 1024 * 1024;

/** Default size limit of one store (records and their photos). */
export const DEFAULT_STORE_MAX_BYTES = 256 * 1024 * 1024;

/** Origins the app runs from besides the served one. */
export const APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** Most connections the demo back end holds at once. */
export const MAX_CONNECTIONS = 1000;

/** Time a client has to send its request headers. */
export const HEADERS_TIMEOUT_MS = 10_000;

/** Longest silence inside a request body before the request is dropped (408). */
export const BODY_IDLE_TIMEOUT_MS = 10_000;

/** Time a client has to send its whole request (a 20 MB photo on a slow line included). */
export const REQUEST_TIMEOUT_MS = 120_000;
