// The banner that shows a demo notification at the top of the screen for a few seconds.
import { shallowReactive } from 'vue';

export const DUREE_BANNIERE_MS = 5000;

export interface Banniere {
  titre: string;
  texte: string;
  /** A tap on the banner opens the notification. */
  ouvrir(): void;
}

export const banniere = shallowReactive<{ courante: Banniere | null }>({ courante: null });

let timer: ReturnType<typeof setTimeout> | undefined;

export function montrerBanniere(b: Banniere): void {
  clearTimeout(timer);
  banniere.courante = b;
  timer = setTimeout(fermerBanniere, DUREE_BANNIERE_MS);
}

export function fermerBanniere(): void {
  clearTimeout(timer);
  banniere.courante = null;
}
