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

/** First wait before reopening a channel the server closed (a 503 of its client cap, a restart). */
export const RECONNEXION_MIN_MS = 1000;
/** Longest wait between two attempts. */
export const RECONNEXION_MAX_MS = 60_000;

/** The wait before attempt n (from 0): doubling from the first, capped, with up to a fifth added at random. */
export function delaiReconnexion(n: number, aleatoire: () => number = Math.random): number {
  const base = Math.min(RECONNEXION_MAX_MS, RECONNEXION_MIN_MS * 2 ** Math.min(n, 16));
  return Math.round(base * (1 + aleatoire() / 5));
}

export interface CanalDemo {
  fermer(): void;
}

/**
 * Opens the channel. The browser retries a dropped stream by itself, but not one the server
 * refused (an answer other than the stream, such as 503 beyond its client cap): that one is
 * reopened here, waiting longer after each refusal, and the wait starts over once a stream opens.
 */
export function ouvrirCanalDemo(url: string, handlers: PushHandlers, journal?: (problem: string) => void): CanalDemo {
  let source: EventSource | undefined;
  let tentatives = 0;
  let attente: ReturnType<typeof setTimeout> | undefined;
  let ferme = false;

  const surMessage = (event: MessageEvent<unknown>) => {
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

  const ouvrir = () => {
    attente = undefined;
    if (ferme) return;
    const courant = new EventSource(url);
    source = courant;
    courant.onmessage = surMessage;
    courant.onopen = () => {
      tentatives = 0;
    };
    courant.onerror = () => {
      // CONNECTING: the browser retries by itself; CLOSED: it gave up.
      if (courant.readyState !== EventSource.CLOSED || ferme || attente !== undefined) return;
      courant.close();
      attente = setTimeout(ouvrir, delaiReconnexion(tentatives++));
    };
  };
  ouvrir();

  return {
    fermer() {
      ferme = true;
      clearTimeout(attente);
      source?.close();
    },
  };
}
