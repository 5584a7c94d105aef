// The chunk of the alert, toast and loading components: loaded once, and tried again by the
// next dialog when a load failed (a connection lost before the chunk came).
import { beforeEach, describe, expect, it, vi } from 'vitest';

const CHUNK = '../../src/platform/web/overlayComponents';
let loads = 0;
let failures = 0;

async function loader() {
  vi.doMock(CHUNK, () => {
    loads++;
    if (failures > 0) {
      failures--;
      throw new Error('Failed to fetch dynamically imported module');
    }
    return { alertes: () => 'alertes', chargements: () => 'chargements', toasts: () => 'toasts' };
  });
  return (await import('../../src/platform/web/overlayLoader')).composantsDialogues;
}

describe('composantsDialogues', () => {
  beforeEach(() => {
    vi.resetModules();
    loads = 0;
    failures = 0;
  });

  it('loads the components once for every dialog', async () => {
    const composantsDialogues = await loader();
    const [a, b] = await Promise.all([composantsDialogues(), composantsDialogues()]);
    expect(a).toBe(b);
    expect((await composantsDialogues()).toasts()).toBe('toasts');
    expect(loads).toBe(1);
  });

  it('tries again after a failed load', async () => {
    failures = 1;
    const composantsDialogues = await loader();
    await expect(composantsDialogues()).rejects.toThrow();
    expect((await composantsDialogues()).alertes()).toBe('alertes');
    expect(loads).toBe(2);
  });
});
