/*
 * Runs the start-up steps on a fake clock and checks what they do and when, for platform ready,
 * device ready and shell creation. Each test builds its own app with createTestApp, so no state
 * passes between tests. Where the download matters, a spy takes the place of the first link of
 * ORDRE_CHAINE in ctx.liensDemarrage, so its start shows as one call. Native effects are read
 * back, in order, from the test platform's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS } from './helpers';
import { ORDRE_CHAINE } from '../../src/app/startup';
import { surAppareilPret, surPlateformePrete } from '../../src/assembly/demarrage';
import { creerGestionnairesPush } from '../../src/assembly/push';
import { demarrerSurPlateformePrete } from '../../src/app/startup';
import type { PushHandlers } from '../../src/platform/ports';
import { initialiserShell } from '../../src/controllers/MenuCtrl';

// The clock is faked before a test schedules anything: a timer set on the real clock would not
// move with advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
afterEach(() => vi.useRealTimers());

const LOADER = { kind: 'spinner.show', message: 'Chargement des données, merci de patienter ...' };

describe('platform ready', () => {
  it('applies the phone settings, initialises push, and starts the download 1000 ms later', async () => {
    const { ctx, platform, backEnd } = createTestApp();
    const calls: string[] = [];
    platform.phone = {
      hideKeyboardAccessoryBar: async () => void calls.push('accessory'),
      disableKeyboardScroll: async () => void calls.push('scroll'),
      lockPortrait: async () => void calls.push('portrait'),
    };
    const premier = vi.fn();
    ctx.liensDemarrage.set(ORDRE_CHAINE[0], premier);
    surPlateformePrete(ctx);
    // Nothing is awaited since the call, so the three settings must be requested synchronously, in
    // this order.
    expect(calls).toEqual(['accessory', 'scroll', 'portrait']);
    expect(platform.kinds()).toEqual(['push.init']);
    // 999 ms then 1 ms pins the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(premier).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Entry 0 is push.init, so the spinner comes second.
    expect(platform.log[1]).toEqual(LOADER);
    expect(premier).toHaveBeenCalledOnce();
    expect(backEnd.requests).toEqual([]);
  });

  it('before the module controllers are in: push and the download wait for them, and start with them', async () => {
    const { ctx, platform, backEnd } = createTestApp();
    const premier = vi.fn();
    ctx.liensDemarrage.set(ORDRE_CHAINE[0], premier);
    // The promise's executor runs at once, so this holds the real resolve before the clock moves.
    let controllersIn: (handlers: PushHandlers) => void = () => undefined;
    demarrerSurPlateformePrete(ctx, new Promise((resolve) => (controllersIn = resolve)));
    // 1500 ms is past the 1000 ms delay, so only the missing handlers still hold the start back.
    await vi.advanceTimersByTimeAsync(1500);
    expect(platform.kinds()).toEqual([]);
    expect(premier).not.toHaveBeenCalled();
    controllersIn(creerGestionnairesPush(ctx));
    // Advancing by 0 ms lets pending promise callbacks run: the delay is already spent and must
    // not begin again when the handlers arrive.
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.kinds()).toEqual(['push.init', 'spinner.show']);
    expect(premier).toHaveBeenCalledOnce();
    expect(backEnd.requests).toEqual([]);
  });

  // The wait is what remains of 1000 ms, never below zero: 130 leaves 870, and 1600 leaves 0.
  it.each([
    [0, 1000],
    [130, 870],
    [1000, 0],
    [1600, 0],
  ])('the app code running %i ms after platform ready: the download starts %i ms later', async (depuis, reste) => {
    const { ctx } = createTestApp();
    const premier = vi.fn();
    ctx.liensDemarrage.set(ORDRE_CHAINE[0], premier);
    demarrerSurPlateformePrete(ctx, creerGestionnairesPush(ctx), depuis);
    // With nothing left to wait, there is no earlier moment to check.
    if (reste > 0) {
      await vi.advanceTimersByTimeAsync(reste - 1);
      expect(premier).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(premier).toHaveBeenCalledOnce();
  });

  it('controllers that could not load: neither push nor the download starts', async () => {
    const { ctx, platform, backEnd } = createTestApp();
    demarrerSurPlateformePrete(ctx, Promise.resolve(undefined));
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.kinds()).toEqual([]);
    expect(backEnd.requests).toHaveLength(0);
  });

  it('skips the phone settings where the keyboard facility is absent', () => {
    const { ctx, platform } = createTestApp();
    expect(platform.phone).toBeUndefined();
    expect(() => surPlateformePrete(ctx)).not.toThrow();
  });
});

describe('device ready', () => {
  it('records the lower-cased platform name, resets the background-launch indicator and installs pause/resume', async () => {
    const { ctx, platform } = createTestApp();
    let indicator = 'launched-in-background';
    platform.device.platformName = async () => 'Android';
    platform.backgroundLaunch = { read: () => indicator, reset: () => void (indicator = '') };
    await surAppareilPret(ctx);
    expect(ctx.state.myPlatformActuel).toBe('android');
    expect(indicator).toBe('');
    platform.pause();
    // An empty list would let the loop below pass without checking anything.
    expect(ctx.flagsPauseReprise.length).toBeGreaterThan(0);
    for (const flag of ctx.flagsPauseReprise) expect(ctx.state[flag]).toBe(true);
  });

  it('lets a test build force the platform name', async () => {
    const { ctx } = createTestApp();
    await surAppareilPret(ctx, 'ios');
    expect(ctx.state.myPlatformActuel).toBe('ios');
  });
});

describe('shell initialisation', () => {
  it('starts the connectivity watch only once, however often the shell is created', () => {
    const { ctx, platform } = createTestApp();
    initialiserShell(ctx);
    initialiserShell(ctx);
    platform.setOnline(false);
    // A second watch would be expected to add another overlay.show here.
    expect(platform.kinds()).toEqual(['overlay.show']);
    expect(ctx.state.initialisationApp).toBe(true);
  });
});
