// The page paints its splash and start-up loader from index.html first; the app is then
// evaluated in steps, one task each, so that no step holds the main thread for long.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));

void (async () => {
  await afterPaint();
  await import('./start/vue');
  await nextTask();
  await import('./start/ionic');
  await nextTask();
  await import('./start/app');
})();
