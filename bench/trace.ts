// Where the main thread's time goes (from navigation start to the first card, or during one
// appended page), read from a Chromium trace of an extra, unmeasured run.

type TraceEvent = {
  pid: number;
  tid: number;
  ts: number;
  ph: string;
  name: string;
  cat?: string;
  dur?: number;
  /** The thread's own (CPU) time, where the trace gives it. */
  tdur?: number;
  args?: { data?: { url?: string }; name?: string };
};

export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.gc',
];

export type MainThreadBreakdown = {
  /** Length of the stretch (ms). */
  windowMs: number;
  /** Main thread busy time by kind of work (ms, self time, so nothing is counted twice). */
  byKind: Record<string, number>;
  idleMs: number;
  /** The main bundle's evaluation (compile and first run), start and length (ms). */
  bundleEvaluation: { start: number; duration: number } | null;
  /** Compilation of the main bundle on other threads (streaming), in ms. */
  backgroundCompileMs: number;
  /**
   * The main thread's own (CPU) time in its tasks (ms): unlike their lengths, it does not grow
   * when a busy machine keeps the thread waiting for a processor.
   */
  cpuMs: number;
};

const KINDS: [kind: string, test: RegExp][] = [
  ['HTML parse', /^(ParseHTML|ParseAuthorStyleSheet)$/],
  ['garbage collection', /GC|Scavenge|MarkCompact|Sweep/],
  ['script compile', /compile|Compile|Deserialize|produceCache|consumeCache|^v8\.parse/],
  [
    'style and layout',
    /^(UpdateLayoutTree|Layout|RecalculateStyles|HitTest|ComputeIntersections|LayoutShift)$/,
  ],
  ['paint and composite', /Paint|Layerize|UpdateLayer|Commit|Composite|Decode|Raster/],
  [
    'script run',
    /^(EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|FireIdleCallback)$|^(v8|V8)\.|^XHR/,
  ],
];

const kindOf = (name: string) => KINDS.find(([, test]) => test.test(name))?.[0] ?? 'other';

/** Turns B/E pairs into complete events, per thread. */
function completeEvents(events: TraceEvent[]): TraceEvent[] {
  const done: TraceEvent[] = [];
  const open = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph === 'X' && event.dur !== undefined) done.push(event);
    else if (event.ph === 'B') {
      const key = `${event.pid}:${event.tid}`;
      open.set(key, [...(open.get(key) ?? []), event]);
    } else if (event.ph === 'E') {
      const stack = open.get(`${event.pid}:${event.tid}`);
      const begin = stack?.pop();
      if (begin) done.push({ ...begin, ph: 'X', dur: event.ts - begin.ts });
    }
  }
  return done;
}

/**
 * The stretch of a trace to split: up to a mark, from another mark, a length before it, or the
 * evaluation of the first of the bundle's files in the document that holds the mark (the app's
 * own start, its script's run to the mark).
 */
export type TraceWindow = { toMark: string; fromMark?: string; lengthMs?: number; fromBundleStart?: boolean };

export function mainThreadBreakdown(
  trace: Buffer,
  window: TraceWindow,
  bundleFiles: string[],
): MainThreadBreakdown | null {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const lastNamed = (name: string) => events.filter((event) => event.name === name).pop();
  const mark = lastNamed(window.toMark);
  const from = window.fromMark ? lastNamed(window.fromMark) : undefined;
  if (!mark || (window.fromMark && !from)) return null;
  const end = mark.ts;
  const complete = completeEvents(events);
  const isBundle = (event: TraceEvent) =>
    bundleFiles.some((file) => (event.args?.data?.url ?? '').endsWith(file));
  const bundleStart = window.fromBundleStart
    ? complete
        .filter(
          (event) =>
            event.name === 'EvaluateScript' &&
            event.ts < end &&
            (event.args?.data?.url ?? '').endsWith(bundleFiles[0] ?? ''),
        )
        .pop()
    : undefined;
  if (window.fromBundleStart && !bundleStart) return null;
  const origin = bundleStart?.ts ?? (from ? from.ts : end - (window.lengthMs ?? 0) * 1000);
  const windowMs = (end - origin) / 1000;

  const main = complete
    .filter((event) => event.pid === mark.pid && event.tid === mark.tid && event.ts < end)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  // Self time: each event's clipped length less that of the events nested directly in it.
  const clipped = (event: TraceEvent) =>
    Math.max(0, Math.min(event.ts + (event.dur ?? 0), end) - Math.max(event.ts, origin));
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const event of main) {
    while (stack.length > 0 && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= event.ts) {
      stack.pop();
    }
    const parent = stack[stack.length - 1];
    self.set(event, clipped(event));
    if (parent) self.set(parent, (self.get(parent) ?? 0) - clipped(event));
    stack.push(event);
  }
  // The thread's own time of each outermost task, for the part of it inside the window.
  let cpuMicros = 0;
  let outerEnd = -Infinity;
  for (const event of main) {
    if (event.ts < outerEnd) continue;
    outerEnd = event.ts + (event.dur ?? 0);
    if (event.tdur !== undefined && event.dur) cpuMicros += (event.tdur * clipped(event)) / event.dur;
  }
  const byKind: Record<string, number> = {};
  let busy = 0;
  for (const [event, micros] of self) {
    if (micros <= 0) continue;
    const kind = kindOf(event.name);
    byKind[kind] = (byKind[kind] ?? 0) + micros / 1000;
    busy += micros / 1000;
  }

  const evaluation = main.find((event) => event.name === 'EvaluateScript' && isBundle(event));
  const backgroundCompileMs =
    complete
      .filter(
        (event) =>
          event.pid === mark.pid &&
          event.tid !== mark.tid &&
          /compile|parse/i.test(event.name) &&
          isBundle(event),
      )
      .reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;

  return {
    windowMs,
    byKind,
    idleMs: Math.max(0, windowMs - busy),
    bundleEvaluation: evaluation
      ? { start: (evaluation.ts - origin) / 1000, duration: (evaluation.dur ?? 0) / 1000 }
      : null,
    backgroundCompileMs,
    cpuMs: cpuMicros / 1000,
  };
}
