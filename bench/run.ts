// `npm run bench`: the app's web build against the least page the same stack makes for the car
// list (bench/floor), side by side in Chromium. Prints a table and, last, one JSON line; writes
// bench/RESULTS.md. A program that prints figures, not a test.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page as PlaywrightPage } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumProblem, findChromium } from '../e2e/chromium';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { androidBundle } from './androidBundle';
import { buildApp, buildFloor, bundleSize, PLAIN_FLOOR_DIR, ROOT, type BundleSize } from './builds';
import { PHONE_STARTS, runPhoneProfile, type PhonePage, type PhoneResults, type PhoneStart } from './phone';
import {
  budgetsOf,
  machine,
  printReport,
  resultsMarkdown,
  sourceOf,
  type AppendSummary,
  type MemorySummary,
  type PageTimes,
  type Results,
  type ScrollSummary,
  type Source,
  type TargetResults,
  type Traces,
  TRACED_EARLY_PAGE,
} from './report';
import {
  BenchError,
  captureFirstStart,
  DEFAULT_SEED,
  runSession,
  type SessionFigures,
  type SessionOptions,
  type Target,
} from './session';
import { startPath } from './startPath';
import { median, rounded, summarize } from './stats';
import { mainThreadBreakdown, TRACE_CATEGORIES } from './trace';

/**
 * Takes the raw traces and first-card screenshots, under names that repeat from run to run, so a
 * new run overwrites the last one's.
 */
const OUT = path.join(__dirname, '.out');
const RESULTS_FILE = path.join(__dirname, 'RESULTS.md');
/**
 * Also caps `--pages`: parseOptions divides it by 10, so 600 cars allow pages up to 60.
 */
const CAR_COUNT = 600;

/**
 * Serves three ends: the Profile type, the check on `--profile` and the default of measuring both.
 * A name added here is accepted on the command line at once, but main must also act on it.
 */
const PROFILES = ['loopback', 'phone'] as const;
type Profile = (typeof PROFILES)[number];

/**
 * Both timeouts are held in milliseconds although their flags take seconds; parseOptions
 * multiplies by 1000, so `--timeout 20` becomes 20000.
 */
type Options = {
  profiles: Profile[];
  runs: number;
  phoneRuns: number;
  phoneStarts: PhoneStart[];
  phoneTimeoutMs: number;
  pages: number;
  floorOnly: boolean;
  timeoutMs: number;
  rebuild: boolean;
  trace: boolean;
  /** A web build to measure as it is, in place of building the work tree. */
  appBuild?: string;
};

/**
 * The defaults quoted here are typed by hand and have to be kept in step with the object at the
 * top of parseOptions.
 */
const USAGE = `npm run bench [-- options]
  --profile P    loopback or phone: measure that profile alone (default both)
  --runs N       measured runs of each page on the loopback (default 10)
  --phone-runs N measured runs of each page and start on the phone (default 5)
  --phone-start S  firstVisit, coldSecond or warmSecond: that start alone on the phone
  --phone-timeout S  seconds to wait for a first card on the phone (default 60)
  --pages N      last page appended in each run (default 50; 0 measures the start only)
  --floor-only   measure the floor alone (the app is neither built nor opened)
  --timeout S    seconds to wait for the first card or for a page (default 20)
  --rebuild      export both builds even when their sources are unchanged
  --app-build D  measure the web build in folder D as the app (an earlier build, kept for a
                 before and after), without building the work tree
  --no-trace     skip the extra traced runs that split the main thread's start-up work`;

/**
 * Starts from the defaults and walks the arguments once, left to right, so a flag given twice
 * keeps its last value. Bad input throws a BenchError, which main's catch prints without a stack.
 * The limits on `pages` are checked after the loop.
 */
function parseOptions(argv: string[]): Options {
  const options: Options = {
    profiles: [...PROFILES],
    runs: 10,
    phoneRuns: 5,
    phoneStarts: [...PHONE_STARTS],
    phoneTimeoutMs: 60_000,
    pages: 50,
    floorOnly: false,
    timeoutMs: 20_000,
    rebuild: false,
    trace: true,
  };
  // A missing value arrives as undefined, which Number turns into NaN, so it fails the integer
  // test just as `abc` or `2.5` does. `least` is 0 for `--pages`, where 0 means the start only,
  // and 1 for the other counts.
  const count = (flag: string, value: string | undefined, least: number) => {
    const number = Number(value);
    if (!Number.isInteger(number) || number < least)
      throw new BenchError(`${flag} wants a whole number ≥ ${least}`);
    return number;
  };
  for (let index = 0; index < argv.length; index += 1) {
    const flag = argv[index];
    // `++index` moves on to the flag's value and consumes it, so the loop's own increment then
    // lands on the next flag.
    if (flag === '--runs') options.runs = count(flag, argv[++index], 1);
    else if (flag === '--phone-runs') options.phoneRuns = count(flag, argv[++index], 1);
    else if (flag === '--phone-timeout') options.phoneTimeoutMs = count(flag, argv[++index], 1) * 1000;
    else if (flag === '--phone-start') {
      const start = argv[++index];
      if (!PHONE_STARTS.includes(start as PhoneStart))
        throw new BenchError(`--phone-start wants ${PHONE_STARTS.join(', ')}`);
      options.phoneStarts = [start as PhoneStart];
    } else if (flag === '--profile') {
      const profile = argv[++index];
      if (!PROFILES.includes(profile as Profile))
        throw new BenchError(`--profile wants ${PROFILES.join(' or ')}`);
      options.profiles = [profile as Profile];
    } else if (flag === '--pages') options.pages = count(flag, argv[++index], 0);
    else if (flag === '--timeout') options.timeoutMs = count(flag, argv[++index], 1) * 1000;
    else if (flag === '--floor-only') options.floorOnly = true;
    else if (flag === '--rebuild') options.rebuild = true;
    else if (flag === '--app-build') {
      const folder = argv[++index];
      // The test for an empty folder comes first because path.join throws a plain TypeError on
      // undefined, which would hide the usage message when the value is missing.
      if (!folder || !existsSync(path.join(folder, 'index.html')))
        throw new BenchError('--app-build wants a folder that holds a web build (its index.html)');
      options.appBuild = path.resolve(folder);
    } else if (flag === '--no-trace') options.trace = false;
    else if (flag === '--help' || flag === '-h') {
      console.log(USAGE);
      // Leaves while still parsing, before a browser is looked for or a build begins.
      process.exit(0);
    } else throw new BenchError(`unknown option ${flag}\n${USAGE}`);
  }
  // Appending begins with page 2, so a last page of 1 would leave nothing to time.
  if (options.pages === 1) throw new BenchError('--pages wants 0 (start only) or 2 and more');
  if (options.pages > CAR_COUNT / 10) throw new BenchError(`--pages goes up to ${CAR_COUNT / 10}`);
  return options;
}

/**
 * `seed` is filled in by main once the app has made its first start; the floor is opened without
 * one.
 */
type Page = { target: Target; sandbox: Sandbox; bundle: BundleSize; seed?: Record<string, string> };

/**
 * Takes one array of page times per run and needs at least one run, since `runs[0]` sets how many
 * pages `perPage` covers. `ratio` divides the medians of all runs pooled, while `ratioPerRun`
 * compares each run with itself, so a run that was slow throughout does not distort it.
 */
function pageTimes(runs: number[][]): PageTimes {
  // Index 0 is page 2.
  const early = (ms: number[]) => ms.slice(0, Math.min(4, ms.length));
  // With 50 pages a run holds 49 figures, so this takes indexes 39 to 48, pages 41 to 50. In short
  // runs the two windows overlap: with 5 pages both hold the same four figures and the ratio is 1.
  const late = (ms: number[]) => ms.slice(Math.max(0, ms.length - 10));
  const earlyAll = summarize(runs.flatMap(early));
  const lateAll = summarize(runs.flatMap(late));
  return {
    early: earlyAll,
    late: lateAll,
    ratio: lateAll.median / earlyAll.median,
    ratioPerRun: summarize(runs.map((ms) => median(late(ms)) / median(early(ms)))),
    perPage: runs[0].map((_, page) => median(runs.map((ms) => ms[page]))),
  };
}

/**
 * Sessions that appended nothing are dropped first. If none remain the result is undefined, which
 * keeps pageTimes from being called with no runs.
 */
function appendSummary(sessions: SessionFigures[]): AppendSummary | undefined {
  const appended = sessions.map((session) => session.append).filter((append) => !!append);
  if (appended.length === 0) return undefined;
  return {
    ...pageTimes(appended.map((append) => append.pageMs)),
    drawn: pageTimes(appended.map((append) => append.drawnMs)),
  };
}

function scrollSummary(sessions: SessionFigures[]): ScrollSummary | undefined {
  const scrolls = sessions.map((session) => session.scroll).filter((scroll) => !!scroll);
  if (scrolls.length === 0) return undefined;
  // The share is worked out within each run before summarizing, so a run with more frames weighs
  // no more than another: 3 long frames of 120 count as 2.5 %.
  return {
    longFramePercent: summarize(scrolls.map((scroll) => (100 * scroll.longFrames) / scroll.frames)),
    longestMs: summarize(scrolls.map((scroll) => scroll.longestMs)),
  };
}

/**
 * Gathers the page numbers at which any session took a memory reading, then summarizes each point
 * over the sessions that have it. Object keys are strings, hence the Number() when a session's
 * reading is looked up again.
 */
function memorySummary(sessions: SessionFigures[]): MemorySummary | undefined {
  const memory: MemorySummary = {};
  const points = new Set(sessions.flatMap((session) => Object.keys(session.append?.memory ?? {})));
  for (const point of points) {
    const taken = sessions.map((session) => session.append?.memory[Number(point)]).filter((m) => !!m);
    memory[point] = {
      heapMB: summarize(taken.map((m) => m.heapBytes / 1e6)),
      domNodes: summarize(taken.map((m) => m.domNodes)),
    };
  }
  return points.size > 0 ? memory : undefined;
}

/** One extra run under Chromium's tracer: its start, an early appended page and the last one. */
async function tracedRun(
  browser: Browser,
  page: Page,
  base: Omit<SessionOptions, 'origin' | 'target'>,
  earlyPage: number,
): Promise<Traces> {
  mkdirSync(OUT, { recursive: true });
  const files = page.bundle.files;
  const traces: Traces = {};
  let tab: PlaywrightPage | undefined;
  // Ends the current recording, keeps the raw trace on disk and hands it back for the breakdown.
  // Chromium records one trace at a time per browser, so each startTracing here has to be matched
  // by a stop before the next one.
  const stop = async (name: string) => {
    const trace = await browser.stopTracing();
    writeFileSync(path.join(OUT, `trace-${page.target}-${name}.json`), trace);
    return trace;
  };
  // The hooks cut the session into separate recordings: one from before navigation to the first
  // card, then one around each chosen appended page. The pages between them run untraced.
  await runSession(browser, {
    ...base,
    origin: page.sandbox.origin(),
    target: page.target,
    seed: page.seed,
    beforeNavigation: (opened) => browser.startTracing(opened, { categories: TRACE_CATEGORIES }),
    onFirstCard: async (opened) => {
      // Kept because onPage is not handed the tab, yet needs it to start the next recording.
      tab = opened;
      const trace = await stop('start');
      // Up to the app's own first card: the work the app does before it answers a tap.
      const appFirstCard = (await opened.evaluate('window.__bench.appFirstCard')) as number;
      traces.start = mainThreadBreakdown(
        trace,
        { toMark: 'bench.appFirstCard', lengthMs: appFirstCard },
        files,
      );
    },
    onPage: async (number, phase) => {
      // With `--pages 2` the early page is never reached and only appendLate is set; with 0 only
      // the start is traced.
      if (number !== earlyPage && number !== base.pages) return;
      if (phase === 'before') {
        await browser.startTracing(tab, { categories: TRACE_CATEGORIES });
        return;
      }
      const window = { fromMark: 'bench.appendStart', toMark: 'bench.appendEnd' };
      const breakdown = mainThreadBreakdown(await stop(`page${number}`), window, files);
      // When the early page is also the last, as with `--pages 3`, the breakdown goes to
      // appendEarly and appendLate stays unset.
      if (number === earlyPage) traces.appendEarly = breakdown;
      else traces.appendLate = breakdown;
    },
  });
  return traces;
}

type Served = { sandbox: Sandbox; bundle: BundleSize };

/** The loopback profile: the start, the appended pages, the scroll and the memory, side by side. */
async function loopbackProfile(
  browser: Browser,
  options: Options,
  app: Page | undefined,
  floor: Served,
): Promise<Pick<Results, 'app' | 'floor' | 'ratios'>> {
  // The floor must stay last: its results are later read from the end of this array, which works
  // with or without the app.
  const pages: Page[] = [...(app ? [app] : []), { target: 'floor', ...floor }];
  const base = {
    pages: options.pages,
    memoryAt: options.pages >= 5 ? [...new Set([5, options.pages])] : [],
    timeoutMs: options.timeoutMs,
  };

  // One unmeasured start of each, so the first measured run does not pay for a cold server.
  // What the first card looks like is kept in bench/.out/<page>-first-card.png.
  mkdirSync(OUT, { recursive: true });
  // `pages: 0` overrides the count in `base`, so only the start is loaded, and the figures
  // returned are thrown away.
  for (const page of pages) {
    await runSession(browser, {
      ...base,
      pages: 0,
      origin: page.sandbox.origin(),
      target: page.target,
      seed: page.seed,
      onFirstCard: async (tab) => {
        await tab.screenshot({ path: path.join(OUT, `${page.target}-first-card.png`) });
      },
    });
  }

  // Each round pushes one session per page, so index N in both lists belongs to the same round
  // whichever page went first. The per-run ratios below rely on that pairing.
  const sessions: Record<Target, SessionFigures[]> = { app: [], floor: [] };
  for (let run = 0; run < options.runs; run += 1) {
    // Alternate which goes first, so neither always runs on a warmer machine.
    const order = run % 2 === 0 ? pages : [...pages].reverse();
    const line: string[] = [];
    for (const page of order) {
      // Reset before every measured session, so neither the warm-up nor the page that ran just
      // before leaves its sandbox state behind.
      page.sandbox.state.reset();
      const figures = await runSession(browser, {
        ...base,
        scroll: true,
        origin: page.sandbox.origin(),
        target: page.target,
        seed: page.seed,
      });
      sessions[page.target].push(figures);
      const appendMs = figures.append
        ? ` pages 2-${options.pages} median ${median(figures.append.pageMs).toFixed(1)} ms`
        : '';
      const scroll = figures.scroll;
      const scrollPart = scroll ? `, scroll ${scroll.longFrames}/${scroll.frames} frames over 50 ms` : '';
      const own =
        figures.start.appFirstCard !== figures.start.firstCard
          ? ` (its own ${figures.start.appFirstCard.toFixed(0)} ms)`
          : '';
      line.push(
        `${page.target} first card ${figures.start.firstCard.toFixed(0)} ms${own}${appendMs}${scrollPart}`,
      );
    }
    console.log(`run ${run + 1}/${options.runs}: ${line.join('; ')}`);
  }

  // Traced only after all measured runs are done, so the tracer's cost stays out of the timings.
  // With `--no-trace` this stays empty and each page's `traces` is undefined.
  const traces: Partial<Record<Target, Traces>> = {};
  if (options.trace) {
    console.log('One traced run of each…');
    for (const page of pages) traces[page.target] = await tracedRun(browser, page, base, TRACED_EARLY_PAGE);
  }

  const resultsOf = (page: Page): TargetResults => {
    const runs = sessions[page.target];
    return {
      firstCardMs: summarize(runs.map((session) => session.start.firstCard)),
      appFirstCardMs: summarize(runs.map((session) => session.start.appFirstCard)),
      append: appendSummary(runs),
      scroll: scrollSummary(runs),
      memory: memorySummary(runs),
      bundle: page.bundle,
      startPath: startPath(
        runs.map((session) => session.start),
        page.bundle.files,
      ),
      traces: traces[page.target],
    };
  };
  const appResults = app ? resultsOf(app) : undefined;
  const floorResults = resultsOf(pages[pages.length - 1]);
  // A ratio of medians and the median of per-run ratios can differ. App starts of 400, 600 and 500
  // ms against floor starts of 1000, 1000 and 500 give 500 / 1000 = 0.5, but per run 0.4, 0.6 and
  // 1, whose median is 0.6. Without the app there is nothing to divide, and budgetsOf skips ratios
  // that are undefined.
  return {
    app: appResults,
    floor: floorResults,
    ratios: appResults
      ? {
          firstCard: appResults.firstCardMs.median / floorResults.firstCardMs.median,
          firstCardPerRun: summarize(
            sessions.app.map((session, run) => session.start.firstCard / sessions.floor[run].start.firstCard),
          ),
          // The floor draws its cards itself: its own first card is its first card.
          appFirstCard: appResults.appFirstCardMs.median / floorResults.firstCardMs.median,
          appFirstCardPerRun: summarize(
            sessions.app.map(
              (session, run) => session.start.appFirstCard / sessions.floor[run].start.firstCard,
            ),
          ),
          bundleGzip: appResults.bundle.gzip / floorResults.bundle.gzip,
        }
      : {},
  };
}

async function main() {
  const options = parseOptions(process.argv.slice(2));
  // Looked for before the builds, so a machine without a usable browser fails at once rather than
  // after the exports.
  const executablePath = findChromium();
  if (!executablePath)
    throw new BenchError("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
  const chromiumFault = chromiumProblem(executablePath);
  if (chromiumFault) throw new BenchError(chromiumFault);
  const loopback = options.profiles.includes('loopback');
  const phone = options.profiles.includes('phone');

  // Taken before the builds, which read the working tree as it is.
  const sourceAtStart: Source = options.appBuild
    ? { commit: 'unknown', srcChanged: false, build: options.appBuild }
    : sourceOf(ROOT);
  // Only the loopback profile needs this build; the phone profile serves the plain floor folder
  // instead.
  const floorRoot = loopback ? await buildFloor(options.rebuild) : undefined;
  // `--floor-only` wins over `--app-build`, and a given build wins over exporting the work tree.
  const appRoot = options.floorOnly ? undefined : (options.appBuild ?? (await buildApp(options.rebuild)));
  // The phone's bundle of the work tree, beside the loopback's figures (not of a build given).
  const android = options.floorOnly || !loopback || options.appBuild ? undefined : await androidBundle();

  // Declared outside the try, like `browser`, so the finally block can close whatever was opened
  // before a failure.
  const sandboxes: Sandbox[] = [];
  let browser: Browser | undefined;
  try {
    const serve = async (webRoot: string) => {
      const sandbox = await createSandbox({ carCount: CAR_COUNT, webRoot });
      // Listed before it listens, so a sandbox whose listen fails is still closed at the end.
      sandboxes.push(sandbox);
      await sandbox.listen(0);
      return sandbox;
    };
    const app: Page | undefined = appRoot
      ? { target: 'app', sandbox: await serve(appRoot), bundle: bundleSize(appRoot) }
      : undefined;
    const floor: Served | undefined = floorRoot
      ? { sandbox: await serve(floorRoot), bundle: bundleSize(floorRoot) }
      : undefined;
    const plainFloor = phone ? await serve(PLAIN_FLOOR_DIR) : undefined;

    const launch = () =>
      chromium.launch({
        executablePath,
        headless: true,
        args: [...CHROMIUM_ARGS, '--enable-precise-memory-info'],
      });
    browser = await launch();
    // Read after the builds but before any page is opened, so the load average does not include
    // the benchmark's own page loads.
    const machineAtStart = machine(browser.version());

    if (app) {
      console.log('The app makes its first start in a throwaway profile…');
      const first = await captureFirstStart(browser, app.sandbox.origin(), options.timeoutMs);
      if (!first.restarted) {
        console.warn('  the app did not finish a first start; measured runs start from the known settings');
      }
      // Must be set before either profile runs: loopbackProfile receives this same object, and the
      // phone profile copies the seed from it.
      app.seed = first.restarted ? first.seed : DEFAULT_SEED;
    }

    // With the phone profile alone there are no loopback figures; the empty `ratios` keeps
    // budgetsOf from reading a property of undefined.
    const loopbackResults = floor ? await loopbackProfile(browser, options, app, floor) : { ratios: {} };

    let phoneResults: PhoneResults | undefined;
    if (plainFloor) {
      console.log('The phone profile: slow 4G, the processor slowed four times…');
      // A browser process and an app sandbox of its own: after the loopback profile's runs (a score
      // of loads of each page, fifty pages appended, traced runs) the same process starts even the
      // plain page later, and the same sandbox leaves a warm start of the app with about two thirds
      // more main-thread work; a visitor's phone meets neither.
      await browser.close();
      // Assigned to the same variable, so the finally block closes this second process.
      browser = await launch();
      const phoneApp = app && appRoot ? await serve(appRoot) : undefined;
      const phonePages: PhonePage[] = [
        ...(app && phoneApp
          ? [
              {
                target: 'app' as const,
                origin: phoneApp.origin(),
                seed: app.seed,
                bundleFiles: app.bundle.files,
              },
            ]
          : []),
        { target: 'floor', origin: plainFloor.origin(), bundleFiles: [] },
      ];
      phoneResults = await runPhoneProfile(browser, {
        pages: phonePages,
        starts: options.phoneStarts,
        runs: options.phoneRuns,
        timeoutMs: options.phoneTimeoutMs,
        trace: options.trace,
      });
    }

    const partial: Omit<Results, 'budgets'> = {
      date: new Date().toISOString(),
      machine: machineAtStart,
      source: sourceAtStart,
      options: {
        profiles: options.profiles,
        runs: options.runs,
        pages: options.pages,
        phoneRuns: options.phoneRuns,
        floorOnly: options.floorOnly,
      },
      ...loopbackResults,
      android,
      phone: phoneResults,
    };
    // The budgets are judged on the figures as measured, before rounding, so a value just over its
    // limit is not rounded into holding.
    const results: Results = rounded({ ...partial, budgets: budgetsOf(partial) });
    printReport(results);
    const jsonLine = JSON.stringify(results);
    writeFileSync(RESULTS_FILE, resultsMarkdown(results, jsonLine));
    console.log(`Figures written to ${path.relative(process.cwd(), RESULTS_FILE)}.`);
    console.log(jsonLine);
  } finally {
    // A failed close is swallowed so that it neither replaces the error that ended the run nor
    // stops the sandboxes below from being closed.
    await browser?.close().catch(() => undefined);
    for (const sandbox of sandboxes) await sandbox.close().catch(() => undefined);
  }
}

// A BenchError is an expected failure and prints its message alone; anything else is printed
// whole, with its stack. This runs after main's finally block, so process.exit does not cut the
// closing short.
main().catch((failure: unknown) => {
  if (failure instanceof BenchError) {
    const hint = /in the app\b/.test(failure.message)
      ? '\nRun `npm run bench -- --floor-only` to measure the floor alone.'
      : '';
    console.error(`\nBenchmark failed: ${failure.message}${hint}`);
  } else {
    console.error(failure);
  }
  process.exit(1);
});
