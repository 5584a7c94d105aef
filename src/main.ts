// The splash and the start-up loader come from index.html alone; the app is then evaluated
// in steps, one task each, so that the page paints between them and no step holds the main
// thread for long.
// Notes platform ready first: the start-up timer counts from it, not from the app's evaluation.
import './start/pret';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

void (async () => {
  await import('./start/vue');
  await nextTask();
  await import('./start/ionic');
  await nextTask();
  await import('./start/app');
})();
