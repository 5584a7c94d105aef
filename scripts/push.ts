// Sends one demo push notification to the apps connected to the running demo back end.
// npm run push -- <type> [--id N] [--categorie N] [--sous-categorie N] [--title T] [--body B]
//                        [--opened] [--datas FILE] [--actualiser V] [--port P] [--data-dir DIR]
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { CONTROL_TOKEN_FILE } from '../server/config';

const TYPES = ['Info Réseau', 'Flash Infos', 'Bon Reflexe', 'Agence', 'Info Contrat'];

/**
 * The never return type lets TypeScript narrow the code after a call: past the guards, type is a
 * string and datas is an array. Because process.exit ends the run, a call inside a try block does
 * not reach its catch.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Ids travel as numbers when they are whole numbers, as texts otherwise. */
const asId = (text: string): number | string => (/^\d+$/.test(text) ? Number(text) : text);

/**
 * Parsing is strict by default, so an unknown option or a missing value throws here, before the
 * checks below.
 */
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    id: { type: 'string' },
    categorie: { type: 'string' },
    'sous-categorie': { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    opened: { type: 'boolean', default: false },
    datas: { type: 'string' },
    actualiser: { type: 'string' },
    port: { type: 'string' },
    'data-dir': { type: 'string' },
  },
});

const type = positionals[0];
// A type with a space must be quoted in the shell: Flash Infos without quotes gives two
// positionals and ends here.
if (!type || positionals.length > 1)
  fail(`Usage : npm run push -- <type> [options] ; type parmi ${TYPES.map((t) => `« ${t} »`).join(', ')}.`);
if (!TYPES.includes(type)) console.warn(`Type « ${type} » inconnu de l'application : elle ignorera la notification.`);

const additionalData: Record<string, unknown> = { typePush: type };
// An absent option leaves its key out instead of sending an empty one. With asId, 042 travels as
// the number 42 and A12 as text.
if (values.id !== undefined) additionalData.idTypePush = asId(values.id);
if (values.categorie !== undefined) additionalData.idCategorie = asId(values.categorie);
if (values['sous-categorie'] !== undefined) additionalData.idSousCategorie = asId(values['sous-categorie']);
if (values.datas !== undefined) {
  let datas: unknown;
  try {
    datas = JSON.parse(fs.readFileSync(values.datas, 'utf8'));
  } catch (err) {
    fail(`Fichier --datas illisible : ${err instanceof Error ? err.message : String(err)}`);
  }
  if (!Array.isArray(datas)) fail('Le fichier --datas doit contenir une liste JSON.');
  additionalData.datas = datas;
  // A notification that carries the whole list tells the app not to fetch it again.
  additionalData.actualiser = 'non';
}
// Comes after the datas block so that an explicit --actualiser replaces the 'non' set there.
if (values.actualiser !== undefined) additionalData.actualiser = values.actualiser;

const port = Number(values.port ?? process.env.PORT ?? 8100);
// Number turns an empty text into 0 and abc into NaN; both stop here, as do 80.5 and 65536.
if (!Number.isInteger(port) || port <= 0 || port > 65535) fail(`Port invalide : ${values.port ?? process.env.PORT}`);

/**
 * The environment variable wins, even over --data-dir. Otherwise the token comes from the file the
 * server writes at start, and trim removes its final newline, which is not part of the token.
 */
function readToken(): string {
  if (process.env.QUELIX_DEMO_CONTROL_TOKEN) return process.env.QUELIX_DEMO_CONTROL_TOKEN;
  const file = path.join(values['data-dir'] ?? process.env.QUELIX_DATA_DIR ?? 'server/data', CONTROL_TOKEN_FILE);
  try {
    return fs.readFileSync(file, 'utf8').trim();
  } catch {
    return fail(
      `Jeton de contrôle introuvable (${file}) : le serveur de démonstration est-il lancé ? Sinon, définissez QUELIX_DEMO_CONTROL_TOKEN.`,
    );
  }
}

const message = {
  event: values.opened ? 'opened' : 'received',
  notification: {
    title: values.title ?? 'QUELIX Mobile',
    body: values.body ?? `Nouvelle notification : ${type}`,
    additionalData,
  },
};

try {
  const res = await fetch(`http://127.0.0.1:${port}/__control/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Quelix-Control-Token': readToken() },
    body: JSON.stringify(message),
  });
  // Read before the status check because a refusal carries its explanation in the JSON body too.
  const answer = (await res.json()) as { delivered?: number; status?: { message?: string } };
  if (!res.ok) fail(`Refusé (${res.status}) : ${answer.status?.message ?? ''}`);
  console.log(`Notification « ${type} » (${message.event}) reçue par ${answer.delivered ?? 0} client(s).`);
} catch (err) {
  fail(
    `Serveur de démonstration injoignable sur le port ${port} : ${err instanceof Error ? err.message : String(err)}`,
  );
}
