import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

export type Target = 'app' | 'floor';

export const CARD_PREFIX: Record<Target, string> = { app: 'carList.card.', floor: 'floor.card.' };
export const PAGE_SIZE = 10;
export const VIEWPORT = { width: 412, height: 860 };
/** Long enough for the scroll view's end-of-scroll timer (100 ms) to run out between pages. */
const SETTLE_MS = 150;

export const PROBE = readFileSync(path.join(__dirname, 'pageProbe.js'), 'utf8');

/** What the app itself stores on its first start (taken from a real first start when possible). */
export const DEFAULT_SEED: Record<string, string> = {
  'com.Kestrano.Language': 'ar',
  'com.Kestrano.LanguageChanged': 'true',
  'zorvel.I18nManager.allowRTL': 'true',
  'zorvel.I18nManager.forceRTL': 'true',
};

export type ResourceTiming = { name: string; type: string; start: number; end: number; size: number };

export type AnimationFrameScript = {
  source: string;
  invoker: string;
  invokerType: string;
  start: number;
  executionStart: number;
  duration: number;
  forcedStyleAndLayout: number;
};

export type StartFigures = {
  /** Navigation start to the first card on screen with its picture drawn, wherever it was drawn from. */
  firstCard: number;
  /** The same for the first card that the app drew itself (not the page's early painting). */
  appFirstCard: number;
  /** The start of the frame in which it was first seen so. */
  firstCardFrame: number;
  /** Navigation start to the first card on screen, picture or not. */
  firstCardMounted: number | null;
  paints: Record<string, number>;
  navigation: { responseEnd: number; domContentLoaded: number; load: number };
  resources: ResourceTiming[];
  animationFrames: { start: number; duration: number; blocking: number; scripts: AnimationFrameScript[] }[];
  longTasks: { start: number; duration: number }[];
};

export type MemoryFigures = { heapBytes: number; domNodes: number };

export type AppendFigures = {
  /** Milliseconds per appended page, end-of-list to the last new card mounted; index 0 is page 2. */
  pageMs: number[];
  /** The same, to the task after the next frame (the new cards laid out and drawn). */
  drawnMs: number[];
  memory: Record<number, MemoryFigures>;
};

/** A wheel scroll through the list from its top, after the last page: its frames. */
export type ScrollFigures = { frames: number; longFrames: number; longestMs: number; scrolledPx: number };

export type SessionFigures = { start: StartFigures; append?: AppendFigures; scroll?: ScrollFigures };

/** The wheel scroll: steps of 120 px (one notch), one a frame, and what counts as a long frame. */
export const SCROLL = { steps: 60, stepPx: 120, longFrameMs: 50 };

export type SessionOptions = {
  origin: string;
  target: Target;
  seed?: Record<string, string>;
  /** Last page to append (2 or more), or 0 to measure the start only. */
  pages: number;
  /** After the last page, scroll the list from its top with the mouse wheel and time the frames. */
  scroll?: boolean;
  memoryAt: number[];
  timeoutMs: number;
  beforeNavigation?: (page: Page) => Promise<void>;
  /** Called once the first card is on screen (a traced run stops its start trace here). */
  onFirstCard?: (page: Page) => Promise<void>;
  /** Called right before and right after each appended page. */
  onPage?: (number: number, phase: 'before' | 'after') => Promise<void>;
};

export class BenchError extends Error {}

export function seedScript(seed: Record<string, string>): string {
  return `(() => {
    const seed = ${JSON.stringify(seed)};
    for (const key of Object.keys(seed)) {
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, seed[key]);
    }
  })();`;
}

export async function newProfile(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: VIEWPORT, locale: 'ar-SA', deviceScaleFactor: 1 });
}

/**
 * Lets the app make its first start in a throwaway profile (it stores the language and the
 * direction switches, then restarts) and returns what it stored, so that measured runs start with
 * exactly that and never restart. The start is over once the restarted app draws its own list.
 */
export async function captureFirstStart(browser: Browser, origin: string, timeoutMs: number) {
  const context = await newProfile(browser);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const stored = await page
        .evaluate(() => ({
          dir: document.documentElement.dir,
          entries: Object.fromEntries(Object.entries(window.localStorage)),
          ownList: document.querySelector('#root [data-testid^="carList.card."]') !== null,
        }))
        .catch(() => undefined);
      if (stored && stored.ownList && stored.dir === 'rtl' && stored.entries['com.Kestrano.Language']) {
        return { seed: stored.entries as Record<string, string>, restarted: true };
      }
      await page.waitForTimeout(100);
    }
    return { seed: DEFAULT_SEED, restarted: false };
  } finally {
    await context.close();
  }
}

async function memoryOf(context: BrowserContext, page: Page): Promise<MemoryFigures> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const domNodes = (await page.evaluate('window.__bench.domNodes()')) as number;
    return { heapBytes: heap.usedSize, domNodes };
  } finally {
    await cdp.detach();
  }
}

type AppendResult = {
  requested: number;
  start: number;
  end: number | null;
  drawn: number | null;
  count: number;
};

/** One fresh profile: opens the page, measures its start, then (optionally) appends pages. */
export async function runSession(browser: Browser, options: SessionOptions): Promise<SessionFigures> {
  const { target, timeoutMs } = options;
  const context = await newProfile(browser);
  try {
    if (options.seed) await context.addInitScript({ content: seedScript(options.seed) });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    let navigations = 0;
    // Documents loaded, not the app's own address changes (history entries also navigate the frame).
    page.on('domcontentloaded', () => {
      navigations += 1;
    });
    await options.beforeNavigation?.(page);
    await page.goto(options.origin + '/', { waitUntil: 'commit' });

    try {
      await page.waitForFunction('window.__bench && window.__bench.appFirstCard !== null', undefined, {
        polling: 100,
        timeout: timeoutMs,
      });
    } catch {
      const mounted = (await page
        .evaluate('window.__bench ? window.__bench.cardCount() : 0')
        .catch(() => 0)) as number;
      throw new BenchError(
        `no car card appeared within ${timeoutMs / 1000} s in the ${target} ` +
          `(looked for data-testid "${CARD_PREFIX[target]}<id>" on screen with its picture drawn; ` +
          `${mounted} such cards mounted)`,
      );
    }
    await options.onFirstCard?.(page);
    const start = (await page.evaluate(`(() => {
      const b = window.__bench;
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        firstCard: b.firstCard,
        appFirstCard: b.appFirstCard,
        firstCardFrame: b.firstCardFrame,
        firstCardMounted: b.firstCardMounted,
        paints: b.paints,
        navigation: { responseEnd: nav.responseEnd, domContentLoaded: nav.domContentLoadedEventEnd, load: nav.loadEventEnd },
        resources: performance.getEntriesByType('resource').map((e) => ({
          name: e.name, type: e.initiatorType, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize,
        })),
        animationFrames: b.animationFrames,
        longTasks: b.longTasks,
      };
    })()`)) as StartFigures;

    let append: AppendFigures | undefined;
    if (options.pages >= 2) append = await appendPages(context, page, options);
    const scroll = options.pages >= 2 && options.scroll ? await wheelScroll(page) : undefined;

    if (navigations !== 1) {
      throw new BenchError(
        `the ${target} loaded ${navigations} times in a measured run: the first-start restart was not avoided`,
      );
    }
    return { start, append, scroll };
  } finally {
    await context.close();
  }
}

async function appendPages(
  context: BrowserContext,
  page: Page,
  options: SessionOptions,
): Promise<AppendFigures> {
  const { target, timeoutMs } = options;
  const pageMs: number[] = [];
  const drawnMs: number[] = [];
  const memory: Record<number, MemoryFigures> = {};
  for (let number = 2; number <= options.pages; number += 1) {
    await page.waitForTimeout(SETTLE_MS);
    const before = (await page.evaluate('window.__bench.cardCount()')) as number;
    if (before !== PAGE_SIZE * (number - 1)) {
      throw new BenchError(
        `the ${target} shows ${before} cards before page ${number} (expected ${PAGE_SIZE * (number - 1)})`,
      );
    }
    await options.onPage?.(number, 'before');
    const result = (await page.evaluate(
      `window.__bench.appendPage(${PAGE_SIZE * number}, ${timeoutMs})`,
    )) as AppendResult;
    await options.onPage?.(number, 'after');
    if (result.end === null) {
      throw new BenchError(
        `page ${number} did not arrive within ${timeoutMs / 1000} s in the ${target} ` +
          `after scrolling the list to its end (${result.count} cards)`,
      );
    }
    if (result.count !== PAGE_SIZE * number) {
      throw new BenchError(`the ${target} shows ${result.count} cards after page ${number}`);
    }
    pageMs.push(result.end - result.start);
    drawnMs.push((result.drawn ?? Number.NaN) - result.start);
    if (options.memoryAt.includes(number)) memory[number] = await memoryOf(context, page);
  }
  return { pageMs, drawnMs, memory };
}

/** Scrolls the list from its top with the wheel, one notch a frame, and times every frame. */
async function wheelScroll(page: Page): Promise<ScrollFigures> {
  await page.evaluate('window.__bench.scrollToTop()');
  const viewport = page.viewportSize() ?? VIEWPORT;
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await page.evaluate('window.__bench.nextFrame()');
  await page.evaluate('window.__bench.recordFrames()');
  for (let step = 0; step < SCROLL.steps; step += 1) {
    await page.mouse.wheel(0, SCROLL.stepPx);
    await page.evaluate('window.__bench.nextFrame()');
  }
  const frames = (await page.evaluate('window.__bench.frames()')) as number[];
  const gaps = frames.slice(1).map((time, index) => time - frames[index]);
  const scrolledPx = (await page.evaluate('window.__bench.scrollTop()')) as number;
  if (scrolledPx < SCROLL.steps * SCROLL.stepPx * 0.25) {
    throw new BenchError(`the list scrolled ${scrolledPx} px under ${SCROLL.steps} wheel notches`);
  }
  return {
    frames: gaps.length,
    longFrames: gaps.filter((gap) => gap > SCROLL.longFrameMs).length,
    longestMs: Math.max(...gaps),
    scrolledPx,
  };
}
