import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { createSandbox, type Sandbox, type SandboxOptions } from '../sandbox/server';
import type { FaultRule, RecordedRequest, Submission } from '../sandbox/types';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export const ROOT = path.join(__dirname, '..');
export const WEB_ROOT = process.env.E2E_WEB_ROOT ?? path.join(ROOT, 'dist');
export const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');
export const API = '/api/v1/dealer-private';

export type AppSession = {
  page: Page;
  context: BrowserContext;
  /** Page loads seen so far (the first start reloads once). */
  loads: () => number;
  /** Every console line the page wrote. */
  consoleLines: string[];
};

/**
 * One sandbox serving the web build and one Chromium per test file. Each `openApp` gets a
 * fresh profile (a new browser context).
 */
export function withBrowser(options: SandboxOptions = {}) {
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  before(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
    sandbox = await createSandbox({ ...options, webRoot: WEB_ROOT });
    await sandbox.listen(0);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  });

  // No road of the app may end on the error boundary's recovery screen.
  const boundarySightings: string[] = [];

  after(async () => {
    for (const context of contexts) await context.close().catch(() => undefined);
    await browser?.close();
    await sandbox?.close();
    if (boundarySightings.length > 0) {
      throw new Error(`the error boundary was shown on ${boundarySightings.join(', ')}`);
    }
  });

  const current = () => {
    if (!sandbox) throw new Error('the sandbox has not started');
    return sandbox;
  };

  /** A fresh profile: opens the app and, unless asked not to, waits out the first-start restart. */
  async function openApp(
    opts: { settle?: boolean; path?: string; viewport?: { width: number; height: number } } = {},
  ) {
    if (!browser) throw new Error('the browser has not started');
    const context = await browser.newContext({
      viewport: opts.viewport ?? { width: 412, height: 860 },
      locale: 'ar-SA',
      deviceScaleFactor: 1,
    });
    contexts.push(context);
    await watchForErrorBoundary(context, (url) => boundarySightings.push(url));
    const page = await context.newPage();
    let loads = 0;
    const consoleLines: string[] = [];
    page.on('load', () => {
      loads += 1;
    });
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(current().origin() + (opts.path ?? '/'));
    if (opts.settle !== false) {
      await waitForFirstStart(page, () => loads);
    }
    const session: AppSession = { page, context, loads: () => loads, consoleLines };
    return session;
  }

  return {
    openApp,
    origin: () => current().origin(),
    sandbox: () => current(),
    reset: () => current().state.reset(),
    requests: (): RecordedRequest[] => current().state.requests,
    apiCalls: (): string[] =>
      current()
        .state.requests.filter((r) => r.url.startsWith(API))
        .map((r) => r.url.slice(API.length)),
    submissions: (): Submission[] => current().state.submissions,
    fault: (rule: FaultRule) => current().state.addFault(rule),
  };
}

export const ERROR_BOUNDARY_ID = 'app.errorBoundary';

/** Reports every page of the context on which the error boundary's screen appears, reloads included. */
async function watchForErrorBoundary(context: BrowserContext, report: (url: string) => void) {
  await context.exposeBinding('__errorBoundaryShown', ({ page }) => report(page.url()));
  // A text, not a function: the test runner's compiler adds helpers a page does not have.
  await context.addInitScript(`(() => {
    let reported = false;
    const check = () => {
      if (reported || !document.querySelector('[data-testid="${ERROR_BOUNDARY_ID}"]')) return;
      reported = true;
      window.__errorBoundaryShown();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`);
}

/** The first start stores the language and reloads once; after that the page is right to left. */
export async function waitForFirstStart(page: Page, loads: () => number): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const stored = await page
      .evaluate(() => window.localStorage.getItem('com.Kestrano.Language'))
      .catch(() => null);
    const dir = await page.evaluate(() => document.documentElement.dir).catch(() => '');
    if (stored && dir === 'rtl' && loads() >= 1) {
      await page.waitForLoadState('load');
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error('the app did not finish its first start');
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Polls until `check` stops throwing, or fails with its last error. */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  while (Date.now() < deadline) {
    try {
      return await check();
    } catch (error) {
      lastError = error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw lastError;
}
