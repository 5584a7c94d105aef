// Every module's loader fed with generated hostile answers (wrong types, null items, numbers as
// texts, missing status, huge strings, non-JSON, HTTP errors, no answer): nothing throws, every
// loader shown is hidden, the user is told something or sees the module's page, and home works.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { createTestApp, FAKE_TIMERS, settle, type Answer, type EntreeHostile } from './helpers';
import { installerModules, RESSOURCES } from '../../src/assembly/modules';
import type { Ctx } from '../../src/app/context';
import type { FakeEvent } from '../../src/platform/fakes';

// The clock is faked for each test, not for each generated run, so all the runs of one test share
// it. The two minutes that run() advances therefore cost almost no real time.
beforeEach(() => vi.useFakeTimers(FAKE_TIMERS));
afterEach(() => vi.useRealTimers());

// The content service's lists, as the modules read them.
const RESOURCES = [...new Set(Object.values(RESSOURCES).map((r) => r.resource))];

// Field names of the content service's records, so that records look almost right.
const FIELDS = [
  'idQuiz',
  'question',
  'choixReponses',
  'reponse',
  'libelleResponse',
  'idInfoReseaux',
  'titre',
  'dateCreationCommunique',
  'message',
  'idService',
  'libelleService',
  'idServiceDto',
  'idDetailService',
  'questionDetailService',
  'listeQuestionReponse',
  'idFlashInfo',
  'dateCreation',
  'heureCreation',
  'contenuFlashInfo',
  'id',
  'libelle',
  'adresse',
  'contact',
  'latitude',
  'longitude',
  'lienRelationClient',
  'libelleMotif',
  'libelleParametre',
  'valeurParametre',
  'conseil',
  'idSousRubrique',
  'sousRubrique',
  'idRubrique',
  'rubrique',
  'sousRubriqueBonReflexesDto',
];

/**
 * Three kinds of size: 200,000 plain characters, 20,000 unclosed tags (60,000 characters) and
 * 30,000 entities (180,000 characters), so that both long text and markup handling are strained.
 */
const hugeText = fc.constantFrom('x'.repeat(200_000), '<p>'.repeat(20_000), '&nbsp;'.repeat(30_000));
/**
 * Numbers as texts come from the mapped integers. The fixed texts add edge cases for parsing:
 * '1e999' becomes Infinity through Number(), and ' ' becomes 0.
 */
const oddScalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  fc.integer().map(String),
  fc.constantFrom('', ' ', 'NaN', '1e999', '-0', 'null', 'Liste vide - ', 'Aucune Info Réseaux disponible !'),
);
/**
 * The weights add up to 8, so about five values in eight are scalars. Arrays and dictionaries hold
 * scalars only, which keeps the nesting one level deep.
 */
const value: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 5, arbitrary: oddScalar },
  { weight: 1, arbitrary: hugeText },
  { weight: 1, arbitrary: fc.array(oddScalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.constantFrom(...FIELDS), oddScalar, { maxKeys: 4 }) },
);
/**
 * Known field names with arbitrary values: code that finds the key it looks for still can't rely
 * on the type behind it. Up to 8 keys, so most fields are missing as well.
 */
const record = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 });
/**
 * One time in three this is a list, of up to six entries, some of which are scalars instead of
 * records. Otherwise a scalar or a single record stands where the list belongs.
 */
const items = fc.oneof(
  fc.array(fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: oddScalar }), { maxLength: 6 }),
  oddScalar,
  record,
);
/**
 * Covers no status at all, a scalar in its place, and an object whose message and code may each be
 * absent or of a wrong type.
 */
const status = fc.oneof(
  fc.constant(undefined),
  oddScalar,
  fc.record({ message: value, code: value }, { requiredKeys: [] }),
);
/** A content-service envelope whose every part may be wrong. */
const envelope = fc
  .record(
    {
      hasError: fc.oneof(fc.boolean(), oddScalar),
      status,
      items,
      itemsKey: fc.constantFrom(...RESOURCES, 'Quiz', 'InfoReseau', 'itemsAgence', 'other'),
      extra: fc.dictionary(fc.string(), value, { maxKeys: 2 }),
    },
    { requiredKeys: ['items', 'itemsKey'] },
  )
  .map(({ hasError, status: st, items: it, itemsKey, extra }) => {
    // Builds the key under which the list is sent: 'infoReseau' becomes 'itemsInfoReseau' and
    // 'other' becomes 'itemsOther', while 'itemsAgence' already has the prefix and stays as it is.
    // Many answers thus carry a list under a key that the reading module doesn't expect.
    const key = itemsKey.startsWith('items')
      ? itemsKey
      : `items${itemsKey.charAt(0).toUpperCase()}${itemsKey.slice(1)}`;
    // The random extra keys go in first, so that hasError, status and the list win if a generated
    // key has the same name.
    const body: Record<string, unknown> = { ...extra };
    // An absent part must leave no key at all, hence the tests for undefined. A null does get
    // through and is sent as null.
    if (hasError !== undefined) body.hasError = hasError;
    if (st !== undefined) body.status = st;
    body[key] = it;
    return body;
  });

/**
 * The weights add up to 11: six envelopes, one arbitrary JSON value, one raw text, two HTTP errors
 * with a body and one failure without any answer. Envelopes lead because they get furthest into
 * the modules' own code.
 */
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 6, arbitrary: envelope.map((json): Answer => ({ status: 200, json })) },
  { weight: 1, arbitrary: fc.jsonValue().map((json): Answer => ({ status: 200, json })) },
  {
    weight: 1,
    arbitrary: fc
      .oneof(fc.string(), hugeText, fc.constantFrom('', '{"hasError":', '<html>502</html>', '\u0000'))
      .map((text): Answer => ({ status: 200, text })),
  },
  {
    weight: 2,
    arbitrary: fc
      .record({
        status: fc.constantFrom(400, 404, 408, 413, 500, 502, 503, 504),
        json: fc.oneof(envelope, fc.jsonValue()),
      })
      .map((a): Answer => a),
  },
  { weight: 1, arbitrary: fc.constantFrom<Answer>('network-error', 'no-answer') },
);

// A module's own entries are in its folder (src/modules/<module>/tests/entreesHostiles.ts).
const DES_MODULES = import.meta.glob<EntreeHostile[]>('../../src/modules/*/tests/entreesHostiles.ts', {
  eager: true,
  import: 'ENTREES',
});

// Entry operations as a screen or the home screen calls them.
const ENTREES: EntreeHostile[] = [
  ['goToInfoReseau', (c) => c.state.goToInfoReseau!()],
  ['goToBonReflexe', (c) => c.state.goToBonReflexe!()],
  ['goToRelationClient', (c) => c.state.goToRelationClient!('source')],
  ['goToNousContacter', (c) => c.state.goToNousContacter!()],
  ['goTolocaliserAgence', (c) => c.state.goTolocaliserAgence!()],
  ['goToServiceQUELIX', (c) => c.state.goToServiceQUELIX!()],
  ['goToFlashInfos', (c) => c.state.goToFlashInfos!()],
  ...Object.values(DES_MODULES).flat(),
];

const messageOf = (e: FakeEvent) => ('message' in e && typeof e.message === 'string' ? e.message : undefined);

/** What went wrong for the user in one run, or an empty list. */
function problems(log: FakeEvent[], answers: Answer[], startUp: boolean): string[] {
  // Problems are collected rather than thrown one by one, so a failing run reports everything that
  // went wrong in it.
  const found: string[] = [];
  const kinds = log.map((e) => e.kind);
  for (const [show, hide] of [
    ['spinner.show', 'spinner.hide'],
    ['overlay.show', 'overlay.hide'],
    ['success.show', 'success.hide'],
  ]) {
    // Only the last show counts. Show at 3 and hide at 5 is fine; a second show at 7 is reported,
    // because the last hide is before it. A loader that was never hidden gives -1 for the hide,
    // which is also below the show.
    const lastShow = kinds.lastIndexOf(show as FakeEvent['kind']);
    if (lastShow >= 0 && kinds.lastIndexOf(hide as FakeEvent['kind']) < lastShow) found.push(`${show} never hidden`);
  }
  if (startUp && !kinds.includes('splash.hide')) found.push('splash never hidden');
  const told = log.filter((e) => e.kind === 'alert' || e.kind === 'toast');
  const page = log.some((e) => e.kind === 'go');
  // Start-up is exempt from this rule and has its own, the splash screen. A module entry must end
  // in an alert, a toast or a navigation.
  if (!startUp && told.length === 0 && !page) found.push('nothing told, no page');
  // Serialised so that a message may quote the answer: 'NaN' in an alert is a problem only if no
  // answer contained that text.
  const sent = JSON.stringify(answers);
  for (const e of told) {
    // An alert or toast without a text message counts as an empty one.
    const text = messageOf(e) ?? '';
    if (text.trim() === '') found.push(`empty ${e.kind}`);
    for (const junk of ['[object', 'undefined', 'NaN'])
      if (text.includes(junk) && !sent.includes(junk)) found.push(`${e.kind} shows "${junk}": ${text.slice(0, 80)}`);
  }
  return found;
}

async function run(answers: Answer[], act: (ctx: Ctx) => unknown, startUp: boolean) {
  const app = createTestApp();
  installerModules(app.ctx);
  app.platform.online = true;
  app.platform.confirmAnswer = 0;
  // Answers are dealt out in turn. With one answer every list gets it; with nine, lists 0 to 8 get
  // their own and list 9 would get the first again.
  RESOURCES.forEach((resource, i) => app.backEnd.on(resource, answers[i % answers.length]));
  const rejections: unknown[] = [];
  // Work that an entry starts without returning its promise can't be caught by the await below.
  // Its rejections arrive here and are added to the problems.
  const onRejection = (reason: unknown) => rejections.push(reason);
  process.on('unhandledRejection', onRejection);
  try {
    await act(app.ctx);
    // Long enough for the request limit (60 s) and every later timer.
    for (let i = 0; i < 12; i++) {
      // Twelve steps of 10 s make 120 s. Settling after each step lets the work that a timer
      // started set further timers before the clock moves on.
      await vi.advanceTimersByTimeAsync(10_000);
      await settle();
    }
    // Judged before the return home, so that nothing logged by that navigation can pass for the
    // page or message the user should have had.
    const found = problems(app.platform.log, answers, startUp);
    app.ctx.state.AllerAuMenuAccueil();
    await settle();
    if (app.platform.route !== 'app.module') found.push(`home not reached: ${app.platform.route}`);
    found.push(...rejections.map((r) => `unhandled rejection: ${String(r)}`));
    return { found, log: app.platform.log };
  } finally {
    // Removed even when the run throws; otherwise the listeners would pile up over hundreds of
    // runs and collect each other's rejections.
    process.off('unhandledRejection', onRejection);
  }
}

describe('hostile answers, generated', () => {
  it('each module entry, one hostile answer for every list (1400 runs)', async () => {
    // The seed is fixed unless QUELIX_PROPERTY_SEED is set, so a failure comes back on the next
    // run. Each run draws one entry and one answer.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ENTREES), answer, async ([, entree], reponse) => {
        const { found, log } = await run([reponse], entree, false);
        // Throwing makes fast-check shrink the answer to a smaller one that still fails. The log
        // is cut to 600 characters because it may contain the huge texts.
        if (found.length > 0) throw new Error(`${found.join('; ')}\n${JSON.stringify(log).slice(0, 600)}`);
      }),
      { numRuns: 1400, seed: Number(process.env.QUELIX_PROPERTY_SEED ?? 19) },
    );
  }, 240_000);

  it('the start-up chain, a different hostile answer at each link (600 runs)', async () => {
    // The length is fixed at nine, and run() deals the answers over the lists by position, so one
    // start-up meets good and bad links in many combinations.
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 9, maxLength: 9 }), async (reponses) => {
        const { found, log } = await run(reponses, (c) => c.state.DownloadData(), true);
        if (found.length > 0) throw new Error(`${found.join('; ')}\n${JSON.stringify(log).slice(0, 600)}`);
      }),
      { numRuns: 600, seed: Number(process.env.QUELIX_PROPERTY_SEED ?? 19) },
    );
  }, 240_000);
});
