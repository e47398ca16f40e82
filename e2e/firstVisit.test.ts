import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { DEMO_CARS } from '../sandbox/demoData';
import { PAGE_SIZE } from '../sandbox/marketplace';
import { API, eventually, untilAtRest, waitForFirstStart, withBrowser } from './harness';

// A visitor's first visit: the app stores its language and restarts once, within the page (no
// second load), while the page's painting of the list stays on screen; the restart asks for page 1
// again as a load of the page does, the restarted app for everything else, and it takes over.

const app = withBrowser();

const PAGE_1 = `${API}/cars?page=1&sort=desc&dealer=2053`;
const START_REQUESTS = [
  PAGE_1,
  `${API}/phones?dealer=2053`,
  `${API}/my_brands?dealer=2053`,
  '/api/view_page',
];
const APP_CARD = '#root [data-testid^="carList.card."][role="button"]';
const LANGUAGE_KEY = 'com.Kestrano.Language';

/** The first cars of page 1 as the sandbox serves them, newest first. */
const pageOne = [...DEMO_CARS].sort((a, b) => b.id - a.id).slice(0, PAGE_SIZE);
/** Their cards' titles, as the list draws them. */
const PAGE_ONE_TITLES = pageOne.map((car) => `${car.brand.title} ${car.model.title} ${car.year}`);

type Write = { key: string; value: string; at: number };
type Frames = { painted: number; appDrawn: number; blank: number };

/**
 * Notes every write of the app's settings (with the page's clock), and, frame by frame until the
 * restarted app has drawn its list, whether the painting's cards, the app's cards or neither were
 * on screen.
 */
async function watchFirstVisit(context: BrowserContext) {
  // A text, not a function: the test runner's compiler adds helpers a page does not have.
  await context.addInitScript(`(() => {
    const writes = [];
    window.__settingsWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (this === window.localStorage && key.startsWith('com.Kestrano.')) {
        writes.push({ key, value: String(value), at: Date.now() });
      }
      return setItem.call(this, key, value);
    };
    const frames = { painted: 0, appDrawn: 0, blank: 0 };
    window.__frames = frames;
    const tick = () => {
      const painting = document.getElementById('first-paint');
      const painted =
        painting && !painting.hidden
          ? painting.querySelectorAll('[data-testid^="carList.card."][role="button"]').length
          : 0;
      const drawn = document.querySelectorAll('${APP_CARD}').length;
      if (painted > 0) frames.painted += 1;
      else if (drawn > 0) frames.appDrawn += 1;
      else if (frames.painted > 0) frames.blank += 1;
      const restarted = window.localStorage.getItem('${LANGUAGE_KEY}') !== null;
      if (!(restarted && drawn > 0 && !painting)) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // What the app put into the page before the language was written (the first run's): any part
    // of its screens (each carries a test id), and its cards.
    window.__drawnByFirstRun = { parts: 0, cards: 0 };
    new MutationObserver((records) => {
      if (window.localStorage.getItem('${LANGUAGE_KEY}') !== null) return;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1 || !node.closest('#root')) continue;
          if (node.matches('[data-testid]') || node.querySelector('[data-testid]')) window.__drawnByFirstRun.parts += 1;
          if (node.matches('${APP_CARD}') || node.querySelector('${APP_CARD}')) window.__drawnByFirstRun.cards += 1;
        }
      }
    }).observe(document, { subtree: true, childList: true });
    // The restarted app's drawing, by the observer's batches (one for each task that changed the
    // page): the first that put a part of its screens into the page, and the first with a card.
    const restarted = { batches: 0, firstPart: null, firstCard: null };
    window.__restartedDrawing = restarted;
    new MutationObserver((records) => {
      if (window.localStorage.getItem('${LANGUAGE_KEY}') === null) return;
      restarted.batches += 1;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1 || !node.closest('#root')) continue;
          if (restarted.firstPart === null && (node.matches('[data-testid]') || node.querySelector('[data-testid]'))) restarted.firstPart = restarted.batches;
          if (restarted.firstCard === null && (node.matches('${APP_CARD}') || node.querySelector('${APP_CARD}'))) restarted.firstCard = restarted.batches;
        }
      }
    }).observe(document, { subtree: true, childList: true });
  })();`);
}

const writesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __settingsWrites: Write[] }).__settingsWrites);
const drawnByFirstRun = (page: Page) =>
  page.evaluate(() => (window as unknown as { __drawnByFirstRun: unknown }).__drawnByFirstRun);
const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frames }).__frames);
const restartedDrawing = (page: Page) =>
  page.evaluate(() => {
    const { firstPart, firstCard } = (window as unknown as { __restartedDrawing: Record<string, unknown> })
      .__restartedDrawing;
    return { firstPart, firstCard };
  });

/** The addresses the sandbox received from the moment the settings were written on. */
async function askedSince(page: Page): Promise<string[]> {
  const written = (await writesOf(page)).find((write) => write.key === LANGUAGE_KEY);
  assert.ok(written, 'the language was written');
  return app
    .requests()
    .filter((request) => request.at >= written.at)
    .map((request) => request.url);
}

/**
 * Holds the `nth` request for page 1 (the 1st is the page's own, the 2nd the restart's) until
 * `release` is called, with another body to answer or, without one, the sandbox's reply; every
 * other request for page 1 goes through.
 */
async function holdPageOneRequest(context: BrowserContext, nth: number) {
  let asked = 0;
  let held: Route | undefined;
  await context.route(`**${PAGE_1}`, async (route: Route) => {
    asked += 1;
    if (asked !== nth) return route.fallback();
    held = route;
  });
  return {
    asked: () => asked,
    held: () => held !== undefined,
    release: (body?: unknown) =>
      (body === undefined
        ? held?.fallback()
        : held?.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
      )?.catch(() => undefined),
  };
}

type PageOneHold = Awaited<ReturnType<typeof holdPageOneRequest>>;

const titlesOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((cards) =>
      cards.map(
        (card) =>
          card.querySelector(`[data-testid="${card.getAttribute('data-testid')}.title"]`)?.textContent,
      ),
    );

describe('a first visit', () => {
  test('of the list: painted at once, the settings written once, everything asked again after them, and the list drawn by the restarted app in the one load', async () => {
    app.reset();
    // Page 1's requests that came back with a reply, by the page's clock.
    const answered: number[] = [];
    const session = await app.openApp({
      prepare: async (context) => {
        await watchFirstVisit(context);
        context.on('requestfinished', (request) => {
          if (request.url().endsWith(PAGE_1)) answered.push(Date.now());
        });
      },
    });
    const { page, loads } = session;
    await page.locator(APP_CARD).first().waitFor();
    await untilAtRest(page);

    assert.deepEqual(
      (await writesOf(page))
        .map(({ key, value }) => [key, value])
        .filter(([key]) => key.includes('Language')),
      [
        [LANGUAGE_KEY, 'ar'],
        ['com.Kestrano.LanguageChanged', 'true'],
      ],
      'the language and its flag were written once',
    );
    const asked = await askedSince(page);
    for (const address of START_REQUESTS) {
      assert.ok(
        asked.includes(address),
        `the restarted app asked for ${address} (asked: ${asked.join(', ')})`,
      );
    }
    // The restart asks for page 1 as a load of the page does, before the restarted app draws and
    // asks for the rest. The first run draws no list to take the page's or to ask for its own; the
    // restart ends the page's, so that only the restart's is answered.
    const written = (await writesOf(page)).find((write) => write.key === LANGUAGE_KEY);
    assert.equal(
      answered.filter((at) => written && at >= written.at).length,
      1,
      'page 1 answered once after them',
    );
    assert.ok(
      asked.lastIndexOf(PAGE_1) < asked.lastIndexOf(START_REQUESTS[1]),
      `page 1 asked for ahead of the restarted app’s other requests (asked: ${asked.join(', ')})`,
    );
    assert.deepEqual(
      await drawnByFirstRun(page),
      { parts: 0, cards: 0 },
      'the first run draws nothing: page 1 is drawn by the restarted app alone',
    );
    const drawing = await restartedDrawing(page);
    assert.ok(drawing.firstPart !== null, 'the restarted app drew');
    assert.equal(
      drawing.firstCard,
      drawing.firstPart,
      'the restarted app waited for its page 1 and drew its screen with the cards in one go',
    );
    const frames = await framesOf(page);
    assert.ok(frames.painted > 0, 'the painting of the list was on screen');
    assert.ok(frames.appDrawn > 0, 'then the app’s own list');
    assert.equal(frames.blank, 0, 'and never a frame without cards between them, the restart included');
    assert.deepEqual(await titlesOf(page, APP_CARD), PAGE_ONE_TITLES);
    assert.equal(await page.locator('#first-paint').count(), 0);
    assert.equal(loads(), 1, 'the restart is no reload');
  });

  test('whose page 1 comes only after the restart: that late reply of the first run changes nothing', async () => {
    app.reset();
    const STALE = 'رد قديم';
    let pageOwn!: PageOneHold;
    const session = await app.openApp({
      settle: false,
      prepare: async (context) => {
        await watchFirstVisit(context);
        // The page's own request for page 1 is held: the app starts without it (a first run draws
        // no list to take it); it is answered (with other cars) once the app has restarted.
        pageOwn = await holdPageOneRequest(context, 1);
      },
    });
    const { page } = session;
    await waitForFirstStart(page);
    await eventually(async () => {
      const asked = await askedSince(page);
      for (const address of START_REQUESTS.slice(1)) assert.ok(asked.includes(address));
    });
    assert.ok(pageOwn.held(), 'the page asked for page 1 before the app');
    await pageOwn.release({
      success: true,
      data: pageOne.map((car) => ({ ...car, id: car.id + 10_000, title: STALE })),
    });

    await page.locator(APP_CARD).first().waitFor();
    await untilAtRest(page);
    assert.deepEqual(await titlesOf(page, APP_CARD), PAGE_ONE_TITLES);
    assert.equal(await page.getByText(STALE).count(), 0, 'no car of the late reply is drawn');
    assert.ok((await askedSince(page)).includes(PAGE_1), 'the restarted app asked for page 1 itself');
    assert.equal(session.loads(), 1);
  });

  test('whose restart waits long for page 1: the restarted app draws without it, and its cards once it comes', async () => {
    app.reset();
    let restarts!: PageOneHold;
    const session = await app.openApp({
      settle: false,
      prepare: async (context) => {
        await watchFirstVisit(context);
        // The page's page 1 is answered; the restart's is held until the restarted app has drawn.
        restarts = await holdPageOneRequest(context, 2);
      },
    });
    const { page } = session;
    await page.locator('#root [data-testid="carList.loading"]').waitFor();
    assert.ok(restarts.held(), 'the restart asked for page 1, and the app drew while it was held');
    assert.equal(await page.locator(APP_CARD).count(), 0);
    await restarts.release();

    await page.locator(APP_CARD).first().waitFor();
    await untilAtRest(page);
    assert.deepEqual(await titlesOf(page, APP_CARD), PAGE_ONE_TITLES);
    assert.equal(
      restarts.asked(),
      2,
      'the restarted list took the restart’s page 1 and asked for none of its own',
    );
    assert.equal(await page.locator('#first-paint').count(), 0);
    assert.equal(session.loads(), 1);
  });

  test('in a browser that refuses to store the settings: no restart, and the app draws its list', async () => {
    app.reset();
    const session = await app.openApp({
      settle: false,
      prepare: async (context) => {
        await context.addInitScript(`(() => {
          const setItem = Storage.prototype.setItem;
          Storage.prototype.setItem = function (key, value) {
            if (this === window.localStorage && key.startsWith('com.Kestrano.')) {
              throw new DOMException('full', 'QuotaExceededError');
            }
            return setItem.call(this, key, value);
          };
        })();`);
      },
    });
    const { page } = session;
    await page.locator(APP_CARD).first().waitFor();
    assert.deepEqual(await titlesOf(page, APP_CARD), PAGE_ONE_TITLES);
    assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), LANGUAGE_KEY), null);
    assert.equal(session.loads(), 1);
  });

  test('in a browser whose storage is full: no restart, and the app draws its list', async () => {
    app.reset();
    const session = await app.openApp({
      settle: false,
      prepare: async (context) => {
        // Other pages of the site have filled the storage up to the browser's own limit, so
        // every further write fails, the app's settings and its direction switches alike.
        await context.addInitScript(`(() => {
          if (window.localStorage.length > 0) return;
          let size = 1 << 24;
          let index = 0;
          while (size >= 1) {
            try {
              window.localStorage.setItem('other.' + index, 'x'.repeat(size));
              index += 1;
            } catch {
              size = Math.floor(size / 2);
            }
          }
        })();`);
      },
    });
    const { page } = session;
    await page.locator(APP_CARD).first().waitFor();
    assert.deepEqual(await titlesOf(page, APP_CARD), PAGE_ONE_TITLES);
    assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), LANGUAGE_KEY), null);
    assert.equal(session.loads(), 1);
  });

  test('of a car’s address: the restarted app asks for that car and shows it, in the one load', async () => {
    app.reset();
    const CAMRY = { id: 462, title: 'تويوتا كامري 2024' };
    const session = await app.openApp({ path: `/cars/${CAMRY.id}`, prepare: watchFirstVisit });
    const { page } = session;
    await eventually(async () =>
      assert.equal(await page.getByTestId('details.title').innerText(), CAMRY.title),
    );
    assert.equal(new URL(page.url()).pathname, `/cars/${CAMRY.id}`);
    const asked = await askedSince(page);
    assert.ok(asked.includes(`${API}/cars/${CAMRY.id}&dealer=2053`), `asked: ${asked.join(', ')}`);
    assert.equal((await writesOf(page)).filter((write) => write.key === LANGUAGE_KEY).length, 1);
    assert.deepEqual(await drawnByFirstRun(page), { parts: 0, cards: 0 }, 'the first run draws nothing');
    assert.equal(session.loads(), 1);
  });
});
