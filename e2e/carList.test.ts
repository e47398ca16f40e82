/*
 * Drives the car list in a real browser and checks both what is drawn and which requests reach the
 * sandbox. The tests share one `app`, so each begins with `app.reset()`, then opens a session and
 * compares the page with ids computed from the same demo data the sandbox draws on. Card checks go
 * through `cardIds` and `expectCards`, which poll until the document agrees. Request checks read
 * the log from `app.apiCalls()`, where exact strings and their order matter. Faults are set before
 * the action that should meet them.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CARS, SHOWROOM_PHONES } from '../sandbox/demoData';
import { PAGE_SIZE } from '../sandbox/marketplace';
import { eventually, screenshot, withBrowser } from './harness';

const app = withBrowser();

/**
 * Compared by exact string, so the parameter order here is part of the check.
 */
const plainCall = (page: number) => `/cars?page=${page}&sort=desc&dealer=2053`;
const searchCall = (page: number, brand: number | string, model: number | string) =>
  `/cars?page=${page}&sort=desc&brand=${brand}&model=${model}&dealer=2053`;

/** The demo catalogue's first `pages` pages of a query, ids newest first. */
function catalogueIds(filter: { brand?: number; model?: number } = {}, pages = 1): string[] {
  // The spread copies the array because `sort` works in place and would reorder the shared demo
  // data. Filtering comes before `slice`, so pages are counted over matching cars only; a filter
  // with fewer matches than a page gives a shorter list.
  return [...DEMO_CARS]
    .sort((a, b) => b.id - a.id)
    .filter(
      (car) =>
        (filter.brand === undefined || car.brand.id === filter.brand) &&
        (filter.model === undefined || car.model.id === filter.model),
    )
    .slice(0, pages * PAGE_SIZE)
    .map((car) => String(car.id));
}

const TOYOTA = 7;
const CAMRY = 71;

/** The ids of the cards in the page, in document order. */
function cardIds(page: Page): Promise<string[]> {
  // The prefix selector also finds parts inside a card. The pattern allows no further dot, so
  // `carList.card.462` is kept and becomes `462`, while `carList.card.462.price` is dropped;
  // otherwise one card would be counted several times.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="carList.card."]')]
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((testID) => /^carList\.card\.[^.]+$/.test(testID))
      .map((testID) => testID.slice('carList.card.'.length)),
  );
}

/**
 * Each attempt reads the cards afresh. The comparison covers order and length, so a missing, extra
 * or duplicated card fails it.
 */
async function expectCards(page: Page, ids: string[]) {
  await eventually(async () => assert.deepEqual(await cardIds(page), ids));
}

/** Scrolls the list on show to its end, as a finger would. */
async function scrollToEnd(page: Page) {
  // The selector names both views so one helper serves either. Playwright refuses to evaluate a
  // locator with two matches, so this relies on only one of them being in the document.
  await page.locator('[data-testid="carList.grid"], [data-testid="carList.list"]').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * Requires a full, unfiltered page 1, so a test that faults the first load must call
 * `app.openApp()` itself. Waiting for the fonts keeps later measurements and screenshots from
 * shifting when the text is redrawn.
 */
async function openList() {
  const session = await app.openApp();
  await expectCards(session.page, catalogueIds());
  await session.page.evaluate(() => document.fonts.ready.then(() => undefined));
  return session;
}

/**
 * `row` is a zero-based position in the picker, not a brand or model id: Camry has id 71 but is
 * chosen as row 0.
 */
async function choose(page: Page, control: string, row: number) {
  await page.getByTestId(control).click();
  await page.getByTestId(`picker.row.${row}`).click();
  await page.getByTestId('picker.confirm').click();
}

describe('the car list in the browser', () => {
  test('the grid shows page 1 in two columns, right to left, with grouped prices', async () => {
    app.reset();
    const { page } = await openList();
    const prices = await page.locator('[data-testid$=".price"]').allInnerTexts();
    // The count keeps the loop below from passing on an empty list.
    assert.equal(prices.length, 10);
    // At least one comma group is required: `118,000 ريال` passes, `118000 ريال` does not.
    for (const price of prices) assert.match(price.trim(), /^\d{1,3}(,\d{3})+ ريال$/);
    assert.equal((await page.getByTestId('carList.card.462.price').innerText()).trim(), '118,000 ريال');

    const [first, second] = catalogueIds();
    const a = await page.getByTestId(`carList.card.${first}`).boundingBox();
    const b = await page.getByTestId(`carList.card.${second}`).boundingBox();
    assert.ok(a && b);
    assert.equal(Math.round(a.y), Math.round(b.y), 'the first two cards share a row');
    assert.ok(a.x > b.x, 'the first card stands at the right');
    const font = await page
      .getByTestId(`carList.card.${first}.title`)
      .evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(font, /Cairo-Bold/);
    await screenshot(page, 'carList-grid');
  });

  test('scrolling to the end appends the next page; after six pages the first cards are still drawn', async () => {
    app.reset();
    const { page } = await openList();
    // Waiting for the cards before scrolling again ties each scroll to one page: the round with
    // `pages` at 3 expects three pages of ids.
    for (let pages = 2; pages <= 6; pages += 1) {
      await scrollToEnd(page);
      await expectCards(page, catalogueIds({}, pages));
    }
    // A first start may ask for page 1 before its restart as well as after it: count from the last.
    const pageCalls = app.apiCalls().filter((call) => call.startsWith('/cars?'));
    // Comparing the whole tail of the log also proves that no page was asked for twice or out of
    // order.
    assert.deepEqual(pageCalls.slice(pageCalls.lastIndexOf(plainCall(1))), [1, 2, 3, 4, 5, 6].map(plainCall));
    // Nothing is dropped or recycled: page 1's first card is still in the document.
    assert.equal(await page.getByTestId(`carList.card.${catalogueIds()[0]}`).count(), 1);

    // The mouse wheel scrolls the list (how smoothly is a figure of `npm run bench`).
    const list = page.getByTestId('carList.grid');
    // Back to the top, so the wheel has room to move and the distance is measured from zero.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it must be over the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Twenty steps of 120 ask for 2400 px; the check below accepts 2000, leaving slack for a
    // scroll still settling.
    for (let step = 0; step < 20; step += 1) await page.mouse.wheel(0, 120);
    await eventually(async () => {
      const scrolled = await list.evaluate((element) => element.scrollTop);
      assert.ok(scrolled >= 2000, `the list scrolled (${scrolled} px)`);
    });
  });

  test('a page 2 that fails is told below the cards, clear of the contact bar', async () => {
    app.reset();
    const { page } = await openList();
    // Set after page 1 has loaded, so only later pages fail. The large `times` keeps repeated
    // scrolls from using the fault up and letting page 2 through.
    app.fault({
      path: '/cars',
      times: 1000,
      status: 500,
      body: '<html>down</html>',
      contentType: 'text/html',
    });
    await scrollToEnd(page);
    const failure = page.getByTestId('carList.page.failure');
    await failure.waitFor();
    assert.match((await failure.textContent()) ?? '', /^تعذر تحميل البيانات/);
    // Scrolled down to it, its retry button stands in view, not under the pinned contact bar.
    const retry = page.getByTestId('carList.page.retry');
    // Scrolls again on each attempt, since the failure block can lengthen the list after an
    // earlier scroll.
    await eventually(async () => {
      await scrollToEnd(page);
      // Asks which element is topmost at the button's centre. Text inside the button counts as the
      // button; a point outside the viewport yields null, which `contains` answers with false.
      const onTop = await retry.evaluate((button) => {
        const box = button.getBoundingClientRect();
        return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      });
      assert.ok(onTop, 'the retry button is in view and not covered');
    });
    assert.deepEqual(await cardIds(page), catalogueIds());
    app.sandbox().state.clearFaults();
  });

  test('brands that failed at start are asked again by the brand control, and fill its picker', async () => {
    app.reset();
    const { page } = await openList();
    const brandCalls = () => app.apiCalls().filter((call) => call === '/my_brands?dealer=2053').length;
    app.fault({ path: '/my_brands', status: 500, body: '<html>down</html>', contentType: 'text/html' });
    // Taken after the first start, so the reload accounts for exactly one more request and the tap
    // on the control for a second.
    const before = brandCalls();
    // A second start of the stored profile: no restart, one brands request.
    await page.reload();
    await expectCards(page, catalogueIds());
    await eventually(async () => assert.equal(brandCalls(), before + 1));
    await page.getByTestId('carList.brand').click();
    await page.getByTestId('picker.row.0').waitFor();
    assert.equal(await page.getByTestId('picker.rowTitle.0').textContent(), 'تويوتا');
    assert.equal(brandCalls(), before + 2);
  });

  test('the list view shows the same cards in one column', async () => {
    app.reset();
    const { page } = await openList();
    const callsBefore = app.apiCalls().length;
    await page.getByTestId('carList.toggle.list').click();
    await page.getByTestId('carList.list').waitFor();
    await expectCards(page, catalogueIds());
    const [first, second] = catalogueIds();
    const a = await page.getByTestId(`carList.card.${first}`).boundingBox();
    const b = await page.getByTestId(`carList.card.${second}`).boundingBox();
    assert.ok(a && b);
    assert.equal(Math.round(a.x), Math.round(b.x), 'one column');
    // The one pixel of tolerance absorbs fractional layout positions.
    assert.ok(b.y > a.y + a.height - 1, 'the second card below the first');
    assert.ok(a.width > (page.viewportSize()?.width ?? 0) * 0.8, 'a card spans almost the width');
    assert.equal(app.apiCalls().length, callsBefore, 'switching views asks for nothing');
    await screenshot(page, 'carList-list');
  });

  test('a brand, then a model, narrows the cards; "سيارات المعرض" brings all back', async () => {
    app.reset();
    const { page } = await openList();
    await page.getByTestId('carList.brand').click();
    // Row 7 is a position that shows the picker is filled well past its start; it has nothing to
    // do with `TOYOTA` being 7. The brand itself is picked at row 0.
    await page.getByTestId('picker.row.7').waitFor();
    await screenshot(page, 'carList-picker');
    await page.getByTestId('picker.row.0').click();
    await page.getByTestId('picker.confirm').click();
    await expectCards(page, catalogueIds({ brand: TOYOTA }));
    assert.equal((await page.getByTestId('carList.brand.text').innerText()).trim(), 'تويوتا');

    await choose(page, 'carList.model', 0);
    await expectCards(page, catalogueIds({ brand: TOYOTA, model: CAMRY }));
    assert.equal((await page.getByTestId('carList.model.text').innerText()).trim(), 'كامري');
    await screenshot(page, 'carList-search');
    const calls = app.apiCalls();
    assert.ok(calls.includes(`/list_models/${TOYOTA}&dealer=2053`));
    // Choosing the brand alone already sent a search, so only the last `/cars?` call carries both
    // ids.
    assert.equal(calls.filter((call) => call.startsWith('/cars?')).at(-1), searchCall(1, TOYOTA, CAMRY));

    await page.getByTestId('carList.allCars').click();
    await expectCards(page, catalogueIds());
    assert.equal((await page.getByTestId('carList.brand.text').innerText()).trim(), 'جميع الماركات');
    assert.equal((await page.getByTestId('carList.model.text').innerText()).trim(), 'جميع الأنواع');
    assert.equal(app.apiCalls().at(-1), plainCall(1));
  });

  test('a card opens the details route with its id', async () => {
    app.reset();
    const { page } = await openList();
    // The fourth card rather than the first, so a tap that always opened the newest car would be
    // caught.
    const id = catalogueIds()[3];
    await page.getByTestId(`carList.card.${id}`).click();
    await eventually(() => assert.ok(app.apiCalls().includes(`/cars/${id}&dealer=2053`)));
    await eventually(async () => assert.equal(await page.getByTestId('carList.screen').isVisible(), false));
  });

  test('the call and WhatsApp dialogs list the showroom numbers', async () => {
    app.reset();
    const { page } = await openList();
    // Entries are either plain strings or objects, and both are reduced to the number the dialog
    // shows.
    const numbers = SHOWROOM_PHONES.map((entry) => (typeof entry === 'string' ? entry : entry.phone_number));
    for (const [button, dialog] of [
      ['contactBar.call', 'callDialog'],
      ['contactBar.whatsapp', 'whatsAppDialog'],
    ]) {
      await page.getByTestId(button).click();
      const lines = page.locator(`[data-testid^="${dialog}.line."]`);
      await eventually(async () =>
        assert.deepEqual(
          (await lines.allInnerTexts()).map((line) => line.trim()),
          numbers,
        ),
      );
      if (dialog === 'callDialog') await screenshot(page, 'carList-callDialog');
      // A tap beside the dialog closes it.
      await page.mouse.click(8, 8);
      // The first dialog must be gone before the next round taps the other button.
      await eventually(async () => assert.equal(await lines.count(), 0));
    }
  });

  test('an empty catalogue shows "لا يوجد نتائج متاحة"', async () => {
    app.reset();
    // Set before the app opens so that page 1 itself is empty; ten uses cover a first start that
    // asks for it more than once.
    app.fault({
      path: '/cars',
      times: 10,
      body: JSON.stringify({ success: true, data: [] }),
      contentType: 'application/json',
    });
    const { page } = await app.openApp();
    await page.getByTestId('carList.empty').waitFor();
    assert.equal((await page.getByTestId('carList.empty').innerText()).trim(), 'لا يوجد نتائج متاحة');
    assert.equal(await page.getByTestId('carList.loading').count(), 0);
    await screenshot(page, 'carList-empty');
  });
});
