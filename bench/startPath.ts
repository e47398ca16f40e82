// The start path of a page, from its runs' resource timings and long animation frames: what was
// fetched before the app's own first card and when, and how long the main bundle ran.
import type { AnimationFrameScript, StartFigures } from './session';
import { median } from './stats';

export type ResourceGroup = {
  name: string;
  /** Median per run. */
  count: number;
  start: number;
  end: number;
};

export type StartPath = {
  firstContentfulPaint: number;
  htmlEnd: number;
  domContentLoaded: number;
  firstCardMounted: number;
  firstCard: number;
  appFirstCard: number;
  /** Fetched before the app's own first card, in order of their median start. */
  resources: ResourceGroup[];
  /** Script time in long animation frames (50 ms and more) before the app's own first card. */
  bundleScriptMs: number;
  otherScriptMs: number;
  longTaskCount: number;
  longTaskMs: number;
};

/** One line per kind of request: API calls by address, fonts and scripts by name, pictures together. */
export function resourceGroup(url: string): string {
  const address = new URL(url);
  const file = address.pathname.split('/').pop() ?? '';
  if (address.pathname.startsWith('/media/cars/')) return 'car pictures';
  if (address.pathname.startsWith('/media/')) return 'other /media pictures';
  if (/\.(ttf|otf|woff2?)$/i.test(file)) return `font ${file.replace(/\.[0-9a-f]{16,}\./, '.')}`;
  if (address.pathname.startsWith('/_expo/static/js/')) return `script ${file}`;
  if (address.pathname.startsWith('/assets/')) return 'bundled pictures (/assets)';
  return address.pathname + address.search;
}

export function startPath(runs: StartFigures[], bundleFiles: string[]): StartPath {
  const isBundle = (source: string) => bundleFiles.some((file) => source.endsWith(file));
  const groups = new Map<string, { count: number[]; start: number[]; end: number[] }>();
  runs.forEach((run, index) => {
    const seen = new Map<string, { count: number; start: number; end: number }>();
    for (const resource of run.resources) {
      if (resource.start > run.appFirstCard) continue;
      const name = isBundle(resource.name) ? 'main bundle' : resourceGroup(resource.name);
      const group = seen.get(name) ?? { count: 0, start: Infinity, end: 0 };
      group.count += 1;
      group.start = Math.min(group.start, resource.start);
      group.end = Math.max(group.end, resource.end);
      seen.set(name, group);
    }
    for (const [name, group] of seen) {
      const all = groups.get(name) ?? { count: new Array<number>(runs.length).fill(0), start: [], end: [] };
      all.count[index] = group.count;
      all.start.push(group.start);
      all.end.push(group.end);
      groups.set(name, all);
    }
  });
  const resources = [...groups.entries()]
    .map(([name, all]) => ({
      name,
      count: median(all.count),
      start: median(all.start),
      end: median(all.end),
    }))
    .sort((a, b) => a.start - b.start);

  const isBundleRun = (script: AnimationFrameScript) =>
    isBundle(script.source) && script.invokerType === 'classic-script';
  const scriptMs = (run: StartFigures, take: (script: AnimationFrameScript) => boolean) =>
    run.animationFrames
      .filter((frame) => frame.start < run.appFirstCard)
      .flatMap((frame) => frame.scripts)
      .filter(take)
      .reduce((sum, script) => sum + script.duration, 0);
  const longTasks = (run: StartFigures) => run.longTasks.filter((task) => task.start < run.appFirstCard);

  return {
    firstContentfulPaint: median(runs.map((run) => run.paints['first-contentful-paint'] ?? Number.NaN)),
    htmlEnd: median(runs.map((run) => run.navigation.responseEnd)),
    domContentLoaded: median(runs.map((run) => run.navigation.domContentLoaded)),
    firstCardMounted: median(runs.map((run) => run.firstCardMounted ?? Number.NaN)),
    firstCard: median(runs.map((run) => run.firstCard)),
    appFirstCard: median(runs.map((run) => run.appFirstCard)),
    resources,
    bundleScriptMs: median(runs.map((run) => scriptMs(run, isBundleRun))),
    otherScriptMs: median(runs.map((run) => scriptMs(run, (script) => !isBundleRun(script)))),
    longTaskCount: median(runs.map((run) => longTasks(run).length)),
    longTaskMs: median(runs.map((run) => longTasks(run).reduce((sum, task) => sum + task.duration, 0))),
  };
}
