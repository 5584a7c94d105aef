// Platform ready, as a web view tells it: the document is parsed (the web view and Capacitor
// give no later signal). The entry script notes the moment; the start-up timer counts from it.
import { MARQUE_PLATEFORME_PRETE } from '../app/startup';

let preteA: number | undefined;

function noter(): void {
  if (preteA !== undefined) return;
  preteA = performance.now();
  performance.mark(MARQUE_PLATEFORME_PRETE);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', noter, { once: true });
else noter();

/** Ms gone since the platform was ready; 0 before it is. */
export function depuisPlateformePrete(): number {
  return preteA === undefined ? 0 : performance.now() - preteA;
}
