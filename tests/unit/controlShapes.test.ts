// The demo back end's controls for wrong shapes: keys laid over or removed from an answer,
// and an HTML page instead of JSON.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../server/app';
import { control, incident, post, service, servicePath, start, TOKEN_HEADER, type Json } from './serverHelpers';

/**
 * A fresh directory with a random suffix keeps this run's server data apart from that of a
 * parallel or earlier run.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quelix-shapes-'));
let server: RunningServer;

beforeAll(async () => {
  server = await start({ dataDir: path.join(tmp, 'data') });
});
// The server closes before its data directory is deleted, so nothing is still using the files. The
// force option keeps a directory that is already gone from failing the teardown.
afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});
// The tests share one server, so a rule set by one would still shape the answers of the next
// without this reset.
beforeEach(async () => {
  await control(server, 'reset', {});
});

/**
 * Reads the JSON body without looking at the HTTP status, so the tests see just the shape that a
 * rule left behind.
 */
const lire = async () =>
  (await service(server, 'infoReseau', 'getByCriteria', { datasInfoReseau: [{}] }).then((r) => r.json())) as Json;

describe('wrong shapes on purpose', () => {
  it('set lays values over top-level keys, unset removes keys', async () => {
    await control(server, 'rule', {
      resource: 'infoReseau',
      set: { itemsInfoReseau: 'pas une liste', hasError: 'non' },
      unset: ['status', 'message'],
    });
    const answer = await lire();
    // The exact match shows that the usual body has no keys beyond the two overlaid and the two
    // removed here.
    expect(answer).toEqual({ hasError: 'non', itemsInfoReseau: 'pas une liste' });
  });

  it('unset also reaches the incident service', async () => {
    await control(server, 'rule', { resource: 'incidents', operation: 'send', unset: ['status'] });
    const res = await post(server, servicePath('incidents', 'send'), incident);
    expect(res.status).toBe(200);
    // The status removed is the key in the JSON body; the HTTP status checked above stays 200. It
    // was the body's sole key, so an empty object remains.
    expect(await res.json()).toEqual({});
  });

  // The 200 case sends no httpStatus at all, which pins 200 as the default for an HTML page; 502
  // has to be asked for.
  it.each([200, 502])('htmlPage answers an HTML page with the status %i', async (status) => {
    await control(server, 'rule', {
      resource: 'infoReseau',
      htmlPage: true,
      ...(status === 200 ? {} : { httpStatus: status }),
    });
    const res = await service(server, 'infoReseau', 'getByCriteria', { datasInfoReseau: [{}] });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('an outcome may carry a wrong shape for one request', async () => {
    await control(server, 'rule', { resource: 'infoReseau', outcomes: [{ unset: ['status'] }] });
    // The single outcome is used up by the first request, so the second read gets the normal body
    // with its status again.
    expect((await lire()).status).toBeUndefined();
    expect((await lire()).status).toBeDefined();
  });

  // The bodies are raw JSON text on purpose. In an object literal, __proto__ would set the
  // prototype, and JSON.stringify would then leave it out of the request.
  it.each([
    ['a forbidden key', '{"resource":"infoReseau","set":{"__proto__":{"x":1}}}'],
    ['constructor', '{"resource":"infoReseau","set":{"constructor":1}}'],
    ['a list for set', '{"resource":"infoReseau","set":[1]}'],
    ['an empty key to unset', '{"resource":"infoReseau","unset":[""]}'],
    ['an empty unset', '{"resource":"infoReseau","unset":[]}'],
    ['a text for htmlPage', '{"resource":"infoReseau","htmlPage":"oui"}'],
  ])('%s is refused with 400', async (_, body) => {
    const res = await post(server, '/__control/rule', body, { [TOKEN_HEADER]: server.controlToken });
    expect(res.status).toBe(400);
    // A refused rule must leave no trace: the next answer still has its status key, even after the
    // refused unset requests.
    expect(await lire()).toHaveProperty('status');
  });
});
