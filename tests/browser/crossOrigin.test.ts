// The app reading its back ends from another origin, as from a phone's web view: Chromium sends
// the preflight itself, and the back-end check says what the app then shows.
import { describe, expect, it } from 'vitest';
import { CONTENT_SERVICE_PATH, INCIDENT_SERVICE_PATH } from '../../server/config';
import { runCheck } from '../../scripts/checkBackend/check';
import { alertText, toastMessages, useHarness, type ControlRule } from './harness';
import { PHONE } from './kit';
import { LIGNE_PREMIERE_REQUETE, REQUETES_CHAINE, surPremiereRequete } from './chaineRequetes';

const END = 'Toutes les données ont été téléchargées localement !';

describe('back ends on another origin', () => {
  const h = useHarness();

  /** The page's origin and the services' differ by host name (127.0.0.1 and localhost). */
  async function ouvrir() {
    const page = new URL(h.server.url);
    const services = `${page.protocol}//${page.hostname === 'localhost' ? '127.0.0.1' : 'localhost'}:${page.port}`;
    await h.context.close();
    // The build's policy names its own back ends only; the origin under test stands in for them.
    h.context = await h.browser.newContext({ ...PHONE, deviceScaleFactor: 1, bypassCSP: true });
    h.page = await h.context.newPage();
    const lus: string[] = [];
    h.page.on('request', (r) => {
      if (r.url().includes(CONTENT_SERVICE_PATH)) lus.push(new URL(r.url()).origin);
    });
    await h.page.goto(`${page.origin}/?platform=android&services=${encodeURIComponent(services)}`);
    return { page: h.page, services, lus };
  }

  it('are read with their preflights, and the start-up chain ends as on the same origin', async () => {
    const { page, services, lus } = await ouvrir();
    await expect.poll(() => toastMessages(page), { timeout: 15000 }).toContain(END);
    expect(lus.length).toBeGreaterThanOrEqual(REQUETES_CHAINE.length);
    expect(new Set(lus)).toEqual(new Set([services]));
  });

  it.each<{ change: string; rule: ControlRule }>([
    {
      change: 'no Access-Control-Allow-Origin',
      rule: surPremiereRequete({ corsOmit: ['Access-Control-Allow-Origin'] }),
    },
    {
      change: "a preflight that does not allow the app's headers",
      rule: surPremiereRequete({ corsOmit: ['Access-Control-Allow-Headers'] }),
    },
  ])('$change: the app shows the alert the check quotes', async ({ rule }) => {
    await h.rule(rule);
    const base = h.server.url.replace(/\/$/, '');
    const report = await runCheck({
      content: `${base}${CONTENT_SERVICE_PATH}`,
      incidents: `${base}${INCIDENT_SERVICE_PATH}`,
      timeoutMs: 5000,
    });
    const faute = report.results.find((r) => r.name === LIGNE_PREMIERE_REQUETE)?.faults[0];
    const cite = /alert «([^»]*)»/.exec(faute?.app ?? '')?.[1];
    expect(faute?.path).toMatch(/^\(CORS /);
    const { page } = await ouvrir();
    expect(await alertText(page)).toBe(cite);
    expect(await toastMessages(page)).not.toContain(END);
  });
});
