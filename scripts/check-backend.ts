// npm run check-backend -- --content <BASE_Service_Java> --incidents <PHP_BASE_URL>
//   [--write] [--mail-to ADDRESS] [--json] [--insecure]
// Checks the company's back ends against the contract the app relies on. Exit code 0: the app
// would work; 1: it would misbehave; 2: the command itself is wrong.
import { parseArgs } from 'node:util';
import { readSettings } from '../config/settings';

/** What a customer waits at most for the start-up reads, in all (also in checkBackend/check). */
const LIMITE_CHAINE_MS = 20_000;

const USAGE = `Usage: npm run -s check-backend -- --content <BASE_Service_Java> --incidents <PHP_BASE_URL> [options]
   or: npx tsx scripts/check-backend.ts --content … --incidents … [options]
  (-s keeps npm's own banner, which repeats the command line, off the output)

  --content URL     the content service's base (https://host:8080/QUELIX-Mobile/quelix_mobile/<40 hex>/<40 hex>)
  --incidents URL   the incident service's base (https://host/api)
  --write           also check the sends: two e-mails through the relay, a tip proposal and an
                    incident report, each marked ${'"[TEST check-backend]"'}
  --mail-to ADDR    send the test e-mails to ADDR instead of the customer-service address
  --json            print the report as JSON, alone on stdout
  --insecure        allow http: addresses (a demo or a local back end)
  --chain-limit MS  what a customer waits at most for the nine start-up reads in all (default ${LIMITE_CHAINE_MS})
  --help            print this text

The time limit per request is the app's: QUELIX_REQUEST_TIMEOUT_MS (default 60000).
Exit code: 0 when the app would work, 1 when it would misbehave, 2 when the command is wrong.`;

/**
 * A validated command line: both addresses have parsed as URLs and lost their trailing slashes,
 * and the limit is a whole number.
 */
export interface Arguments {
  content: string;
  incidents: string;
  write: boolean;
  json: boolean;
  /**
   * Left undefined without --mail-to, in which case the check takes the address from the content
   * service's own answer.
   */
  mailTo?: string;
  chainLimitMs: number;
}

/** The command line, or the reason it is refused. */
export function lireArguments(argv: string[]): Arguments | { erreur: string } | { aide: true } {
  let values;
  try {
    // Strict parsing throws on an unknown option, a missing value or a stray positional; the catch
    // turns that into a refusal, so the caller has one error path.
    ({ values } = parseArgs({
      args: argv,
      options: {
        content: { type: 'string' },
        incidents: { type: 'string' },
        write: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        insecure: { type: 'boolean', default: false },
        'mail-to': { type: 'string' },
        'chain-limit': { type: 'string' },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (err) {
    return { erreur: err instanceof Error ? err.message : String(err) };
  }
  // Tested before the required options, so that --help works alone.
  if (values.help) return { aide: true };
  const limite = values['chain-limit'] ?? String(LIMITE_CHAINE_MS);
  // Digits only, nine at most: 20000 passes, while 1e4, -5 and 2.5 are refused. The later Number()
  // is therefore exact.
  if (!/^\d{1,9}$/.test(limite)) return { erreur: '--chain-limit: a whole number of milliseconds expected.' };
  const adresses: [string, string | undefined][] = [
    ['--content', values.content],
    ['--incidents', values.incidents],
  ];
  for (const [option, valeur] of adresses) {
    // An empty value counts as missing too.
    if (!valeur) return { erreur: `${option} is required.` };
    let url: URL;
    try {
      url = new URL(valeur);
    } catch {
      return { erreur: `${option}: not an address.` };
    }
    // --insecure lifts this refusal for http: alone; any other scheme, such as ftp:, still fails
    // the next test.
    if (url.protocol === 'http:' && !values.insecure) {
      return {
        erreur: `${option}: http: is refused (the app speaks HTTPS); add --insecure for a demo or local back end.`,
      };
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      return { erreur: `${option}: http(s) address expected.` };
    if (url.username || url.password) return { erreur: `${option}: no user or password in the address.` };
  }
  return {
    content: values.content!.replace(/\/+$/, ''),
    incidents: values.incidents!.replace(/\/+$/, ''),
    write: values.write,
    json: values.json,
    mailTo: values['mail-to'],
    chainLimitMs: Number(limite),
  };
}

async function main(): Promise<number> {
  // Loaded first because the refusal below already needs masquer.
  const { masquer } = await import('./checkBackend/report');
  const args = lireArguments(process.argv.slice(2));
  if ('aide' in args) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  if ('erreur' in args) {
    console.error(masquer(args.erreur));
    console.error(USAGE);
    return 2;
  }
  // The app's modules read the build settings when loaded, as in a build.
  const settings = readSettings(process.env);
  Object.assign(globalThis, { __QUELIX_SETTINGS__: settings, __QUELIX_DEV_TOOLS__: false });
  // Imported dynamically, after the globals are set: a static import would be evaluated before
  // this function runs, and so before the settings exist.
  const { runCheck } = await import('./checkBackend/check');
  const { abreger, rapportJson, rapportTexte } = await import('./checkBackend/report');
  const report = await runCheck({
    content: args.content,
    incidents: args.incidents,
    timeoutMs: settings.requestTimeoutMs,
    write: args.write,
    mailTo: args.mailTo,
    chainLimitMs: args.chainLimitMs,
    // Called just before each send, so the plan is printed even if the request then fails; without
    // --write nothing calls it.
    onWrite: (name, url, body) => {
      const texte = `--write: sending ${name} to ${url}:\n${JSON.stringify(abreger(body), null, 2)}\n`;
      // With --json the plan goes to stderr, so that stdout stays one JSON document.
      (args.json ? process.stderr : process.stdout).write(masquer(texte));
    },
  });
  process.stdout.write(`${args.json ? rapportJson(report) : rapportTexte(report)}\n`);
  // Only a FAIL verdict makes the report not ok; warnings alone still exit with 0.
  return report.ok ? 0 : 1;
}

// Runs only when this script is the one launched, so importing lireArguments elsewhere starts no
// check.
if (process.argv[1] && /check-backend\.ts$/.test(process.argv[1])) {
  // Setting exitCode rather than calling process.exit() lets pending output be written before the
  // process ends.
  main().then(
    (code) => (process.exitCode = code),
    (err: unknown) => {
      const { message } = err instanceof Error ? err : { message: String(err) };
      // Since masquer is local to main, runs of 40 hex digits are shortened here to their first
      // four characters and an ellipsis.
      console.error(message.replace(/[0-9a-f]{40}/gi, (t) => `${t.slice(0, 4)}…`));
      process.exitCode = 2;
    },
  );
}
