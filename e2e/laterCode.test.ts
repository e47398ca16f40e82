import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { openFromDrawer, screenshot, untilAtRest, WEB_ROOT, withBrowser } from './harness';

// The later screens' code in the browser: fetched in pieces once the car list is up, each
// screen's own; and when it cannot come, each screen (and dialog) fails softly, with its failure
// message and retry, until the connection is back. The harness fails any road that shows the
// error screen.

const app = withBrowser();

const SCRIPTS = '/_expo/static/js/web/';
/** The start scripts; every other script of the build is later code. */
const isStartScript = (file: string) => file.startsWith('index-');

/** The build's pieces of later code (shared ones are named after the pieces that use them). */
const laterFiles = readdirSync(path.join(WEB_ROOT, SCRIPTS))
  .filter((file) => file.endsWith('.js') && !isStartScript(file))
  .sort();

const fileOf = (url: string) => new URL(url).pathname.slice(SCRIPTS.length);
const isLaterScript = (url: string) => {
  const { pathname } = new URL(url);
  return pathname.startsWith(SCRIPTS) && !isStartScript(pathname.slice(SCRIPTS.length));
};

/** The pieces a screen needs: its own and the shared ones whose names list it. */
const piecesOf = (piece: string) =>
  laterFiles.filter((file) => file.startsWith(`${piece}-`) || file.split('-')[0].split('~').includes(piece));

const listCard = (page: Page) => page.locator('#root [data-testid^="carList.card."][role="button"]').first();
const onList = (page: Page) => page.getByTestId('carList.screen');

/** The later scripts that the page requests, held until the test lets them fail. */
async function holdLaterScripts(context: BrowserContext) {
  const held: Route[] = [];
  const seen = new Set<string>();
  let all: () => void = () => undefined;
  const allHeld = new Promise<void>((resolve) => (all = resolve));
  const matches = (url: URL) => isLaterScript(url.href);
  await context.route(matches, (route) => {
    held.push(route);
    seen.add(fileOf(route.request().url()));
    if (seen.size === laterFiles.length) all();
  });
  return {
    /** Resolves once every later script of the build has been asked for (fetched ahead). */
    allHeld,
    /**
     * Lets the next requests through, once the connection has gone: the held ones fail as a lost
     * connection ends them (Chromium ends them as it goes offline; any left are ended here).
     */
    /** Lets the held requests and the next ones through. */
    passAll: async () => {
      await context.unroute(matches);
      await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    },
    dropAll: async () => {
      await context.unroute(matches);
      await Promise.all(held.map((route) => route.abort('internetdisconnected').catch(() => undefined)));
    },
  };
}

/** Whether the picture drawn inside the element has come (react-native-web draws it with an <img>). */
const pictureShown = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .locator('img')
    .first()
    .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);

describe('later code that cannot come', () => {
  test('offline before the later code came: the call dialog, a car and About fail softly; back online they open', async () => {
    app.reset();
    let scripts: Awaited<ReturnType<typeof holdLaterScripts>> | undefined;
    const { page, context } = await app.openApp({
      prepare: async (ctx) => {
        scripts = await holdLaterScripts(ctx);
      },
    });
    assert.ok(scripts);
    await listCard(page).waitFor();
    // The list fetches every piece ahead; the connection goes while they are on their way.
    await scripts.allHeld;
    await context.setOffline(true);
    await scripts.dropAll();

    await onList(page).getByTestId('contactBar.call').click();
    await page.getByTestId('laterCode.dialog.failure').waitFor();
    await screenshot(page, 'later-code-call-dialog-failed');
    await page.getByTestId('laterCode.dialog.close').click();
    await page.getByTestId('laterCode.dialog').waitFor({ state: 'detached' });

    await listCard(page).click();
    await page.getByTestId('laterCode.failure').waitFor();
    assert.equal(await page.getByTestId('laterCode.retry').innerText(), 'إعادة المحاولة');
    await screenshot(page, 'later-code-details-failed');
    // Back on the list, which asks for its page again as it gains focus: its own failure message.
    await page.getByTestId('laterCode.back').click();
    await page.getByTestId('carList.failure').waitFor();

    await openFromDrawer(page, 'AboutCompany');
    await page.getByTestId('laterCode.failure').waitFor();
    assert.equal(app.apiCalls().filter((call) => call.startsWith('/info')).length, 0);

    // The failure messages on show ask again by themselves once the connection is back.
    await context.setOffline(false);
    await page.getByTestId('about.name').waitFor();
    assert.ok(app.apiCalls().includes('/info?dealer=2053'));
    await page.goBack();
    await listCard(page).waitFor();
    await onList(page).getByTestId('contactBar.call').click();
    await page.getByTestId('callDialog.line.0').waitFor();
    // A tap beside the dialog dismisses it.
    await page.mouse.click(10, 10);
    await page.getByTestId('callDialog').waitFor({ state: 'detached' });
    await listCard(page).click();
    await page.getByTestId('details.block').waitFor();
  });

  test('offline after the later code came ahead: every screen opens, with its own failure message for its data', async () => {
    app.reset();
    const { page, context } = await app.openApp();
    await listCard(page).waitFor();
    const finished = new Set<string>();
    const allIn = new Promise<void>((resolve) => {
      const note = (url: string) => {
        if (isLaterScript(url)) finished.add(fileOf(url));
        if (finished.size === laterFiles.length) resolve();
      };
      page.on('requestfinished', (request) => note(request.url()));
      // Some may have come before the test listened.
      void page
        .evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name))
        .then((names) => names.forEach(note));
    });
    await allIn;
    await context.setOffline(true);

    // The numbers came with the list: the dialog lists them.
    await onList(page).getByTestId('contactBar.call').click();
    await page.getByTestId('callDialog.line.0').waitFor();
    await page.mouse.click(10, 10);
    await page.getByTestId('callDialog').waitFor({ state: 'detached' });

    await listCard(page).click();
    await page.getByTestId('details.failure').waitFor();
    // Its pictures came ahead too: the way back is drawn.
    assert.equal(await pictureShown(page, 'details.back'), true);
    await screenshot(page, 'later-code-details-offline');
    await page.getByTestId('details.back').click();
    await page.getByTestId('carList.failure').waitFor();

    await openFromDrawer(page, 'AboutCompany');
    await page.getByTestId('about.failure').waitFor();
    await context.setOffline(false);
    await page.getByTestId('about.name').waitFor();
  });
});

describe('later code on its way', () => {
  test('a car tapped before its code came shows the loading indicator, then the car', async () => {
    app.reset();
    let scripts: Awaited<ReturnType<typeof holdLaterScripts>> | undefined;
    const { page } = await app.openApp({
      prepare: async (ctx) => {
        scripts = await holdLaterScripts(ctx);
      },
    });
    assert.ok(scripts);
    await listCard(page).waitFor();
    await scripts.allHeld;
    await listCard(page).click();
    const loading = page.getByTestId('laterCode.loading');
    await loading.getByRole('progressbar', { name: 'جار التحميل' }).waitFor();

    await scripts.passAll();
    await page.getByTestId('details.block').waitFor();
    assert.equal(await loading.count(), 0);
  });
});

describe('later code in pieces', () => {
  test('no later script is asked for before the app has drawn its first card, on a first visit and a second start', async () => {
    app.reset();
    type Seen = { file: string; startTime: number; firstCard: number | null };
    const seen: Seen[] = [];
    let noteSeen: () => void = () => undefined;
    /** Resolves with what the page reports from now on, once it has reported every later script. */
    const untilAllSeen = () => {
      const from = seen.length;
      return new Promise<Seen[]>((resolve) => {
        noteSeen = () => {
          const since = seen.slice(from);
          if (new Set(since.map((entry) => entry.file)).size === laterFiles.length) resolve(since);
        };
      });
    };
    let reported = untilAllSeen();
    const { page } = await app.openApp({
      prepare: async (ctx) => {
        await ctx.exposeBinding('__laterScriptSeen', (_source, entry: Seen) => {
          seen.push(entry);
          noteSeen();
        });
        // A text, not a function: the test runner's compiler adds helpers a page does not have.
        await ctx.addInitScript(`(() => {
          let firstCard = null;
          new MutationObserver((_records, observer) => {
            if (!document.querySelector('#root [data-testid^="carList.card."][role="button"]')) return;
            firstCard = performance.now();
            observer.disconnect();
          }).observe(document, { childList: true, subtree: true });
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              const file = new URL(entry.name).pathname;
              if (!file.startsWith(${JSON.stringify(SCRIPTS)}) || file.includes('/index-')) continue;
              window.__laterScriptSeen({ file: file.slice(${SCRIPTS.length}), startTime: entry.startTime, firstCard });
            }
          }).observe({ type: 'resource', buffered: true });
        })();`);
      },
    });
    // The first visit (its restart included), then a second start, painted by the page.
    const entries = await reported;
    reported = untilAllSeen();
    await page.reload();
    entries.push(...(await reported));
    assert.deepEqual([...new Set(entries.map((entry) => entry.file))].sort(), laterFiles);
    for (const entry of entries) {
      assert.ok(
        entry.firstCard !== null && entry.startTime >= entry.firstCard,
        `${entry.file} asked for at ${entry.startTime} ms, the first card drawn at ${entry.firstCard} ms`,
      );
    }
  });

  // The dealer's site may answer the financing question before the car is shown or after: the
  // drawer then gains its financing entry, the screen on show stays, and no piece is asked for.
  for (const flag of ['before the car is shown', 'once the car is shown'] as const) {
    test(`a car opened from its address asks only for the pieces of the details (the financing flag ${flag})`, async () => {
      app.reset();
      let releaseFlag = () => undefined as void;
      if (flag === 'once the car is shown') {
        app.fault({ path: '/api/view_page', until: new Promise<void>((resolve) => (releaseFlag = resolve)) });
      }
      const requested = new Set<string>();
      let flagAnswered: Promise<unknown> = Promise.resolve();
      const { page } = await app.openApp({
        path: '/cars/461',
        prepare: async (ctx) => {
          ctx.on('request', (request) => {
            if (isLaterScript(request.url())) requested.add(fileOf(request.url()));
          });
          flagAnswered = ctx.waitForEvent('requestfinished', {
            predicate: (request) => request.url().endsWith('/api/view_page'),
          });
        },
      });
      await page.getByTestId('details.block').waitFor();
      await page.getByTestId('details.gallery').waitFor();
      releaseFlag();
      await flagAnswered;
      await untilAtRest(page);
      const details = piecesOf('details');
      assert.ok(details.some((file) => file.startsWith('details-')));
      assert.deepEqual([...requested].sort(), details);
      for (const other of ['about', 'contact', 'funding', 'dialogs']) {
        assert.ok(
          !details.some((file) => file.startsWith(`${other}-`)),
          `${other} is no piece of the details`,
        );
      }
    });
  }
});
