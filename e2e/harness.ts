import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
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
  /** Page loads seen so far (the first start restarts within the page: one). */
  loads: () => number;
  /** Every console line the page wrote. */
  consoleLines: string[];
};

/**
 * One sandbox serving the web build (dist/, or the `webRoot` given) and one Chromium per test
 * file. Each `openApp` gets a fresh profile (a new browser context).
 */
export function withBrowser(options: SandboxOptions = {}) {
  let sandbox: Sandbox | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  before(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
    sandbox = await createSandbox({ ...options, webRoot: options.webRoot ?? WEB_ROOT });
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
    opts: {
      settle?: boolean;
      path?: string;
      viewport?: { width: number; height: number };
      /** Sets the profile up before its first page opens (an init script, a binding). */
      prepare?: (context: BrowserContext) => Promise<void>;
    } = {},
  ) {
    if (!browser) throw new Error('the browser has not started');
    const context = await browser.newContext({
      viewport: opts.viewport ?? { width: 412, height: 860 },
      locale: 'ar-SA',
      deviceScaleFactor: 1,
    });
    contexts.push(context);
    await watchForErrorBoundary(context, (url) => boundarySightings.push(url));
    await opts.prepare?.(context);
    const page = await context.newPage();
    let loads = 0;
    const consoleLines: string[] = [];
    // Each document of the page, counted as its markup is in: the app may restart before a
    // document's own load event.
    page.on('domcontentloaded', () => {
      loads += 1;
    });
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(current().origin() + (opts.path ?? '/'));
    if (opts.settle !== false) {
      await waitForFirstStart(page);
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
    /** The submissions of one kind, oldest first. */
    submissionsOf: <K extends Submission['kind']>(kind: K) =>
      current().state.submissions.filter((s): s is Extract<Submission, { kind: K }> => s.kind === kind),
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

/**
 * The first start stores the language and restarts the app once, within the page; after that the
 * page is right to left and the restarted app shows itself (it may take over from the page's
 * painting of the list).
 */
export async function waitForFirstStart(page: Page): Promise<void> {
  try {
    // The restart follows the write of the language in the same task: once the language is
    // stored, the app on the page is the restarted one.
    await page.waitForFunction(
      () => !!window.localStorage.getItem('com.Kestrano.Language') && document.documentElement.dir === 'rtl',
      undefined,
      { timeout: 20_000 },
    );
  } catch (error) {
    throw new Error(`the app did not finish its first start: ${(error as Error).message}`);
  }
  await page.waitForLoadState('load');
  await appTookOver(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Taken once the page has come to rest (see `untilAtRest`), or after 10 s of movement all the same. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // A picture of the page is no assertion: one that never stops moving is taken as it is.
  await untilAtRest(page).catch(() => undefined);
  const file = path.join(SCREENSHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Waits until the page has come to rest: three frames running in which nothing in the document
 * changed (no step of a scripted animation, no element added or restyled), no CSS transition or
 * animation ran (other than endless ones such as a spinner) and every picture in view was loaded.
 * Animations, transitions and replies applied all end in such a stillness.
 */
export async function untilAtRest(page: Page, timeoutMs = 10_000): Promise<void> {
  // A text, not a function: the test runner's compiler adds helpers a page does not have.
  await page.evaluate(`new Promise((resolve, reject) => {
    let changed = false;
    let quiet = 0;
    const observer = new MutationObserver(() => { changed = true; });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const stop = setTimeout(() => {
      observer.disconnect();
      reject(new Error('the page did not come to rest within ${timeoutMs} ms'));
    }, ${timeoutMs});
    const inView = (image) => {
      const box = image.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    // A CSS transition moves things without touching the document; a spinner never ends.
    const moving = () => document.getAnimations().some((animation) =>
      animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
    const frame = () => {
      const loading = [...document.images].some((image) => !image.complete && inView(image));
      quiet = changed || loading || moving() ? 0 : quiet + 1;
      changed = false;
      if (quiet < 3) return requestAnimationFrame(frame);
      clearTimeout(stop);
      observer.disconnect();
      resolve(undefined);
    };
    requestAnimationFrame(frame);
  })`);
}

/**
 * A drag with the mouse as a visitor makes it, from one point to another in `steps` moves. Each
 * event carries its own time, a frame (16 ms) after the one before, so the page reads the same
 * speed however late a busy machine delivers the events: a gesture that measures the speed at
 * the release (a slider's page flick) gets the same drag every run.
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 16,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  let time = Date.now() / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number) => {
    time += 0.016;
    return cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: 1,
      timestamp: time,
    });
  };
  try {
    await send('mouseMoved', from.x, from.y);
    await send('mousePressed', from.x, from.y);
    for (let step = 1; step <= steps; step += 1) {
      const along = step / steps;
      await send('mouseMoved', from.x + (to.x - from.x) * along, from.y + (to.y - from.y) * along);
    }
    await send('mouseReleased', to.x, to.y);
  } finally {
    await cdp.detach();
  }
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

// Steps that several roads take through the app.

/**
 * Waits until the app shows itself: the page may paint the car list's first screen before the app
 * runs (index.html's first-paint element), and that painting goes once the app has drawn its own.
 */
export async function appTookOver(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById('first-paint'));
}

/**
 * Holds the app's script back until `release`: what shows meanwhile is the page's own painting.
 * Until released the page's later loads wait for it too.
 */
export async function holdAppScript(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Reloads the page and waits until the app shows itself. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await appTookOver(page);
}

/** Opens a screen from the side drawer of the car list. */
export async function openFromDrawer(page: Page, entry: 'AboutCompany' | 'ContactUs' | 'funding') {
  await page.getByTestId('carList.menu').click();
  await page.getByTestId(`drawer.entry.${entry}`).click();
}

/** Puts a script into the session's later loads and reloads, so that the app starts with it. */
async function reloadWith(session: AppSession, script: string | (() => void)) {
  await session.context.addInitScript(script);
  // A second start does not restart.
  await reloadApp(session.page);
  await session.page.getByTestId('carList.menu').waitFor();
  await session.page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Records the addresses handed to `window.open` instead of opening tabs; `opened` reads them. */
export async function recordOpened(session: AppSession) {
  await reloadWith(session, () => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const opened = () => session.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  return { ...session, opened };
}

/**
 * Gives the page a share sheet that records what it is handed; `shared` reads it. With `refusal`
 * (a DOMException's name: "AbortError" when the visitor closes the sheet) the sheet then rejects.
 */
export async function recordShares(session: AppSession, refusal?: string) {
  const outcome =
    refusal === undefined
      ? 'Promise.resolve()'
      : `Promise.reject(new DOMException('refused', ${JSON.stringify(refusal)}))`;
  // A plain script: the page runs it before the app, as a browser with a share sheet would be.
  await reloadWith(
    session,
    `
      window.__shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) => { window.__shared.push(data); return ${outcome}; },
      });
    `,
  );
  const shared = () => session.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  return { ...session, shared };
}

/** Opens a drop-down's picker, taps a row and confirms; `shot` names a screenshot of the open picker. */
export async function choose(page: Page, field: string, row: number, shot?: string) {
  await page.getByTestId(`${field}.press`).click();
  const dialog = page.getByTestId('picker.dialog');
  await dialog.waitFor();
  await dialog.getByTestId(`picker.row.${row}`).click();
  if (shot) await screenshot(page, shot);
  await dialog.getByTestId('picker.confirm').click();
  await dialog.waitFor({ state: 'detached' });
}

export const isEnabled = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-disabled')) !== 'true';

/** What a visitor types into the financing steps. */
export type Applicant = { name: string; phone: string; email: string; salary: string; obligations: string };

export const APPLICANT: Applicant = {
  name: 'سارة العتيبي',
  phone: '0551234567',
  email: 'sara@example.com',
  salary: '15000',
  obligations: '2300',
};

export async function openFunding(page: Page) {
  await openFromDrawer(page, 'funding');
  await page.getByTestId('funding1.screen').waitFor();
}

export async function typeStep1(page: Page, applicant: Applicant) {
  await page.getByTestId('funding1.fullName').fill(applicant.name);
  await page.getByTestId('funding1.phone').fill(applicant.phone);
  await page.getByTestId('funding1.email').fill(applicant.email);
}

/** Step 1's lists: جدة, أردني (id 3) and قطاع حكومي (id "1"). */
export async function chooseStep1(page: Page, cityShot?: string) {
  await choose(page, 'funding1.city', 1, cityShot);
  await choose(page, 'funding1.nationality', 2);
  await choose(page, 'funding1.sector', 0);
}

export async function typeStep2(page: Page, applicant: Applicant) {
  await page.getByTestId('funding2.salary').fill(applicant.salary);
  await page.getByTestId('funding2.obligations').fill(applicant.obligations);
}

/** From the car list through steps 1 and 2 (bank مصرف الراجحي, id "2"), ending on step 3. */
export async function fillSteps1And2(page: Page, applicant: Applicant) {
  await openFunding(page);
  await typeStep1(page, applicant);
  await chooseStep1(page);
  await page.getByTestId('funding1.next').click();
  await page.getByTestId('funding2.screen').waitFor();
  await typeStep2(page, applicant);
  await choose(page, 'funding2.bank', 1);
  await page.getByTestId('funding2.next').click();
  await page.getByTestId('funding3.screen').waitFor();
}

/** Step 3's car: فورد تورس 2023. */
export async function chooseCar(page: Page, brandShot?: string) {
  await choose(page, 'funding3.brand', 4, brandShot);
  await choose(page, 'funding3.model', 1);
  await choose(page, 'funding3.year', 3);
}

/** A document picture as the sandbox serves it, to hand to the file chooser. */
export async function documentPng(origin: string, name: string): Promise<Buffer> {
  const response = await fetch(`${origin}/media/documents/${name}.png`);
  assert.equal(response.status, 200);
  return Buffer.from(await response.arrayBuffer());
}

/** Picks a photo for a step 3 document row through the browser's file chooser; returns its picture's address. */
export async function pickPhoto(page: Page, row: string, file: { name: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`funding3.document.${row}`).click();
  const fileChooser = await chooser;
  assert.equal(fileChooser.isMultiple(), true, 'several photos may be picked');
  assert.equal(await fileChooser.element().getAttribute('accept'), ',image/*');
  await fileChooser.setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer });
  return eventually(async () => {
    const src = await page.getByTestId(`funding3.document.${row}.picture`).locator('img').getAttribute('src');
    assert.match(src ?? '', /^blob:/);
    return src as string;
  });
}

/** The financing server refusing the next application with this text. */
export const financeRefusal = (text: string): FaultRule => ({
  path: '/api/post_finance',
  status: 422,
  contentType: 'application/json',
  body: JSON.stringify({ success: false, data: { phone: text } }),
});

// Accessibility checks with axe-core, injected into the page.

/**
 * The app's own colour pairs that stay below the contrast minimum (docs/accessibility.md lists
 * them): white text on the accent colour, the accent colour on white, white on "gray", on the
 * light grey of the empty brand and model controls, on the grey of "السابق", and on the call and
 * WhatsApp greens of the contact bar (axe measures these only on the English labels: it takes
 * the joined letters of an Arabic label for an icon's ligature and leaves it out).
 */
export const CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string }[] = [
  { fg: '#ffffff', bg: '#e97d24' },
  { fg: '#e97d24', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#808080' },
  { fg: '#ffffff', bg: '#b5b9ba' },
  { fg: '#ffffff', bg: '#dddddd' },
  { fg: '#ffffff', bg: '#02b92d' },
  { fg: '#ffffff', bg: '#00750a' },
];

/** The contrast rules of axe: the minimum one (4.5:1) and the enhanced one (7:1). */
const CONTRAST_RULES = ['color-contrast', 'color-contrast-enhanced'];

export type AxeFinding = { rule: string; impact: string; target: string; html: string; colours?: string };

/**
 * The serious and critical findings of axe-core on the page as it stands (hidden parts left
 * out, as axe does), beyond the colour pairs above, with every rule of axe turned on: those it
 * runs by default and those it leaves off (experimental ones, and that accessible names hold the
 * visible text of their controls).
 */
export async function accessibilityFindings(page: Page): Promise<AxeFinding[]> {
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) {
    await page.addScriptTag({ content: readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8') });
  }
  const findings: (AxeFinding & { fg?: string; bg?: string })[] = await page.evaluate(`(async () => {
    const every = Object.fromEntries(window.axe.getRules().map((rule) => [rule.ruleId, { enabled: true }]));
    const result = await window.axe.run(document, { rules: every, resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((node) => {
        const data = (node.any[0] && node.any[0].data) || {};
        return {
          rule: v.id,
          impact: v.impact,
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          fg: data.fgColor,
          bg: data.bgColor,
        };
      }));
  })()`);
  return findings
    .filter(
      (finding) =>
        !CONTRAST_RULES.includes(finding.rule) ||
        !CONTRAST_EXCEPTIONS.some((pair) => pair.fg === finding.fg && pair.bg === finding.bg),
    )
    .map(({ fg, bg, ...finding }) => (fg ? { ...finding, colours: `${fg} on ${bg}` } : finding));
}

/** Fails with axe-core's serious and critical findings on the page as it stands. */
export async function assertAccessible(page: Page, where: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  assert.deepEqual(findings, [], `accessibility findings on ${where}:\n${JSON.stringify(findings, null, 1)}`);
}

// The keyboard and the interface language.

/** The testID of the element that has the focus of the keyboard (the nearest one around it). */
export const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Waits until the element with this testID has the focus of the keyboard. */
export async function waitForFocusOn(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testID);
}

/**
 * Presses Tab (or Shift+Tab) until the control with this testID has the focus, as a visitor
 * with a keyboard reaches it; fails when `limit` presses did not reach it.
 */
export async function tabTo(
  page: Page,
  testID: string,
  options: { backwards?: boolean; limit?: number } = {},
) {
  const key = options.backwards ? 'Shift+Tab' : 'Tab';
  const seen: (string | null)[] = [];
  for (let press = 0; press < (options.limit ?? 40); press += 1) {
    if ((await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)) === testID)
      return;
    await page.keyboard.press(key);
    seen.push(await focusedTestID(page));
  }
  throw new Error(`${key} did not reach ${testID}; it reached ${seen.join(', ')}`);
}

/**
 * Switches the session to English the way the app does it: the stored language is read at the
 * next start (texts in English, the layout switches stored left to right), and the start after
 * that is laid out left to right.
 */
export async function switchToEnglish(session: AppSession): Promise<void> {
  const { page } = session;
  await page.evaluate(() => window.localStorage.setItem('com.Kestrano.Language', 'en'));
  await reloadApp(page);
  await page.waitForFunction(() => window.localStorage.getItem('zorvel.I18nManager.forceRTL') === 'false');
  await reloadApp(page);
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await page.getByTestId('carList.menu').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}
