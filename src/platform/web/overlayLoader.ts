// The chunk of the alert, toast and loading components, loaded once: at start, once the
// platform is ready (so that the connection alert still shows when the connection drops
// while the start-up timer runs), or by the first dialog, toast or loader shown.
type Composants = typeof import('./overlayComponents');

let chargement: Promise<Composants> | undefined;

export function composantsDialogues(): Promise<Composants> {
  // A failed load (connection lost) is tried again by the next dialog.
  return (chargement ??= import('./overlayComponents').catch((failure: unknown) => {
    chargement = undefined;
    throw failure;
  }));
}
