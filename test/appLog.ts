// The app's diagnostic log in tests. Every line the app writes through its logger
// (`src/logging/Logger.ts`) is kept for the test that is running instead of being printed, so a
// passing test prints nothing; a test reads the lines with `appLog()`, and a failing test has them
// shown under its failure (see `jestEnvironment.js`). Lines written by anything else (React, a
// library, the test itself) still reach the console.

type Level = 'info' | 'log' | 'error';

const LEVELS: readonly Level[] = ['info', 'log', 'error'];

export type AppLog = {
  /** The lines of each kind written in this test, each as the items it was called with. */
  readonly [level in Level]: jest.Mock<void, unknown[]>;
};

const written: AppLog = { info: jest.fn(), log: jest.fn(), error: jest.fn() };

/** Every line of the test in the order written, for the report of a failed test. */
const inOrder: string[] = [];

/** The test renderer's reports of errors that an error boundary caught, once a file expects them. */
const caught = jest.fn<void, unknown[]>();
let catchesExpected = false;

const isCatchReport = (items: unknown[]) => items[0] === 'Caught error:';

/** The app's log lines written in the test that is running. */
export function appLog(): AppLog {
  return written;
}

/**
 * For a file whose tests make a screen throw on purpose: the test renderer's report of every error
 * an error boundary caught is kept off the console, and given here (each call: the report's
 * title, the error, React's details). Elsewhere such a report is printed, as a screen that threw.
 */
export function boundaryCatches(): jest.Mock<void, unknown[]> {
  catchesExpected = true;
  return caught;
}

const LOGGER_FILE = /[\\/]src[\\/]logging[\\/]Logger\.ts$/;

/**
 * Whether the line comes through the app's logger: the file of the first few callers, read from
 * the raw call sites (a stack text would be mapped to the sources first, which is slow).
 */
function fromAppLogger(wrapper: (...items: unknown[]) => void): boolean {
  const prepare = Error.prepareStackTrace;
  const limit = Error.stackTraceLimit;
  const holder: { stack?: unknown } = {};
  try {
    Error.prepareStackTrace = (_error, sites) => sites.map((site) => site.getFileName() ?? '');
    Error.stackTraceLimit = 4;
    Error.captureStackTrace(holder, wrapper);
    return (holder.stack as string[]).some((file) => LOGGER_FILE.test(file));
  } finally {
    Error.prepareStackTrace = prepare;
    Error.stackTraceLimit = limit;
  }
}

const asText = (item: unknown) => {
  if (typeof item === 'string') return item;
  if (item instanceof Error) return String(item);
  try {
    return JSON.stringify(item);
  } catch {
    return String(item);
  }
};

/**
 * React Native 0.85 warns when its InteractionManager is first read. The app does not use it;
 * react-native-drawer-layout and @react-navigation/stack read it when they are loaded
 * (`src/views/InteractionManager.native.tsx` in each), so every test file that draws the app's
 * navigators would print the same warning with a stack. That one warning is the libraries' to
 * remove on an update; every other warning is printed.
 */
/** How many of a failed test's last lines are shown. */
const SHOWN_ON_FAILURE = 200;

const KNOWN_LIBRARY_WARNING = 'InteractionManager has been deprecated';

/** Puts the watcher in front of the console; the test setup calls it once per test file. */
export function installAppLog(): void {
  const original = { info: console.info, log: console.log, error: console.error, warn: console.warn };
  // A line after the file's last test comes from work a test left running: Jest reports it.
  let fileDone = false;
  afterAll(() => {
    fileDone = true;
  });
  for (const level of LEVELS) {
    const watch = (...items: unknown[]) => {
      if (level === 'error' && catchesExpected && isCatchReport(items)) {
        caught(...items);
        return;
      }
      if (fileDone || !fromAppLogger(watch)) {
        original[level](...items);
        return;
      }
      written[level](...items);
      inOrder.push(`${level}: ${items.map(asText).join(' ')}`);
    };
    console[level] = watch;
  }
  console.warn = (...items: unknown[]) => {
    if (typeof items[0] === 'string' && items[0].startsWith(KNOWN_LIBRARY_WARNING)) return;
    original.warn(...items);
  };

  const forget = () => {
    for (const level of LEVELS) written[level].mockClear();
    caught.mockClear();
    inOrder.length = 0;
  };
  // Lines written while the file loads or before its tests belong to no test.
  beforeEach(forget);

  (globalThis as { __appLogOfFailure?: (title: string) => void }).__appLogOfFailure = (title) => {
    if (inOrder.length === 0) return;
    // A fuzz test writes thousands of lines: the last ones lead to the failure.
    const shown = inOrder.slice(-SHOWN_ON_FAILURE);
    const left = inOrder.length - shown.length;
    const earlier = left > 0 ? `  (${left} earlier lines left out)\n` : '';
    original.log(`The app's log in "${title}":\n${earlier}  ${shown.join('\n  ')}`);
  };
}
