/*
 * Checks the connectivity notices and the pause and resume handling against a test platform that
 * logs its overlay calls. A test builds an app with createTestApp, wires it with initialiserShell
 * or surAppareilPret, then fires a platform event and reads ctx.state or the log. The wiring has
 * to come before the event. Time is faked throughout, so delays are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS } from './helpers';
import { initialiserShell } from '../../src/controllers/MenuCtrl';
import { surAppareilPret } from '../../src/assembly/demarrage';
import { FLAGS_PAUSE_REPRISE, MODULES } from '../../src/assembly/modules';
import type { ModuleApp } from '../../src/app/module';

beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
afterEach(() => vi.useRealTimers());

describe('connectivity watch', () => {
  it('leaves internetDisponible unset until the first change', () => {
    const { ctx, platform } = createTestApp();
    // Sets the property without going through setOnline, so no change is announced and the state
    // stays undefined although the platform is offline.
    platform.online = false;
    initialiserShell(ctx);
    expect(ctx.state.internetDisponible).toBeUndefined();
  });

  it.each([
    [false, "L'accès Internet reste indisponible !"],
    [true, "L'Internet est de nouveau accessible !"],
  ])('online=%s: records it, shows the notice and hides it 2000 ms later', (online, text) => {
    const { ctx, platform } = createTestApp();
    initialiserShell(ctx);
    platform.setOnline(online);
    expect(ctx.state.internetDisponible).toBe(online);
    expect(platform.log).toEqual([{ kind: 'overlay.show', text, withSpinner: false }]);
    // One millisecond short of the delay the notice is still up; the next one hides it.
    vi.advanceTimersByTime(1999);
    expect(platform.kinds()).toEqual(['overlay.show']);
    vi.advanceTimersByTime(1);
    expect(platform.kinds()).toEqual(['overlay.show', 'overlay.hide']);
  });

  // The timers are independent: notices at 0 and 500 ms, a first hide at 2000 and a second at
  // 2500. The second notice is thus visible for 1500 ms only.
  it('two changes within 2000 ms: the second notice replaces the first, and the first timer hides it', () => {
    const { ctx, platform } = createTestApp();
    initialiserShell(ctx);
    platform.setOnline(false);
    vi.advanceTimersByTime(500);
    platform.setOnline(true);
    vi.advanceTimersByTime(1500);
    expect(platform.kinds()).toEqual(['overlay.show', 'overlay.show', 'overlay.hide']);
    vi.advanceTimersByTime(500);
    expect(platform.kinds()).toEqual(['overlay.show', 'overlay.show', 'overlay.hide', 'overlay.hide']);
  });

  it('in preview mode a notice replaces a loader in the overlay and its timer removes the overlay', () => {
    const { ctx, platform } = createTestApp({ previewMode: '1' });
    initialiserShell(ctx);
    ctx.state.AfficherUnLoader('Récupération ...');
    platform.setOnline(false);
    vi.advanceTimersByTime(2000);
    expect(platform.log).toEqual([
      { kind: 'overlay.show', text: 'Récupération ...', withSpinner: true },
      { kind: 'overlay.show', text: "L'accès Internet reste indisponible !", withSpinner: false },
      { kind: 'overlay.hide' },
    ]);
  });
});

describe('pause and resume', () => {
  it.each(['pause', 'resume'] as const)('%s raises exactly the flags the modules give it', async (event) => {
    const { ctx, platform } = createTestApp();
    await surAppareilPret(ctx);
    const flags = MODULES.flatMap((m: ModuleApp) => m.flags);
    // Cleared after startup, so a flag found true was raised by the event.
    for (const flag of flags) ctx.state[flag] = false;
    platform[event]();
    const raised = flags.filter((flag) => ctx.state[flag] === true);
    expect(raised.sort()).toEqual([...FLAGS_PAUSE_REPRISE].sort());
    // Guards against an event that simply raises every flag.
    expect(raised.length).toBeLessThan(flags.length);
  });

  it('runs the resume hooks on resume only', async () => {
    const { ctx, platform } = createTestApp();
    await surAppareilPret(ctx);
    const hook = vi.fn();
    ctx.resumeHooks.add(hook);
    platform.pause();
    expect(hook).not.toHaveBeenCalled();
    platform.resume();
    expect(hook).toHaveBeenCalledOnce();
  });
});
