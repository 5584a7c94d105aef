// While a dialog is up, Ionic hides the page (its router outlet) from assistive technology,
// and shows it again when the last dialog goes. When overlays come and go back to back (a
// loader still leaving while the alert after it is dismissed), that last check misses and
// the page stays hidden from screen readers. This watch settles the page's state each time
// an overlay has gone: no dialog up, the page is shown again.

const DIALOGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const KINDS = ['Alert', 'ActionSheet', 'Loading', 'Modal', 'Popover'];
/** The class Ionic puts on the body to stop the page scrolling under a dialog. */
const NO_SCROLL = 'backdrop-no-scroll';
const HIDDEN_OVERLAY = 'overlay-hidden';

type OverlayElement = HTMLElement & { showBackdrop?: boolean; focusTrap?: boolean };

/** The element Ionic hides: the app's first router outlet. */
function pageRoot(doc: Document): Element | null {
  const app = doc.querySelector('ion-app') ?? doc.body;
  return app.querySelector('ion-router-outlet, #ion-view-container-root');
}

/** Watches the dialogs of `doc`; returns the function that stops the watch. */
export function guardPageVisibility(doc: Document = document): () => void {
  const leaving = new WeakSet<Element>();

  // A dialog counts while it is shown or being shown, with a backdrop that keeps the page out of reach.
  const dialogUp = () =>
    Array.from(doc.querySelectorAll<OverlayElement>(DIALOGS)).some(
      (el) =>
        !leaving.has(el) &&
        !el.classList.contains(HIDDEN_OVERLAY) &&
        el.showBackdrop !== false &&
        el.focusTrap !== false,
    );

  // An inline overlay may be shown again after it went.
  const onComing = (event: Event) => {
    if (event.target instanceof Element) leaving.delete(event.target);
  };
  const onLeaving = (event: Event) => {
    if (event.target instanceof Element) leaving.add(event.target);
  };
  const onGone = (event: Event) => {
    onLeaving(event);
    if (dialogUp()) return;
    pageRoot(doc)?.removeAttribute('aria-hidden');
    doc.body.classList.remove(NO_SCROLL);
  };

  const listeners = KINDS.flatMap((kind): Array<[string, (event: Event) => void]> => [
    [`ion${kind}WillPresent`, onComing],
    [`ion${kind}WillDismiss`, onLeaving],
    [`ion${kind}DidDismiss`, onGone],
  ]);
  for (const [name, listener] of listeners) doc.addEventListener(name, listener, true);
  return () => {
    for (const [name, listener] of listeners) doc.removeEventListener(name, listener, true);
  };
}
