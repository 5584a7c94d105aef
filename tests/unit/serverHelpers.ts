// Shared pieces of the demo back end's tests: fixtures, requests and a child-process server.
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { startServer, type RunningServer, type ServerOptions } from '../../server/app';
import { CONTENT_SERVICE_PATH } from '../../server/config';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = Record<string, any>;

/**
 * `start` gives this token to servers in the test process; a child server must receive it through
 * its environment.
 */
export const TOKEN = 'jeton-de-test';
export const TOKEN_HEADER = 'X-Quelix-Control-Token';

/** A tiny JPEG (start-of-image mark, filler, end mark) as the app sends it. */
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(3000, 7),
  Buffer.from([0xff, 0xd9]),
]);
/**
 * Built from the same bytes as `JPEG`, so a stored file can be compared with the buffer and a
 * returned photo with this string. 3,006 bytes make 4,008 base64 characters without padding.
 */
export const JPEG_DATA_URL = `data:image/jpeg;base64,${JPEG.toString('base64')}`;

export const email = {
  sujet: 'Coupure de courant',
  message: 'Plus de courant depuis ce matin.<br/>Merci.',
  emetteur: 'client@example.org',
  destinataires: 'service.client@quelix.example.org',
  destinatairesEnCopie: 'copie@quelix.example.org',
};
export const proposal = { idCategorieBonReflexeDto: 11, astuce: 'Débrancher le chargeur après usage.' };
/**
 * Shared by many tests, so a variant is made by spreading it into a new object, never by changing
 * it.
 */
export const incident = {
  titreIncident: 'Poteau penché',
  descriptionIncident: 'Un poteau penche au-dessus de la route.',
  contacts: '+000 30 00 00 01',
  lieuxIncident: '5.3612,-4.00831',
  dateIncident: '01/02/2025',
  commentaire: '',
  statutIncident: '',
  heureIncident: '08:15',
  photo: JPEG_DATA_URL,
};

export function start(opts: ServerOptions = {}): Promise<RunningServer> {
  // Port 0 lets the system choose a free port, so several servers can run side by side. `opts`
  // comes last and overrides these defaults; `dataDir` has none here, so callers give their own.
  return startServer({ port: 0, staticDir: null, controls: true, controlToken: TOKEN, ...opts });
}

export function post(
  on: RunningServer,
  urlPath: string,
  body: unknown,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
) {
  // A string body goes out untouched, which lets a test send JSON that `JSON.stringify` could not
  // produce. Caller headers come last and can replace the content type.
  return fetch(new URL(urlPath, on.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal,
  });
}

/**
 * Incidents have a single address and ignore the operation: `('incidents', 'send')` gives
 * `/api/incidents`, whereas `('quiz', 'getByCriteria')` gives the content path followed by
 * `/quiz/getByCriteria`.
 */
export const servicePath = (resource: string, operation: string) =>
  resource === 'incidents' ? '/api/incidents' : `${CONTENT_SERVICE_PATH}/${resource}/${operation}`;

/**
 * Returns the response whatever its status, so that refusals can be tested; `control` throws
 * instead.
 */
export const service = (on: RunningServer, resource: string, operation: string, body: unknown, signal?: AbortSignal) =>
  post(on, servicePath(resource, operation), body, {}, signal);

/** A control command with the token: GET without a body, POST with one. */
export async function control<T = Json>(on: RunningServer, command: string, body?: unknown): Promise<T> {
  // Leaving `body` out selects GET, so a command that changes state needs at least `{}`. The token
  // is read from the running server rather than from the constant.
  const url = new URL(`/__control/${command}`, on.url);
  const res =
    body === undefined
      ? await fetch(url, { headers: { [TOKEN_HEADER]: on.controlToken } })
      : await post(on, url.pathname, body, { [TOKEN_HEADER]: on.controlToken });
  if (res.status !== 200) throw new Error(`control ${command}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * `closed` settles separately from the answer, so a caller can read the answer first and then wait
 * for the connection to end.
 */
export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  closed: Promise<void>;
}

/** A request through node:http, for raw paths, headers, declared lengths and connection checks. */
export function raw(
  on: RunningServer,
  method: string,
  urlPath: string,
  opts: { headers?: Record<string, string | number>; body?: string; agent?: http.Agent; keepOpen?: boolean } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: on.port, method, path: urlPath, headers: opts.headers, agent: opts.agent },
      (res) => {
        // The close listener is attached as soon as the headers arrive, so a close during the body
        // is not missed. A socket already destroyed counts as closed, since waiting for its event
        // could last forever.
        const socket = res.socket;
        const closed = socket.destroyed ? Promise.resolve() : new Promise<void>((r) => socket.once('close', () => r()));
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text, closed }));
      },
    );
    req.on('error', reject);
    if (opts.body) req.write(opts.body);
    // Without `end` the request stays unfinished. Node holds the headers back until the first body
    // write, so they have to be flushed explicitly when there is no body.
    if (opts.keepOpen) req.flushHeaders();
    else req.end();
  });
}

export interface ChildServer {
  child: ChildProcess;
  /** The port it listens on, or null when it ended without listening. */
  port: number | null;
  /**
   * The text printed up to the moment the promise resolved; later output is not added.
   */
  output: string;
}

/** Runs `server/main.ts` (or another script) in its own Node process until it listens or ends. */
export function spawnServer(
  env: Record<string, string>,
  script = 'server/main.ts',
  args: string[] = [],
): Promise<ChildServer> {
  // Uses the Node binary that runs the tests, with the `tsx` loader so that it can execute
  // TypeScript. In the environment, the caller's values win over the defaults, which win over the
  // inherited ones.
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    env: { ...process.env, PORT: '0', QUELIX_STATIC_DIR: 'absent-dist', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Never rejects on an early exit: that resolves with a null port, so a test can examine a
  // refused start. An exit after listening changes nothing, as the promise is already settled.
  return new Promise((resolve) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // The search covers the accumulated text because the address may arrive in pieces. The slash
      // required after the digits prevents a port cut in two from being taken as complete.
      output += chunk.toString();
      const listening = /http:\/\/localhost:(\d+)\//.exec(output);
      if (listening) resolve({ child, port: Number(listening[1]), output });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('exit', () => resolve({ child, port: null, output }));
  });
}

/** Resident memory of a process, in MB (Linux). */
export async function rssMb(pid: number): Promise<number> {
  const { readFile } = await import('node:fs/promises');
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  // The kernel reports kB, so 204,800 becomes 200. If the line is absent the result is NaN.
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
}
