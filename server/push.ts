// The demo push channel: a Server-Sent Events stream that relays notifications sent through
// the control interface to every connected app.
import type { ServerResponse } from 'node:http';
import { HttpError, isPlainObject, sendError } from './http';

export interface PushMessage {
  event: 'received' | 'opened';
  notification: { title: string; body: string; additionalData: Record<string, unknown> };
}

const KEEP_ALIVE_MS = 15_000;
export const MAX_PUSH_CLIENTS = 32;
/** A client that has this much unsent data is too slow and is dropped. */
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;

const invalid = (text: string) => new HttpError(400, `Notification invalide : ${text}`);

/** Validates the body of a push command. */
export function parsePush(body: unknown): PushMessage {
  if (!isPlainObject(body)) throw invalid('un objet JSON est attendu.');
  const unknown = Object.keys(body).filter((k) => k !== 'event' && k !== 'notification');
  if (unknown.length > 0) throw invalid(`clé inconnue « ${unknown[0]} ».`);
  if (body.event !== 'received' && body.event !== 'opened')
    throw invalid('« event » doit être "received" ou "opened".');
  const n = body.notification;
  if (!isPlainObject(n)) throw invalid('« notification » doit être un objet.');
  if (typeof n.title !== 'string' || typeof n.body !== 'string') {
    throw invalid('« notification.title » et « notification.body » doivent être des textes.');
  }
  const data = n.additionalData ?? {};
  if (!isPlainObject(data)) throw invalid('« notification.additionalData » doit être un objet.');
  return { event: body.event, notification: { title: n.title, body: n.body, additionalData: data } };
}

export class PushHub {
  private readonly clients = new Set<ServerResponse>();
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => this.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.timer.unref();
  }

  /** Opens a stream on this answer (headers such as CORS already set by the caller). */
  subscribe(res: ServerResponse): void {
    if (this.clients.size >= MAX_PUSH_CLIENTS) {
      return sendError(res, 503, `Trop de clients connectés au canal de notifications (${MAX_PUSH_CLIENTS} au plus).`);
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connecté\n\n');
    this.clients.add(res);
    res.on('close', () => this.clients.delete(res));
  }

  /** Sends one message to every connected client; returns how many got it. */
  send(message: PushMessage): number {
    return this.write(`data: ${JSON.stringify(message)}\n\n`);
  }

  get size(): number {
    return this.clients.size;
  }

  close(): void {
    clearInterval(this.timer);
    for (const res of this.clients) res.end();
    this.clients.clear();
  }

  private write(text: string): number {
    let delivered = 0;
    for (const res of this.clients) {
      if (res.writableLength > MAX_BUFFERED_BYTES) {
        res.destroy();
        this.clients.delete(res);
        continue;
      }
      res.write(text);
      delivered++;
    }
    return delivered;
  }
}
