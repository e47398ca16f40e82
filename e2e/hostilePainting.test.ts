import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_CARS } from '../sandbox/demoData';
import { API_PREFIX, parseOddPath } from '../sandbox/marketplace';
import { carThumbnailPath } from '../sandbox/media';
import { appTookOver, eventually, holdAppScript, screenshot, untilAtRest, withBrowser } from './harness';

// Page 1 of hostile values on a second start: painted by the page while the app's script is held
// back, then drawn by the app, and a hostile car's details and gallery. Markup, event attributes,
// the painting's own places and picture addresses that try to end their CSS url(...) reach the
// page as texts and addresses only: no script runs, no request leaves the sandbox's host, no
// element gets a style the app's markup does not give it, and each card opens its own car.

const app = withBrowser();

/** What a script smuggled in by a value would set. */
const RAN = '__hostileRan';
const RUN = `window.${RAN}=1`;
const FOREIGN = 'https://evil.invalid';

type HostileCar = {
  id: number | string;
  title?: string;
  model?: string | number;
  price?: number;
  mobile_image?: string;
};

const withPictures = DEMO_CARS.find((car) => car.pictures > 0);
assert.ok(withPictures);

/** Page 1: a plain car first, then every kind of hostile value, ten cars in all (one of them twice). */
function hostilePage(origin: string): HostileCar[] {
  const own = (name: string) => `${origin}/media/hostile/${name}`;
  return [
    {
      id: 901,
      title: 'سيارة عادية',
      model: 2024,
      price: 95000,
      mobile_image: origin + carThumbnailPath(withPictures!),
    },
    {
      id: 902,
      title: `<img src=x onerror="${RUN}">`,
      model: `<script>${RUN}</script>`,
      price: 1,
      mobile_image: own(`a.png"), url("${FOREIGN}/a.png`),
    },
    {
      id: 903,
      title: `"><svg onload="${RUN}">`,
      model: `x' onmouseover='${RUN}' data-x='`,
      mobile_image: own(`b.png'), url('${FOREIGN}/b.png`),
    },
    {
      id: 904,
      title: '{{id}} {{title}} {{model}} {{price}} {{picture}}',
      model: '{{title}}',
      mobile_image: own(`c.png) , url(${FOREIGN}/c.png`),
    },
    {
      id: 905,
      title: '<!--first-paint-rows--><!--first-paint-cards-->',
      model: '-->',
      mobile_image: own(`d.png\\"), url(\\"${FOREIGN}/d.png`),
    },
    { id: 906, title: 'سطر\nوسطر', model: 2023, mobile_image: own(`e.png\n"), url("${FOREIGN}/e.png`) },
    {
      id: 907,
      title: 'طبقة فوق الشاشة',
      mobile_image: own('f.png");position:fixed;inset:0;z-index:99;background:red;x:("'),
    },
    { id: 905, title: 'the same car again', mobile_image: origin + carThumbnailPath(withPictures!) },
    { id: 908, title: 'javascript', mobile_image: `javascript:${RUN}` },
    {
      id: 909,
      title: 'data',
      mobile_image: `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"/>`,
    },
    { id: 'x"<b>{{title}}', title: '<b>{{model}}</b>', model: 1, mobile_image: `//evil.invalid/g.png` },
  ];
}

/** The cars as a list draws them: each once, where it first stands. */
const listedOnce = (cars: HostileCar[]) =>
  cars.filter((car, index) => cars.findIndex((other) => String(other.id) === String(car.id)) === index);

/** Only an absolute http(s) address is drawn. */
const drawsPicture = (car: HostileCar) => /^https?:\/\//i.test(car.mobile_image ?? '');

const PAINTED_CARD = '#first-paint [data-testid^="carList.card."][role="button"]';
const APP_CARD = '#root [data-testid^="carList.card."][role="button"]';

/** Serves page 1 with these cars to the next page-1 request. */
function servePage(cars: HostileCar[]) {
  app.fault({
    path: `${API_PREFIX}/cars`,
    method: 'GET',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ success: true, data: cars }),
  });
}

/** Every address the profile's pages ask for, from now on. */
function requestsOf(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

/** Records whether a value's script ran, as a dialog or as the mark it sets. */
async function watchScripts(page: Page) {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return async () => {
    assert.deepEqual(dialogs, [], 'no dialog opened');
    assert.equal(await page.evaluate(`window.${RAN}`), undefined, 'no script of a value ran');
  };
}

/** Each card as it reads: its id, title and model texts. */
const cardTexts = (cards: Locator) =>
  // No inner functions: the page gets this code as the test runner compiled it.
  cards.evaluateAll((elements) =>
    elements.map((card) => {
      const testID = card.getAttribute('data-testid') ?? '';
      const parts = [...card.querySelectorAll('[data-testid]')];
      return [
        testID.slice('carList.card.'.length),
        parts.find((e) => e.getAttribute('data-testid') === `${testID}.title`)?.textContent ?? null,
        parts.find((e) => e.getAttribute('data-testid') === `${testID}.model`)?.textContent ?? null,
      ];
    }),
  );

type ElementShape = {
  tag: string;
  className: string;
  styles: string[];
  attributes: string[];
  inPicture: boolean;
};
type CardShape = { shape: ElementShape[]; picture: boolean };

/** Each element of a card's cell, in order: tag, classes, inline style properties, attribute names. */
const cardShapes = (cards: Locator): Promise<CardShape[]> =>
  cards.evaluateAll((elements) =>
    elements.map((card) => {
      const cell = card.parentElement as HTMLElement;
      const pictureView = `[data-testid="${CSS.escape(card.getAttribute('data-testid') ?? '')}.image"]`;
      return {
        picture: !!cell.querySelector(pictureView),
        shape: [...cell.querySelectorAll<HTMLElement>('*')].map((element) => ({
          tag: element.tagName,
          className: element.getAttribute('class') ?? '',
          styles: [...element.style].sort(),
          attributes: element.getAttributeNames().sort(),
          inPicture: !!element.closest(pictureView),
        })),
      };
    }),
  );

/** The painting's own hints of when to load a picture. */
const LOADING_HINTS = ['fetchpriority', 'loading'];

/**
 * Fails unless each card is drawn as the plain card (the first): the same elements with the same
 * classes, and no style property or attribute that the plain card's element does not have (a
 * picture that did not load has fewer, and the app then draws no hidden <img> for it); a card
 * whose picture is not drawn is the plain card without its picture's view.
 */
function assertShapesOfTheTemplate(shapes: CardShape[], where: string) {
  const [plain] = shapes;
  assert.ok(plain.picture, `${where}: the plain car draws its picture`);
  const outside = plain.shape.filter((element) => !element.inPicture);
  const inside = plain.shape.filter((element) => element.inPicture);
  const kind = (element: ElementShape) => `${element.tag}.${element.className}`;
  for (const [index, { shape, picture }] of shapes.entries()) {
    const ownOutside = shape.filter((element) => !element.inPicture);
    const ownInside = shape.filter((element) => element.inPicture);
    assert.deepEqual(
      ownOutside.map(kind),
      outside.map(kind),
      `${where}: card ${index} has the plain card’s elements`,
    );
    assert.equal(ownInside.length > 0, picture);
    const pairs = [
      ...ownOutside.map((element, at) => [element, outside[at]] as const),
      ...ownInside.map((element) => [element, inside.find((e) => kind(e) === kind(element))] as const),
    ];
    for (const [element, expected] of pairs) {
      const of = `${where}: card ${index}, ${kind(element)}`;
      assert.ok(expected, `${of} is an element of the plain card’s picture`);
      assert.deepEqual(
        element.styles.filter((style) => !expected.styles.includes(style)),
        [],
        `${of} gets no style of its own`,
      );
      const ownAttributes = element.attributes.filter(
        (name) => !LOADING_HINTS.includes(name) && !expected.attributes.includes(name),
      );
      assert.deepEqual(ownAttributes, [], `${of} gets no attribute of its own`);
    }
  }
}

/** Every picture drawn in `root` is one background of an address on the sandbox's host. */
async function assertPicturesStayHome(page: Page, root: string, origin: string) {
  const drawn = await page.locator(root).evaluate((element) =>
    [...element.querySelectorAll<HTMLElement>('*')].flatMap((e) => {
      const found: string[] = [];
      const background = e.style.backgroundImage;
      if (background && background !== 'none') found.push(`background ${background}`);
      if (e instanceof HTMLImageElement && e.getAttribute('src')) found.push(`img ${e.src}`);
      if (getComputedStyle(e).position === 'fixed') found.push('fixed');
      return found;
    }),
  );
  assert.ok(drawn.length > 0);
  for (const picture of drawn) {
    assert.notEqual(picture, 'fixed', `nothing in ${root} stands over the screen`);
    if (picture.startsWith('img ')) {
      assert.equal(new URL(picture.slice(4)).origin, origin, picture);
      continue;
    }
    const urls = picture.match(/url\(/g) ?? [];
    assert.equal(urls.length, 1, `one picture in ${picture}`);
    const address = /url\("([^"]*)"\)/.exec(picture)?.[1] ?? '';
    assert.equal(new URL(address, origin).origin, origin, picture);
  }
}

const assertStayedHome = (requests: string[], origin: string) =>
  assert.deepEqual(
    requests.filter((url) => new URL(url).origin !== origin),
    [],
    'no request left the sandbox’s host',
  );

describe('hostile values on the painted first screen and in the app', () => {
  test('painted and then drawn by the app: as texts, no script, no foreign request, no style of their own', async () => {
    app.reset();
    const session = await app.openApp();
    const { page, context } = session;
    const origin = app.origin();
    const cars = hostilePage(origin);
    const listed = listedOnce(cars);
    const requests = requestsOf(context);
    const noScriptRan = await watchScripts(page);

    servePage(cars);
    const release = await holdAppScript(page);
    void page.reload({ waitUntil: 'commit' });
    const painted = page.locator(PAINTED_CARD);
    await painted.nth(listed.length - 1).waitFor();
    await untilAtRest(page).catch(() => undefined);
    for (const index of listed.keys()) await painted.nth(index).hover();
    await screenshot(page, 'hostile-painted');

    const asSent = listed.map((car) => [
      String(car.id),
      car.title ?? '',
      car.model === undefined ? '' : String(car.model),
    ]);
    assert.deepEqual(await cardTexts(painted), asSent, 'every painted card reads as sent');
    const paintedShapes = await cardShapes(painted);
    assert.deepEqual(
      paintedShapes.map((card) => card.picture),
      listed.map(drawsPicture),
    );
    assertShapesOfTheTemplate(paintedShapes, 'painted');
    await assertPicturesStayHome(page, '#first-paint', origin);
    await noScriptRan();

    release();
    await appTookOver(page);
    const drawn = page.locator(APP_CARD);
    await drawn.nth(listed.length - 1).waitFor();
    for (const index of listed.keys()) await drawn.nth(index).hover();
    await untilAtRest(page).catch(() => undefined);
    // Reaching the last card may have brought page 2 behind them.
    assert.deepEqual(
      (await cardTexts(drawn)).slice(0, listed.length),
      asSent,
      'every card of the app reads as sent',
    );
    const drawnShapes = (await cardShapes(drawn)).slice(0, listed.length);
    assert.deepEqual(
      drawnShapes.map((card) => card.picture),
      listed.map(drawsPicture),
    );
    assertShapesOfTheTemplate(drawnShapes, 'the app');
    await assertPicturesStayHome(page, '#root', origin);
    await noScriptRan();
    assertStayedHome(requests, origin);
  });

  test('a tap on each painted card opens that card’s car', async () => {
    app.reset();
    const { page } = await app.openApp();
    const origin = app.origin();
    const listed = listedOnce(hostilePage(origin));
    for (const [index, car] of listed.entries()) {
      app.reset();
      servePage(hostilePage(origin));
      const release = await holdAppScript(page);
      // The list's own address: the one the page paints (the last tap left a car's).
      void page.goto(`${origin}/`, { waitUntil: 'commit' });
      await page.locator(PAINTED_CARD).nth(index).click();
      release();
      await page.getByTestId('details.screen').waitFor();
      const asked = await eventually(() => {
        const calls = app.requests().filter((r) => r.path.startsWith(`${API_PREFIX}/cars/`));
        assert.equal(calls.length, 1);
        return parseOddPath(calls[0].url, `${API_PREFIX}/cars/`)?.id;
      });
      assert.equal(asked, String(car.id), `card ${index} opens its own car`);
      assert.equal(decodeURIComponent(new URL(page.url()).pathname), `/cars/${String(car.id)}`);
    }
  });

  test('a hostile car’s details and gallery: the texts as sent, the pictures their own addresses only', async () => {
    app.reset();
    const session = await app.openApp();
    const { page, context } = session;
    const origin = app.origin();
    const requests = requestsOf(context);
    const noScriptRan = await watchScripts(page);
    const cars = hostilePage(origin);
    const images = cars.map((car) => car.mobile_image ?? '');
    const title = cars[1].title ?? '';
    app.fault({
      path: `${API_PREFIX}/cars/462`,
      method: 'GET',
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        success: true,
        data: {
          id: 462,
          title,
          model: cars[2].model,
          price: 95000,
          unique_number: '{{id}}',
          description: cars[3].title,
        },
        images: images.map((medium_image) => ({ medium_image })),
        installment: null,
        owner_info: { user_type: 'showroom', phones: ['0551234567'] },
      }),
    });
    await page.getByTestId('carList.card.462').click();
    const details = page.getByTestId('details.block');
    await details.waitFor();
    assert.equal(await page.getByTestId('details.title').textContent(), title);
    await untilAtRest(page).catch(() => undefined);
    const slides = await page.locator('[data-testid^="details.gallery.slide."]').evaluateAll((elements) =>
      elements.map((slide) => ({
        index: Number((slide.getAttribute('data-testid') ?? '').split('.').pop()),
        picture: !!slide.querySelector('[data-testid^="details.gallery.picture."]'),
      })),
    );
    assert.ok(slides.length > 0);
    for (const slide of slides) {
      assert.equal(slide.picture, /^https?:\/\//i.test(images[slide.index]), `slide ${slide.index}`);
    }
    await assertPicturesStayHome(page, '[data-testid="details.gallery"]', origin);
    await screenshot(page, 'hostile-details');

    await page.getByTestId('details.gallery.slide.1').click();
    await page.getByTestId('viewer').waitFor();
    await untilAtRest(page).catch(() => undefined);
    await assertPicturesStayHome(page, '[data-testid="viewer"]', origin);
    await noScriptRan();
    assertStayedHome(requests, origin);
  });
});
