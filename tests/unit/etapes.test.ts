// The first mount's later pieces: one a task, in the order asked, then at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('plusTard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The module keeps its queue between calls. Dropping it from the cache gives each test's
    // dynamic import a fresh start; otherwise a finished first mount would hand later tests flags
    // that are already true.
    vi.resetModules();
  });
  afterEach(() => vi.useRealTimers());

  it('turns one flag true a task, in the order asked, a flag asked meanwhile after the others', async () => {
    const { plusTard } = await import('../../src/start/etapes');
    const flags = [plusTard(), plusTard(), plusTard()];
    const seen = () => flags.map((f) => f.value);
    expect(seen()).toEqual([false, false, false]);
    // Fires a single timer, which stands for one task, so exactly one flag may turn.
    await vi.advanceTimersToNextTimerAsync();
    expect(seen()).toEqual([true, false, false]);
    // Asked while two flags still wait, so it joins behind them and turns last.
    flags.push(plusTard());
    await vi.advanceTimersToNextTimerAsync();
    expect(seen()).toEqual([true, true, false, false]);
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(seen()).toEqual([true, true, true, true]);
  });

  it('gives the pieces that the last piece asks for while it is built a task each', async () => {
    const { plusTard } = await import('../../src/start/etapes');
    const { watch } = await import('vue');
    const page = plusTard();
    const inside: ReturnType<typeof plusTard>[] = [];
    // As a component built by the last piece does in its setup, in that task's microtasks.
    watch(page, () => void inside.push(plusTard(), plusTard()));
    // The async form also flushes microtasks, so the watcher runs and asks for its two flags
    // before the next check.
    await vi.advanceTimersToNextTimerAsync();
    expect(page.value).toBe(true);
    // Both must start false although page was the last flag waiting: the queue may not count as
    // finished until that task's microtasks have run.
    expect(inside.map((f) => f.value)).toEqual([false, false]);
    await vi.advanceTimersToNextTimerAsync();
    expect(inside.map((f) => f.value)).toEqual([true, false]);
    await vi.advanceTimersToNextTimerAsync();
    expect(inside.map((f) => f.value)).toEqual([true, true]);
  });

  it('gives a flag already true once the first pieces are in', async () => {
    const { plusTard } = await import('../../src/start/etapes');
    const first = plusTard();
    await vi.runAllTimersAsync();
    expect(first.value).toBe(true);
    expect(plusTard().value).toBe(true);
    // The late flag was true at once and left no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
