// The operations of the content service and of the incident service: the request each one
// expects and the answer it gives. A body of the wrong shape is refused with HTTP 400 and the
// error envelope (see errorBody), for reads and sends alike; nothing is stored then.
import { cheminOperation } from '../src/contract/lectures';
import type { ListeDemo } from '../src/contract/demo';
import { LISTES_DEMO } from './modules';
import { SONDE } from './sonde';
import { CODE_OK } from './config';
import { HttpError, isPlainObject } from './http';
import { JPEG_DATA_URL_PREFIX, type Received } from './store';

type Obj = Record<string, unknown>;

export interface Answer {
  body: Obj;
  /** Stores what the request delivered; run only when the answer, rules applied, accepts it. */
  commit?: () => Promise<void>;
}

interface Common {
  resource: string;
  operation: string;
  /** The "datas..." key of the request envelope; absent when the body is a bare object. */
  requestKey?: string;
  /** The "items..." key of the answer, when the answer holds a list. */
  itemsKey?: string;
  /** Whether the answer uses the content service's envelope (top-level hasError and message). */
  envelope: boolean;
}

export interface ListOperation extends Common {
  kind: 'list';
  itemsKey: string;
  records(now: Date): Obj[];
  /** Makes the n-th generated copy of a record distinct (unique ids, distinct titles). */
  vary(record: Obj, n: number): void;
  emptyMessage: string;
}

export interface SendOperation extends Common {
  kind: 'send';
  /** Record fields: "text" must be a string, "id" a number or a non-empty string. */
  fields: Record<string, 'text' | 'id'>;
  optional?: string[];
  /** Further checks of a well-typed record: the reasons it is refused, none when it is fine. */
  refuse?: (record: Obj) => string[];
  accept(record: Obj, received: Received): Answer;
}

export type Operation = ListOperation | SendOperation;

const stamp = (record: Obj) => ({ ...record, receivedAt: new Date().toISOString() });

/** A module's demo list as the content service's operation: its keys come from the contract. */
function listOperation(l: ListeDemo): ListOperation {
  return {
    kind: 'list',
    resource: l.lecture.resource,
    operation: cheminOperation(l.lecture),
    requestKey: l.lecture.dataKey,
    itemsKey: l.lecture.itemsKey,
    records: l.enregistrements,
    vary: l.varier,
    emptyMessage: l.messageVide,
    envelope: true,
  };
}

const SENDS: SendOperation[] = [
  {
    kind: 'send',
    resource: 'parametre',
    operation: 'sendEmail',
    requestKey: 'datasSendEmail',
    envelope: true,
    fields: { sujet: 'text', message: 'text', emetteur: 'text', destinataires: 'text', destinatairesEnCopie: 'text' },
    optional: ['destinatairesEnCopie'],
    accept: (record, received) => ({
      body: okStatus('Votre message a été transmis avec succès.'),
      commit: () => received.emails.append(stamp(record)),
    }),
  },
  {
    kind: 'send',
    resource: 'bonReflexe',
    operation: 'proposer',
    requestKey: 'datasDetailRubriqueBonReflexe',
    itemsKey: 'itemsDetailRubriqueBonReflexe',
    envelope: true,
    fields: { idCategorieBonReflexeDto: 'id', astuce: 'text' },
    accept: (record, received) => {
      const saved = {
        idDetailRubriqueBonReflexe: received.proposals.count + 1,
        ...record,
        statut: 'En attente de validation',
      };
      return {
        body: {
          ...okStatus('Votre proposition a été enregistrée. Elle sera publiée après validation.'),
          itemsDetailRubriqueBonReflexe: [saved],
        },
        commit: () => received.proposals.append(stamp(saved)),
      };
    },
  },
  {
    kind: 'send',
    resource: 'incidents',
    operation: 'send',
    envelope: false,
    fields: Object.fromEntries(
      [
        'titreIncident',
        'descriptionIncident',
        'contacts',
        'lieuxIncident',
        'dateIncident',
        'commentaire',
        'statutIncident',
        'heureIncident',
        'photo',
      ].map((k) => [k, 'text' as const]),
    ),
    refuse: (record) =>
      record.photo === '' || isJpegDataUrl(record.photo as string)
        ? []
        : ['photo (JPEG attendu : data:image/jpeg;base64,...)'],
    accept: (record, received) => ({
      body: { status: { code: CODE_OK, message: 'Alerte photo enregistrée avec succès.' } },
      commit: () => received.incidents.append(stamp(record)),
    }),
  },
];

/** Every module's lists (each module folder's demo.ts), then the sends. */
export const OPERATIONS: Operation[] = [...LISTES_DEMO.map(listOperation), ...SENDS];

/** The probe list, answered only with the test controls on: see ./sonde. */
const PROBE = listOperation(SONDE);

export function findOperation(resource: string, operation: string, probe = false): Operation | undefined {
  return [...OPERATIONS, ...(probe ? [PROBE] : [])].find(
    (op) => op.resource === resource && op.operation === operation,
  );
}

function okStatus(message: string): Obj {
  return { hasError: false, status: { code: CODE_OK, message }, message };
}

/** The one record of the request: the envelope's single element, or the bare body. */
function requestRecord(op: Operation, body: unknown): Obj {
  if (!isPlainObject(body)) throw new HttpError(400, 'Requête invalide : un objet JSON est attendu.');
  if (!op.requestKey) return body;
  const datas = body[op.requestKey];
  if (!Array.isArray(datas) || datas.length !== 1 || !isPlainObject(datas[0])) {
    throw new HttpError(400, `Requête invalide : la clé « ${op.requestKey} » doit contenir une liste d'un seul objet.`);
  }
  return datas[0];
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A data URL of a JPEG picture: the prefix, valid Base64 and the JPEG start-of-image mark. */
export function isJpegDataUrl(value: string): boolean {
  if (!value.startsWith(JPEG_DATA_URL_PREFIX)) return false;
  const data = value.slice(JPEG_DATA_URL_PREFIX.length);
  if (data.length % 4 !== 0 || !BASE64.test(data)) return false;
  const head = Buffer.from(data.slice(0, 8), 'base64');
  return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
}

function checkFields(op: SendOperation, record: Obj): Obj {
  const wrong = Object.entries(op.fields)
    .filter(([key, kind]) => {
      const value = Object.hasOwn(record, key) ? record[key] : undefined;
      if (value === undefined && op.optional?.includes(key)) return false;
      return kind === 'text'
        ? typeof value !== 'string'
        : !(typeof value === 'number' || (typeof value === 'string' && value !== ''));
    })
    .map(([key]) => key);
  if (wrong.length === 0 && op.refuse) wrong.push(...op.refuse(record));
  if (wrong.length > 0) {
    throw new HttpError(400, `Requête invalide : champ(s) manquant(s) ou mal formé(s) : ${wrong.join(', ')}.`);
  }
  return Object.fromEntries(
    Object.keys(op.fields)
      .filter((k) => Object.hasOwn(record, k))
      .map((k) => [k, record[k]]),
  );
}

/** Criteria on a scalar field of the records keep the records whose field has that value. */
function matches(record: Obj, criteria: Obj): boolean {
  return Object.entries(criteria).every(([key, wanted]) => {
    if (!['string', 'number', 'boolean'].includes(typeof wanted) || !Object.hasOwn(record, key)) return true;
    return String(record[key]) === String(wanted);
  });
}

export function buildAnswer(op: Operation, body: unknown, now: Date, received: Received): Answer {
  const record = requestRecord(op, body);
  if (op.kind === 'send') return op.accept(checkFields(op, record), received);
  const items = structuredClone(op.records(now)).filter((r) => matches(r, record));
  if (items.length === 0) {
    return { body: { hasError: false, status: { code: CODE_OK, message: op.emptyMessage }, message: op.emptyMessage } };
  }
  return { body: { ...okStatus('Opération effectuée avec succès.'), [op.itemsKey]: items } };
}

/** An answer accepts the request when it is no error and carries the code 800. */
export function isAccepted(body: Obj): boolean {
  const status = body.status as { code?: unknown } | undefined;
  return body.hasError !== true && String(status?.code) === String(CODE_OK);
}
