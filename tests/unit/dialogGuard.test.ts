// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { guardPageVisibility } from '../../src/platform/web/dialogGuard';

/** An overlay element as Ionic leaves it in the page. */
function overlay(tag: string, options: { hidden?: boolean; showBackdrop?: boolean } = {}): HTMLElement {
  const el = document.createElement(tag);
  if (options.hidden) el.classList.add('overlay-hidden');
  // showBackdrop is set as a property, and just when given, so an overlay without the option
  // differs from one where it is false.
  if (options.showBackdrop !== undefined) Object.assign(el, { showBackdrop: options.showBackdrop });
  document.querySelector('ion-app')!.append(el);
  return el;
}
/**
 * The DOM reports tag names of HTML elements in upper case, hence the keys. A tag outside this
 * table would yield undefined and a meaningless event name.
 */
const kindOf = (el: HTMLElement) =>
  ({ 'ION-ALERT': 'Alert', 'ION-LOADING': 'Loading', 'ION-ACTION-SHEET': 'ActionSheet', 'ION-POPOVER': 'Popover' })[
    el.tagName
  ]!;
/**
 * Bubbling carries the event from the overlay up to the document that is being watched. For
 * ion-alert and 'WillDismiss' the name is ionAlertWillDismiss.
 */
const emit = (el: HTMLElement, step: 'WillPresent' | 'WillDismiss' | 'DidDismiss') =>
  el.dispatchEvent(new CustomEvent(`ion${kindOf(el)}${step}`, { bubbles: true, composed: true }));
/** What Ionic does when an overlay goes: the events, then the element leaves the page. */
function dismiss(el: HTMLElement): void {
  // The element is still in the page while both events fire, so the guard can't rely on its
  // absence to know that it is going.
  emit(el, 'WillDismiss');
  emit(el, 'DidDismiss');
  el.remove();
}

const outlet = () => document.querySelector('ion-router-outlet')!;
const pageHidden = () => outlet().getAttribute('aria-hidden') === 'true';

describe('the page comes back to assistive technology once the last dialog is gone', () => {
  let stop: () => void;
  // Starts from the state of an open dialog: page hidden from assistive technology and scrolling
  // locked. The guard has to undo both.
  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    stop = guardPageVisibility(document);
  });
  // The document outlives each test, so a guard left running would react to the next one's events.
  // The last test also calls stop itself, so a second call must do no harm.
  afterEach(() => stop());

  it('a loader still leaving when the alert after it is dismissed: the page is shown', () => {
    const loader = overlay('ion-loading');
    const alert = overlay('ion-alert');
    // The loader announces its departure but stays in the page. It must no longer count from this
    // event on, or dismissing the alert would leave the page hidden.
    emit(loader, 'WillDismiss');
    dismiss(alert);
    expect(pageHidden()).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('an alert dismissed while a loader is still up: the page stays hidden until the loader goes', () => {
    const loader = overlay('ion-loading');
    dismiss(overlay('ion-alert'));
    expect(pageHidden()).toBe(true);
    dismiss(loader);
    expect(pageHidden()).toBe(false);
  });

  // Whether the page stays hidden depends on what the other overlay does to it: one not yet shown,
  // or one without a backdrop, doesn't keep the page hidden.
  it.each([
    ['an alert up', 'ion-alert', {}, true],
    ['an action sheet up', 'ion-action-sheet', {}, true],
    ['an alert created but not shown yet', 'ion-alert', { hidden: true }, false],
    ['a popover without backdrop', 'ion-popover', { showBackdrop: false }, false],
  ] as const)('a loader gone with %s (%s) in the page: hidden %s', (_name, tag, options, staysHidden) => {
    const other = overlay(tag, options);
    dismiss(overlay('ion-loading'));
    expect(pageHidden()).toBe(staysHidden);
    other.remove();
  });

  it('an overlay shown again after it went counts again', () => {
    const sheet = overlay('ion-action-sheet');
    emit(sheet, 'WillDismiss');
    // Being presented again cancels the earlier departure, so the sheet, which never left the
    // page, keeps it hidden when the alert goes.
    emit(sheet, 'WillPresent');
    dismiss(overlay('ion-alert'));
    expect(pageHidden()).toBe(true);
  });

  it('stops watching when asked', () => {
    stop();
    dismiss(overlay('ion-alert'));
    // With the guard stopped, nothing touches the attribute, so the value set up before the test
    // remains.
    expect(pageHidden()).toBe(true);
  });
});
