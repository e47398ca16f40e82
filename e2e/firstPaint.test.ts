/*
 * Follows the car list from the painting the page draws by itself to the app that replaces it.
 * Most tests make a first start through openApp, put watchers into the page's next load, hold the
 * app's script or page 1, reload, and let go once the painting has been looked at. The order
 * matters, since watchers and holds have to be in place before the reload they are meant for. What
 * happens inside the page is noted by mutation observers and read back later, while requests are
 * followed through the sandbox's list of calls or the browser's debugging protocol. The last two
 * groups cover starts by address and by stored language, and which of these are painted.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_CARS } from '../sandbox/demoData';
import { PAGE_SIZE } from '../sandbox/marketplace';
import { PAGE_END_ID } from '../src/app/web/firstPaintTemplate';
import { priceText } from '../src/screens/catalogue/cardPrice';
import {
  appTookOver,
  eventually,
  holdAppScript,
  screenshot,
  untilAtRest,
  withBrowser,
  type AppSession,
} from './harness';

// A second start of the car list is painted by the page itself from page 1, before the app's
// script has run; the app then takes over where the painting stands.

const app = withBrowser();

/**
 * Compared in full with the sandbox's calls, and also matched as the ending or a part of a full
 * address, so the order of the query's parts counts.
 */
const PAGE_1 = '/cars?page=1&sort=desc&dealer=2053';
/**
 * The painting and the app give their cards the same test ids, so the container tells them apart.
 * The role keeps out the parts of a card, such as carList.card.462.title, whose ids start the same
 * way.
 */
const PAINTED_CARD = '#first-paint [data-testid^="carList.card."][role="button"]';
const APP_CARD = '#root [data-testid^="carList.card."][role="button"]';

/** The first cars of page 1 as the sandbox serves them, newest first. */
const pageOne = [...DEMO_CARS].sort((a, b) => b.id - a.id).slice(0, PAGE_SIZE);

/**
 * One note for each load: `load` is 1 for the profile's first start and 2 for the reload after it;
 * the other three are counts taken at the moment the painting went.
 */
type PaintingSeen = { load: number; appCards: number; appPictures: number; paintedPictures: number };

/**
 * Notes each page load whose painting was shown, and how the app's cards and the painting's
 * pictures stood when it went (loads counted from the profile's first).
 */
async function watchPainting(context: BrowserContext) {
  // Handed back while still empty and filled as pages report, so callers keep this same array and
  // wait until the note they need is in it.
  const seen: PaintingSeen[] = [];
  await context.exposeBinding('__paintingShown', (_source, note: PaintingSeen) => {
    seen.push(note);
  });
  // Runs at the start of every document of the context, ahead of the page's own scripts. It
  // therefore has to be added before the first start, which is why callers pass watchPainting as
  // `prepare`.
  await context.addInitScript(() => {
    // Session storage outlives a reload in the same tab, which lets the count run on from one
    // document to the next.
    const load = Number(sessionStorage.getItem('paintingWatchLoads') ?? '0') + 1;
    sessionStorage.setItem('paintingWatchLoads', String(load));
    let shown: HTMLElement | undefined;
    const report = (window as unknown as { __paintingShown: (note: PaintingSeen) => void }).__paintingShown;
    // Attribute changes of `hidden` are watched beside added and removed nodes, because the
    // painting can be shown by a change of that attribute with no node added.
    new MutationObserver((_records, observer) => {
      const painting = document.getElementById('first-paint');
      // Painted: shown with its cards (its screen is drawn first, while page 1 comes).
      if (painting && !painting.hidden && painting.querySelector('[data-testid^="carList.card."]')) {
        // The reference is kept because the painting can no longer be found in the document once
        // it is removed, while its images can still be read through it.
        shown = painting;
      }
      // Reached once per document, when a painting that was shown with cards has gone. A load
      // whose painting never had cards on show reports nothing, which is how the tests recognise
      // an unpainted start.
      if (!painting && shown) {
        observer.disconnect();
        // An observer's callback runs before the browser draws its next frame, so these are the
        // app's cards as they stood when the painting gave way.
        const cards = [...document.querySelectorAll('#root [data-testid^="carList.card."][role="button"]')];
        // react-native-web draws a picture as a background with a hidden <img> of it.
        const appPictures = cards.filter((card) => card.querySelector('img[src*="/media/"]')).length;
        // The painting's pictures in as it went (a picture of the demo catalogue is missing).
        const paintedPictures = [...shown.querySelectorAll<HTMLImageElement>('img[src*="/media/"]')].filter(
          (picture) => picture.complete && picture.naturalWidth > 0,
        ).length;
        report({ load, appCards: cards.length, appPictures, paintedPictures });
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
  });
  return seen;
}

const cardTexts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((cards) =>
    // No inner functions: the page gets this code as the test runner compiled it.
    cards.map((card) => {
      // The whole test id, such as carList.card.462: it serves as the prefix for the title and
      // price below, and cutting off the first part leaves 462.
      const id = card.getAttribute('data-testid') ?? '';
      return {
        id: id.slice('carList.card.'.length),
        title: card.querySelector(`[data-testid="${id}.title"]`)?.textContent ?? '',
        price: card.querySelector(`[data-testid="${id}.price"]`)?.textContent ?? '',
      };
    }),
  );

/**
 * The count travels as an argument because the function runs in the page, where the variables of
 * the test do not exist. The boxes come in document order, so two lists of them can be compared
 * one by one.
 */
const boxes = (page: Page, selector: string, count: number) =>
  page.locator(selector).evaluateAll(
    (cards, n) =>
      cards.slice(0, n).map((card) => {
        const { x, y, width, height } = card.getBoundingClientRect();
        return { x, y, width, height };
      }),
    count,
  );

/**
 * Counts calls that match the address exactly, so further pages of the list do not add to it.
 */
const pageOneCalls = () => app.apiCalls().filter((call) => call === PAGE_1).length;

/** Cards in a row of the list on the phone's width. */
const COLUMNS = 2;

/**
 * Kept in the order of sending; the checks of what was asked for first rest on that order.
 */
type Asked = { url: string; priority: string }[];

/**
 * A second start with an empty cache (every picture goes to the network) about to be loaded, and
 * the requests of its document as they are sent (the document left may still ask for a picture).
 */
async function watchedStart() {
  // The first start is done before anything is recorded. The caller then has to reload the page
  // itself and detach the session when it has seen enough.
  const { page, context } = await app.openApp();
  const cdp = await context.newCDPSession(page);
  const asked: Asked = [];
  let reloaded: string | undefined;
  cdp.on('Network.requestWillBeSent', ({ request, loaderId, type }) => {
    // A document request names the loader of the new page, and what follows is kept if it carries
    // the same loader. Before the reload nothing is kept, and late requests of the page being left
    // are dropped.
    if (type === 'Document') reloaded = loaderId;
    if (reloaded !== undefined && loaderId === reloaded) {
      asked.push({ url: request.url, priority: request.initialPriority });
    }
  });
  await cdp.send('Network.enable');
  // With the cache off, a picture already fetched by the first start shows up as a request again,
  // with its priority.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { page, asked, cdp };
}

/** The painted cards in order: whether each is in view, and its car picture once asked for. */
const paintedCards = (page: Page) =>
  page.locator(PAINTED_CARD).evaluateAll((elements) =>
    elements.map((card) => ({
      id: (card.getAttribute('data-testid') ?? '').slice('carList.card.'.length),
      inView: card.getBoundingClientRect().top < window.innerHeight,
      picture: card.querySelector<HTMLImageElement>('img[src*="/media/cars/"]')?.src,
      // A car picture the painting has not asked for yet: its <img> has no address.
      waiting: card.querySelector('img:not([src])') !== null,
    })),
  );

const carPictures = (asked: Asked) => asked.filter((request) => request.url.includes('/media/cars/'));
/**
 * The position is counted among the car pictures, not among all requests, and is -1 for a picture
 * not asked for. The slashes round the id keep car 46 from matching the address of car 462.
 */
const askedFor = (asked: Asked, id: string) =>
  carPictures(asked).findIndex((request) => request.url.includes(`/cars/${id}/`));

/**
 * Both positions are counted over all requests. If no car picture was asked for, its position is
 * -1 and the check fails, so it cannot pass on an empty list.
 */
function assertPlaceholderFirst(asked: Asked) {
  const placeholder = asked.findIndex((request) => request.url.includes('/car_placeholder.'));
  assert.ok(placeholder >= 0);
  assert.equal(asked[placeholder].priority, 'High');
  assert.ok(
    placeholder < asked.indexOf(carPictures(asked)[0]),
    'the cards’ placeholder is asked for before any car’s picture',
  );
}

/** Notes, in the page's next loads, when each car picture is preloaded (a <link> put into the page). */
const notePreloads = (page: Page) =>
  page.addInitScript(() => {
    // The first time is kept for each address, so a second link for the same picture changes
    // nothing. The times come from performance.now, the clock that resource timings use too, so
    // they can be compared with page 1.
    const preloaded: Record<string, number> = {};
    (window as unknown as { __preloaded: unknown }).__preloaded = preloaded;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLLinkElement && node.rel === 'preload' && node.href.includes('/media/cars/'))
            preloaded[node.href] ??= performance.now();
    }).observe(document, { subtree: true, childList: true });
  });

/** The car pictures preloaded (see notePreloads) and page 1's timing, in the page's clock. */
const preloadsAndPageOne = (page: Page) =>
  page.evaluate((address) => {
    // A resource entry is named by its full address, hence the match on the ending. Without an
    // entry the result has no `pageOne`, which the callers assert before they use its times.
    const pageOne = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(address)) as
      PerformanceResourceTiming | undefined;
    return {
      preloaded: (window as unknown as { __preloaded: Record<string, number> }).__preloaded,
      pageOne: pageOne && { responseStart: pageOne.responseStart, responseEnd: pageOne.responseEnd },
    };
  }, PAGE_1);

/** Holds the next page 1 the sandbox is asked for until the function given back lets it go. */
function holdPageOne(): () => void {
  let release: () => void = () => undefined;
  // The promise's function runs at once, so `release` is already the real one when the fault is
  // armed. This has to be called before the reload whose page 1 it is to hold.
  app.fault({ path: '/cars', method: 'GET', until: new Promise<void>((resolve) => (release = resolve)) });
  return release;
}

/** Waits until the app's start scripts and these addresses have come over the network. */
const allCome = (page: Page, addresses: readonly string[] = []) =>
  page.waitForFunction((also) => {
    // The check on the length matters because `every` is true for an empty list: a page whose
    // script tags are not read yet would otherwise count as complete.
    const scripts = [...document.querySelectorAll<HTMLScriptElement>('script[src][defer]')];
    // The browser adds a resource's entry when its loading has ended, so an address in this set
    // has come and is not merely asked for.
    const come = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
    return (
      scripts.length > 0 && [...scripts.map((script) => script.src), ...also].every((url) => come.has(url))
    );
  }, addresses);

describe('the page paints the first screen', () => {
  test('from page 1, as the app draws it, and the app takes over in its place having asked page 1 once', async () => {
    // Set by `prepare`, which receives the context before the first start, so the profile's first
    // load is watched as well.
    let seen: PaintingSeen[] = [];
    const session = await app.openApp({
      prepare: async (context) => void (seen = await watchPainting(context)),
    });
    const { page } = session;
    const release = await holdAppScript(page);
    // Stands between the first start and the reload, so that the calls checked at the end of the
    // test are those of the reload alone.
    app.reset();
    void page.reload({ waitUntil: 'commit' });
    await page.locator(PAINTED_CARD).first().waitFor();
    // At least one picture has to be decoded before pictures are counted below, or the count could
    // still be zero.
    await page
      .locator(`${PAINTED_CARD} img[src*="/media/"]`)
      .first()
      .evaluate((img: HTMLImageElement) => img.decode());
    // Checks the painting against the sandbox's own data, order included; the price goes through
    // the function the app's screens use, so both have to write it alike.
    assert.deepEqual(
      await cardTexts(page, PAINTED_CARD),
      pageOne.map((car) => ({
        id: String(car.id),
        title: `${car.brand.title} ${car.model.title} ${car.year}`,
        price: priceText(car.price),
      })),
    );
    await screenshot(page, 'firstPaint-painted');
    // Four cards make two rows of two, enough to show a shift both across and down. Box and text
    // are read before the release, as the painting is gone afterwards.
    const painted = await boxes(page, PAINTED_CARD, 4);

    const paintedTexts = await cardTexts(page, PAINTED_CARD);
    // The pictures the painting shows (a car of the demo catalogue has a picture that is missing).
    const paintedPictures = await page
      .locator(`${PAINTED_CARD} img[src*="/media/"]`)
      .evaluateAll(
        (pictures) => pictures.filter((picture) => (picture as HTMLImageElement).naturalWidth > 0).length,
      );
    release();
    await appTookOver(page);
    assert.deepEqual(await cardTexts(page, APP_CARD), paintedTexts);
    assert.deepEqual(
      await boxes(page, APP_CARD, 4),
      painted,
      'the app draws its cards where the painting had them',
    );
    // The profile's loads: its first start (painted too, its restart within the page), then this one.
    const thisLoad = await eventually(() => {
      // Load 2 is the reload. The report travels from the page to the test on its own, so the note
      // may arrive a little after the app has taken over.
      const note = seen.find((n) => n.load === 2);
      assert.ok(note);
      return note;
    });
    assert.equal(thisLoad.appCards, PAGE_SIZE, 'the painting went with the app’s cards drawn');
    // More pictures may have come in between the count above and the moment the painting went, so
    // the later number may be higher, but not lower.
    assert.ok(thisLoad.paintedPictures >= paintedPictures && paintedPictures > 0);
    assert.equal(
      thisLoad.appPictures,
      thisLoad.paintedPictures,
      'and the pictures it showed in place, no placeholder first',
    );
    // The first three calls are sorted because they may reach the sandbox in any order; later
    // calls are left out here, and the next check makes sure that none of them asks for page 1
    // again.
    await eventually(() =>
      assert.deepEqual(app.apiCalls().slice(0, 3).sort(), [
        PAGE_1,
        '/my_brands?dealer=2053',
        '/phones?dealer=2053',
      ]),
    );
    assert.equal(pageOneCalls(), 1);
    assert.equal(
      await page.evaluate(
        () => document.querySelectorAll('template[id^="first-paint-"], #first-paint').length,
      ),
      0,
      'the page the app lives in holds nothing of the painting',
    );
    await screenshot(page, 'firstPaint-app');
  });

  test('on a slow processor no frame is drawn of the page half read, and its last element goes once read', async () => {
    const session = await app.openApp();
    const { page, context } = session;
    await context.addInitScript((endId) => {
      // The callback runs just before the first frame is drawn, so it notes how far the page had
      // been read at that moment.
      requestAnimationFrame(() => {
        const end = document.getElementById(endId);
        Object.assign(window, { __firstFrame: { state: document.readyState, endRead: end !== null } });
      });
    }, PAGE_END_ID);
    // A phone's processor: the page's reading is then cut into tasks, with a frame between any two.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    // The throttling is lifted even if the painting does not come; otherwise the rest of the test
    // would run at a sixth of the speed.
    try {
      await page.reload({ waitUntil: 'commit' });
      await page.locator(PAINTED_CARD).first().waitFor();
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    const firstFrame = await page.evaluate(
      () => (window as unknown as { __firstFrame?: { state: string; endRead: boolean } }).__firstFrame,
    );
    // Either sign will do: the end element is there, or the document has left the loading state,
    // in which case the element may already have been taken away.
    assert.ok(
      firstFrame && (firstFrame.endRead || firstFrame.state !== 'loading'),
      `the first frame came with the page read to its end (${JSON.stringify(firstFrame)})`,
    );
    await appTookOver(page);
    assert.equal(await page.locator(`#${PAGE_END_ID}`).count(), 0, 'the page keeps nothing of it');
  });

  test('a card tapped on the painting is opened once the app runs', async () => {
    const session = await app.openApp();
    const { page } = session;
    const release = await holdAppScript(page);
    void page.reload({ waitUntil: 'commit' });
    // The fourth card stands in the second row, so opening the first car by default would not
    // pass.
    const tapped = pageOne[3];
    // The app's script is still held at this point, so the tap lands on the painting and has to be
    // kept until the app runs.
    await page.locator(`#first-paint [data-testid="carList.card.${tapped.id}"]`).click();
    release();
    await page.getByTestId('details.screen').waitFor();
    // The address alone would not show that the app asked for this car, so the call and the path
    // are both checked.
    await eventually(() => assert.ok(app.apiCalls().includes(`/cars/${tapped.id}&dealer=2053`)));
    assert.equal(new URL(page.url()).pathname, `/cars/${tapped.id}`);
  });

  test('while the app’s scripts are still coming: the placeholder with page 1, then, once page 1 has come, the first row’s pictures, high; the rest once the painting is scrolled, those in view high and those below low', async () => {
    const { page, asked, cdp } = await watchedStart();
    await notePreloads(page);
    // Holding the script keeps the page in the state where its scripts are still coming, in which
    // it should ask for few pictures.
    const release = await holdAppScript(page);
    void page.reload({ waitUntil: 'commit' });
    await page.locator(PAINTED_CARD).first().waitFor();
    const firstRow = await paintedCards(page).then((cards) => cards.slice(0, COLUMNS));
    // `complete` is also true for a picture that failed to load, so a missing one does not keep
    // the test waiting.
    await page.waitForFunction(
      (pictures) =>
        pictures.every((url) =>
          [...document.querySelectorAll<HTMLImageElement>('#first-paint img')].some(
            (picture) => picture.src === url && picture.complete,
          ),
        ),
      firstRow.map((card) => card.picture),
    );
    const cards = await paintedCards(page);
    const rest = cards.slice(COLUMNS);
    // Guards the checks below, which loop over these cards: with none in view or none below it,
    // one half of the test would pass without having looked at anything.
    assert.ok(
      rest.filter((card) => card.inView).length >= 2 && rest.some((card) => !card.inView),
      'the page holds more cards in view than its first row, and cards below the view',
    );
    assert.ok(firstRow.every((card) => card.inView && card.picture));
    // Three views of the same fact: the card has no picture address, its image element stands
    // there without one, and no request for it has left the browser.
    for (const card of rest) {
      assert.equal(card.picture, undefined, `car ${card.id} has no picture yet`);
      assert.ok(card.waiting, `car ${card.id} waits with its picture`);
      assert.equal(askedFor(asked, card.id), -1, `car ${card.id} is not asked for`);
    }
    // Scrolled, the painting asks for the pictures it then comes to show.
    const painting = await page.locator('#first-paint').boundingBox();
    assert.ok(painting);
    // The wheel acts on what lies under the pointer, so the pointer is first moved to the middle
    // of the painting.
    await page.mouse.move(painting.x + painting.width / 2, painting.y + painting.height / 2);
    await page.mouse.wheel(0, 2000);
    await eventually(() => {
      for (const card of rest)
        assert.ok(askedFor(asked, card.id) >= 0, `car ${card.id} asked for once scrolled`);
    });
    release();
    await appTookOver(page);
    await cdp.detach();

    // Taken after the session is detached, so the list no longer grows while it is being checked.
    const pictures = carPictures(asked);
    assert.deepEqual(
      pictures.slice(0, COLUMNS).map((request) => request.url),
      firstRow.map((card) => card.picture),
      'the first row’s pictures are asked for first',
    );
    // Not those of the start before, ahead of the reply: the line is the scripts'.
    const { preloaded, pageOne: reply } = await preloadsAndPageOne(page);
    assert.ok(reply && Object.keys(preloaded).length > 0);
    // Each time is measured against the end of the reply: a preload begun earlier would have
    // competed with the scripts for the connection.
    for (const [picture, at] of Object.entries(preloaded)) {
      assert.ok(at >= reply.responseEnd, `${picture} asked for once page 1 has come`);
    }
    for (const request of pictures.slice(0, COLUMNS)) assert.equal(request.priority, 'High', request.url);
    // `inView` was noted before the scroll, so cards that were below the view then are expected to
    // have a low priority even though they are in view later.
    for (const card of rest) {
      const request = pictures[askedFor(asked, card.id)];
      if (card.inView) assert.equal(request.priority, 'High', `car ${card.id}, in view`);
      else assert.match(request.priority, /^(Low|VeryLow)$/, `car ${card.id}, below the view`);
    }
    assertPlaceholderFirst(asked);
  });

  test('once the app’s scripts are in: every picture in view at once and high, none of those below the view', async () => {
    const { page, asked, cdp } = await watchedStart();
    // What the painting asked for as it was shown, noted by the page itself (the app, which then
    // runs, asks for every card's picture).
    await page.addInitScript(() => {
      // Takes its note at the first change that finds the painting shown with cards and then
      // stops, so pictures asked for afterwards do not count as asked for at once.
      new MutationObserver((_records, observer) => {
        const painting = document.getElementById('first-paint');
        const cards = painting?.querySelectorAll('[data-testid^="carList.card."][role="button"]') ?? [];
        if (!painting || painting.hidden || cards.length === 0) return;
        observer.disconnect();
        (window as unknown as { __painted: unknown }).__painted = [...cards].map((card) => ({
          inView: card.getBoundingClientRect().top < window.innerHeight,
          picture: card.querySelector<HTMLImageElement>('img[src*="/media/cars/"]')?.src,
        }));
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
    });
    // Page 1 is held until the scripts have come, so that the page paints with them in.
    const releasePageOne = holdPageOne();
    void page.reload({ waitUntil: 'commit' });
    await allCome(page);
    releasePageOne();
    await appTookOver(page);
    await cdp.detach();

    const painted = (await page.evaluate(() => (window as unknown as { __painted: unknown }).__painted)) as {
      inView: boolean;
      picture?: string;
    }[];
    const inView = painted.filter((card) => card.inView);
    const below = painted.filter((card) => !card.inView);
    // More than the two cards of the first row have to be in view, or this case could not be told
    // from the one where the first row alone is asked for.
    assert.ok(inView.length > COLUMNS && below.length >= 2, 'the page holds cards in view and below it');
    for (const card of inView) {
      assert.ok(card.picture, 'each picture in view asked for as the painting is shown');
      // Found by the very address the painting used, which ties the priority to the painting's own
      // picture.
      const request = carPictures(asked).find((one) => one.url === card.picture);
      assert.equal(request?.priority, 'High', `${card.picture}, in view`);
    }
    for (const card of below) assert.equal(card.picture, undefined, 'none below the view');
    assertPlaceholderFirst(asked);
  });

  test('while page 1 is coming: the screen is drawn without cards, and its cards come into it', async () => {
    const { page } = await app.openApp();
    await page.addInitScript(() => {
      // `first` is how the painting stood when it was first seen shown, and `most` is the highest
      // number of cards in it afterwards.
      const seen: { first?: { cards: number; contactBar: boolean }; most: number } = { most: 0 };
      (window as unknown as { __screen: unknown }).__screen = seen;
      new MutationObserver(() => {
        const painting = document.getElementById('first-paint');
        if (!painting || painting.hidden) return;
        const cards = painting.querySelectorAll('[data-testid^="carList.card."][role="button"]').length;
        // Set once: later changes leave the first sight as it was, even when cards have come in.
        seen.first ??= { cards, contactBar: painting.querySelector('[data-testid="contactBar"]') !== null };
        seen.most = Math.max(seen.most, cards);
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
    });
    const releasePageOne = holdPageOne();
    void page.reload({ waitUntil: 'commit' });
    // Page 1 is still held here, so once this wait ends the screen is known to have been drawn
    // without it.
    await page.waitForFunction(() => (window as unknown as { __screen: { first?: unknown } }).__screen.first);
    await screenshot(page, 'firstPaint-screenBeforePageOne');
    releasePageOne();
    await page.locator(PAINTED_CARD).first().waitFor();
    await appTookOver(page);
    const seen = await page.evaluate(() => (window as unknown as { __screen: unknown }).__screen);
    // No cards but the contact bar at first, then a full page of cards in the same painting: the
    // screen came before its data.
    assert.deepEqual(seen, { first: { cards: 0, contactBar: true }, most: PAGE_SIZE });
  });

  test('a start from the browser’s cache: the first row painted last is asked for before page 1 comes, and drawn with its cards', async () => {
    const { page } = await app.openApp();
    // The first start's first row, which its painting kept.
    const keptRow = await page
      .locator(APP_CARD)
      .evaluateAll(
        (cards, columns) =>
          cards
            .slice(0, columns)
            .map((card) => card.querySelector<HTMLImageElement>('img[src*="/media/cars/"]')?.src ?? ''),
        COLUMNS,
      );
    // Both cards need a picture address; an empty one would make the later checks meaningless.
    assert.equal(keptRow.filter(Boolean).length, COLUMNS);
    await notePreloads(page);
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        const painting = document.getElementById('first-paint');
        const cards = [
          ...(painting?.querySelectorAll('[data-testid^="carList.card."][role="button"]') ?? []),
        ];
        // Waits for the first change that brings cards and looks once, so a picture drawn a moment
        // later would be noted as not drawn.
        if (cards.length === 0) return;
        observer.disconnect();
        // As the cards first come: is each picture of the first row drawn (react-native-web draws
        // a picture as the background of the view beside its hidden <img>)?
        (window as unknown as { __firstRow: unknown }).__firstRow = cards.slice(0, 2).map((card) => {
          const picture = card.querySelector<HTMLImageElement>('img[src*="/media/cars/"]')?.src;
          const grounds = [...card.querySelectorAll<HTMLElement>('div')];
          return {
            picture,
            drawn:
              picture !== undefined &&
              grounds.some((ground) => ground.style.backgroundImage.includes(picture)),
          };
        });
      }).observe(document, { subtree: true, childList: true });
    });
    // Held by the sandbox: a page that routes its requests is not served from the browser's cache.
    const releasePageOne = holdPageOne();
    void page.reload({ waitUntil: 'commit' });
    // Page 1 is let go once the scripts and the kept pictures are in.
    await allCome(page, keptRow);
    releasePageOne();
    await appTookOver(page);
    const { preloaded, pageOne: reply } = await preloadsAndPageOne(page);
    assert.ok(reply);
    for (const picture of keptRow) {
      // Undefined means that the picture was not preloaded in this load; otherwise its time has to
      // lie before the first byte of page 1's reply.
      const at = preloaded[picture];
      assert.ok(at !== undefined && at < reply.responseStart, `${picture} asked for before page 1 came`);
    }
    assert.deepEqual(
      await page.evaluate(() => (window as unknown as { __firstRow: unknown }).__firstRow),
      keptRow.map((picture) => ({ picture, drawn: true })),
      'the first row is drawn with its pictures as its cards come',
    );
  });

  test('page 1 and the placeholder are asked for by the head’s first script, before the page’s style, templates and scripts are read', async () => {
    const session = await app.openApp();
    const { page, context } = session;
    const cdp = await context.newCDPSession(page);
    type Initiator = { url: string; line: number } | undefined;
    let document: { loaderId: string; url: string } | undefined;
    const firstAsked = new Map<string, Initiator>();
    cdp.on('Network.requestWillBeSent', ({ request, loaderId, type, initiator }) => {
      // Each document request replaces the one before, and requests of another loader are dropped,
      // so the page being left does not mix in.
      if (type === 'Document') document = { loaderId, url: request.url };
      if (document === undefined || loaderId !== document.loaderId) return;
      // A preload's initiator is the parser at the line of its <link>; a script's is its stack.
      const frame = initiator.stack?.callFrames[0];
      // The top frame of the script's stack is preferred; without a stack the parser's position is
      // used, and a request with neither is noted without a place, which fails the later
      // comparison.
      const where = frame
        ? { url: frame.url, line: frame.lineNumber }
        : initiator.url !== undefined && initiator.lineNumber !== undefined
          ? { url: initiator.url, line: initiator.lineNumber }
          : undefined;
      const key = request.url.includes(PAGE_1)
        ? 'page 1'
        : request.url.includes('/car_placeholder.')
          ? 'placeholder'
          : undefined;
      // The first request alone is kept, because the app may ask for the same address again later
      // and would hide who asked first.
      if (key && !firstAsked.has(key)) firstAsked.set(key, where);
    });
    await cdp.send('Network.enable');
    const release = await holdAppScript(page);
    const reloaded = page.reload({ waitUntil: 'commit' });
    // The text of the page as it was served, not as the document stands later, since the line
    // numbers refer to the source.
    const html = await (await reloaded)?.text();
    await page.locator(PAINTED_CARD).first().waitFor();
    release();
    await appTookOver(page);
    await cdp.detach();

    assert.ok(html && document);
    const lines = html.split('\n');
    // The index counts from zero, as the line numbers of the protocol do, so the two can be
    // compared as they are. A pattern that is not found gives -1.
    const lineOf = (pattern: RegExp) => lines.findIndex((line) => pattern.test(line));
    const firstScript = lineOf(/<script>/);
    // Above zero rules out a missing script, which would be -1, and a missing title fails the
    // second half in the same way.
    assert.ok(firstScript > 0 && firstScript < lineOf(/<title>/), 'a script right at the top of the head');
    for (const asked of ['page 1', 'placeholder']) {
      const initiator = firstAsked.get(asked);
      assert.equal(initiator?.url, document.url, `${asked} is asked for by the page itself`);
      // Line against line, so this holds as long as the script's requests stand on the same line
      // of the page as its opening tag.
      assert.equal(initiator?.line, firstScript, `${asked} is asked for by the head’s first script`);
    }
    for (const later of [/<style/, /<template/, /<script src=/]) {
      const at = lineOf(later);
      // A missing part has the position -1 and fails too, so each of the three has to be present
      // as well as later.
      assert.ok(at > firstScript, `${later} comes after it`);
    }
  });

  test('a page 1 the server fails is not painted: the app asks for it again and draws it', async () => {
    let seen: PaintingSeen[] = [];
    const session = await app.openApp({
      prepare: async (context) => void (seen = await watchPainting(context)),
    });
    app.reset();
    app.fault({ path: '/cars', status: 500, body: '<html>busy</html>' });
    await session.page.reload();
    await appTookOver(session.page);
    await session.page.locator(APP_CARD).first().waitFor();
    // The reload still carries the watcher, so the absence of a note for load 2 shows that no
    // cards were painted from the failed reply.
    assert.deepEqual(
      seen.map((note) => note.load),
      [1],
      'only the first start is painted, not the load whose page 1 failed',
    );
    // One is the page's own request, which met the fault, and the other is the app's, which
    // brought the list.
    assert.equal(pageOneCalls(), 2);
  });
  test('a first start is painted too: its one load, beneath which the app restarts', async () => {
    let seen: PaintingSeen[] = [];
    const { loads } = await app.openApp({
      prepare: async (context) => void (seen = await watchPainting(context)),
    });
    await eventually(() =>
      assert.deepEqual(
        seen.map((note) => note.load),
        [1],
      ),
    );
    // The restart within the page is no load, so the first start counts as one although the app
    // ran twice in it.
    assert.equal(loads(), 1);
    const [went] = seen;
    assert.equal(went.appCards, PAGE_SIZE, 'the painting went with the restarted app’s cards drawn');
    assert.ok(went.paintedPictures > 0);
    assert.equal(
      went.appPictures,
      went.paintedPictures,
      'and the pictures it showed in place, no placeholder first',
    );
  });
});

describe('starts that are not painted', () => {
  // Each entry pairs a name with the step that brings about the second start; the watching and the
  // checks are the same for both.
  const others: [string, (session: AppSession) => Promise<void>][] = [
    [
      'a stored language other than Arabic',
      async ({ page }) => {
        // Written after the first start, so it is the reload that reads it.
        await page.evaluate(() => window.localStorage.setItem('com.Kestrano.Language', 'en'));
        await page.reload();
      },
    ],
    [
      'another address than the list’s',
      async ({ page }) => void (await page.goto(new URL('/about', page.url()).href)),
    ],
  ];
  for (const [name, start] of others) {
    test(`${name}: the app alone draws`, async () => {
      let seen: PaintingSeen[] = [];
      const session = await app.openApp({
        prepare: async (context) => void (seen = await watchPainting(context)),
      });
      await start(session);
      await appTookOver(session.page);
      // Matches whichever screen the app draws, as the two starts end on different ones.
      await session.page.locator('#root [data-testid$=".screen"]').first().waitFor();
      // The watcher was in place for the second load as well, so a list with load 1 alone shows
      // that its painting did not come up with cards.
      assert.deepEqual(
        seen.map((note) => note.load),
        [1],
        'the first start alone was painted',
      );
    });
  }
});

describe('stored languages', () => {
  type Case = { stored: string; restarts: boolean; language: 'ar' | 'en'; entries: string[] };
  const arabic = ['قائمة السيارات', 'معلومات عنا', 'تواصل معنا', 'طلب تمويل'];
  // The last entry reads the same in both lists, so the first three are what tells the languages
  // apart.
  const english = ['Car List', 'About Us', 'Contact Us', 'طلب تمويل'];
  // Most of these are names that a plain JavaScript object inherits: a bare lookup of
  // `constructor` in a table of languages finds something although no such language is listed. The
  // last two are ordinary values that name no language.
  const namingNone = [
    'hasOwnProperty',
    'valueOf',
    'isPrototypeOf',
    '__proto__',
    'constructor',
    'toString',
    '',
    'xx',
  ];
  // A stored value that names no language ends in Arabic after one restart, while `ar` and `en`
  // are kept without one.
  const cases: Case[] = [
    ...namingNone.map((stored) => ({ stored, restarts: true, language: 'ar' as const, entries: arabic })),
    { stored: 'ar', restarts: false, language: 'ar', entries: arabic },
    { stored: 'en', restarts: false, language: 'en', entries: english },
  ];
  for (const { stored, restarts, language, entries } of cases) {
    const outcome = restarts ? 'counts as none: Arabic is stored and the app restarts once' : 'is kept';
    test(`a stored ${JSON.stringify(stored)} ${outcome}`, async () => {
      let seen: PaintingSeen[] = [];
      const session = await app.openApp({
        prepare: async (context) => void (seen = await watchPainting(context)),
      });
      const { page, loads, consoleLines } = session;
      await page.evaluate((value) => window.localStorage.setItem('com.Kestrano.Language', value), stored);
      // The console lines gather over the whole session, so this mark separates those of the
      // reload from those of the first start.
      const linesBefore = consoleLines.length;
      await page.reload();
      // The start that keeps the language reads it twice (at load and in its start-up).
      const reads = () =>
        consoleLines
          .slice(linesBefore)
          .filter((line) => line === `Value for "com.Kestrano.Language": "${language}"`).length;
      // Waits for exactly two reads of the final language. For a stored `xx` these are reads of
      // `ar`, so they come from the restarted app and not from the start that found `xx`.
      await eventually(() => assert.equal(reads(), 2), 20_000);
      await appTookOver(page);
      await untilAtRest(page);
      // The first visit and this start: a restart happens within the page, after the one write of
      // Arabic, and the restarted app reads it twice.
      assert.equal(loads(), 2, 'the loads of the profile');
      // Counted from the same mark, so the Arabic stored by the profile's first start is left out.
      const writes = consoleLines
        .slice(linesBefore)
        .filter((line) => line.startsWith('Done saving multi data')).length;
      assert.equal(writes, restarts ? 1 : 0, 'Arabic stored once by a start that restarts, by no other');
      // The storage itself is read as well, since the console lines tell what was logged and not
      // what is kept now.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('com.Kestrano.Language')), language);
      // The page's own start script paints a start in Arabic: one whose stored language is Arabic
      // or names none (a first start, which stores Arabic), the first visit among them.
      const painted = language === 'ar' ? [1, 2] : [1];
      assert.deepEqual(
        seen.map((note) => note.load),
        painted,
      );
      await page.getByTestId('carList.menu').click();
      const drawer = page.locator('[data-testid^="drawer.entry."]');
      // The texts are read again until they match, because the entries may still be coming in
      // after the menu is pressed; their order counts too.
      await eventually(async () =>
        assert.deepEqual(
          (await drawer.allInnerTexts()).map((text) => text.trim()),
          entries,
        ),
      );
    });
  }
});
