import { execFileSync } from 'node:child_process';
import os from 'node:os';

import { androidBundleRows, type AndroidBundle } from './androidBundle';
import type { BundleSize } from './builds';
import type { StartPath } from './startPath';
import type { Summary } from './stats';
import type { MainThreadBreakdown } from './trace';

export type PageTimes = {
  /** Every run's pages 2 to 5 together. */
  early: Summary;
  /** Every run's last ten pages (41 to 50) together. */
  late: Summary;
  /** late.median / early.median */
  ratio: number;
  /** The same ratio within each run. */
  ratioPerRun: Summary;
  /** Median over the runs for each page, the first being page 2. */
  perPage: number[];
};

/** End-of-list event to the last new card mounted; `drawn`: to the next frame drawn. */
export type AppendSummary = PageTimes & { drawn: PageTimes };

export type MemorySummary = Record<string, { heapMB: Summary; domNodes: Summary }>;

export type Traces = {
  start?: MainThreadBreakdown | null;
  appendEarly?: MainThreadBreakdown | null;
  appendLate?: MainThreadBreakdown | null;
};

/** The wheel scroll after the last page, one figure per run. */
export type ScrollSummary = { longFramePercent: Summary; longestMs: Summary };

export type TargetResults = {
  /** The first card on screen with its picture, wherever the page drew it from. */
  firstCardMs: Summary;
  /** The first card the app drew itself, ready for a tap. */
  appFirstCardMs: Summary;
  append?: AppendSummary;
  scroll?: ScrollSummary;
  memory?: MemorySummary;
  bundle: BundleSize;
  startPath: StartPath;
  traces?: Traces;
};

export type Machine = {
  cpus: number;
  cpuModel: string;
  memoryGB: number;
  chromium: string;
  node: string;
  os: string;
  loadAverage: number[];
};

export type Budget = { name: string; limit: string; value: number; holds: boolean };

/** The commit measured, and whether the app's sources differed from it. */
export type Source = { commit: string; srcChanged: boolean };

export type Results = {
  date: string;
  machine: Machine;
  source: Source;
  options: { runs: number; pages: number; floorOnly: boolean };
  app?: TargetResults;
  floor: TargetResults;
  android?: AndroidBundle;
  ratios: {
    firstCard?: number;
    firstCardPerRun?: Summary;
    appFirstCard?: number;
    appFirstCardPerRun?: Summary;
    bundleGzip?: number;
  };
  budgets: Budget[];
};

/** The last ten pages of a session: 41-50 in a full run. */
export const lateLabel = (pages: number) => `${Math.max(2, pages - 9)}-${pages}`;

/** The early page of the traced run, set against its last page. */
export const TRACED_EARLY_PAGE = 3;

export const BUDGETS = { firstCardRatio: 0.8, appFirstCardRatio: 1.8, appendRatio: 1.5, bundleGzipKB: 270 };

export function machine(chromium: string): Machine {
  let cpuModel = os.cpus()[0]?.model?.trim() ?? 'unknown';
  try {
    // lscpu names the model more fully than Node on some virtual machines.
    const line = execFileSync('lscpu', { encoding: 'utf8' })
      .split('\n')
      .find((row) => row.startsWith('Model name:'));
    if (line) cpuModel = line.replace('Model name:', '').trim();
  } catch {
    // Node's name stays.
  }
  return {
    cpus: os.availableParallelism(),
    cpuModel,
    memoryGB: Math.round((os.totalmem() / 1e9) * 10) / 10,
    chromium,
    node: process.version,
    os: `${os.type()} ${os.release()}`,
    loadAverage: os.loadavg().map((load) => Math.round(load * 100) / 100),
  };
}

export function sourceOf(root: string): Source {
  const git = (...args: string[]) => {
    try {
      return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
    } catch {
      return '';
    }
  };
  return {
    commit: git('rev-parse', '--short', 'HEAD') || 'unknown',
    srcChanged: git('status', '--porcelain', '--', 'src') !== '',
  };
}

export function budgetsOf(results: Omit<Results, 'budgets'>): Budget[] {
  const budgets: Budget[] = [];
  if (results.ratios.firstCard !== undefined) {
    const value = results.ratios.firstCard;
    budgets.push({
      name: 'first card, app / floor',
      limit: `≤ ${BUDGETS.firstCardRatio}`,
      value,
      holds: value <= BUDGETS.firstCardRatio,
    });
  }
  if (results.ratios.appFirstCard !== undefined) {
    const value = results.ratios.appFirstCard;
    budgets.push({
      name: "the app's own first card, app / floor",
      limit: `≤ ${BUDGETS.appFirstCardRatio}`,
      value,
      holds: value <= BUDGETS.appFirstCardRatio,
    });
  }
  if (results.app?.append) {
    const value = results.app.append.ratio;
    budgets.push({
      name: `append, pages ${lateLabel(results.options.pages)} / pages 2-5`,
      limit: `≤ ${BUDGETS.appendRatio}`,
      value,
      holds: value <= BUDGETS.appendRatio,
    });
  }
  if (results.app) {
    const value = results.app.bundle.gzip / 1000;
    budgets.push({
      name: 'main bundle gzipped (kB)',
      limit: `≤ ${BUDGETS.bundleGzipKB}`,
      value,
      holds: value <= BUDGETS.bundleGzipKB,
    });
  }
  return budgets;
}

const num = (value: number | undefined, digits = 0) =>
  value === undefined || !Number.isFinite(value) ? '-' : value.toFixed(digits);
const range = (summary: Summary | undefined, digits = 0) =>
  summary ? `${num(summary.median, digits)} (${num(summary.min, digits)}–${num(summary.max, digits)})` : '-';
const tenToNinety = (summary: Summary | undefined, digits = 1) =>
  summary
    ? `${num(summary.median, digits)} (p10–p90 ${num(summary.p10, digits)}–${num(summary.p90, digits)})`
    : '-';
const ratioOf = (a: number | undefined, b: number | undefined, digits = 2) =>
  a === undefined || b === undefined || !b ? '-' : (a / b).toFixed(digits);
const kB = (bytes: number | undefined) => (bytes === undefined ? '-' : (bytes / 1000).toFixed(1));

type Row = string[];

function figureRows(results: Results): Row[] {
  const { app, floor } = results;
  const late = lateLabel(results.options.pages);
  const rows: Row[] = [];
  rows.push([
    'First card with its picture (ms)',
    range(app?.firstCardMs),
    range(floor.firstCardMs),
    app ? `${num(results.ratios.firstCard, 2)} (per run ${range(results.ratios.firstCardPerRun, 2)})` : '-',
  ]);
  rows.push([
    "The app's own first card (ms)",
    range(app?.appFirstCardMs),
    range(floor.appFirstCardMs),
    app
      ? `${num(results.ratios.appFirstCard, 2)} (per run ${range(results.ratios.appFirstCardPerRun, 2)})`
      : '-',
  ]);
  rows.push([
    'Append a page, pages 2-5 (ms)',
    tenToNinety(app?.append?.early),
    tenToNinety(floor.append?.early),
    ratioOf(app?.append?.early.median, floor.append?.early.median),
  ]);
  rows.push([
    `Append a page, pages ${late} (ms)`,
    tenToNinety(app?.append?.late),
    tenToNinety(floor.append?.late),
    ratioOf(app?.append?.late.median, floor.append?.late.median),
  ]);
  rows.push([
    `Append, ${late} / 2-5`,
    app?.append ? `${num(app.append.ratio, 2)} (per run ${range(app.append.ratioPerRun, 2)})` : '-',
    floor.append ? `${num(floor.append.ratio, 2)} (per run ${range(floor.append.ratioPerRun, 2)})` : '-',
    '',
  ]);
  rows.push([
    'Append, to the next frame drawn, pages 2-5 (ms)',
    tenToNinety(app?.append?.drawn.early),
    tenToNinety(floor.append?.drawn.early),
    ratioOf(app?.append?.drawn.early.median, floor.append?.drawn.early.median),
  ]);
  rows.push([
    `Append, to the next frame drawn, pages ${late} (ms)`,
    tenToNinety(app?.append?.drawn.late),
    tenToNinety(floor.append?.drawn.late),
    ratioOf(app?.append?.drawn.late.median, floor.append?.drawn.late.median),
  ]);
  rows.push([
    'Wheel scroll, frames over 50 ms (%)',
    range(app?.scroll?.longFramePercent, 1),
    range(floor.scroll?.longFramePercent, 1),
    '',
  ]);
  rows.push([
    'Wheel scroll, longest frame (ms)',
    range(app?.scroll?.longestMs),
    range(floor.scroll?.longestMs),
    ratioOf(app?.scroll?.longestMs.median, floor.scroll?.longestMs.median),
  ]);
  rows.push([
    'Main bundle, raw (kB)',
    kB(app?.bundle.raw),
    kB(floor.bundle.raw),
    ratioOf(app?.bundle.raw, floor.bundle.raw),
  ]);
  rows.push([
    'Main bundle, gzipped (kB)',
    kB(app?.bundle.gzip),
    kB(floor.bundle.gzip),
    ratioOf(app?.bundle.gzip, floor.bundle.gzip),
  ]);
  rows.push(...androidBundleRows(results.android));
  for (const pages of Object.keys(floor.memory ?? app?.memory ?? {})) {
    rows.push([
      `JS heap after ${pages} pages (MB)`,
      range(app?.memory?.[pages]?.heapMB, 1),
      range(floor.memory?.[pages]?.heapMB, 1),
      ratioOf(app?.memory?.[pages]?.heapMB.median, floor.memory?.[pages]?.heapMB.median),
    ]);
  }
  for (const pages of Object.keys(floor.memory ?? app?.memory ?? {})) {
    rows.push([
      `DOM nodes after ${pages} pages`,
      range(app?.memory?.[pages]?.domNodes),
      range(floor.memory?.[pages]?.domNodes),
      ratioOf(app?.memory?.[pages]?.domNodes.median, floor.memory?.[pages]?.domNodes.median),
    ]);
  }
  return rows;
}

function startRows(results: Results): Row[] {
  const { app, floor } = results;
  const rows: Row[] = [];
  const at = (path: StartPath | undefined, take: (p: StartPath) => number) => (path ? num(take(path)) : '-');
  const span = (group: { start: number; end: number; count: number } | undefined) =>
    group ? `${num(group.start)}–${num(group.end)}${group.count > 1 ? ` (${num(group.count)})` : ''}` : '-';
  rows.push(['HTML received', at(app?.startPath, (p) => p.htmlEnd), at(floor.startPath, (p) => p.htmlEnd)]);
  const names = [
    ...new Set([...(app?.startPath.resources ?? []), ...floor.startPath.resources].map((r) => r.name)),
  ];
  const ordered = names.sort((a, b) => {
    const start = (name: string) =>
      (app?.startPath.resources ?? floor.startPath.resources).find((r) => r.name === name)?.start ??
      floor.startPath.resources.find((r) => r.name === name)?.start ??
      Infinity;
    return start(a) - start(b);
  });
  for (const name of ordered) {
    rows.push([
      `  ${name}`,
      span(app?.startPath.resources.find((r) => r.name === name)),
      span(floor.startPath.resources.find((r) => r.name === name)),
    ]);
  }
  rows.push([
    'DOMContentLoaded',
    at(app?.startPath, (p) => p.domContentLoaded),
    at(floor.startPath, (p) => p.domContentLoaded),
  ]);
  rows.push([
    'First contentful paint',
    at(app?.startPath, (p) => p.firstContentfulPaint),
    at(floor.startPath, (p) => p.firstContentfulPaint),
  ]);
  rows.push([
    'Main bundle script in long frames (ms)',
    at(app?.startPath, (p) => p.bundleScriptMs),
    at(floor.startPath, (p) => p.bundleScriptMs),
  ]);
  rows.push([
    'Other script in long frames (ms)',
    at(app?.startPath, (p) => p.otherScriptMs),
    at(floor.startPath, (p) => p.otherScriptMs),
  ]);
  rows.push([
    'Long tasks (count / ms)',
    app ? `${num(app.startPath.longTaskCount)} / ${num(app.startPath.longTaskMs)}` : '-',
    `${num(floor.startPath.longTaskCount)} / ${num(floor.startPath.longTaskMs)}`,
  ]);
  rows.push([
    'First card mounted',
    at(app?.startPath, (p) => p.firstCardMounted),
    at(floor.startPath, (p) => p.firstCardMounted),
  ]);
  rows.push([
    'First card with its picture',
    at(app?.startPath, (p) => p.firstCard),
    at(floor.startPath, (p) => p.firstCard),
  ]);
  rows.push([
    "The app's own first card",
    at(app?.startPath, (p) => p.appFirstCard),
    at(floor.startPath, (p) => p.appFirstCard),
  ]);
  return rows;
}

type TraceColumn = { label: string; trace: MainThreadBreakdown | null | undefined };

function traceRows(columns: TraceColumn[], windowLabel: string): Row[] {
  const shown = columns.filter((column) => column.trace);
  if (shown.length === 0) return [];
  const kinds = [...new Set(shown.flatMap((column) => Object.keys(column.trace?.byKind ?? {})))];
  const lead = shown[0].trace?.byKind ?? {};
  kinds.sort((a, b) => (lead[b] ?? 0) - (lead[a] ?? 0));
  const row = (label: string, cell: (trace: MainThreadBreakdown) => string): Row => [
    label,
    ...columns.map((column) => (column.trace ? cell(column.trace) : '-')),
  ];
  const rows = kinds.map((kind) => row(kind, (trace) => num(trace.byKind[kind])));
  rows.push(row('idle (waiting: network, fonts, timers)', (trace) => num(trace.idleMs)));
  rows.push(row(windowLabel, (trace) => num(trace.windowMs)));
  return rows;
}

function startTraceRows(results: Results): Row[] {
  const columns = [
    { label: 'App', trace: results.app?.traces?.start },
    { label: 'Floor', trace: results.floor.traces?.start },
  ];
  const rows = traceRows(columns, "the app's own first card in the traced run");
  if (rows.length === 0) return rows;
  const evaluation = (trace: MainThreadBreakdown | null | undefined) =>
    trace?.bundleEvaluation
      ? `${num(trace.bundleEvaluation.duration)} from ${num(trace.bundleEvaluation.start)}`
      : '-';
  rows.push(['main bundle evaluation (ms, from)', ...columns.map((column) => evaluation(column.trace))]);
  rows.push([
    'main bundle compiled off the main thread',
    ...columns.map((column) => num(column.trace?.backgroundCompileMs)),
  ]);
  return rows;
}

function appendTraceColumns(results: Results): TraceColumn[] {
  const last = results.options.pages;
  return [
    { label: `App p${TRACED_EARLY_PAGE}`, trace: results.app?.traces?.appendEarly },
    { label: `App p${last}`, trace: results.app?.traces?.appendLate },
    { label: `Floor p${TRACED_EARLY_PAGE}`, trace: results.floor.traces?.appendEarly },
    { label: `Floor p${last}`, trace: results.floor.traces?.appendLate },
  ];
}

const appendTraceRows = (results: Results) =>
  traceRows(appendTraceColumns(results), 'the append in the traced run');
const appendTraceHeader = (results: Results): Row => [
  'Work',
  ...appendTraceColumns(results).map((column) => column.label),
];

const HEADER: Row = ['Figure', 'App', 'Floor', 'App / floor'];

function textTable(rows: Row[], header: Row = HEADER): string {
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => [...row[column]].length)));
  const line = (row: Row) =>
    row
      .map((cell, column) => cell + ' '.repeat(widths[column] - [...cell].length))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}

function markdownTable(rows: Row[], header: Row = HEADER): string {
  const line = (row: Row) => `| ${row.map((cell) => cell.trim() || ' ').join(' | ')} |`;
  return [line(header), `|${header.map(() => '---').join('|')}|`, ...rows.map(line)].join('\n');
}

/** The start chunk's largest packages, the rest together. */
function packageRows(bundle: BundleSize | undefined, shown = 16): Row[] {
  const packages = bundle?.packages ?? [];
  if (packages.length === 0) return [];
  const total = packages.reduce((sum, share) => sum + share.raw, 0);
  const rows = packages
    .slice(0, shown)
    .map((share) => [share.name, kB(share.raw), `${((share.raw / total) * 100).toFixed(1)} %`]);
  const rest = packages.slice(shown);
  if (rest.length > 0) {
    const raw = rest.reduce((sum, share) => sum + share.raw, 0);
    rows.push([`${rest.length} more`, kB(raw), `${((raw / total) * 100).toFixed(1)} %`]);
  }
  return rows;
}

const PACKAGE_HEADER: Row = ['Package', 'kB raw', 'Share'];

function machineLine(m: Machine): string {
  return (
    `${m.cpus} CPUs (${m.cpuModel}), ${m.memoryGB} GB memory, Chromium ${m.chromium}, ` +
    `Node ${m.node}, ${m.os}, load average ${m.loadAverage.join(' / ')} at the start`
  );
}

const sourceLine = (source: Source) =>
  `commit ${source.commit}${source.srcChanged ? ', with uncommitted changes under src/' : ''}`;

const budgetLine = (budget: Budget) =>
  `${budget.name}: ${num(budget.value, 2)} (budget ${budget.limit}): ${budget.holds ? 'holds' : 'OVER'}`;

export function printReport(results: Results): void {
  const { options } = results;
  console.log('');
  console.log(
    `Benchmark, ${results.date}: ${options.runs} runs${options.floorOnly ? ' of the floor alone' : ', app and floor alternating'}, ` +
      `pages 2-${options.pages} appended in each run`,
  );
  console.log(`Machine: ${machineLine(results.machine)}`);
  console.log(`Source: ${sourceLine(results.source)}`);
  console.log(
    'Per-run figures: median (min–max); append times: every page of every run, median (p10–p90).\n',
  );
  console.log(textTable(figureRows(results)));
  console.log(
    '\nStart path, medians in ms from navigation start (request start–end, count when more than one):\n',
  );
  console.log(textTable(startRows(results), ['Step', 'App', 'Floor']));
  const packages = packageRows(results.app?.bundle);
  if (packages.length > 0) {
    console.log("\nThe app's start chunk by package (from its source maps):\n");
    console.log(textTable(packages, PACKAGE_HEADER));
  }
  const startTrace = startTraceRows(results);
  if (startTrace.length > 0) {
    console.log("\nMain thread up to the app's own first card, one traced run (ms of self time):\n");
    console.log(textTable(startTrace, ['Work', 'App', 'Floor']));
  }
  const appendTrace = appendTraceRows(results);
  if (appendTrace.length > 0) {
    console.log('\nMain thread during one appended page, the same traced run (ms of self time):\n');
    console.log(textTable(appendTrace, appendTraceHeader(results)));
  }
  if (results.budgets.length > 0) {
    console.log('\nBudgets:');
    for (const budget of results.budgets) console.log(`  ${budgetLine(budget)}`);
  }
  console.log('');
}

export function resultsMarkdown(results: Results, jsonLine: string): string {
  const { options } = results;
  const startTrace = startTraceRows(results);
  const appendTrace = appendTraceRows(results);
  return [
    '# Benchmark: latest run',
    '',
    `Written by \`npm run bench\` at the end of each run; do not edit by hand. The method is in docs/performance.md.`,
    '',
    `- Date: ${results.date}`,
    `- Machine: ${machineLine(results.machine)}`,
    `- Source: ${sourceLine(results.source)}`,
    `- Runs: ${options.runs}${options.floorOnly ? ', floor alone (`--floor-only`)' : ', app and floor alternating'}; pages 2-${options.pages} appended in each run`,
    '',
    '## Figures',
    '',
    'Per-run figures: median (min–max); append times: every page of every run, median (p10–p90).',
    '',
    markdownTable(figureRows(results)),
    '',
    ...(results.budgets.length > 0
      ? ['## Budgets', '', ...results.budgets.map((budget) => `- ${budgetLine(budget)}`), '']
      : []),
    '## Start path',
    '',
    'Medians in ms from navigation start; requests as start–end (count when more than one).',
    '',
    markdownTable(startRows(results), ['Step', 'App', 'Floor']),
    '',
    ...(packageRows(results.app?.bundle).length > 0
      ? [
          "## The app's start chunk by package",
          '',
          'The scripts index.html loads, their bytes by the package they come from (read from their source maps).',
          '',
          markdownTable(packageRows(results.app?.bundle), PACKAGE_HEADER),
          '',
        ]
      : []),
    ...(startTrace.length > 0
      ? [
          "## Main thread up to the app's own first card",
          '',
          'One extra traced run of each (not part of the figures above; tracing slows it); ms of self time.',
          '',
          markdownTable(startTrace, ['Work', 'App', 'Floor']),
          '',
        ]
      : []),
    ...(appendTrace.length > 0
      ? [
          '## Main thread during one appended page',
          '',
          'The same traced run, from the scroll that reaches the end to the last new card; ms of self time.',
          '',
          markdownTable(appendTrace, appendTraceHeader(results)),
          '',
        ]
      : []),
    '## JSON',
    '',
    '```json',
    jsonLine,
    '```',
    '',
  ].join('\n');
}
