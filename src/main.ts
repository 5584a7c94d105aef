// The splash and the start-up loader come from index.html alone; the app is then evaluated
// in steps, one task each, so that the page paints between them and no step holds the main
// thread for long.
// Notes platform ready first: the start-up timer counts from it, not from the app's evaluation.
import './start/pret';
import { FICHIERS_DEMARRAGE_ID } from './start/fichiers';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A page drawn by no frame (launched in the background, or no paint timing) goes on after this. */
const PEINTURE_ATTENTE_MAX_MS = 150;

/** Once the first paint is on screen: the start-up files are not fetched ahead of it. */
function apresPremierePeinture(): Promise<void> {
  return new Promise((resolve) => {
    const peinte = () => performance.getEntriesByType('paint').length > 0;
    if (peinte() || typeof PerformanceObserver === 'undefined') return resolve();
    const fin = () => {
      observer?.disconnect();
      clearTimeout(minuteur);
      resolve();
    };
    const minuteur = setTimeout(fin, PEINTURE_ATTENTE_MAX_MS);
    let observer: PerformanceObserver | undefined;
    try {
      observer = new PerformanceObserver(fin);
      observer.observe({ type: 'paint' });
    } catch {
      fin();
    }
  });
}

void (async () => {
  await apresPremierePeinture();
  // The start-up steps and what they import, listed inert in index.html (see vite.config.ts).
  const fichiers = document.getElementById(FICHIERS_DEMARRAGE_ID);
  if (fichiers instanceof HTMLTemplateElement) document.head.append(fichiers.content);
  await import('./start/vue');
  await nextTask();
  await import('./start/ionic');
  await nextTask();
  await import('./start/app');
})();
