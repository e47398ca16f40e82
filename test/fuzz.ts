import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { network } from './network';
import {
  CAR_RECORD,
  CAR_SUMMARY,
  CHOICE,
  DEALER_INFO,
  FINANCE_LOOKUPS,
  listOf as listForm,
  PHONE_ENTRY,
  PHONE_RECORD,
  type Form,
  type RecordForm,
} from './recordForms';

// Shared by the fuzz tests: replies of every bad kind a phone network and a server it does not
// control can hand the app, a fetch that serves them without HTTP, and the record of how many
// were tried. `npm run fuzz` runs each property 1000 times (`FUZZ_RUNS` sets another count).

/** Runs per property: `FUZZ_RUNS` when set, else the file's own quick default. */
function fuzzRuns(quickDefault: number): number {
  const asked = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : quickDefault;
}

/**
 * Sets up a fuzz test file: its runs per property, the time they need, and the figures of the
 * run written under `name` once the file is done. `operations` is read then, so the file may
 * fill it while it declares its tests.
 */
export function fuzzFile(name: string, quickDefault: number, operations: readonly string[]): number {
  const runs = fuzzRuns(quickDefault);
  // A long fuzz needs its time.
  jest.setTimeout(30_000 + runs * 200);
  afterAll(() => {
    recordFigures(name, { runsPerOperation: runs, operations });
  });
  return runs;
}

/** A value of any JSON type but the expected one: the wrong type in a member. */
export const wrongValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.constant(''),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
);

/** Either the member's right form, a wrong one, or nothing at all (the member left out). */
export const member = (right: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { weight: 3, arbitrary: right },
    { weight: 2, arbitrary: wrongValue },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );

/** An object whose every member may be right, wrong or missing. */
export const shaped = (
  members: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> =>
  fc.record(Object.fromEntries(Object.entries(members).map(([name, right]) => [name, member(right)])));

/**
 * A list: usually short or empty, now and then huge (one element repeated up to `hugest` times,
 * thousands by default).
 */
export const listOf = (item: fc.Arbitrary<unknown>, hugest = 3000): fc.Arbitrary<unknown[]> =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: item }, wrongValue), { maxLength: 6 }),
    },
    { weight: 1, arbitrary: fc.constant<unknown[]>([]) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(item, fc.integer({ min: Math.ceil(hugest / 3), max: hugest }))
        .map(([one, count]) => Array.from({ length: count }, () => one)),
    },
  );

export const text = fc.string({ maxLength: 20 });

/** A record as a server it does not control may send it: each member of its form right, wrong or missing. */
function sentRecord<R>(record: RecordForm<R>): fc.Arbitrary<Record<string, unknown>> {
  const members = Object.entries(record.members) as [string, { form: Form<unknown> }][];
  return shaped(Object.fromEntries(members.map(([name, { form }]) => [name, form.right])));
}

// The payloads of the marketplace's replies, made from the forms of the records the screens read.
export const carSummary = sentRecord(CAR_SUMMARY);
export const phoneEntry = fc.oneof(text, sentRecord(PHONE_RECORD));
export const choice = sentRecord(CHOICE);
export const carRecord = fc
  .tuple(sentRecord(CAR_RECORD), member(fc.oneof(text, fc.integer())))
  // The server's records also carry the model's name as `type`, which the details table shows.
  .map(([record, type]) => (type === undefined ? record : { ...record, type }));
export const dealerInfo = sentRecord(DEALER_INFO);
export const lookups = shaped(
  Object.fromEntries(Object.keys(FINANCE_LOOKUPS.members).map((name) => [name, listOf(choice)])),
);
/** The members of the car reply beside `data`. */
export const carReplyMembers = {
  // Every picture is a slide of the gallery: a few hundred already make a huge reply.
  images: listOf(shaped({ medium_image: fc.webUrl() }), 300),
  installment: fc.oneof(fc.integer(), text, fc.constant(null), wrongValue),
  owner_info: shaped({ user_type: fc.constantFrom('user', 'showroom'), phones: listOf(phoneEntry) }),
};

/** A `success` that is mostly exactly true, so that the payload readers are reached. */
const success = fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, { weight: 1, arbitrary: wrongValue });

/** JSON nested deeper than any reply should be. */
const deepNesting = fc
  .tuple(fc.integer({ min: 100, max: 3000 }), fc.boolean())
  .map(([depth, objects]) =>
    objects ? '{"data":'.repeat(depth) + 'null' + '}'.repeat(depth) : '['.repeat(depth) + ']'.repeat(depth),
  );

const notJson = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.constant(''),
  fc.constant('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'),
  fc.constant('undefined'),
  fc.constant('{"success": true, "data": '),
);

/** What the fake fetch hands over for one request. */
export type Served =
  | { kind: 'body'; status: number; text: string }
  /** The connection failed before a reply. */
  | { kind: 'reject' }
  /** The reply began, then its body broke off. */
  | { kind: 'brokenBody'; status: number };

const status = fc.constantFrom(200, 200, 200, 201, 400, 404, 422, 500, 502, 503);

/**
 * Replies to one endpoint: envelopes built around the payload's own arbitrary (wrong types in
 * every member, nulls, huge and empty lists), arbitrary JSON, cut-off JSON, text that is no
 * JSON, deep nesting, and failed connections.
 */
export function replies(
  data: fc.Arbitrary<unknown>,
  extra: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Served> {
  const envelope = fc.record({ success, data: member(data), ...extra });
  const envelopeText = envelope.map((value) => JSON.stringify(value));
  const cut = fc
    .tuple(envelopeText, fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([whole, at]) => whole.slice(0, Math.floor(whole.length * at)));
  const body = fc.oneof(
    { weight: 8, arbitrary: envelopeText },
    { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)) },
    { weight: 1, arbitrary: cut },
    { weight: 1, arbitrary: notJson },
    { weight: 1, arbitrary: deepNesting },
  );
  return fc.oneof(
    { weight: 12, arbitrary: fc.record({ kind: fc.constant('body' as const), status, text: body }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'reject' as const }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant('brokenBody' as const), status }) },
  );
}

/** The reply as the app would read it: the decoded JSON, or undefined when it is none. */
export function decoded(served: Served): { json: unknown } | undefined {
  if (served.kind !== 'body') return undefined;
  try {
    return { json: JSON.parse(served.text) };
  } catch {
    return undefined;
  }
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The decoded reply when it is an object whose `success` is exactly true. */
export function successEnvelope(served: Served): Record<string, unknown> | undefined {
  const reply = decoded(served)?.json;
  return isJsonObject(reply) && reply.success === true ? reply : undefined;
}

/** The `data` of a reply that reports success; undefined for any other. */
export const dataOf = (served: Served) => successEnvelope(served)?.data;

/** The member `name` of the `data` of a reply that reports success, when that data is an object. */
export const memberOfData = (served: Served, name: string) => {
  const data = dataOf(served);
  return isJsonObject(data) ? data[name] : undefined;
};

/** Whether a car reply reports success with the record, the owner and the pictures in place. */
export function isWholeCarReply(served: Served): boolean {
  const reply = successEnvelope(served);
  return (
    reply !== undefined &&
    isJsonObject(reply.data) &&
    isJsonObject(reply.owner_info) &&
    Array.isArray(reply.images)
  );
}

function responseOf(served: Served): Response {
  switch (served.kind) {
    case 'body':
      return new Response(served.text, { status: served.status });
    case 'brokenBody':
      return {
        status: served.status,
        ok: served.status < 400,
        text: () => Promise.reject(new TypeError('terminated: other side closed')),
        json: () => Promise.reject(new TypeError('terminated: other side closed')),
      } as unknown as Response;
    case 'reject':
      throw new Error('not a response');
  }
}

/** Answers every request of the test with the reply it sets last, without any HTTP. */
export function servingFetch() {
  let next: Served = { kind: 'reject' };
  network.serve(() => {
    if (next.kind === 'reject') throw new TypeError('Network request failed');
    return responseOf(next);
  });
  return {
    serve: (served: Served) => {
      next = served;
    },
  };
}

/**
 * Lets pending promise rejections surface while the property still runs: Jest fails the test
 * that is running when a rejection goes unhandled, so a floating rejection cannot slip by.
 */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

const OUT = path.join(__dirname, '..', '.reliability');

/** Writes a figure of the latest run for `npm run reliability` to gather. */
export function recordFigures(name: string, figures: object): void {
  mkdirSync(OUT, { recursive: true });
  writeFileSync(
    path.join(OUT, `${name}.json`),
    JSON.stringify({ name, at: new Date().toISOString(), ...figures }, null, 2),
  );
}

type ScreenFuzz<Screen extends { state: object }> = {
  /** The mounted screen. */
  mounted: Screen;
  replies: fc.Arbitrary<Served>;
  runs: number;
  /** Puts the screen where the request makes sense (answers typed, say), before the state is read. */
  prepare?: () => Promise<void>;
  /** Sends the screen's own request, whose reply the fake fetch serves. */
  send: (mounted: Screen) => Promise<unknown>;
  /**
   * Whether the app takes this reply, so that it may change the state: it reports success and its
   * payload stands where the screen reads it. Any other reply changes nothing.
   */
  counts: (served: Served) => boolean;
  /** The members a reply that counts may change; every other member stays as it was. */
  changes: readonly (keyof Screen['state'])[];
  /**
   * The forms of the records the screen draws from these members (`test/recordForms.ts`): after
   * a reply that counts, each member it may change is of its form.
   */
  holds?: Partial<Record<keyof Screen['state'], { admits(value: unknown): boolean }>>;
  /** Checks the members after a reply that counted. */
  check?: (state: Screen['state'], served: Served) => void;
  /** Checks the screen is still drawn (and not the error boundary). */
  draws: () => void;
};

/** One request of a screen under fuzz, for a table of them. */
export type ScreenFuzzCase<Screen extends { state: object }> = Pick<
  ScreenFuzz<Screen>,
  'replies' | 'send' | 'counts' | 'changes' | 'holds'
> & { name: string };

/**
 * Feeds a mounted screen's reply handler many arbitrary replies, each through the real request
 * path and a fake fetch that serves them: the screen keeps drawing, a reply that does not count
 * leaves the whole state as it was, and one that counts changes only its own members.
 */
export async function fuzzScreenReplies<Screen extends { state: object }>(
  fuzz: ScreenFuzz<Screen>,
): Promise<void> {
  type State = Screen['state'];
  const fetch = servingFetch();
  // A broken screen stays broken, so the shrunk reply may be innocent: keep the first culprit.
  let firstFailure: string | undefined;
  const run = async (served: Served) => {
    await fuzz.prepare?.();
    fetch.serve(served);
    const before = { ...fuzz.mounted.state } as State;
    await act(async () => {
      await fuzz.send(fuzz.mounted);
    });
    // Its reply applied, also where the screen does not wait for its own request.
    await network.idle();
    fuzz.draws();
    const after: State = fuzz.mounted.state;
    if (!fuzz.counts(served)) {
      expect(after).toEqual(before);
      return;
    }
    for (const name of Object.keys(before) as (keyof State)[]) {
      if (!fuzz.changes.includes(name)) expect([name, after[name]]).toEqual([name, before[name]]);
    }
    for (const name of fuzz.changes) {
      const form = fuzz.holds?.[name];
      if (form) expect([name, form.admits(after[name])]).toEqual([name, true]);
    }
    fuzz.check?.(after, served);
  };
  try {
    await fc.assert(
      fc.asyncProperty(fuzz.replies, async (served) => {
        try {
          await run(served);
        } catch (failure) {
          firstFailure ??= JSON.stringify(served).slice(0, 2000);
          throw new Error(`${String(failure)}\nfirst reply that failed: ${firstFailure}`);
        }
      }),
      { numRuns: fuzz.runs },
    );
  } finally {
    network.serveFromSandbox();
  }
}

/** The showroom numbers' reply, as every screen with a contact bar keeps it, in both its lists. */
export function phonesCase<Screen extends { state: object }>(
  send: (mounted: Screen) => Promise<unknown>,
  alsoChanges: readonly (keyof Screen['state'])[] = [],
): ScreenFuzzCase<Screen> {
  type Member = keyof Screen['state'];
  const lists = ['phonsNumbers', 'whatsappNumbers'] as Member[];
  return {
    name: 'getPhones',
    replies: replies(listOf(phoneEntry)),
    send,
    counts: (served) => Array.isArray(dataOf(served)),
    changes: [...alsoChanges, ...lists],
    holds: Object.fromEntries(
      lists.map((list) => [list, listForm(PHONE_ENTRY)]),
    ) as unknown as ScreenFuzz<Screen>['holds'],
  };
}

/** A reply whose `data` holds a list of choices under `member` (brands, models), kept in `list`. */
export function choicesCase<Screen extends { state: object }>(
  name: string,
  member: string,
  list: keyof Screen['state'],
  send: (mounted: Screen) => Promise<unknown>,
): ScreenFuzzCase<Screen> {
  return {
    name,
    replies: replies(shaped({ [member]: listOf(choice) })),
    send,
    counts: (served) => Array.isArray(memberOfData(served, member)),
    changes: [list],
    holds: { [list]: listForm(CHOICE) } as unknown as ScreenFuzz<Screen>['holds'],
  };
}

/**
 * A test for each case (its title holds "%s" for the case's name): the screen shown afresh with
 * `show` and settled, then the case's reply handler fuzzed.
 */
export function fuzzScreenCases<Screen extends { state: object; componentDidMount?: () => void }>(
  title: string,
  cases: readonly ScreenFuzzCase<Screen>[],
  screenOf: {
    prototype: Screen;
    show: () => Promise<unknown>;
    runs: number;
    draws: () => void;
    check?: (state: Screen['state'], fuzzCase: ScreenFuzzCase<Screen>) => void;
  },
): void {
  test.each(cases.map((c) => [c.name, c] as const))(title, async (_name, c) => {
    const mounted = await showSettled(screenOf.prototype, screenOf.show);
    await fuzzScreenReplies<Screen>({
      ...c,
      mounted,
      runs: screenOf.runs,
      check: screenOf.check && ((state) => screenOf.check?.(state, c)),
      draws: screenOf.draws,
    });
  });
}

const hidden = { includeHiddenElements: true };

/** A `draws` check: the app shows no error boundary, and each of these elements is drawn. */
export const drawing =
  (...testIDs: string[]) =>
  () => {
    expect(screen.queryByTestId('app.errorBoundary', hidden)).toBeNull();
    for (const testID of testIDs) expect(screen.getByTestId(testID, hidden)).toBeTruthy();
  };

/** Finds the instance of a class screen mounted while the returned spy was watching. */
function watchMounts<Instance>(prototype: { componentDidMount?: () => void }) {
  const spy = jest.spyOn(prototype as { componentDidMount: () => void }, 'componentDidMount');
  return {
    /** The screen mounted last. */
    latest: (): Instance => {
      const contexts = spy.mock.contexts;
      if (contexts.length === 0) throw new Error('the screen has not mounted');
      return contexts[contexts.length - 1] as Instance;
    },
    restore: () => spy.mockRestore(),
  };
}

/**
 * Shows a class screen with `show` (given the screen's prototype) and waits until the requests
 * sent meanwhile have all been answered and applied, so that replies fed afterwards are the
 * test's alone. Gives the instance mounted last.
 */
export async function showSettled<Screen extends { componentDidMount?: () => void }>(
  prototype: Screen,
  show: () => Promise<unknown>,
): Promise<Screen> {
  const mounts = watchMounts<Screen>(prototype);
  try {
    await show();
    await network.idle();
    return mounts.latest();
  } finally {
    mounts.restore();
  }
}
