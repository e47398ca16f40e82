/*
 * Opens the app in a wide window and measures where its parts are drawn. Each desktop test takes
 * the box of a screen as the column, after checking its width and centring, and then holds cards,
 * drawer, gallery, notice, dialog or picker against that box. The last test opens a phone-sized
 * window, where the column has to fill the width. Boxes are mostly read after the page has come to
 * rest, because a box taken during an animation would show a passing position. Screenshots are
 * taken along the way, but the assertions rest on the measured boxes and computed styles.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { eventually, screenshot, untilAtRest, withBrowser } from './harness';

// A desktop window: the app keeps its phone layout in a centred column, and nothing that it
// draws, dialogs and notices included, leaves that column.

const app = withBrowser();

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 860 };
/**
 * In the 1280 pixel window a centred column of this width runs from x = 400 to x = 880.
 */
const COLUMN = 480;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible; the assertion turns that into a
  // clear failure and narrows the type for the callers.
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/** The app's column: the car list's screen fills it. */
async function column(page: Page, screen: string): Promise<Box> {
  const box = await boxOf(page.getByTestId(screen));
  assert.equal(Math.round(box.width), COLUMN, `${screen} is as wide as the column`);
  // Compares centres with less than a pixel of slack: a box at x = 400 that is 480 wide has its
  // centre at 640, half of 1280.
  assert.ok(Math.abs(box.x + box.width / 2 - DESKTOP.width / 2) < 1, `${screen} is centred`);
  return box;
}

/**
 * Looks at the horizontal edges alone, with one pixel of slack for rounding: for a column from 400
 * to 880, anything from 399 to 881 passes, whatever its height or vertical place.
 */
function assertInside(inner: Box, outer: Box, what: string) {
  assert.ok(
    inner.x >= outer.x - 1 && inner.x + inner.width <= outer.x + outer.width + 1,
    `${what} stays within the column (${JSON.stringify(inner)} in ${JSON.stringify(outer)})`,
  );
}

/** The drawn size of a picture, as the browser scales its background image. */
async function pictureScale(picture: Locator) {
  return picture.evaluate(async (el) => {
    // The background may sit on a view inside the element with the test id; if no such view is
    // found, the element itself is read.
    const holder = el.querySelector('div[style*="background-image"]') ?? el;
    const style = getComputedStyle(holder);
    const url = /url\("?(.*?)"?\)/.exec(style.backgroundImage)?.[1] ?? '';
    // A background image does not tell its natural size, so the same address is loaded into an
    // image of its own; decode waits for it and rejects if it cannot be loaded, which fails the
    // test.
    const image = new Image();
    image.src = url;
    await image.decode();
    return {
      size: style.backgroundSize,
      box: { width: holder.clientWidth, height: holder.clientHeight },
      natural: { width: image.naturalWidth, height: image.naturalHeight },
    };
  });
}

describe('a desktop window', () => {
  test('the car list keeps the phone layout in a centred column', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: DESKTOP });
    await page.getByTestId('carList.card.462.image').waitFor();
    await untilAtRest(page);
    const list = await column(page, 'carList.screen');
    const card = await boxOf(page.getByTestId('carList.card.462'));
    assertInside(card, list, 'a card');
    // Less than 240 pixels wide, so two cards fit into the column's 480.
    assert.ok(card.width < COLUMN / 2, 'two cards stand side by side, as on a phone');
    // The ground around the column is neutral; the column is white.
    const ground = await page.evaluate(() => {
      // The point at x = 40 lies well to the left of the column, which starts at 400, so the
      // element found there is the ground.
      const at = document.elementFromPoint(40, 400);
      return at ? getComputedStyle(at).backgroundColor : '';
    });
    assert.equal(ground, 'rgb(228, 230, 234)');
    const picture = await pictureScale(page.getByTestId('carList.card.462.image'));
    assert.equal(picture.size, 'cover', 'a card picture fills its box without being stretched');
    await screenshot(page, 'desktop-list');

    await page.getByTestId('carList.menu').click();
    await page.getByTestId('drawer.entry.AboutCompany').waitFor();
    await untilAtRest(page);
    assertInside(await boxOf(page.getByTestId('drawer.panel')), list, 'the drawer');
    await screenshot(page, 'desktop-drawer');
  });

  test('a car: its gallery takes the column’s width at its own height, and its notices stay in the column', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: DESKTOP, path: '/cars/462' });
    await page.getByTestId('details.gallery.picture.0').waitFor();
    await untilAtRest(page);
    const details = await column(page, 'details.screen');
    const gallery = await boxOf(page.getByTestId('details.gallery'));
    // The height is a fixed 250 pixels and does not grow with the window.
    assert.deepEqual([Math.round(gallery.width), Math.round(gallery.height)], [COLUMN, 250]);
    assertInside(gallery, details, 'the gallery');
    const slide = await boxOf(page.getByTestId('details.gallery.slide.0'));
    assert.equal(Math.round(slide.width), COLUMN, 'one slide shows at a time');
    const picture = await pictureScale(page.getByTestId('details.gallery.picture.0'));
    assert.equal(picture.size, 'cover');
    await screenshot(page, 'desktop-car');

    // Without a share sheet the browser copies the link and says so in a notice.
    await page.getByTestId('details.share').click();
    const notice = page.getByTestId('notice.text');
    await notice.waitFor();
    // Measured again until it holds, since the notice may still be moving when its text first
    // appears.
    await eventually(async () => assertInside(await boxOf(notice), details, 'the notice'));
    await untilAtRest(page);
    await screenshot(page, 'desktop-car-notice');

    await page.getByTestId('contactBar.call').click();
    const dialog = page.getByTestId('callDialog');
    await dialog.waitFor();
    await untilAtRest(page);
    assertInside(await boxOf(page.getByTestId('callDialog.line.0')), details, 'the call dialog');
    await screenshot(page, 'desktop-call-dialog');
  });

  test('a picker covers the column, not the window', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: DESKTOP });
    const list = await column(page, 'carList.screen');
    await page.getByTestId('carList.brand').click();
    await page.getByTestId('picker.row.0').waitFor();
    await untilAtRest(page);
    const surface = await boxOf(page.getByTestId('picker.dialog-surface'));
    assertInside(surface, list, 'the picker');
    // At least 384 of the column's 480 pixels, so a picker shrunk to a small box would fail
    // although it stays inside.
    assert.ok(surface.width > COLUMN * 0.8, 'the picker fills the column as it fills a phone');
    await screenshot(page, 'desktop-picker');
  });

  test('at a phone’s width the column is the whole window', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: PHONE });
    await page.getByTestId('carList.card.462.image').waitFor();
    await untilAtRest(page);
    const list = await boxOf(page.getByTestId('carList.screen'));
    // The phone's 412 pixels are fewer than the column's 480, so the column starts at 0 and leaves
    // no ground at the sides.
    assert.deepEqual([list.x, list.width], [0, PHONE.width]);
    await screenshot(page, 'phone-list');
  });
});
