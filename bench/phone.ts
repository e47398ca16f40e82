// The phone profile of `npm run bench`: the same build and sandbox as the loopback profile, opened
// as a visitor on a phone meets it (Chromium at a phone's width, a slow 4G network and a processor
// slowed four times, both set through the DevTools protocol before the page is asked for), against a
// plain HTML page that asks for page 1 and writes the ten titles (bench/plainFloor), in three starts.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { BenchError, CARD_PREFIX, PROBE, seedScript, VIEWPORT, type Target } from './session';
import { summarize, type Summary } from './stats';
import { mainThreadBreakdown, TRACE_CATEGORIES, type MainThreadBreakdown } from './trace';

/** Slow 4G and a phone's processor. */
export const PHONE_CONDITIONS = {
  width: VIEWPORT.width,
  height: VIEWPORT.height,
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
  cpuSlowdown: 4,
} as const;

export const PHONE_STARTS = ['firstVisit', 'coldSecond', 'warmSecond'] as const;
export type PhoneStart = (typeof PHONE_STARTS)[number];

export const PHONE_START_LABELS: Record<PhoneStart, string> = {
  firstVisit: 'first visit (fresh profile, with the first start’s restart)',
  coldSecond: 'second start, empty browser cache',
  warmSecond: 'second start, warm cache',
};

/** One start of one page on the phone. Times in ms from the tab's first navigation. */
export type PhoneFigures = {
  /** The first card on screen with its picture, wherever the page drew it from. */
  painted: number;
  /** The first card the app drew itself, in a run that does not restart. */
  own: number;
  /** Bytes received over the network (headers included) by the time the app's own card was seen. */
  bytes: number;
  /** Requests that crossed the network by then (a revalidation counts, the memory cache does not). */
  requests: number;
  /** Documents the tab asked for: a start that reloads the page counts two. */
  loads: number;
  /** The main thread's task time by the app's own card (CDP TaskDuration, the last document). */
  mainThreadMs: number;
  /** Of which running script (CDP ScriptDuration). */
  scriptMs: number;
  /** Long tasks (50 ms and more) before the app's own card, the last document. */
  longTaskMs: number;
};

export type PhoneSummary = {
  paintedMs: Summary;
  ownMs: Summary;
  bytes: Summary;
  requests: Summary;
  loads: Summary;
  mainThreadMs: Summary;
  scriptMs: Summary;
  longTaskMs: Summary;
};

/**
 * The main thread in one extra, traced run: from the tab's first navigation to the app's own first
 * card, and the part from the evaluation of the app's start scripts on (none for the plain page).
 */
export type PhoneTrace = { start: MainThreadBreakdown | null; appStart: MainThreadBreakdown | null };

/** The starts that get a traced run: those whose start scripts come over the network. */
export const TRACED_PHONE_STARTS: readonly PhoneStart[] = ['firstVisit', 'coldSecond'];

export type PhoneStartResults = {
  app?: PhoneSummary;
  floor: PhoneSummary;
  traces?: Partial<Record<Target, PhoneTrace>>;
  /** App median over floor median; per run, each app run over the floor run beside it. */
  ratios: { painted?: number; own?: number; paintedPerRun?: Summary; ownPerRun?: Summary };
};

export type PhoneResults = {
  conditions: typeof PHONE_CONDITIONS;
  runs: number;
  /** The starts measured (all three unless one was asked for). */
  starts: Partial<Record<PhoneStart, PhoneStartResults>>;
};

/** A page the phone profile opens: the app, or the least a page can do on this network. */
export type PhonePage = {
  target: Target;
  origin: string;
  seed?: Record<string, string>;
  /** The scripts the page itself loads (the app's start chunk), for the traced run. */
  bundleFiles: string[];
};

type Tab = { page: Page; cdp: CDPSession; network: { bytes: number; requests: number }; loads: () => number };

async function openTab(context: BrowserContext, throttled: boolean): Promise<Tab> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const network = { bytes: 0, requests: 0 };
  cdp.on('Network.loadingFinished', (event) => {
    if (event.encodedDataLength <= 0) return;
    network.bytes += event.encodedDataLength;
    network.requests += 1;
  });
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (throttled) {
    // Emulation applies to this page alone, and from its next request: set before `goto`.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE_CONDITIONS.latencyMs,
      downloadThroughput: (PHONE_CONDITIONS.downloadKbps * 1000) / 8,
      uploadThroughput: (PHONE_CONDITIONS.uploadKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CONDITIONS.cpuSlowdown });
  }
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  return { page, cdp, network, loads: () => loads };
}

/**
 * A profile on the phone. The probe reports the app's own first card of each document through a
 * binding, so nothing polls the page: the bench's own work on a slowed main thread stays out of
 * what it measures.
 */
type PhoneProfile = {
  context: BrowserContext;
  /**
   * Resolves once the tab's document that no reload followed has its own first card (a restart by
   * reloading the page is a new document, whose probe starts again).
   */
  ownCard(tab: Tab, target: Target, timeoutMs: number): Promise<void>;
};

async function newPhoneProfile(browser: Browser, page: PhonePage, seeded: boolean): Promise<PhoneProfile> {
  const context = await browser.newContext({
    viewport: { width: PHONE_CONDITIONS.width, height: PHONE_CONDITIONS.height },
    locale: 'ar-SA',
    deviceScaleFactor: 1,
  });
  const seenIn = new Map<Page, number>();
  const listeners = new Set<() => void>();
  await context.exposeBinding('__benchOwnCard', ({ page: tab }, documents: number) => {
    seenIn.set(tab, documents);
    for (const listener of listeners) listener();
  });
  if (seeded && page.seed) await context.addInitScript({ content: seedScript(page.seed) });
  await context.addInitScript({ content: PROBE });
  const ownCard = (tab: Tab, target: Target, timeoutMs: number) =>
    new Promise<void>((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        listeners.delete(check);
      };
      const check = () => {
        const documents = seenIn.get(tab.page);
        if (documents !== undefined && documents >= tab.loads()) {
          done();
          resolve();
        }
      };
      const timer = setTimeout(() => {
        done();
        reject(
          new BenchError(
            `no car card of the ${target} appeared within ${timeoutMs / 1000} s on the phone ` +
              `(looked for data-testid "${CARD_PREFIX[target]}<id>" on screen, drawn; ${tab.loads()} page loads)`,
          ),
        );
      }, timeoutMs);
      listeners.add(check);
      check();
    });
  return { context, ownCard };
}

async function figuresOf(tab: Tab): Promise<PhoneFigures> {
  const { network } = tab;
  const bytes = network.bytes;
  const requests = network.requests;
  const { metrics } = await tab.cdp.send('Performance.getMetrics');
  const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? Number.NaN) * 1000;
  const times = (await tab.page.evaluate(`(() => {
    const b = window.__bench;
    const shift = b.timeOrigin - b.firstTimeOrigin;
    const longTaskMs = b.longTasks
      .filter((task) => task.start < b.appFirstCard)
      .reduce((sum, task) => sum + task.duration, 0);
    return { painted: b.firstCard + shift, own: b.appFirstCard + shift, longTaskMs };
  })()`)) as { painted: number; own: number; longTaskMs: number };
  return {
    ...times,
    bytes,
    requests,
    loads: tab.loads(),
    mainThreadMs: metric('TaskDuration'),
    scriptMs: metric('ScriptDuration'),
  };
}

/**
 * One start on the phone, in a profile of its own; with `traced`, under Chromium's tracer (the
 * figures of such a run are slowed by it: only its main-thread split is kept).
 */
export async function phoneStart(
  browser: Browser,
  page: PhonePage,
  start: PhoneStart,
  timeoutMs: number,
  traced = false,
): Promise<{ figures: PhoneFigures; trace?: PhoneTrace }> {
  const { context, ownCard } = await newPhoneProfile(browser, page, start !== 'firstVisit');
  try {
    if (start === 'warmSecond') {
      // An earlier visit of the same profile, on a fast network: everything it fetched is cached.
      const earlier = await openTab(context, false);
      await earlier.page.goto(page.origin + '/', { waitUntil: 'commit' });
      await ownCard(earlier, page.target, timeoutMs);
      await earlier.page.waitForLoadState('networkidle', { timeout: timeoutMs });
      await earlier.page.close();
    }
    const tab = await openTab(context, true);
    if (traced) await browser.startTracing(tab.page, { categories: TRACE_CATEGORIES });
    await tab.page.goto(page.origin + '/', { waitUntil: 'commit' });
    await ownCard(tab, page.target, timeoutMs);
    const figures = await figuresOf(tab);
    if (!traced) return { figures };
    const trace = await browser.stopTracing();
    const toCard = { toMark: 'bench.appFirstCard', lengthMs: figures.own };
    return {
      figures,
      trace: {
        start: mainThreadBreakdown(trace, toCard, page.bundleFiles),
        appStart:
          page.bundleFiles.length > 0
            ? mainThreadBreakdown(trace, { ...toCard, fromBundleStart: true }, page.bundleFiles)
            : null,
      },
    };
  } finally {
    await context.close();
  }
}

export function phoneSummary(runs: PhoneFigures[]): PhoneSummary {
  const of = (take: (figures: PhoneFigures) => number) => summarize(runs.map(take));
  return {
    paintedMs: of((f) => f.painted),
    ownMs: of((f) => f.own),
    bytes: of((f) => f.bytes),
    requests: of((f) => f.requests),
    loads: of((f) => f.loads),
    mainThreadMs: of((f) => f.mainThreadMs),
    scriptMs: of((f) => f.scriptMs),
    longTaskMs: of((f) => f.longTaskMs),
  };
}

export type PhoneProfileOptions = {
  pages: PhonePage[];
  starts: readonly PhoneStart[];
  runs: number;
  timeoutMs: number;
  /** One extra traced run of each page for the starts of `TRACED_PHONE_STARTS`. */
  trace: boolean;
};

/** Each start `runs` times for each page, app and floor alternating within a start. */
export async function runPhoneProfile(
  browser: Browser,
  { pages, starts: measured, runs, timeoutMs, trace }: PhoneProfileOptions,
): Promise<PhoneResults> {
  const starts: Partial<Record<PhoneStart, PhoneStartResults>> = {};
  for (const start of measured) {
    const taken: Record<Target, PhoneFigures[]> = { app: [], floor: [] };
    for (let run = 0; run < runs; run += 1) {
      const order = run % 2 === 0 ? pages : [...pages].reverse();
      const line: string[] = [];
      for (const page of order) {
        const { figures } = await phoneStart(browser, page, start, timeoutMs);
        taken[page.target].push(figures);
        line.push(
          `${page.target} painted ${(figures.painted / 1000).toFixed(2)} s, own ${(figures.own / 1000).toFixed(2)} s, ` +
            `${(figures.bytes / 1000).toFixed(0)} kB, ${figures.loads} load${figures.loads === 1 ? '' : 's'}`,
        );
      }
      console.log(`phone, ${start} ${run + 1}/${runs}: ${line.join('; ')}`);
    }
    let traces: Partial<Record<Target, PhoneTrace>> | undefined;
    if (trace && TRACED_PHONE_STARTS.includes(start)) {
      console.log(`phone, ${start}: one traced run of each…`);
      traces = {};
      for (const page of pages)
        traces[page.target] = (await phoneStart(browser, page, start, timeoutMs, true)).trace;
    }
    const floor = phoneSummary(taken.floor);
    const app = taken.app.length > 0 ? phoneSummary(taken.app) : undefined;
    const perRun = (take: (figures: PhoneFigures) => number) =>
      summarize(taken.app.map((figures, run) => take(figures) / taken.floor[run].own));
    starts[start] = {
      app,
      floor,
      traces,
      ratios: app
        ? {
            // The floor's titles are its first card and its own.
            painted: app.paintedMs.median / floor.ownMs.median,
            own: app.ownMs.median / floor.ownMs.median,
            paintedPerRun: perRun((figures) => figures.painted),
            ownPerRun: perRun((figures) => figures.own),
          }
        : {},
    };
  }
  return { conditions: PHONE_CONDITIONS, runs, starts };
}
