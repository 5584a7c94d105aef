// Reaching and using the incident screens as a user does.
import type { Page } from 'playwright-core';
import { ACTIVE_PAGE as ACTIVE } from './kit';
import { enregistrement } from '../../src/modules/incident/tests/enregistrement';

export { ACTIVE };
/**
 * Capacitor's web storage puts the group name and a dot before each key in localStorage, so the
 * tests reach the app's saved reports under this full name.
 */
export const STORE_KEY = 'CapacitorStorage.incident_quelix';

/** The "Alertes Photos" row of the hub calls this entry. */
export async function openIncident(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as never as { quelixDev: { state: { goToGestionIncident: () => void } } }
    ).quelixDev.state.goToGestionIncident(),
  );
  // Resolves once the form is visible on the active page, so callers can fill it straight away.
  await page.locator(`${ACTIVE} .qx-incident-form`).waitFor();
}

/** A small JPEG drawn by the browser itself. */
export async function jpegFixture(page: Page, colour = '#c0392b'): Promise<Buffer> {
  // The callback runs inside the browser, which can hand back text but not a Node Buffer, hence
  // the trip through base64.
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 64, 48);
    g.fillStyle = '#f5a623';
    g.fillRect(8, 8, 20, 20);
    // A data URL reads "data:image/jpeg;base64,..." and base64 itself holds no comma, so the
    // second part is the bare payload.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, colour);
  return Buffer.from(base64, 'base64');
}

export async function takePhoto(page: Page, jpeg: Buffer): Promise<void> {
  // The wait for the chooser starts before the click; the other way round, the event could fire
  // with nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator(`${ACTIVE} .qx-photo-row`).click(),
  ]);
  await chooser.setFiles({ name: 'alerte.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  // Handing over the file does not mean the app has read it yet. While there is no image the
  // optional chain gives undefined, and polling goes on.
  await page.waitForFunction(
    (sel) => document.querySelector<HTMLImageElement>(`${sel} .qx-photo`)?.src.startsWith('data:image/jpeg;base64,'),
    ACTIVE,
  );
}

export async function fillForm(
  page: Page,
  form: { titre?: string; description?: string; contact?: string; lieu?: string },
): Promise<void> {
  // Ionic hands the accessible name over to the native field.
  const field = (label: string) =>
    page.locator(`${ACTIVE} .qx-incident-form :is(input, textarea)[aria-label="${label}"]`);
  // An omitted key leaves its field alone, whereas an empty string clears it.
  if (form.titre !== undefined) await field('Titre').fill(form.titre);
  if (form.description !== undefined) await field('Description').fill(form.description);
  if (form.contact !== undefined) await field('Contacts').fill(form.contact);
  if (form.lieu !== undefined) await field('Lieu').fill(form.lieu);
}

/** Writes `count` saved reports (no photo) straight into the phone's store, as an earlier session left them. */
export async function seedStoredRecords(page: Page, count: number): Promise<void> {
  const records = Array.from({ length: count }, (_, i) => enregistrement(i + 1, { dateIncident: '02/01/2026 08:15' }));
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [STORE_KEY, JSON.stringify(records)]);
}

export function storedRecords(page: Page): Promise<Array<Record<string, unknown>>> {
  // A key that was not written yet reads as an empty list.
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), STORE_KEY);
}
