// The demo push channel: an event stream of the demo back end stands in for the push
// service in a browser. Each message: {"event": "received" | "opened", "notification": {...}}.
import type { NotificationPush, PushHandlers } from '../../ports';
import { enTexte } from '../../../app/texts';
import { textePush } from '../../../app/push';
import { fermerBanniere, montrerBanniere } from './banner';

interface MessageDemo {
  event: 'received' | 'opened';
  notification: NotificationPush;
}

const estObjet = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The message, or undefined when it does not have the channel's shape. */
export function lireMessageDemo(data: unknown): MessageDemo | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(enTexte(data));
  } catch {
    return undefined;
  }
  if (!estObjet(parsed) || (parsed.event !== 'received' && parsed.event !== 'opened')) return undefined;
  const n = parsed.notification;
  if (!estObjet(n) || (n.additionalData !== undefined && !estObjet(n.additionalData))) return undefined;
  return { event: parsed.event, notification: { title: n.title, body: n.body, additionalData: n.additionalData } };
}

export function ouvrirCanalDemo(url: string, handlers: PushHandlers, journal?: (problem: string) => void): EventSource {
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent<unknown>) => {
    const message = lireMessageDemo(event.data);
    if (!message) {
      journal?.(`push: demo message ignored: ${enTexte(event.data).slice(0, 200)}`);
      return;
    }
    const { notification } = message;
    if (message.event === 'opened') return handlers.opened(notification);
    handlers.received(notification);
    montrerBanniere({
      titre: enTexte(notification.title),
      texte: textePush(notification.body),
      ouvrir: () => {
        fermerBanniere();
        handlers.opened(notification);
      },
    });
  };
  return source;
}
