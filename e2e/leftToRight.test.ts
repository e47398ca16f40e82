/*
 * Drives the app in a phone-sized viewport and checks its layout by measuring what is drawn: boxes
 * of texts and icons, and dark pixels of arrow pictures. One set of tests runs once for Arabic and
 * once for English, with the expected side worked out from the direction. Two more groups follow,
 * one for a start whose stored switches disagree with the language, one that takes English
 * screenshots. Each test resets the app before it opens a page. The measuring helpers read
 * positions at one moment, so screens that move are let come to rest first.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  appTookOver,
  type AppSession,
  openFromDrawer,
  openFunding,
  reloadApp,
  screenshot,
  switchToEnglish,
  untilAtRest,
  withBrowser,
} from './harness';

// The app in both directions: Arabic right to left, and English left to right as a visitor whose
// stored language is "en" sees it. Rows with an icon at their end mirror without overlapping,
// arrows point the reading way, numbers keep their order, and names and the page's language
// follow the interface language.

const app = withBrowser();

/**
 * Used for both directions, so that a row has the same width to mirror in and the two runs can be
 * compared.
 */
const PHONE = { width: 412, height: 860 };

type Direction = { language: 'ar' | 'en'; dir: 'rtl' | 'ltr' };
/**
 * The order matters: tests further down take entry 0 as Arabic and entry 1 as English.
 */
const DIRECTIONS: Direction[] = [
  { language: 'ar', dir: 'rtl' },
  { language: 'en', dir: 'ltr' },
];

/**
 * The app opens first and English is switched on in the running session. A path is loaded last, as
 * a full page load, so the screen it names starts in the chosen language. The path is resolved
 * against the current address: "/cars/462" keeps the origin and replaces the rest.
 */
async function openIn({ language }: Direction, path?: string): Promise<AppSession> {
  const session = await app.openApp({ viewport: PHONE });
  if (language === 'en') await switchToEnglish(session);
  if (path) await session.page.goto(new URL(path, session.page.url()).href);
  return session;
}

/**
 * Edges in CSS pixels from the top left of the viewport. Left and right are the physical sides in
 * both directions; which one is the start side is for the caller to decide.
 */
type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Where the text of `text` is drawn (its glyphs, not its box: a text box may span its row), and
 * for a form input the box its text is kept in (its content box); and the boxes of the icons.
 */
async function textAndIcons(text: Locator, icons: Locator): Promise<{ text: Box[]; icons: Box[] }> {
  // No functions are declared inside a page's callback: the test runner's compiler would name
  // them with a helper that the page does not have.
  const textBoxes = await text.evaluate((element) => {
    // What an input shows, its value or its placeholder, is not among its child nodes, so a range
    // would find no text there. The box inside border and padding stands in for it: an input from
    // 20 to 380 with 40 px of right padding and no border ends its text at 340. Top and bottom
    // stay those of the whole input.
    if (element instanceof HTMLInputElement) {
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      return [
        {
          left: rect.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth),
          right: rect.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth),
          top: rect.top,
          bottom: rect.bottom,
        },
      ];
    }
    // The range covers the contents and not the element itself, so a text box as wide as its row
    // is measured only where its text is. Wrapped text gives a box for each line.
    const range = document.createRange();
    range.selectNodeContents(element);
    // Boxes without width draw nothing. An empty text therefore gives an empty list, which
    // assertApart refuses.
    return [...range.getClientRects()]
      .filter((rect) => rect.width > 0)
      .map((rect) => ({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom }));
  });
  // Unlike the call above, evaluateAll does not wait for a match: with no icon in the page yet it
  // gives an empty list.
  const iconBoxes = await icons.evaluateAll((elements) =>
    elements.map((element) => {
      const rect = element.getBoundingClientRect();
      return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
    }),
  );
  return { text: textBoxes, icons: iconBoxes };
}

/**
 * Boxes overlap only when they share more than half a pixel on both axes, which leaves room for
 * rounding. An icon from 10 to 34 and a text from 33.6 to 90 share 0.4 px across, so they count as
 * apart. For boxes that do not meet, the difference is negative.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

/** No icon's box overlaps the text beside it; returns both for further checks. */
async function assertApart(text: Locator, icons: Locator, what: string) {
  const boxes = await textAndIcons(text, icons);
  // Without these two checks, a missing text or icon would leave the loops below nothing to
  // compare, and the test would pass.
  assert.ok(boxes.text.length > 0, `${what}: its text is drawn`);
  assert.ok(boxes.icons.length > 0, `${what}: its icon is drawn`);
  for (const icon of boxes.icons) {
    for (const line of boxes.text) {
      assert.ok(
        !overlap(icon, line),
        `${what}: icon ${JSON.stringify(icon)} over text ${JSON.stringify(line)}`,
      );
    }
  }
  return boxes;
}

/** How much of a picture is drawn dark in its left half and in its right half. */
async function inkHalves(page: Page, target: Locator): Promise<{ left: number; right: number }> {
  // The screenshot is taken outside the page but its pixels are read inside it, on a canvas.
  // Arguments to evaluate are serialised, so the picture travels as base64 text.
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Until the picture is decoded its size is not known, and the canvas below takes its size from
    // it.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(picture, 0, 0);
    const { data: pixels, width } = context.getImageData(0, 0, canvas.width, canvas.height);
    const ink = { left: 0, right: 0 };
    for (let i = 0; i < pixels.length; i += 4) {
      // Red, green and blue are summed, so only dark pixels count as ink: a grey of 60 gives 180
      // and counts, a grey of 70 gives 210 and is skipped.
      if (pixels[i] + pixels[i + 1] + pixels[i + 2] > 200) continue;
      // Pixels lie row by row, four bytes each. In a picture 48 wide, byte 400 is pixel 100, which
      // is column 4 and so in the left half.
      const x = (i / 4) % width;
      if (x < width / 2) ink.left += 1;
      else if (x >= width / 2) ink.right += 1;
    }
    return ink;
  }, png);
}

/** The back picture points left in left to right, right in right to left. */
async function assertBackPointsBack(page: Page, back: Locator, { dir }: Direction) {
  // The half with more ink is taken as the side of the arrow's head. The target must therefore be
  // drawn in full before this is called.
  const ink = await inkHalves(page, back);
  const pointsLeft = ink.left > ink.right;
  assert.equal(
    pointsLeft,
    dir === 'ltr',
    `the back arrow points ${dir === 'ltr' ? 'left' : 'right'} (${JSON.stringify(ink)})`,
  );
}

/**
 * How a text is laid out in the direction an element gives it: the boxes of two parts of it,
 * drawn in a copy of the element's font and direction.
 */
async function partsAsDrawn(field: Locator, text: string, parts: [string, string]) {
  // The parts of a placeholder cannot be measured in the input itself, so the text is laid out
  // again in a span that ranges can reach.
  return field.evaluate(
    (element, { text, parts }) => {
      const style = getComputedStyle(element);
      const copy = document.createElement('span');
      copy.style.font = style.font;
      copy.style.direction = style.direction;
      // Isolated, the text is ordered by its own direction alone. The fixed position keeps the
      // copy out of the page's layout, and "pre" keeps it on one line, so left and right can be
      // compared.
      copy.style.unicodeBidi = 'isolate';
      copy.style.position = 'fixed';
      copy.style.whiteSpace = 'pre';
      copy.textContent = text;
      document.body.append(copy);
      const boxes = parts.map((part) => {
        // The first occurrence counts, and the part must occur in the text, or setStart throws. In
        // "0551112233", "055" covers offsets 0 to 3 and "233" offsets 7 to 10.
        const start = text.indexOf(part);
        const range = document.createRange();
        range.setStart(copy.firstChild as Text, start);
        range.setEnd(copy.firstChild as Text, start + part.length);
        const rects = [...range.getClientRects()];
        // Mixed directions can split one part into several boxes; the outermost edges are kept, so
        // a torn part shows up as a wide one.
        return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
      });
      copy.remove();
      return boxes;
    },
    { text, parts },
  );
}

for (const direction of DIRECTIONS) {
  const { language, dir } = direction;

  describe(`${language === 'ar' ? 'Arabic, right to left' : 'English, left to right'}`, () => {
    test('the page names its language and direction; controls are named in it, never by a library', async () => {
      app.reset();
      const { page } = await openIn(direction);
      assert.deepEqual(
        await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
        [language, dir],
      );
      const names = {
        ar: { menu: 'القائمة', overlay: 'إغلاق القائمة الجانبية', backdrop: 'إغلاق' },
        en: { menu: 'Menu', overlay: 'Close the side menu', backdrop: 'Close' },
      }[language];
      assert.equal(await page.getByTestId('carList.menu').getAttribute('aria-label'), names.menu);
      await page.getByTestId('carList.menu').click();
      await page.getByTestId('drawer.entry.HomeUser').waitFor();
      assert.equal(
        await page.locator(`button[aria-label="${names.overlay}"]`).count(),
        1,
        'the drawer’s backdrop',
      );
      // The drawer has to be out of the way first: Playwright's click on the brand waits until
      // that control can receive it.
      await page.keyboard.press('Escape');
      await page.getByTestId('carList.brand').click();
      await page.getByTestId('picker.dialog').waitFor();
      assert.equal(
        await page.getByTestId('picker.dialog-backdrop').getAttribute('aria-label'),
        names.backdrop,
      );
      // Searched over the whole document while the picker is open. Neither name is among the app's
      // own, even in English, so a match can only be a default that was not replaced.
      const libraryNames = await page.evaluate(() =>
        [...document.querySelectorAll('[aria-label]')]
          .map((element) => element.getAttribute('aria-label'))
          .filter((name) => name === 'Close drawer' || name === 'Close modal'),
      );
      assert.deepEqual(libraryNames, []);
    });

    test('the car list: the menu, the brand and model controls and the contact bar keep icons and texts apart', async () => {
      app.reset();
      const { page } = await openIn(direction);
      await page.getByTestId('carList.card.462').waitFor();
      const heading = page.locator('h1');
      await assertApart(heading, page.locator('header img'), 'the header row');
      for (const control of ['carList.brand', 'carList.model', 'contactBar.call', 'contactBar.whatsapp']) {
        const text = page.getByTestId(control).locator('div[dir]').first();
        const { text: texts, icons } = await assertApart(
          text,
          page.getByTestId(control).locator('img'),
          control,
        );
        // The icon of a drop-down control stands after its text in the reading direction.
        if (control === 'carList.brand' || control === 'carList.model') {
          // "After" means further left in Arabic: an arrow from 20 to 44 follows a text from 50 to
          // 120, since 44 is not beyond 50. In English the same test is made with the sides
          // swapped.
          const after = dir === 'rtl' ? icons[0].right <= texts[0].left : icons[0].left >= texts[0].right;
          assert.ok(after, `${control}: its arrow follows its text`);
        }
      }
      await page.getByTestId('carList.menu').click();
      await page.getByTestId('drawer.entry.funding').waitFor();
      // Text and icon boxes are read in two separate calls, so a drawer still sliding in would
      // shift one against the other.
      await untilAtRest(page);
      for (const entry of ['HomeUser', 'AboutCompany', 'ContactUs', 'funding']) {
        const item = page.getByTestId(`drawer.entry.${entry}`);
        const { text, icons } = await assertApart(
          item.locator('div[dir]').last(),
          item.locator('img'),
          entry,
        );
        // A label stands beside its icon, the fixed Arabic one too.
        const gap = dir === 'rtl' ? icons[0].left - text[0].right : text[0].left - icons[0].right;
        // A negative gap means the label overlaps its icon or stands on its wrong side; 40 px or
        // more means it has drifted away from it, as towards the far end of the row. In Arabic, an
        // icon starting at 360 with a label ending at 344 gives 16.
        assert.ok(gap >= 0 && gap < 40, `${entry}: its label stands beside its icon (${gap} px)`);
      }
    });

    test('a car: back points the reading way, and the call dialog’s numbers read left to right', async () => {
      app.reset();
      const { page } = await openIn(direction, '/cars/462');
      await page.getByTestId('details.title').waitFor();
      await assertBackPointsBack(page, page.getByTestId('details.back'), direction);
      const back = await page.getByTestId('details.back').boundingBox();
      const share = await page.getByTestId('details.share').boundingBox();
      assert.ok(back && share);
      // One comparison serves both directions: back must be the left one of the two in English and
      // must not be in Arabic.
      assert.equal(back.x < share.x, dir === 'ltr', 'back stands at the start side, share at the end');

      // Looked up within the details screen because the car list has a contact bar with the same
      // test ids.
      await page.getByTestId('details.screen').getByTestId('contactBar.call').click();
      const line = page.getByTestId('callDialog.line.1');
      await line.waitFor();
      const number = (await line.textContent()) ?? '';
      assert.equal(number, '0551112233');
      const [first, last] = await partsAsDrawn(line.locator('div[dir]').first(), number, ['055', '233']);
      assert.ok(first.right <= last.left, 'the number reads from its first digit on the left');
    });

    test('financing step 1: drop-down arrows clear of their hints, back points back, the phone hint keeps its order', async () => {
      app.reset();
      const { page } = await openIn(direction);
      await openFunding(page);
      await untilAtRest(page);
      await assertBackPointsBack(
        page,
        page.getByTestId('funding1.screen').getByTestId('header.back'),
        direction,
      );
      for (const field of ['funding1.city', 'funding1.nationality', 'funding1.sector']) {
        const { text, icons } = await assertApart(
          page.getByTestId(field),
          page.getByTestId(`${field}.arrow`),
          field,
        );
        // The text box here is the input's content box, so the arrow has to stand wholly in the
        // padding or beyond it, clear of the longest hint or value.
        const atEnd = dir === 'rtl' ? icons[0].right <= text[0].left : icons[0].left >= text[0].right;
        assert.ok(atEnd, `${field}: its arrow stands at the field’s end side`);
      }
      // The hint's number stays one left-to-right run after the Arabic words, in either layout.
      const phone = page.getByTestId('funding1.phone');
      const hint = (await phone.getAttribute('placeholder')) ?? '';
      assert.equal(hint, 'رقم الجوال 05xxxxxxx');
      // Laid out left to right, digits that follow Arabic letters would be drawn left of the words
      // and the Latin letters right of them. The box of "05xxxxxxx" would then span the words, and
      // its right edge would lie beyond their left one.
      const [number, words] = await partsAsDrawn(phone, hint, ['05xxxxxxx', 'رقم الجوال']);
      assert.ok(
        number.right <= words.left,
        `the number ${JSON.stringify(number)} stands left of the words ${JSON.stringify(words)}`,
      );
      // The two pieces of the number are measured apart as well, since a box around both would not
      // show a gap between them.
      const [zero, letters] = await partsAsDrawn(phone, hint, ['05', 'xxxxxxx']);
      assert.ok(Math.abs(letters.left - zero.right) < 1, '"05" runs straight into "xxxxxxx"');

      await page.getByTestId('funding1.city.press').click();
      await page.getByTestId('picker.row.0').waitFor();
      for (const row of [0, 1, 2]) {
        await assertApart(
          page.getByTestId(`picker.rowTitle.${row}`),
          page.getByTestId(`picker.radio.${row}`),
          `picker row ${row}`,
        );
      }
    });

    test('a screen whose code cannot come: its back is named in the interface language and points back', async () => {
      app.reset();
      const { page, context } = await openIn(direction);
      // The later screens' scripts fail from the next load on, as with a connection gone.
      await context.route(
        (url) => url.pathname.startsWith('/_expo/static/js/web/') && !url.pathname.includes('/index-'),
        (route) => route.abort('internetdisconnected'),
      );
      // A fresh load is needed because the running page may already have fetched the later
      // scripts. The start scripts are left out of the route, so the app itself still comes up.
      await reloadApp(page);
      await openFromDrawer(page, 'AboutCompany');
      await page.getByTestId('laterCode.failure').waitFor();
      const back = page.getByTestId('laterCode.back');
      // An image not yet drawn would leave no arrow to count ink in. If it cannot be loaded at
      // all, decode rejects and the test fails here.
      await back.locator('img').evaluate((image: HTMLImageElement) => image.decode());
      await untilAtRest(page);
      await assertBackPointsBack(page, back, direction);
      assert.equal(await back.getAttribute('aria-label'), { ar: 'رجوع', en: 'Back' }[language]);
    });

    test('Contact Us: back points back, and its call and WhatsApp rows keep icons and numbers apart', async () => {
      app.reset();
      const { page } = await openIn(direction);
      await openFromDrawer(page, 'ContactUs');
      await page.getByTestId('contactUs.call').waitFor();
      await untilAtRest(page);
      for (const control of ['contactUs.call', 'contactUs.whatsapp']) {
        const item = page.getByTestId(control);
        await assertApart(item.locator('div[dir]').first(), item.locator('img'), control);
      }
      await assertBackPointsBack(
        page,
        page.getByTestId('contactUs.screen').getByTestId('header.back'),
        direction,
      );
    });
  });
}

describe('a stored language lost while the switches of an English run stay', () => {
  // The page starts left to right from the switches; the first start stores Arabic and restarts
  // within the page, right to left.
  const lost = async (context: BrowserContext) => {
    // Init scripts run on every page load, before the page's own scripts. The check at the top
    // makes this write once only, so a value stored since then is not put back to "false" by a
    // later load.
    await context.addInitScript(`(() => {
      if (window.localStorage.getItem('zorvel.I18nManager.forceRTL') !== null) return;
      window.localStorage.setItem('zorvel.I18nManager.allowRTL', 'false');
      window.localStorage.setItem('zorvel.I18nManager.forceRTL', 'false');
    })();`);
  };

  test('the restarted app is right to left throughout: drawer labels beside their icons, back pointing back', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: PHONE, prepare: lost, settle: false });
    // Both signs are awaited because the page begins left to right: the stored language shows that
    // Arabic was chosen, the document's direction that the page has turned.
    await page.waitForFunction(
      () =>
        window.localStorage.getItem('com.Kestrano.Language') === 'ar' &&
        document.documentElement.dir === 'rtl',
    );
    await appTookOver(page);
    await page.getByTestId('carList.card.462').waitFor();
    await page.getByTestId('carList.menu').click();
    await page.getByTestId('drawer.entry.funding').waitFor();
    await untilAtRest(page);
    for (const entry of ['HomeUser', 'AboutCompany', 'ContactUs', 'funding']) {
      const item = page.getByTestId(`drawer.entry.${entry}`);
      const { text, icons } = await assertApart(item.locator('div[dir]').last(), item.locator('img'), entry);
      // Only the right-to-left form of the gap is needed, as the app must have ended up in Arabic.
      // A drawer still laid out left to right would have its icon left of the label and give a
      // negative number.
      const gap = icons[0].left - text[0].right;
      assert.ok(gap >= 0 && gap < 40, `${entry}: its label stands beside its icon (${gap} px)`);
    }
    // Goes back to the list by its own drawer entry, so that the card can be tapped.
    await page.getByTestId('drawer.entry.HomeUser').click();
    await page.getByTestId('carList.card.462').click();
    await page.getByTestId('details.title').waitFor();
    await assertBackPointsBack(page, page.getByTestId('details.back'), DIRECTIONS[0]);
  });
});

describe('English screenshots', () => {
  test('the list, a car, financing step 1 and a picker, left to right', async () => {
    app.reset();
    const session = await openIn(DIRECTIONS[1]);
    const { page } = session;
    // Waits for the card's picture as well as the card, so that the screenshot is not taken before
    // it is in place.
    await page.getByTestId('carList.card.462.image').waitFor();
    await screenshot(page, 'en-list');
    await page.getByTestId('carList.card.462').click();
    await page.getByTestId('details.gallery.picture.0').waitFor();
    await screenshot(page, 'en-car');
    await page.getByTestId('details.back').click();
    await openFunding(page);
    await screenshot(page, 'en-funding1');
    await page.getByTestId('funding1.city.press').click();
    await page.getByTestId('picker.row.0').waitFor();
    await screenshot(page, 'en-picker');
  });
});
