/*
 * Runs the service made by createWebService against a scripted back end and checks the address and
 * body it sends, the answers it resolves with and the failures it rejects with. Each test calls
 * setup for its own service, fake platform and fake back end, so no state passes between tests.
 * Failure tests go through echecDe, which turns the rejection into a value whose status and
 * message can be read. The platform's log then tells whether the service showed a dialog of its
 * own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createWebService,
  MESSAGE_SERVEUR_TARDE,
  RequestFailure,
  type ResourceRequests,
  type WebService,
} from '../../src/services/WebService';
import { createFakePlatform } from '../../src/platform/fakes';
import { createFakeBackEnd, FAKE_TIMERS, SETTINGS, settle, type Answer } from './helpers';

/**
 * The same answers are registered for all four resources, so a test can construct any of them
 * without saying which one it scripts.
 */
function setup(...answers: Answer[]) {
  const platform = createFakePlatform();
  const backEnd = createFakeBackEnd();
  for (const resource of ['quiz', 'parametre', 'bonReflexe', 'incidents']) backEnd.on(resource, ...answers);
  const ws = createWebService({ settings: SETTINGS, dialogs: platform.dialogs, fetch: backEnd.fetch });
  return { ws, platform, backEnd };
}

/** The quiz read's failure (the rejection's value), or its answer if it does not fail. */
const echecDe = (ws: WebService) =>
  ws
    .construct('quiz')
    .getJava({})
    .catch((e) => e);

// The time-limit test installs fake timers and does not remove them itself. Doing it here also
// covers an assertion that throws halfway.
afterEach(() => vi.useRealTimers());

describe('WebService addresses and bodies', () => {
  const base = SETTINGS.BASE_Service_Java;
  // Each row holds the test name, the resource given to construct, the call, then the expected
  // address and body. Only the sendIncident row is expected under PHP_BASE_URL.
  const cases: Array<[string, string, (r: ResourceRequests) => Promise<unknown>, string, unknown]> = [
    [
      'getJava posts to getByCriteria',
      'quiz',
      (r) => r.getJava({ datasQuiz: [{}] }),
      `${base}/quiz/getByCriteria`,
      { datasQuiz: [{}] },
    ],
    [
      'executeJava posts to the named operation',
      'parametre',
      (r) => r.executeJava('sendEmail', { datasSendEmail: [{ a: 1 }] }),
      `${base}/parametre/sendEmail`,
      { datasSendEmail: [{ a: 1 }] },
    ],
    [
      'getRubriqueBonReflexe',
      'bonReflexe',
      (r) => r.getRubriqueBonReflexe({}),
      `${base}/bonReflexe/getByCriteriaBonReflexe`,
      {},
    ],
    [
      'proposerBonReflexe',
      'bonReflexe',
      (r) => r.proposerBonReflexe({ x: 'y' }),
      `${base}/bonReflexe/proposer`,
      { x: 'y' },
    ],
    [
      'sendIncident goes to the incident service',
      'incidents',
      (r) => r.sendIncident({ id: 3 }),
      `${SETTINGS.PHP_BASE_URL}/incidents`,
      { id: 3 },
    ],
  ];
  it.each(cases)('%s', async (_name, resource, call, url, body) => {
    const { ws, backEnd } = setup({ json: { hasError: false } });
    await call(ws.construct(resource));
    // Exactly one request: a retry or a double send fails here, and requests[0] is then surely the
    // call under test.
    expect(backEnd.requests).toHaveLength(1);
    expect(backEnd.requests[0].url).toBe(url);
    expect(backEnd.requests[0].body).toEqual(body);
  });

  it('sends the default header, a JSON content type and no authentication', async () => {
    const { ws, backEnd } = setup({ json: {} });
    await ws.construct('quiz').getJava({});
    const headers = backEnd.requests[0].headers;
    expect(headers['Access-Control-Allow-Origin']).toBe('*');
    expect(headers['Content-Type']).toBe('application/json');
    // Header names are case-insensitive, so they are lowered first; otherwise "Authorization"
    // would slip past the check.
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  });
});

describe('WebService answers and failures', () => {
  it('treats an HTTP success with hasError true as an answer', async () => {
    const { ws } = setup({ json: { hasError: true, status: { message: 'x' } } });
    await expect(ws.construct('quiz').getJava({})).resolves.toEqual({ hasError: true, status: { message: 'x' } });
  });

  // The text null parses as valid JSON, so a parse error alone would not catch the second row. A
  // status is kept whenever an answer came, even 200; without an answer it is undefined.
  it.each([
    ['a body that is not JSON', { text: '<html>oops</html>' }, 200],
    ['a JSON body that is not an object', { text: 'null' }, 200],
    ['an HTTP error', { status: 500, json: {} }, 500],
    ['no answer at all', 'network-error', undefined],
  ] as const)('fails with a status and a message on %s', async (_name, answer, status) => {
    const { ws, platform } = setup(answer);
    const failure = await echecDe(ws);
    // echecDe resolves with the answer when nothing fails, so this line is what proves that the
    // read was rejected.
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(status);
    expect(failure.message).not.toBe('');
    expect(platform.log).toEqual([]);
  });

  it('abandons a request after the time limit, as a failure without status and without the 408 alert', async () => {
    // The fake clock goes in before the request is made, so that the time limit is counted on it.
    vi.useFakeTimers(FAKE_TIMERS);
    const { ws, platform } = setup('no-answer');
    const pending = echecDe(ws);
    await settle();
    // 59,999 ms must not end the request and one more must, which pins the limit at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59999);
    // A promise's state cannot be read directly. The callback sets the flag in a later microtask,
    // hence the wait before the flag is checked.
    let done = false;
    void pending.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBeUndefined();
    expect(platform.log).toEqual([]);
  });

  const liste = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));
  // The second row has an empty first list, so each list has to be counted, not just the first. In
  // the last row "é" is one character but two bytes in UTF-8: 2,700,000 characters make 5,400,000
  // bytes, over the 5,242,880 allowed, though the character count is under it.
  it.each([
    ['a list of 2001 entries', { json: { itemsQuiz: liste(2001) } }],
    ['a second list of 2001 entries', { json: { itemsQuiz: [], autres: liste(2001) } }],
    ['a text of more than 5 MB', { json: { itemsQuiz: [{ texte: 'x'.repeat(5 * 1024 * 1024) }] } }],
    ['accents past 5 MB in bytes', { json: { itemsQuiz: [{ texte: 'é'.repeat(2_700_000) }] } }],
  ] as const)('takes %s as a failure with its status: the answer is too large', async (_name, answer) => {
    const { ws, platform } = setup(answer);
    const failure = await echecDe(ws);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 200, message: 'Réponse trop volumineuse du serveur' });
    expect(platform.log).toEqual([]);
  });

  it('takes an answer at the limits: 2000 entries, 5 MB', async () => {
    const items = liste(2000);
    const { ws } = setup({ json: { itemsQuiz: items } });
    await expect(ws.construct('quiz').getJava({})).resolves.toEqual({ itemsQuiz: items });
    // Written without spaces, the JSON around the text takes 28 characters, so taking off 30
    // leaves the body 2 bytes under 5 MB.
    const texte = 'x'.repeat(5 * 1024 * 1024 - 30);
    const grand = setup({ json: { itemsQuiz: [{ texte }] } });
    await expect(grand.ws.construct('quiz').getJava({})).resolves.toEqual({ itemsQuiz: [{ texte }] });
  });

  it('shows its own alert on 408, then passes the failure on unchanged', async () => {
    const { ws, platform } = setup({ status: 408, json: {} });
    const failure = await echecDe(ws);
    // The whole log is compared, so a second dialog would fail the test as well.
    expect(platform.log).toEqual([
      { kind: 'alert', message: MESSAGE_SERVEUR_TARDE, title: 'QUELIX Mobile', button: 'Ok' },
    ]);
    expect(failure.status).toBe(408);
  });
});
