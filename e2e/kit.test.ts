/*
 * Drives the app in a Chromium page and judges it by what is laid out and painted: rectangles,
 * computed styles and pixel counts taken from element screenshots. The helpers at the top read
 * those measurements or assert on them, and the tests below string them together with user steps
 * and named screenshots. The tests share one `app` handle, so each starts with `app.reset()` and
 * then opens its own page. Measurements are taken at one instant, so whatever moves or fades has
 * to come to rest before it is read.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  choose,
  eventually,
  financeRefusal,
  openFromDrawer,
  screenshot,
  untilAtRest,
  withBrowser,
} from './harness';

const app = withBrowser();

/**
 * Spelled the way `getComputedStyle` reports an opaque colour, spaces included, because the checks
 * compare strings. The three accent numbers are repeated in `accentPixels`, so the two places have
 * to change together.
 */
const ACCENT = 'rgb(233, 125, 36)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Edges in viewport coordinates: `right` and `bottom` are positions, not sizes, unlike the width
 * and height that `boxOf` returns.
 */
type Rect = { x: number; y: number; right: number; bottom: number };

/** Where an outlined field's frame and its two label layers stand, and how visible each is. */
type FieldLayout = {
  frame: Rect;
  input: { textAlign: string; placeholder: string | null };
  /**
   * The two layers carry the same label. `opacity` is the effective value after all ancestors are
   * counted, so 0 means the layer is not seen even if its own style says 1.
   */
  active: Rect & { opacity: number; color: string };
  inactive: Rect & { opacity: number; color: string };
};

/**
 * The callback runs inside the page and cannot see this module's variables, so the id is passed as
 * an argument and plain numbers and strings come back.
 */
async function fieldLayout(page: Page, testID: string): Promise<FieldLayout> {
  return page.evaluate((id) => {
    // The cast hides a possible null. If no element has this id, the climb below ends at once and
    // the "no outline" error is thrown.
    const input = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
    // The frame is the outline drawn beside the input, inside the same field.
    let field: HTMLElement | null = input;
    // Climbs to the nearest ancestor that contains an outline. This finds the right frame as long
    // as every measured field has an outline of its own; otherwise the climb would go on to a
    // wider container and pick the first outline there.
    while (field && !field.querySelector('[data-testid="text-input-outline"]')) field = field.parentElement;
    if (!field) throw new Error(`no outline around ${id}`);
    const outline = field.querySelector('[data-testid="text-input-outline"]') as HTMLElement;
    const frame = outline.getBoundingClientRect();
    const layers: Record<
      string,
      { x: number; y: number; right: number; bottom: number; opacity: number; color: string }
    > = {};
    for (const layer of ['active', 'inactive']) {
      const el = document.querySelector(`[data-testid="${id}-label-${layer}"]`) as HTMLElement;
      // This rectangle includes CSS transforms, so a label that is shifted or scaled by one is
      // measured where it appears.
      const rect = el.getBoundingClientRect();
      // What the eye gets is the product of the opacities up to the document.
      let opacity = 1;
      // Opacity is not inherited in computed styles: a label with opacity 1 inside a parent with
      // opacity 0 still reports 1. Multiplying up the tree gives 1 × 0 = 0, which matches what is
      // seen.
      for (let node: Element | null = el; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      layers[layer] = {
        x: rect.x,
        y: rect.y,
        right: rect.right,
        bottom: rect.bottom,
        opacity,
        color: getComputedStyle(el).color,
      };
    }
    return {
      frame: { x: frame.x, y: frame.y, right: frame.right, bottom: frame.bottom },
      input: { textAlign: getComputedStyle(input).textAlign, placeholder: input.getAttribute('placeholder') },
      active: layers.active,
      inactive: layers.inactive,
    } as FieldLayout;
  }, testID);
}

/** The label lies inside the frame's width, on its right half, close to its right edge. */
function assertOnRightPart(label: Rect, frame: Rect, what: string) {
  const where = `${what}: label ${JSON.stringify(label)} in frame ${JSON.stringify(frame)}`;
  assert.ok(label.x >= frame.x && label.right <= frame.right, `inside the frame, ${where}`);
  // The label's left edge has to be past the middle, so the whole label is on the right half. For
  // a frame from 20 to 380 the label must start after 200 and, with the next check, end after 356
  // and no later than 380.
  assert.ok(label.x > (frame.x + frame.right) / 2, `on the frame's right half, ${where}`);
  assert.ok(frame.right - label.right < 24, `near the frame's right edge, ${where}`);
}

/** The label floats on the frame's top line: its middle is on that line. */
function assertFloating(label: Rect, frame: Rect, what: string) {
  const middle = (label.y + label.bottom) / 2;
  // With the frame's top at 100, a label from 92 to 110 has its middle at 101 and passes; a middle
  // at 104 is already too far.
  assert.ok(Math.abs(middle - frame.y) < 4, `${what}: label middle ${middle} on the frame's top ${frame.y}`);
}

/** The label stands inside the frame as the hint, below its top line. */
function assertAsHint(label: Rect, frame: Rect, what: string) {
  // Both comparisons are strict. A label centred on the top line begins above it and fails here,
  // which tells the hint position from the floating one.
  assert.ok(
    label.y > frame.y && label.bottom < frame.bottom,
    `${what}: hint ${JSON.stringify(label)} in ${JSON.stringify(frame)}`,
  );
}

/** How many pixels of an element's picture are drawn in the accent colour (give or take anti-aliasing). */
async function accentPixels(page: Page, target: Locator): Promise<number> {
  // The screenshot shows the element as painted, with anything that covers it. It travels into the
  // page as base64 text because the page has the canvas that can decode it to pixels.
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Until decoding is done the picture has no size and nothing to draw, so the canvas must not
    // be set up earlier.
    await picture.decode();
    const canvas = document.createElement('canvas');
    // A canvas starts at a default size of its own; matching the picture keeps every pixel and
    // adds no blank ones.
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let count = 0;
    // The data holds four bytes per pixel: red, green, blue, alpha. The alpha byte is not looked
    // at.
    for (let i = 0; i < pixels.length; i += 4) {
      // Each channel may differ by at most 29, so green has to be between 96 and 154. White fails
      // by 130 on green, and an edge pixel blended half with white, about (244, 190, 146), fails
      // too. What is counted is close to the solid accent.
      if (
        Math.abs(pixels[i] - 233) < 30 &&
        Math.abs(pixels[i + 1] - 125) < 30 &&
        Math.abs(pixels[i + 2] - 36) < 30
      ) {
        count += 1;
      }
    }
    return count;
  }, png);
}

/**
 * Reads the element's own background. An element that merely lets a white parent show through
 * reports a transparent colour, so the target must be the one that paints the ground.
 */
const backgroundOf = (target: Locator) => target.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Playwright gives null for an element that is not visible; the assertion turns that into a clear
 * failure and lets callers use the box without a null check.
 */
const boxOf = async (target: Locator) => {
  const box = await target.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
};

/** Checks the open picker: white ground, rows laid out right to left, buttons in reading order. */
async function assertPickerLayout(page: Page, withPictures: boolean) {
  const dialog = page.getByTestId('picker.dialog');
  assert.equal(await backgroundOf(page.getByTestId('picker.dialog-surface')), WHITE);
  const title = await boxOf(dialog.getByTestId('picker.title'));
  const surface = await boxOf(page.getByTestId('picker.dialog-surface'));
  // Compares centres rather than edges, so the title's length does not matter: a title at 150 with
  // width 100 and a surface at 20 with width 360 both centre on 200.
  assert.ok(
    Math.abs(title.x + title.width / 2 - (surface.x + surface.width / 2)) < 4,
    'the title is centred',
  );

  const row = await boxOf(dialog.getByTestId('picker.row.0'));
  const text = await boxOf(dialog.getByTestId('picker.rowTitle.0'));
  const mark = await boxOf(dialog.getByTestId('picker.radio.0'));
  assert.ok(mark.x < text.x, 'the mark stands after the title, at the row’s far (left) end');
  assert.ok(mark.x - row.x < 40, 'the mark is at the row’s left edge');
  if (withPictures) {
    const picture = await boxOf(dialog.getByTestId('picker.image.0'));
    assert.ok(picture.x > text.x, 'the picture comes first, on the right');
    // Measures the gap between the two right edges. A row from 20 to 380 with a 40 wide picture at
    // 332 leaves 380 − 372 = 8.
    assert.ok(row.x + row.width - (picture.x + picture.width) < 40, 'the picture is at the row’s right edge');
    assert.deepEqual([picture.width, picture.height], [40, 30]);
  } else {
    // `count()` does not wait, so a zero means something here because row 0 has already been
    // measured above.
    assert.equal(await dialog.getByTestId('picker.image.0').count(), 0);
  }
  const confirm = await boxOf(dialog.getByTestId('picker.confirm'));
  const cancel = await boxOf(dialog.getByTestId('picker.cancel'));
  assert.ok(confirm.x > cancel.x, '"تأكيد" reads first, on the right');
  // Rounding lets small fractions pass: 410.2 and 410.4 both become 410.
  assert.equal(Math.round(confirm.y), Math.round(cancel.y));
  assert.equal(await backgroundOf(dialog.getByTestId('picker.confirm-container')), ACCENT);
}

/** Taps a row and checks that exactly that row shows a visible check mark in the accent colour. */
async function assertChosen(page: Page, row: number, rows: number) {
  const dialog = page.getByTestId('picker.dialog');
  await dialog.getByTestId(`picker.row.${row}`).click();
  // The mark is a glyph of the icon font: it has to be loaded for the check to show.
  await eventually(async () =>
    assert.equal(
      await page.evaluate(() => document.fonts.check('24px material-community')),
      true,
      'the icon font is loaded',
    ),
  );
  // Off the row, so no hover shade stands over the mark.
  await page.mouse.move(0, 0);
  // Has to follow the mouse move, so that a fading hover shade or an appearing mark is finished
  // before colours and pixels are read.
  await untilAtRest(page);
  const glyph = dialog.getByTestId(`picker.radio.${row}`).locator('[role="img"]');
  assert.equal(await glyph.evaluate((el) => getComputedStyle(el).color), ACCENT);
  assert.match(await glyph.evaluate((el) => getComputedStyle(el).fontFamily), /material-community/);
  const glyphBox = await boxOf(glyph);
  // Colour, font and size describe the glyph's style and layout, which stay the same if it is
  // transparent or covered. The pixel count after this proves that it is really painted.
  assert.ok(
    glyphBox.width >= 20 && glyphBox.height >= 20,
    `the check is drawn at its size (${JSON.stringify(glyphBox)})`,
  );
  assert.ok(
    (await accentPixels(page, dialog.getByTestId(`picker.radio.${row}`))) > 30,
    'the check is visible',
  );
  // The limit for the other rows is exactly zero: one accent pixel inside another mark's box fails
  // the check. This also catches a mark left behind on a row chosen before.
  for (let other = 0; other < rows; other += 1) {
    if (other === row) continue;
    assert.equal(
      await accentPixels(page, dialog.getByTestId(`picker.radio.${other}`)),
      0,
      `row ${other} shows no check`,
    );
  }
}

describe('the shared kit, right to left in Chromium', () => {
  test('Contact Us: the outlined label is the hint while empty and floats to the frame’s right edge with focus or text', async () => {
    app.reset();
    app.fault({ path: '/contactus', method: 'POST', delayMs: 300 });
    const { page } = await app.openApp();
    await openFromDrawer(page, 'ContactUs');
    await page.getByTestId('contactUs.form').waitFor();
    await screenshot(page, 'kit-contact-empty');

    // While a field is empty and unfocused, the inactive layer carries the hint and the active one
    // is fully transparent. Focus swaps them, which is why the focused check below reads `active`.
    for (const field of ['contactUs.fullName', 'contactUs.message']) {
      const empty = await fieldLayout(page, field);
      assert.equal(empty.input.textAlign, 'right');
      assert.equal(empty.inactive.opacity, 1, `${field}: the hint shows while empty`);
      assert.equal(empty.active.opacity, 0);
      assertOnRightPart(empty.inactive, empty.frame, `${field} empty`);
      assertAsHint(empty.inactive, empty.frame, `${field} empty`);
    }

    await page.getByTestId('contactUs.fullName').focus();
    // The label moves up to the frame: measured where it comes to rest.
    await untilAtRest(page);
    const focused = await fieldLayout(page, 'contactUs.fullName');
    assert.equal(focused.active.opacity, 1, 'the focused label shows');
    assert.equal(focused.active.color, ACCENT);
    assertOnRightPart(focused.active, focused.frame, 'focused');
    assertFloating(focused.active, focused.frame, 'focused');
    await screenshot(page, 'kit-contact-focused');

    await page.getByTestId('contactUs.fullName').fill('سارة');
    await page.getByTestId('contactUs.message').fill('متى يفتح المعرض؟');
    // Focus goes to a third field so that neither filled field has it. Their labels are then held
    // on the frame by the text alone, and the inactive layer is the one to measure.
    await page.getByTestId('contactUs.phone').focus();
    await untilAtRest(page);
    for (const field of ['contactUs.fullName', 'contactUs.message']) {
      const filled = await fieldLayout(page, field);
      assert.equal(filled.inactive.opacity, 1, `${field}: the label stays on the frame beside the text`);
      assertOnRightPart(filled.inactive, filled.frame, `${field} filled`);
      assertFloating(filled.inactive, filled.frame, `${field} filled`);
    }

    // The phone field was focused but not filled, so sending now brings up the notice that asks
    // for all the data.
    await page.getByTestId('contactUs.send').click();
    const notice = page.getByTestId('notice.error');
    await eventually(async () =>
      assert.equal(await page.getByTestId('notice.text').innerText(), 'برجاء ادخال كل البيانات'),
    );
    // The accent border stands on the notice's start side, the right.
    const borders = await notice.evaluate((el) => [
      getComputedStyle(el).borderRightWidth,
      getComputedStyle(el).borderLeftWidth,
    ]);
    assert.deepEqual(borders, ['5px', '0px']);
    await screenshot(page, 'kit-contact-notice');
  });

  test('the car list’s brand picker: white ground, pictures first, and a visible accent check on the chosen row', async () => {
    app.reset();
    const { page } = await app.openApp();
    await page.getByTestId('carList.card.462').waitFor();
    await screenshot(page, 'kit-carList-grid');
    await page.getByTestId('carList.toggle.list').click();
    await page.getByTestId('carList.list').waitFor();
    await screenshot(page, 'kit-carList-list');

    await page.getByTestId('carList.brand').click();
    const dialog = page.getByTestId('picker.dialog');
    // Row 7 is the last of eight, so once it is there the loops over rows 0 to 7 have every row to
    // look at.
    await dialog.getByTestId('picker.row.7').waitFor();
    await assertPickerLayout(page, true);
    // A baseline: the mark boxes hold no accent pixels before a choice, so the pixels counted
    // afterwards come from the check mark.
    for (let row = 0; row < 8; row += 1) {
      assert.equal(
        await accentPixels(page, dialog.getByTestId(`picker.radio.${row}`)),
        0,
        'nothing is checked at first',
      );
    }
    await assertChosen(page, 2, 8);
    await screenshot(page, 'kit-carList-brandPicker');
    // Choosing row 0 after row 2 also proves that the choice moves, since row 2 must now show zero
    // accent pixels.
    await assertChosen(page, 0, 8);
    await dialog.getByTestId('picker.confirm').click();
    // Both pickers use the same test ids. Without this wait, the lookups for the model picker
    // could match the brand picker while it is closing.
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('carList.model').click();
    await page.getByTestId('picker.dialog').getByTestId('picker.row.0').waitFor();
    await assertPickerLayout(page, false);
    // The selector's final dot matters: `picker.row.` matches the rows but not
    // `picker.rowTitle.0`, which would inflate the count.
    await assertChosen(
      page,
      1,
      await page.getByTestId('picker.dialog').locator('[data-testid^="picker.row."]').count(),
    );
    await screenshot(page, 'kit-carList-modelPicker');
  });

  test('car details, gallery, viewer and the contact dialogs on white', async () => {
    app.reset();
    const { page } = await app.openApp();
    await page.getByTestId('carList.card.462').click();
    await page.getByTestId('details.screen').waitFor();
    await page.getByTestId('details.gallery').waitFor();
    await screenshot(page, 'kit-details');
    const gallery = await boxOf(page.getByTestId('details.gallery'));
    // Clicks by viewport coordinates at the gallery's centre, so it hits whatever is on top there.
    // A raw mouse click does not scroll, so the gallery has to be in view.
    await page.mouse.click(gallery.x + gallery.width / 2, gallery.y + gallery.height / 2);
    await page.getByTestId('viewer').waitFor();
    await screenshot(page, 'kit-details-viewer');
    await page.getByTestId('viewer.close.0').click();
    await eventually(async () => assert.equal(await page.getByTestId('viewer').count(), 0));

    await page
      .getByTestId('details.screen')
      .evaluate((el) => el.querySelector('[data-testid="details.options"]')?.scrollIntoView());
    await screenshot(page, 'kit-details-table');

    // Both dialogs go through the same steps, and each must be gone before the next button is
    // pressed, as an open backdrop would take the click.
    for (const [button, dialog] of [
      ['contactBar.call', 'callDialog'],
      ['contactBar.whatsapp', 'whatsAppDialog'],
    ]) {
      // Scoped to the details screen because the About screen has a button with the same test id.
      await page.getByTestId('details.screen').getByTestId(button).click();
      await page.getByTestId(`${dialog}.line.0`).waitFor();
      assert.equal(
        await backgroundOf(page.getByTestId(`${dialog}-surface`)),
        WHITE,
        `${dialog} stands on white`,
      );
      await screenshot(page, `kit-details-${dialog}`);
      // A click lands on the centre by default, where the dialog can cover the backdrop. A point
      // 10 pixels in from the corner reaches the backdrop itself.
      await page.getByTestId(`${dialog}-backdrop`).click({ position: { x: 10, y: 10 } });
      await eventually(async () => assert.equal(await page.getByTestId(dialog).count(), 0));
    }
  });

  test('the drawer, About and its call dialog', async () => {
    app.reset();
    const { page } = await app.openApp();
    await page.getByTestId('carList.menu').click();
    await page.getByTestId('drawer.entry.AboutCompany').waitFor();
    await screenshot(page, 'kit-drawer');
    await page.getByTestId('drawer.entry.AboutCompany').click();
    await page.getByTestId('about.notes').waitFor();
    assert.equal(
      await page.getByTestId('about.notes').innerText(),
      'معرض زورفيل للسيارات الجديدة والمستعملة منذ عام 2005.\nأوقات العمل: من السبت إلى الخميس، 9 صباحاً - 11 مساءً.',
    );
    await screenshot(page, 'kit-about');
    await page.getByTestId('about.screen').getByTestId('contactBar.call').click();
    await page.getByTestId('callDialog.line.0').waitFor();
    assert.equal(await backgroundOf(page.getByTestId('callDialog-surface')), WHITE);
    await screenshot(page, 'kit-about-callDialog');
  });

  test('the three financing steps: hints on the right, pickers with their checks, and notices', async () => {
    app.reset();
    const { page } = await app.openApp();
    await openFromDrawer(page, 'funding');
    await page.getByTestId('funding1.screen').waitFor();
    await screenshot(page, 'kit-funding1');
    const fullName = page.getByTestId('funding1.fullName');
    assert.equal(await fullName.evaluate((el) => getComputedStyle(el).textAlign), 'right');
    // A missing placeholder gives null, which becomes an empty string and fails the length check
    // instead of throwing.
    assert.ok(
      ((await fullName.getAttribute('placeholder')) ?? '').length > 0,
      'the step’s field has its hint',
    );

    await fullName.fill('سارة العتيبي');
    // A hint that mixes Arabic and digits reads right to left; typed digits read left to right.
    const phone = page.getByTestId('funding1.phone');
    // A function rather than a stored value, because the direction must be read again after the
    // field is filled.
    const direction = () => phone.evaluate((el) => getComputedStyle(el).direction);
    assert.equal(await phone.getAttribute('placeholder'), 'رقم الجوال 05xxxxxxx');
    assert.equal(await direction(), 'rtl');
    await phone.fill('05512345678');
    assert.equal(await direction(), 'ltr');
    await page.getByTestId('funding1.email').fill('sara@example.com');
    // `as const` keeps each pair's types apart, so `row` is a number and `field` a known string,
    // not a mix of both.
    for (const [field, row] of [
      ['funding1.city', 1],
      ['funding1.nationality', 2],
      ['funding1.sector', 0],
    ] as const) {
      await page.getByTestId(`${field}.press`).click();
      await page.getByTestId('picker.dialog').getByTestId(`picker.row.${row}`).waitFor();
      // The city picker gets the full layout and check mark inspection; the other two are just
      // answered so that the step can be completed.
      if (field === 'funding1.city') {
        await assertPickerLayout(page, false);
        await assertChosen(page, row, await page.locator('[data-testid^="picker.row."]').count());
        await screenshot(page, 'kit-funding1-cityPicker');
      } else {
        await page.getByTestId('picker.dialog').getByTestId(`picker.row.${row}`).click();
      }
      await page.getByTestId('picker.confirm').click();
      await page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
    }
    // The phone typed above has eleven digits, so this press is refused with a notice. The
    // ten-digit number filled in next lets the same button open the second step.
    await page.getByTestId('funding1.next').click();
    await page.getByTestId('notice.error').waitFor();
    await screenshot(page, 'kit-funding1-notice');
    await page.getByTestId('funding1.phone').fill('0551234567');
    await page.getByTestId('funding1.next').click();

    await page.getByTestId('funding2.screen').waitFor();
    await page.getByTestId('funding2.salary').fill('15000');
    await page.getByTestId('funding2.obligations').fill('2300');
    await page.getByTestId('funding2.bank.press').click();
    await page.getByTestId('picker.dialog').getByTestId('picker.row.1').waitFor();
    // The rows are counted across the whole page, which is correct because the previous picker was
    // waited out until it left the document.
    await assertChosen(page, 1, await page.locator('[data-testid^="picker.row."]').count());
    await screenshot(page, 'kit-funding2-bankPicker');
    await page.getByTestId('picker.confirm').click();
    await page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('funding2.traffic.yes').click();
    await page.getByTestId('funding2.Loans.yes').click();
    // The answer is picked by its visible text; the exact match keeps out longer texts that merely
    // contain the word.
    await page.getByTestId('funding2.haveLicence').getByText('نعم', { exact: true }).click();
    await screenshot(page, 'kit-funding2');
    await page.getByTestId('funding2.next').click();

    await page.getByTestId('funding3.screen').waitFor();
    await page.getByTestId('funding3.brand.press').click();
    await page.getByTestId('picker.dialog').getByTestId('picker.row.4').waitFor();
    await assertPickerLayout(page, true);
    await assertChosen(page, 4, await page.locator('[data-testid^="picker.row."]').count());
    await screenshot(page, 'kit-funding3-brandPicker');
    await page.getByTestId('picker.confirm').click();
    await page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
    await choose(page, 'funding3.model', 1);
    await choose(page, 'funding3.year', 3);
    await screenshot(page, 'kit-funding3');

    const refusal = 'رقم الجوال غير مسجل لدى جهة التمويل';
    // The refusal is set up just before sending, after the earlier steps have passed. The same
    // string feeds the fault and the filter below, so the wait ends when that very message is
    // shown in the notice.
    app.fault(financeRefusal(refusal));
    await page.getByTestId('funding3.send').click();
    await page.getByTestId('notice.text').filter({ hasText: refusal }).waitFor();
    await screenshot(page, 'kit-funding3-notice');
  });
});
