// WebKit for the bench: Debian's WebKitWebDriver (package webkit2gtk-driver) driving WebKitGTK's
// MiniBrowser, under a private Xvfb display when no display is set. Plain WebDriver over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

const DRIVER = 'WebKitWebDriver';
/**
 * Tried in order, so the 4.1 builds are preferred to 4.0 where both are installed.
 */
const MINIBROWSERS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0/MiniBrowser',
];

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      // Throws when the file is absent or not executable, and the search then moves to the next
      // folder.
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

/** Why WebKit cannot run here, or undefined when it can. */
export function webkitMissing(): string | undefined {
  if (!onPath(DRIVER)) return `${DRIVER} not found (Debian: apt-get install webkit2gtk-driver xvfb)`;
  // Xvfb matters only without a display: `launchWebKit` uses DISPLAY when it is set.
  if (!process.env.DISPLAY && !onPath('Xvfb')) return 'no display and no Xvfb (Debian: apt-get install xvfb)';
  return undefined;
}

/**
 * Listening on port 0 lets the system choose a free port. The number is handed over only once the
 * server has closed, so that the driver can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/** Starts Xvfb on a display it picks itself; resolves with the display name. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // Xvfb picks a free display and writes its number to descriptor 3, which is the fourth entry
    // of `stdio`, the only one piped.
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    let out = '';
    xvfb.once('error', reject);
    // Matters only before the display is known: once the promise has resolved, a later exit
    // changes nothing.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // The number may arrive in several chunks, so it is used only when its line is complete:
      // "99" and a line break give `:99`.
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, process: xvfb });
    });
  });
}

export interface WebKitSession {
  /** Opens the address and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Runs an async function body in the page: `done` is the last of `arguments`. */
  executeAsync<T>(script: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

export interface WebKit {
  version: string;
  newSession(): Promise<WebKitSession>;
  close(): Promise<void>;
}

export async function launchWebKit(): Promise<WebKit> {
  const children: ChildProcess[] = [];
  // Children are killed in reverse order of their start, the driver before the display it draws
  // on. A display that was already there is not in the list and stays.
  const stop = () => children.reverse().forEach((c) => c.kill());
  try {
    let display = process.env.DISPLAY;
    if (!display) {
      const xvfb = await startXvfb();
      children.push(xvfb.process);
      display = xvfb.display;
    }
    const port = await freePort();
    const driver = spawn(DRIVER, [`--port=${port}`], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
    children.push(driver);
    const base = `http://127.0.0.1:${port}`;
    // WebDriver wraps results and errors alike in `value`. An answer with an error status becomes
    // an exception carrying the driver's own error and message.
    const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
      const res = await fetch(`${base}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await res.json()) as { value: T & { error?: string; message?: string } };
      if (!res.ok)
        throw new Error(`WebDriver ${method} ${path}: ${answer.value?.error} ${answer.value?.message ?? ''}`);
      return answer.value;
    };
    // The driver needs a moment before it listens, so refused connections are retried every 50 ms.
    // The last error is thrown after 101 waits, about five seconds.
    for (let i = 0; ; i++) {
      try {
        await call('GET', '/status');
        break;
      } catch (err) {
        if (i > 100) throw err;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    // If none of the known paths exists, the browser options are left out and the driver chooses
    // its browser itself.
    const binary = MINIBROWSERS.find((b) => existsSync(b));
    const capabilities = {
      alwaysMatch: {
        pageLoadStrategy: 'normal',
        ...(binary ? { 'webkitgtk:browserOptions': { binary, args: ['--automation'] } } : {}),
      },
    };
    let version = '';
    const newSession = async (): Promise<WebKitSession> => {
      const created = await call<{ sessionId: string; capabilities: { browserVersion?: string } }>('POST', '/session', {
        capabilities,
      });
      // Set as a side effect, which is why a first session has to be opened before `version` is
      // returned.
      version = created.capabilities.browserVersion ?? version;
      const session = `/session/${created.sessionId}`;
      await call('POST', `${session}/timeouts`, { script: 60_000, pageLoad: 60_000 });
      // The phone size the Chromium runs use.
      await call('POST', `${session}/window/rect`, { width: 390, height: 844 }).catch(() => undefined);
      return {
        // With the page load strategy `normal`, the driver answers this call only after the load
        // event, or fails after the 60 seconds set above.
        goto: async (url) => void (await call('POST', `${session}/url`, { url })),
        // The driver adds its callback after `args`, and the promise resolves with the value the
        // script passes to it.
        executeAsync: (script, ...args) => call('POST', `${session}/execute/async`, { script, args }),
        // Errors are ignored, so closing a session whose browser has already gone does not fail.
        close: async () => void (await call('DELETE', session).catch(() => undefined)),
      };
    };
    // One session first, for the version.
    await (await newSession()).close();
    return { version, newSession, close: async () => stop() };
  } catch (err) {
    // Whatever step failed, the processes started so far are stopped before the error is passed
    // on.
    stop();
    throw err;
  }
}
