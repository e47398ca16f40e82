import { act } from '@testing-library/react-native';

// Every request the app sends in a test goes through this one fetch. By default it goes on to the
// test file's sandbox over real HTTP; a test may hold requests back and answer them itself (where
// the order or the timing of replies is the point), or serve every request from a function (the
// fuzz tests). Because the kit sees each request from its sending to the end of its reply, a test
// can wait until the replies have been applied instead of waiting a fixed time, and no request
// outlives its test: what is still under way when a test ends is aborted, and waited for.

/** One request the app sent, as the kit saw it. */
export type SentRequest = {
  readonly url: string;
  readonly method: string;
  /** The headers exactly as the app passed them. */
  readonly headers: RequestInit['headers'];
  /** Whether the request was ended before its reply was read (by the app, or the end of the test). */
  readonly aborted: boolean;
};

/** A request held back until the test answers it. */
export type HeldRequest = SentRequest & {
  /** Whether the test has answered, failed or released it. */
  readonly answered: boolean;
  /** Answers with this body (JSON unless a text) and status; resolves once the app has applied it. */
  answer(body: unknown, status?: number): PromiseLike<void>;
  /** Sends the status and headers, then never the end of the body. */
  answerHeadersOnly(status?: number): void;
  /** Fails as a dropped connection; resolves once the app has taken the failure. */
  fail(): PromiseLike<void>;
  /** Lets it go on to the sandbox; resolves once the app has applied the sandbox's reply. */
  release(): PromiseLike<void>;
};

/** What a held request is answered with by `Holding.answer`. */
export type Answer = { body: unknown; status?: number } | 'fail';

type Stage = 'waiting' | 'reading' | 'open' | 'ended';

type Exchange = {
  request: SentRequest;
  stage: Stage;
  held: boolean;
  /** Ended before the end of its reply. */
  abortedEarly: boolean;
  /** Settles when the stage changes. */
  changed: Promise<void>;
  move: (stage: Stage) => void;
  controller: AbortController;
};

type Route = (url: string, init: RequestInit, exchange: Exchange) => Promise<Response>;

type Holder = { matches: (url: string) => boolean; stopped: boolean; take: Route };

// Taken before a test can fake the timers (a browser-like test environment has no setImmediate).
const realSetImmediate: (callback: () => void) => unknown =
  typeof setImmediate === 'function' ? setImmediate : (callback) => setTimeout(callback, 0);
let realFetch: typeof fetch;
let exchanges: Exchange[] = [];
let holders: Holder[] = [];
let served: Route | undefined;

const urlOf = (input: RequestInfo | URL) =>
  typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

/** One turn of the event loop: every promise already due has run. */
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/** Lets the app's own steps after a reply (decoding, handler, state) run, and React draw them. */
const applied = () => act(nextTurn);

/**
 * Lets the steps the app has already started without a request (a press handler's awaits on a
 * phone service, say) run to their end, and React draw them: one turn of the event loop, after
 * which no promise the app holds is still due.
 */
export const promisesSettled = (): Promise<void> => applied();

function newExchange(url: string, init: RequestInit): Exchange {
  const controller = new AbortController();
  let resolveChange: () => void = () => undefined;
  const exchange: Exchange = {
    request: {
      url,
      method: init.method ?? 'GET',
      headers: init.headers,
      get aborted() {
        return exchange.abortedEarly;
      },
    },
    stage: 'waiting',
    held: false,
    abortedEarly: false,
    changed: new Promise<void>((resolve) => (resolveChange = resolve)),
    move: (stage) => {
      if (exchange.stage === 'ended') return;
      exchange.stage = stage;
      resolveChange();
      exchange.changed = new Promise<void>((resolve) => (resolveChange = resolve));
    },
    controller,
  };
  controller.signal.addEventListener('abort', () => {
    if (exchange.stage !== 'ended') exchange.abortedEarly = true;
  });
  // The request ends when the app ends it; the kit ends it too when the test is over.
  const appSignal = init.signal;
  if (appSignal?.aborted) controller.abort(appSignal.reason);
  appSignal?.addEventListener('abort', () => controller.abort(appSignal.reason), { once: true });
  return exchange;
}

const BODY_READERS = ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const;

/** The reply, whose end of body (or failure) the kit notes. */
function watched(response: Response, exchange: Exchange): Response {
  exchange.move('open');
  for (const reader of BODY_READERS) {
    const read = response[reader]?.bind(response);
    if (!read) continue;
    Object.defineProperty(response, reader, {
      configurable: true,
      value: () => {
        exchange.move('reading');
        const reading = (read as () => Promise<unknown>)();
        reading.then(
          () => exchange.move('ended'),
          () => exchange.move('ended'),
        );
        return reading;
      },
    });
  }
  return response;
}

async function kitFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = urlOf(input);
  const exchange = newExchange(url, init);
  exchanges.push(exchange);
  const routed = { ...init, signal: exchange.controller.signal };
  try {
    const holder = holders.find((h) => !h.stopped && h.matches(url));
    const route: Route = holder?.take ?? served ?? ((to, withInit) => realFetch(to, withInit));
    return watched(await route(url, routed, exchange), exchange);
  } catch (failure) {
    exchange.move('ended');
    throw failure;
  }
}

const underWay = (exchange: Exchange) => exchange.stage === 'waiting' || exchange.stage === 'reading';

async function untilEnded(exchange: Exchange): Promise<void> {
  while (underWay(exchange)) await exchange.changed;
}

/**
 * Waits until these requests have ended, then until the app has applied their outcomes. A reply
 * whose body nobody starts to read once the app has had its turn counts as ended.
 */
async function settle(list: readonly Exchange[]): Promise<void> {
  // Inside act: what the app draws while the test waits (an animation's frame) is drawn as a
  // step of the test.
  await act(async () => {
    for (;;) {
      await Promise.all(list.map(untilEnded));
      const stages = list.map((exchange) => exchange.stage);
      await nextTurn();
      // A body that started to be read in that turn may take several more (a compressed one is
      // decoded off the main thread): the reply counts only once it has been read whole.
      if (list.every((exchange, i) => exchange.stage === stages[i] && !underWay(exchange))) return;
    }
  });
}

/**
 * The wait for a request's outcome to be applied, started only when the test awaits it: an
 * answer the test does not wait for leaves nothing running beside the test's own steps.
 */
const outcomeOf = (exchange: Exchange): PromiseLike<void> => ({
  then: (onApplied, onFailure) => settle([exchange]).then(onApplied, onFailure),
});

function holdRoute(held: HeldRequest[], waiters: { part: string; resolve: (r: HeldRequest) => void }[]) {
  const take: Route = (url, init, exchange) =>
    new Promise<Response>((resolve, reject) => {
      exchange.held = true;
      let answered = false;
      let body: ReadableStreamDefaultController<Uint8Array> | undefined;
      const settle = (then: () => void) => {
        if (answered || exchange.stage === 'ended') return;
        answered = true;
        exchange.held = false;
        then();
      };
      init.signal?.addEventListener('abort', () => {
        body?.error(abortError());
        settle(() => reject(abortError()));
      });
      const request: HeldRequest = {
        get url() {
          return exchange.request.url;
        },
        get method() {
          return exchange.request.method;
        },
        get headers() {
          return exchange.request.headers;
        },
        get aborted() {
          return exchange.request.aborted;
        },
        get answered() {
          return answered;
        },
        answer: (reply, status = 200) => {
          settle(() =>
            resolve(new Response(typeof reply === 'string' ? reply : JSON.stringify(reply), { status })),
          );
          return outcomeOf(exchange);
        },
        answerHeadersOnly: (status = 200) =>
          settle(() => {
            const stream = new ReadableStream<Uint8Array>({
              start: (controller) => {
                body = controller;
              },
            });
            resolve(new Response(stream, { status }));
          }),
        fail: () => {
          settle(() => reject(new TypeError('Network request failed')));
          return outcomeOf(exchange);
        },
        release: () => {
          settle(() => realFetch(url, init).then(resolve, reject));
          return outcomeOf(exchange);
        },
      };
      held.push(request);
      for (const waiter of waiters.filter((w) => url.includes(w.part))) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(request);
      }
    });
  return take;
}

export const network = {
  /** The requests sent in this test whose address holds `part` (every one without), oldest first. */
  sent(part = ''): SentRequest[] {
    return exchanges.filter((e) => e.request.url.includes(part)).map((e) => e.request);
  },

  /**
   * Holds back the requests whose address holds `which` (or that `which` picks) until the test
   * answers each one; every other request goes on as before.
   */
  hold(which: string | ((url: string) => boolean)) {
    const matches = typeof which === 'string' ? (url: string) => url.includes(which) : which;
    const held: HeldRequest[] = [];
    const waiters: { part: string; resolve: (request: HeldRequest) => void }[] = [];
    const holder: Holder = { matches, stopped: false, take: holdRoute(held, waiters) };
    holders.unshift(holder);
    return {
      /** Every request held so far, oldest first. */
      held,
      /** The held requests whose address holds `part`, oldest first. */
      to: (part: string) => held.filter((request) => request.url.includes(part)),
      /** The held requests not yet answered whose address holds `part`, oldest first. */
      waiting: (part = '') => held.filter((request) => !request.answered && request.url.includes(part)),
      /** The next request whose address holds `part`: one already waiting, or the next one sent. */
      next(part = ''): Promise<HeldRequest> {
        const waiting = held.find((request) => !request.answered && request.url.includes(part));
        if (waiting) return Promise.resolve(waiting);
        return new Promise<HeldRequest>((resolve) => waiters.push({ part, resolve }));
      },
      /**
       * The next request whose address holds `part` sent from now on, past those already waiting
       * (a screen opened again asks anew while the request of the one left is still unanswered).
       */
      nextSent(part = ''): Promise<HeldRequest> {
        return new Promise<HeldRequest>((resolve) => waiters.push({ part, resolve }));
      },
      /** Answers the oldest waiting request whose address holds `part`; resolves once applied. */
      answer(part: string, reply: Answer): PromiseLike<void> {
        const request = held.find((r) => !r.answered && r.url.includes(part));
        if (!request) throw new Error(`no request to ${part} is waiting`);
        return reply === 'fail' ? request.fail() : request.answer(reply.body, reply.status);
      },
      /** From now on, requests go on to the sandbox again; those held stay held. */
      stop() {
        holder.stopped = true;
      },
    };
  },

  /** Answers every request of this test from `reply`, without HTTP (a thrown error fails the request). */
  serve(reply: (url: string) => Response | Promise<Response>) {
    served = async (url) => reply(url);
  },

  /** Goes back to the sandbox for every request. */
  serveFromSandbox() {
    served = undefined;
  },

  /**
   * Waits until no request is under way (held ones aside) and the app has applied every reply, the
   * replies of requests sent meanwhile too.
   */
  async idle(): Promise<void> {
    for (;;) {
      await settle(exchanges.filter((e) => !e.held && underWay(e)));
      if (!exchanges.some((e) => !e.held && underWay(e))) return;
    }
  },
};

export type Holding = ReturnType<typeof network.hold>;

/**
 * For a file whose tests run on a network that answers nothing until the test does, on Jest's
 * fake clock (the time limits are the point): before each test the clock is faked and every
 * request held. A request the test neither answers nor releases stays under way until its abort
 * signal fires, as the client's time limit does once `passTime` (test/timers.ts) has moved the
 * clock far enough, and then fails as an abort. The clock is put back after the kit has ended the
 * test. Gives each test's holding.
 */
export function unansweredNetwork(): Holding {
  // One object for the file; each test's holding is copied into it (its methods are closures).
  const requests = {} as Holding;
  beforeEach(() => {
    jest.useFakeTimers();
    const everyRequest = network.hold(() => true);
    Object.assign(requests, everyRequest);
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return requests;
}

/** Ends what a test left under way: aborts it, waits for the app to take the failure, then forgets it. */
export async function endRequests(): Promise<void> {
  for (const exchange of exchanges) {
    if (exchange.stage !== 'ended') exchange.controller.abort(abortError());
  }
  await settle(exchanges.filter(underWay));
  exchanges = [];
  holders = [];
  served = undefined;
}

/** Puts the kit's fetch in place of Node's; the test setup calls it once per test file. */
export function installNetwork(nodeFetch: typeof fetch): void {
  realFetch = nodeFetch;
  globalThis.fetch = kitFetch as typeof fetch;
}
