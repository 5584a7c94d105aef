// The demo back end's dated lists count back from the clock it is given (the gallery's fixed time).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app';
import { type Json, service, start } from './serverHelpers';

/**
 * Months count from 0, so this is 5 January 2026, 9:30 local time, a Monday, as the expected
 * French date says.
 */
const FIXED = new Date(2026, 0, 5, 9, 30);
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelix-clock-'));
let server: RunningServer;

beforeAll(async () => {
  // Returns a new Date at each call, so code that changed the one it got couldn't shift the fixed
  // time.
  server = await start({ dataDir: tmp, clock: () => new Date(FIXED) });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('a fixed clock', () => {
  it.each([
    ['infoReseau', { datasInfoReseau: [{}] }, 'itemsInfoReseau', 'dateCreationCommunique', 'lundi 5 janvier 2026'],
    ['flashInfo', { datasFlashInfo: [{}] }, 'itemsFlashInfo', 'dateCreation', '05/01/2026'],
  ])('%s: the newest dated from it, every answer alike', async (resource, body, key, field, newest) => {
    const dates = async () =>
      (((await (await service(server, resource, 'getByCriteria', body)).json()) as Json)[key] as Json[]).map(
        (item) => item[field] as string,
      );
    const first = await dates();
    expect(first).toContain(newest);
    // A second request must give the same dates in the same order, so nothing may depend on the
    // real time or on earlier answers.
    expect(await dates()).toEqual(first);
  });
});
