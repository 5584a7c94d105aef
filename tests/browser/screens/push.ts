// The demo notification banner, for the accessibility test. Notifications go through the
// demo back end's control interface, whose token the test puts in QUELIX_DEMO_CONTROL_TOKEN.
import type { Page } from 'playwright-core';

export interface DemoPush {
  event: 'received' | 'opened';
  notification: { title: string; body: string; additionalData: Record<string, unknown> };
}

/** Sends one notification to the app on the page, once its channel is open. */
export async function envoyerPush(page: Page, message: DemoPush): Promise<void> {
  const url = new URL('/__control/push', page.url()).href;
  const token = process.env.QUELIX_DEMO_CONTROL_TOKEN ?? '';
  const deadline = Date.now() + 10000;
  // Nobody got a message delivered to no one: sending again until the channel is open is safe.
  for (;;) {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Quelix-Control-Token': token },
      body: JSON.stringify(message),
    });
    if (!res.ok) throw new Error(`push: ${res.status} ${await res.text()}`);
    const { delivered } = (await res.json()) as { delivered: number };
    if (delivered > 0) return;
    if (Date.now() > deadline) throw new Error('push: no app listening on the demo channel');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const BANNIERE = '.qx-push-banner';

export const SCREENS: Array<{ name: string; reach: (page: Page) => Promise<void> }> = [
  {
    name: 'notification banner',
    reach: async (page) => {
      await envoyerPush(page, {
        event: 'received',
        notification: {
          title: 'Agence',
          body: 'Nouvelle agence ouverte à Brunelac',
          additionalData: { typePush: 'Agence' },
        },
      });
      await page.locator(BANNIERE).waitFor({ state: 'visible' });
    },
  },
];
