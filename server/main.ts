// Command line entry of the demo back end; settings come from the environment.
import fs from 'node:fs';
import path from 'node:path';
import { readSettings } from '../config/settings';
import { startServer } from './app';
import { CONTENT_SERVICE_PATH, CONTROL_TOKEN_FILE, DEFAULT_STORE_MAX_BYTES, INCIDENT_SERVICE_PATH } from './config';

/**
 * Accepts whole numbers from zero up, in any form Number() reads: "1e3" gives 1000, while "-1",
 * "1.5" or "abc" (NaN) ends the process with code 1.
 */
function intFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  // Tested before the conversion because Number('') is 0, which would pass the check below: an
  // empty PORT would give 0 instead of 8100.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} doit être un entier positif (reçu « ${text} »).`);
    process.exit(1);
  }
  return value;
}

const staticDir = process.env.QUELIX_STATIC_DIR || 'dist';
const dataDir = process.env.QUELIX_DATA_DIR || 'server/data';
/**
 * An empty variable counts as no token, so the test on givenToken further down treats it like an
 * unset one.
 */
const givenToken = process.env.QUELIX_DEMO_CONTROL_TOKEN || undefined;
/**
 * The lines below wait for this start and can rely on server, since a failed start exits in the
 * catch. In the comma lists, "a, ,b" becomes ['a', 'b'] and an unset variable an empty list.
 */
const server = await startServer({
  port: intFromEnv('PORT', 8100),
  host: process.env.HOST || '127.0.0.1',
  dataDir,
  staticDir,
  controls: process.env.QUELIX_DEMO_CONTROLS === '1',
  latencyMs: intFromEnv('QUELIX_DEMO_LATENCY_MS', 0),
  controlToken: givenToken,
  allowedOrigins: (process.env.QUELIX_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean),
  storeMaxBytes: intFromEnv('QUELIX_STORE_MAX_BYTES', DEFAULT_STORE_MAX_BYTES),
  allowedHosts: (process.env.QUELIX_ALLOWED_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  csp: readSettings(process.env),
}).catch((err: unknown) => {
  console.error(`Démarrage impossible : ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
console.log(`QUELIX Mobile demo: http://localhost:${server.port}/`);
console.log(`E-mails reçus par le relais : http://localhost:${server.port}/__mail/`);
console.log(
  `Services (pour check-backend --insecure) : --content http://localhost:${server.port}${CONTENT_SERVICE_PATH} ` +
    `--incidents http://localhost:${server.port}${INCIDENT_SERVICE_PATH}`,
);
// A token supplied through the environment is not echoed to the terminal.
if (!givenToken) {
  console.log(`Jeton de contrôle : ${server.controlToken} (aussi dans ${path.join(dataDir, CONTROL_TOKEN_FILE)})`);
}
if (!fs.existsSync(staticDir))
  console.log(`(${staticDir} est absent : seuls les services répondent ; lancez « npm run build ».)`);

// once() drops the handler after its first call, so repeating the same signal while close() is
// pending gets Node's default and ends the process immediately.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
