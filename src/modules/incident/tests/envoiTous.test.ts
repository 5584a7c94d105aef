// Sending all saved reports: however many and in whatever order their answers arrive, one
// final alert and one return to the incident screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, settle } from '../../../../tests/unit/helpers';
import { installerIncidentCtrl } from '../index';
import type { IncidentLocal } from '../../../app/records';
import { enregistrement } from './enregistrement';

const KEY = 'incident_quelix';
const FINAL = 'Vos alertes photos ont été transmises avec succès !. Nous vous remercions pour votre collaboration.';

// Date is faked along with the shared timers, so the app's clock stands at 5 January 2026, 07:03
// (month 0 is January).
beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, 'Date'], now: new Date(2026, 0, 5, 7, 3) }));
afterEach(() => vi.useRealTimers());

const record = (identifiant: number): IncidentLocal => enregistrement(identifiant);

/** A fixed shuffle (Park–Miller), so that a failing order can be replayed. */
function shuffled(ids: number[], seed: number): number[] {
  // Works on a copy, so the caller's ids keep their order.
  const out = [...ids];
  let s = seed;
  for (let i = out.length - 1; i > 0; i--) {
    // The seed must not be 0, which would stay 0 for good. The product stays below 2 to the power
    // 47, so it is exact in a double. With seed 7 the first step gives 337897, and modulo 20 that
    // is 17: the entries at 19 and 17 change places.
    s = (s * 48271) % 2147483647;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Sends all of n saved reports, holding every answer; then releases them in `order`, `wave`
 * at a time in the same tick, letting the app run between waves.
 */
async function sendAll(n: number, order: (ids: number[]) => number[], wave: number) {
  const app = createTestApp();
  const ctrl = installerIncidentCtrl(app.ctx);
  app.ctx.state.myPlatformActuel = 'android';
  app.platform.online = true;
  const ids = Array.from({ length: n }, (_, i) => i + 1);
  // Stored before the list is opened, because opening it loads the records that are sent
  // afterwards.
  app.platform.storage.set(KEY, JSON.stringify(ids.map(record)));
  const releases = new Map<number, () => void>();
  // Replaces the web service by one whose promises stay open until the test calls the matching
  // release.
  (app.ctx.ws as { construct: unknown }).construct = () => ({
    sendIncident: (body: { titreIncident: string }) =>
      new Promise((resolve) => {
        // The body carries no identifiant, so the report is recognised by its title: Alerte 12
        // gives 12.
        const id = Number(body.titreIncident.replace('Alerte ', ''));
        releases.set(id, () => resolve({ status: { code: 800 } }));
      }),
  });
  await ctrl.goToIncidentLocal();
  // Drops the navigation to the list, so that the log holds just what the sending does.
  app.platform.log.splice(0);
  // Not awaited here: it cannot finish before the answers are released below. That n releases
  // exist after settling shows that the requests start without waiting for one another.
  const sending = ctrl.EnvoyerTousLesIncidents();
  await settle();
  expect(releases.size).toBe(n);
  const sequence = order(ids);
  // With 20 reports and waves of 17 the second wave has the three that are left. The answers of a
  // wave resolve in the same tick, which is where a final step counted wrongly would run twice.
  for (let i = 0; i < sequence.length; i += wave) {
    for (const id of sequence.slice(i, i + wave)) releases.get(id)!();
    await settle();
  }
  await sending;
  await settle();
  return app;
}

describe('sending all saved reports', () => {
  it.each([
    ['2 reports, both answers at once', 2, (ids: number[]) => ids, 2],
    ['20 reports, all answers at once in stored order', 20, (ids: number[]) => ids, 20],
    ['20 reports, all answers at once, newest first', 20, (ids: number[]) => [...ids].reverse(), 20],
    ['20 reports, waves of five (as five connections)', 20, (ids: number[]) => shuffled(ids, 7), 5],
    ['20 reports, a last wave of three', 20, (ids: number[]) => shuffled(ids, 11), 17],
    ['20 reports, one answer at a time', 20, (ids: number[]) => shuffled(ids, 3), 1],
  ])('%s: one final alert, one navigation, the store empty', async (_n, n, order, wave) => {
    const { platform } = await sendAll(n, order, wave);
    // Keeps both kinds in one list, so the order counts too: first the return to the incident
    // screen, then the alert.
    const shown = platform.log.filter((e) => e.kind === 'go' || (e.kind === 'alert' && e.message === FINAL));
    expect(shown).toEqual([
      { kind: 'go', route: 'app.incident', params: undefined, options: undefined },
      { kind: 'alert', message: FINAL, title: 'QUELIX Mobile', button: 'OK' },
    ]);
    // The filter above would hide alerts with another text; this excludes them.
    expect(platform.log.filter((e) => e.kind === 'alert')).toHaveLength(1);
    // The key stays, with an empty array. A missing key would parse to null and fail.
    expect(JSON.parse(platform.storage.get(KEY) ?? 'null')).toEqual([]);
  });
});
