/*
 * Walks through the web build with key presses and checks where the focus lands after each step.
 * Most tests reset the shared app, open a page, reach a control with `tabTo`, press a key and wait
 * for the focus to arrive somewhere known. Dialogs, drawer screens and focus ring controls are
 * listed in tables, and a loop registers one test per row. The ring tests judge a screenshot by
 * contrast ratio, and the financing tests share two local helpers that open the form and choose
 * from a picker. Waiting for focus between presses matters, because a key goes to whatever holds
 * the focus at that moment.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APPLICANT,
  chooseStep1,
  eventually,
  focusedTestID,
  openFunding,
  tabTo,
  typeStep1,
  untilAtRest,
  waitForFocusOn,
  withBrowser,
} from './harness';

// A desktop visitor with the keyboard alone: every road by Tab, Shift+Tab, Enter, Space, the
// arrow keys and Escape, no pointer.

const app = withBrowser();

/**
 * Used for every page opened here. The ring tests also treat one CSS pixel as one screenshot
 * pixel, so a device scale other than 1 would make them sample the wrong points.
 */
const DESKTOP = { width: 1280, height: 800 };

/** What the focus may reach while a dialog is open: `inside` counts Tab stops within it. */
async function assertFocusKeptIn(page: Page, testID: string, key: 'Tab' | 'Shift+Tab', presses: number) {
  // Checked after each press and not just at the end, so focus that leaves the dialog and comes
  // back again is still caught.
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(key);
    // `closest` starts at the element itself, so focus on the dialog's own box counts as inside.
    // Focus that has fallen back to the body does not.
    const inside = await page.evaluate(
      (id) => !!document.activeElement?.closest(`[data-testid="${id}"]`),
      testID,
    );
    assert.ok(inside, `${key} ${press + 1} left ${testID} for ${await focusedTestID(page)}`);
  }
}

/** The page behind a dialog takes no focus and is hidden from screen readers. */
const behindIsHidden = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .first()
    .evaluate((el) => !!el.closest('[inert][aria-hidden="true"]'));

/**
 * An element under `display: none` has no client rects, so headings of screens that are mounted
 * but not displayed are left out. A heading without a test id is reported by its text, which is
 * how the dealer's name is matched.
 */
const visibleHeadings = (page: Page) =>
  page
    .locator('h1')
    .evaluateAll((headings) =>
      headings
        .filter((h) => h.getClientRects().length > 0)
        .map((h) => h.getAttribute('data-testid') ?? h.textContent),
    );

describe('the catalogue by keyboard alone', () => {
  test('a card opens its car with focus on the car’s heading; back puts focus on that card again', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: DESKTOP });
    await page.getByTestId('carList.card.461').waitFor();
    // Read before any key is pressed, so that the later list holding just `details.title` shows
    // the dealer's heading giving way to the car's.
    assert.deepEqual(
      await visibleHeadings(page),
      ['زورفل الدولى للسيارات'],
      'the list’s heading: the dealer',
    );
    await tabTo(page, 'carList.card.461');
    await page.keyboard.press('Enter');

    // Opening the car is asynchronous, and the heading's text is read once the focus has reached
    // it.
    await waitForFocusOn(page, 'details.title');
    assert.equal(await page.getByTestId('details.title').textContent(), 'تويوتا كورولا 2024');
    assert.deepEqual(await visibleHeadings(page), ['details.title'], 'one heading on the car: its title');

    // Back, reached by Shift+Tab: the list draws its cards anew and the card takes the focus again.
    await tabTo(page, 'details.back', { backwards: true });
    await page.keyboard.press('Enter');
    await waitForFocusOn(page, 'carList.card.461');
    // The car's screen has to be gone from the document, not merely covered by the list.
    assert.equal(await page.getByTestId('details.screen').count(), 0);
  });

  const dialogs: {
    name: string;
    path: string;
    opener: string;
    dialog: string;
    /** Where focus goes in: the first choice, or the close mark. */
    first: string;
    /** Tab stops inside, to go round at least once. */
    stops: number;
    /**
     * Dialogs show their closing differently: most are removed from the page, while the drawer
     * stays and is switched off.
     */
    closed: (page: Page) => Promise<boolean>;
  }[] = [
    {
      name: 'the brand picker',
      path: '/',
      opener: 'carList.brand',
      dialog: 'picker.dialog',
      first: 'picker.row.0',
      stops: 3,
      closed: async (page) => (await page.getByTestId('picker.dialog').count()) === 0,
    },
    {
      name: 'the call dialog',
      path: '/',
      opener: 'contactBar.call',
      dialog: 'callDialog',
      first: 'callDialog.line.0',
      stops: 4,
      closed: async (page) => (await page.getByTestId('callDialog').count()) === 0,
    },
    {
      name: 'the WhatsApp dialog',
      path: '/',
      opener: 'contactBar.whatsapp',
      dialog: 'whatsAppDialog',
      first: 'whatsAppDialog.line.0',
      stops: 4,
      closed: async (page) => (await page.getByTestId('whatsAppDialog').count()) === 0,
    },
    {
      name: 'the drawer',
      path: '/',
      opener: 'carList.menu',
      dialog: 'drawer.panel',
      // The entry of the screen on show.
      first: 'drawer.entry.HomeUser',
      stops: 5,
      // The panel remains in the document when closed, so a count would not drop to zero. Closed
      // means both inert, which takes it out of the Tab order, and hidden from screen readers.
      closed: (page) =>
        page
          .getByTestId('drawer.panel')
          .evaluate((el) => (el as HTMLElement).inert && el.getAttribute('aria-hidden') === 'true'),
    },
    {
      name: 'the full-screen viewer',
      path: '/cars/462',
      opener: 'details.gallery.slide.0',
      dialog: 'viewer',
      first: 'viewer.close.0',
      // The close mark of the picture on show and its five dots.
      stops: 6,
      closed: async (page) => (await page.getByTestId('viewer').count()) === 0,
    },
  ];

  // Each row becomes a test of its own, so one failing dialog does not hide the result of the
  // others.
  for (const { name, path, opener, dialog, first, stops, closed } of dialogs) {
    test(`${name}: focus goes in and stays in, Escape closes it, focus goes back to its opener`, async () => {
      app.reset();
      const { page } = await app.openApp({ viewport: DESKTOP, path });
      await page.getByTestId(opener).first().waitFor();
      await tabTo(page, opener);
      await page.keyboard.press('Enter');

      await waitForFocusOn(page, first);
      // The list's menu button stands for the page behind in every row. The viewer's row starts at
      // /cars/462, so this relies on the list being mounted beneath the car there too.
      assert.ok(
        await behindIsHidden(page, 'carList.menu'),
        'the page behind is inert and hidden from screen readers',
      );
      // One press more than there are stops takes the focus past the end and round again: the
      // picker's 3 stops get 4 presses. The second call does the same backwards, over the other
      // edge.
      await assertFocusKeptIn(page, dialog, 'Tab', stops + 1);
      await assertFocusKeptIn(page, dialog, 'Shift+Tab', stops + 1);

      await page.keyboard.press('Escape');
      // Polled, because closing may take a moment after the key press. The focus is checked after
      // that, since an opener within an inert page cannot take it.
      await eventually(async () => assert.ok(await closed(page), `${name} is closed`));
      await waitForFocusOn(page, opener);
      // If the inert mark outlived the dialog, the page would look normal but could not be reached
      // by keyboard.
      assert.equal(await behindIsHidden(page, 'carList.menu'), false, 'the page is live again');
    });
  }

  test('Escape on the picker is its "إلغاء": the list of every car is asked for again', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: DESKTOP });
    await page.getByTestId('carList.card.462').waitFor();
    await tabTo(page, 'carList.brand');
    await page.keyboard.press('Enter');
    await waitForFocusOn(page, 'picker.row.0');
    // Remembers how many calls were made so far, so that the list's first loading is not mistaken
    // for the request Escape causes.
    const before = app.apiCalls().length;
    await page.keyboard.press('Escape');
    // Other API calls are filtered out, and the whole remaining list is compared. The single
    // address has no brand in it, which is what makes it the list of every car.
    await eventually(() =>
      assert.deepEqual(
        app
          .apiCalls()
          .slice(before)
          .filter((call) => call.startsWith('/cars?')),
        ['/cars?page=1&sort=desc&dealer=2053'],
      ),
    );
    await page.getByTestId('carList.card.462').waitFor();
    assert.equal(await page.getByTestId('carList.brand.text').textContent(), 'جميع الماركات');
  });

  test('the gallery: the arrow keys move in the reading direction and focus follows; hidden slides take no Tab stop', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: DESKTOP, path: '/cars/462' });
    await page.getByTestId('details.gallery.slide.0').waitFor();
    await tabTo(page, 'details.gallery.slide.0');
    // Right to left: the next picture is to the left.
    await page.keyboard.press('ArrowLeft');
    await waitForFocusOn(page, 'details.gallery.slide.1');
    await page.keyboard.press('ArrowRight');
    await waitForFocusOn(page, 'details.gallery.slide.0');
    // Moving right from the first picture wraps round to the last: index 4 of five.
    await page.keyboard.press('ArrowRight');
    await waitForFocusOn(page, 'details.gallery.slide.4');

    // From there Tab goes on to the dots, each named by its picture, never to another slide.
    await page.keyboard.press('Tab');
    // Slides 0 to 3 come before the one on show, and Tab must pass to the first dot without
    // stopping at any slide.
    assert.equal(await focusedTestID(page), 'details.gallery.dot.0');
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'الصورة 1 من 5',
    );
    // Entries are null where the focused element has no test id, which is why the filter below
    // uses `?.`.
    const stops: (string | null)[] = [];
    // The first press goes back from the first dot to the slide on show. The other eleven carry on
    // from there, through whatever precedes it.
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Shift+Tab');
      stops.push(await focusedTestID(page));
      assert.equal(
        await page.evaluate(() => !!document.activeElement?.closest('[aria-hidden="true"]')),
        false,
        `no focus inside a hidden part (${stops.join(', ')})`,
      );
    }
    // The set folds repeated visits into one, so the check holds however often the walk comes
    // round to slide 4. An empty result would fail too, so the slide must be reached at least
    // once.
    assert.deepEqual(
      [...new Set(stops.filter((stop) => stop?.startsWith('details.gallery.slide.')))],
      ['details.gallery.slide.4'],
      'only the slide on show is a Tab stop',
    );
  });
});

describe('screens of the drawer by keyboard alone', () => {
  // Each row holds the drawer entry's name, the test id of the heading and the heading's text.
  const screens: [string, string, string][] = [
    ['AboutCompany', 'about.title', 'معلومات عنا'],
    ['ContactUs', 'contactUs.title', 'تواصل معنا'],
  ];
  for (const [entry, heading, title] of screens) {
    test(`${title}: its one heading takes the focus; back puts it on the menu button that led there`, async () => {
      app.reset();
      const { page } = await app.openApp({ viewport: DESKTOP });
      await page.getByTestId('carList.card.462').waitFor();
      await tabTo(page, 'carList.menu');
      await page.keyboard.press('Enter');
      // The drawer opens with focus on the entry of the screen on show, here the list, and `tabTo`
      // goes on from there.
      await waitForFocusOn(page, 'drawer.entry.HomeUser');
      await tabTo(page, `drawer.entry.${entry}`);
      await page.keyboard.press('Enter');
      await waitForFocusOn(page, heading);
      assert.deepEqual(await visibleHeadings(page), [heading]);
      assert.equal(await page.getByTestId(heading).textContent(), title);
      await tabTo(page, 'header.back', { backwards: true });
      await page.keyboard.press('Enter');
      // The entry that was pressed lies in the drawer, which is inert once closed, so the focus
      // has to return to the button that opened it.
      await waitForFocusOn(page, 'carList.menu');
    });
  }
});

/** The colour of the page's pixels at points around an element, as drawn. */
async function pixelsAround(page: Page, testID: string, points: { x: number; y: number }[]) {
  // Points are offsets from the middle of the element's top edge: negative y lies above the
  // element, positive y inside it.
  const target = page.getByTestId(testID).first();
  const box = await target.boundingBox();
  assert.ok(box, `${testID} is drawn`);
  // Encoded as text because arguments to `evaluate` must be serialisable. The shot covers the
  // viewport, the same frame the bounding box is measured in.
  const png = (await page.screenshot()).toString('base64');
  // Decoding happens in the page, where the browser's own image and canvas do the work and the
  // test needs no PNG library.
  return page.evaluate(
    async ({ data, box, points }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      // A canvas is 300 by 150 by default, and anything drawn beyond that would be cut off and
      // read back as transparent black.
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(picture, 0, 0);
      return points.map((point) => {
        // For a box at x 100 with width 50, a point with x 0 reads column 125. Rounding is needed
        // because boxes can have fractional positions while pixels cannot.
        const x = Math.round(box.x + box.width / 2 + point.x);
        const y = Math.round(box.y + point.y);
        // Drops the alpha value, leaving red, green and blue for `luminance`.
        return [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
      });
    },
    { data: png, box, points },
  );
}

/**
 * Relative luminance as WCAG defines it: channels from 0 to 255 are made linear and then weighted.
 * The weights add up to 1, so black gives 0 and white gives 1.
 */
function luminance([r, g, b]: number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    // sRGB is linear near black and follows a power curve above that, hence the two branches.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Equal
 * colours give 1, and white against black gives 1.05 / 0.05 = 21.
 */
const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('the focus ring', () => {
  // Above the middle of the control's top edge: the navy ring (2 to 4 px out), the white one
  // (0 to 2 px out) and the ground beyond; for a ring drawn inside the control, inwards.
  const controls: { name: string; path: string; testID: string; inside?: boolean; open?: string }[] = [
    { name: 'the menu button on white', path: '/', testID: 'carList.menu' },
    { name: '"سيارات المعرض", accent on the grey search bar', path: '/', testID: 'carList.allCars' },
    { name: 'a card on white', path: '/', testID: 'carList.card.462' },
    { name: 'the call button, the call green at the bottom edge', path: '/', testID: 'contactBar.call' },
    { name: 'the WhatsApp button, the WhatsApp green', path: '/', testID: 'contactBar.whatsapp' },
    {
      name: 'a drawer entry, inside the rounded box the navigator clips it to',
      path: '/',
      testID: 'drawer.entry.AboutCompany',
      inside: true,
      open: 'carList.menu',
    },
    { name: '"تأكيد", accent on white', path: '/', testID: 'picker.confirm', open: 'carList.brand' },
    {
      name: 'a gallery slide, inside its clipping box',
      path: '/cars/462',
      testID: 'details.gallery.slide.0',
      inside: true,
    },
    {
      name: 'the viewer’s close mark on black',
      path: '/cars/462',
      testID: 'viewer.close.0',
      open: 'details.gallery.slide.0',
    },
  ];
  // `open` names a control that has to be pressed first because the one under test appears behind
  // it. `inside` marks rings drawn within the control's own edge.
  for (const { name, path, testID, inside = false, open } of controls) {
    test(`${name}: two rings of 2 px, one of them 3:1 to the ground`, async () => {
      app.reset();
      const { page } = await app.openApp({ viewport: DESKTOP, path });
      if (open) {
        await page.getByTestId(open).first().waitFor();
        await tabTo(page, open);
        await page.keyboard.press('Enter');
      } else {
        await page.getByTestId(testID).first().waitFor();
      }
      // Needed even after opening something, since the focus may have landed on another element of
      // the dialog.
      await tabTo(page, testID);
      // A screenshot taken during a transition would catch blended colours or a control that is
      // still moving.
      await untilAtRest(page);
      // The order is navy, white, ground in both cases. Outside, -3 falls in the middle of the
      // navy band and -1 in the middle of the white one. Inside, navy lies against the edge, so 1
      // reads navy and 3 reads white. A distance of 8 is beyond both rings either way.
      const [outer, inner, ground] = await pixelsAround(
        page,
        testID,
        inside
          ? [
              { x: 0, y: 1 },
              { x: 0, y: 3 },
              { x: 0, y: 8 },
            ]
          : [
              { x: 0, y: -3 },
              { x: 0, y: -1 },
              { x: 0, y: -8 },
            ],
      );
      // A ratio under 1.2 stands for "practically this colour", leaving room for small differences
      // in drawing that an exact comparison would reject.
      assert.ok(contrast(outer, [0x0f, 0x1f, 0x38]) < 1.2, `the navy ring is drawn (${outer})`);
      assert.ok(contrast(inner, [255, 255, 255]) < 1.2, `the white ring is drawn (${inner})`);
      // Navy and white are about 16.5:1 apart, so a ground close to one is far from the other. On
      // white the navy ring carries the contrast, and on black the white one does.
      assert.ok(
        Math.max(contrast(outer, ground), contrast(inner, ground)) >= 3,
        `one ring stands out from the ground ${ground} by 3:1`,
      );
    });
  }
});

describe('financing by keyboard alone', () => {
  /** From the list, through the drawer by keyboard, to step 1 with focus on its heading. */
  async function openStep1(page: Page) {
    await page.getByTestId('carList.card.462').waitFor();
    await tabTo(page, 'carList.menu');
    await page.keyboard.press('Enter');
    await waitForFocusOn(page, 'drawer.entry.HomeUser');
    await tabTo(page, 'drawer.entry.funding');
    await page.keyboard.press('Enter');
    await page.getByTestId('funding1.screen').waitFor();
    // Waits for any focused H1, as the focus may move after the screen appears. The text compared
    // next tells that it is this form's heading.
    await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'طلب تمويل');
  }

  /** Opens a drop-down's picker, moves `down` rows, chooses with `key` and confirms. */
  async function chooseByKeyboard(page: Page, field: string, down: number, key: 'Space' | 'Enter') {
    // `field` itself is the input whose value the tests read, and its `.press` element is the
    // button that opens the picker.
    await tabTo(page, `${field}.press`);
    await page.keyboard.press('Enter');
    await waitForFocusOn(page, 'picker.row.0');
    // The picker opens with focus on row 0, so the number of presses equals the index of the row
    // reached. With `down` at 0 no arrow is pressed and the first row is chosen.
    for (let row = 0; row < down; row += 1) await page.keyboard.press('ArrowDown');
    await waitForFocusOn(page, `picker.row.${down}`);
    await page.keyboard.press(key);
    // The row is marked as checked before anything is confirmed. Waiting for the mark keeps the
    // confirmation from overtaking the choice.
    await eventually(async () =>
      assert.equal(await page.getByTestId(`picker.row.${down}`).getAttribute('aria-checked'), 'true'),
    );
    await tabTo(page, 'picker.confirm');
    await page.keyboard.press('Enter');
    // The dialog must be gone before the focus is checked, because it keeps the focus to itself
    // while open.
    await page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
    await waitForFocusOn(page, `${field}.press`);
  }

  // `as const` keeps the two literal types, which the `key` parameter of `chooseByKeyboard`
  // requires; a plain array would give `string`.
  for (const key of ['Space', 'Enter'] as const) {
    test(`a city is chosen with ${key}`, async () => {
      app.reset();
      const { page } = await app.openApp({ viewport: DESKTOP });
      await openStep1(page);
      await chooseByKeyboard(page, 'funding1.city', 1, key);
      assert.equal(await page.getByTestId('funding1.city').inputValue(), 'جدة');
      // The drop-down's button says what was chosen.
      assert.equal(
        await page.getByTestId('funding1.city.press').getAttribute('aria-label'),
        'اختر مدينتك: جدة',
      );
    });
  }

  test('two drop-downs pressed before the lists come: the picker on top takes focus and keeps it, then the one beneath', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: DESKTOP });
    // The empty function is replaced at once, since a Promise runs its executor synchronously. The
    // real resolver is therefore in place before the form is opened.
    let releaseLists = () => {};
    // Set before step 1 opens, so that the lists are held back whenever the form asks for them.
    app.fault({ path: '/api/get_finance', until: new Promise<void>((resolve) => (releaseLists = resolve)) });
    await openStep1(page);
    await tabTo(page, 'funding1.city.press');
    await page.keyboard.press('Enter');
    // No picker is open yet, so the focus can still move on to the second drop-down while the
    // first press is pending.
    await tabTo(page, 'funding1.nationality.press');
    await page.keyboard.press('Enter');
    releaseLists();

    // Both pickers open; the later one is drawn on top and is the one in use.
    await eventually(async () => assert.equal(await page.getByTestId('picker.dialog').count(), 2));
    // Both pickers use the same test ids, so a focused `picker.row.0` does not tell which one it
    // belongs to. The title of the dialog around the focus does, and null means the focus is in
    // neither.
    const focusedTitle = () =>
      page.evaluate(
        () =>
          document.activeElement
            ?.closest('[data-testid="picker.dialog"]')
            ?.querySelector('[data-testid="picker.title"]')?.textContent ?? null,
      );
    await waitForFocusOn(page, 'picker.row.0');
    assert.equal(await focusedTitle(), 'اختر جنسيتك');
    // Any press that slipped through to the picker beneath would change the title read here.
    for (let press = 0; press < 6; press += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await focusedTitle(), 'اختر جنسيتك', `Tab ${press + 1} stays in the picker on top`);
    }

    // A nationality chosen and confirmed: the city picker beneath takes the focus.
    await tabTo(page, 'picker.row.0');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await waitForFocusOn(page, 'picker.row.2');
    await page.keyboard.press('Enter');
    await tabTo(page, 'picker.confirm');
    await page.keyboard.press('Enter');
    // The count falls from 2 to 1, so confirming closed the top picker and left the other one
    // open.
    await eventually(async () => assert.equal(await page.getByTestId('picker.dialog').count(), 1));
    await waitForFocusOn(page, 'picker.row.0');
    assert.equal(await focusedTitle(), 'اختر مدينتك');
    await page.keyboard.press('ArrowDown');
    await waitForFocusOn(page, 'picker.row.1');
    await page.keyboard.press('Space');
    await tabTo(page, 'picker.confirm');
    await page.keyboard.press('Enter');
    await page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
    // Row 1 of the cities and row 2 of the nationalities: each answer went to its own field
    // although the pickers were open together.
    assert.deepEqual(
      await Promise.all(
        ['city', 'nationality'].map((field) => page.getByTestId(`funding1.${field}`).inputValue()),
      ),
      ['جدة', 'أردني'],
    );
    // Focus is back on the page, which is live again.
    assert.match((await focusedTestID(page)) ?? '', /^funding1\./);
    // With both pickers closed, no inert mark may be left behind by either of them.
    assert.equal(await behindIsHidden(page, 'funding1.fullName'), false);
  });

  test('step 1 is filled by keyboard alone and leads to step 2 with focus on its heading', async () => {
    app.reset();
    const { page } = await app.openApp({ viewport: DESKTOP });
    await openStep1(page);
    // The focus starts on the heading, so a single Tab has to land on the first field. A stop in
    // between would fail the next line.
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestID(page), 'funding1.fullName');
    // Typing goes to whichever element has the focus, which is why it is checked before each of
    // the three texts.
    await page.keyboard.type(APPLICANT.name);
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestID(page), 'funding1.phone');
    await page.keyboard.type(APPLICANT.phone);
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestID(page), 'funding1.email');
    await page.keyboard.type(APPLICANT.email);
    await chooseByKeyboard(page, 'funding1.city', 1, 'Space');
    await chooseByKeyboard(page, 'funding1.nationality', 2, 'Enter');
    await chooseByKeyboard(page, 'funding1.sector', 0, 'Space');

    await tabTo(page, 'funding1.next');
    // An `aria-disabled` button can still be focused, so reaching it does not mean it will react.
    // Enter is held back until the mark is gone.
    await eventually(async () =>
      assert.notEqual(await page.getByTestId('funding1.next').getAttribute('aria-disabled'), 'true'),
    );
    await page.keyboard.press('Enter');
    await page.getByTestId('funding2.screen').waitFor();
    // The heading of step 1 is an H1 as well, so the tag alone could match before the focus has
    // moved. It must also lie within the second screen.
    await page.waitForFunction(
      () =>
        document.activeElement?.tagName === 'H1' &&
        !!document.activeElement.closest('[data-testid="funding2.screen"]'),
    );
    // Back by keyboard: focus returns to the button that led on, and every answer is still there.
    await tabTo(page, 'header.back', { backwards: true });
    // Makes sure the back button reached belongs to step 2, as a test id in the shared header
    // could match on another screen.
    assert.ok(
      await page.evaluate(() => !!document.activeElement?.closest('[data-testid="funding2.screen"]')),
    );
    await page.keyboard.press('Enter');
    await waitForFocusOn(page, 'funding1.next');
    // Reads back typed and chosen fields alike: rows 1, 2 and 0 of the three pickers, next to the
    // applicant's name, phone and email.
    assert.deepEqual(
      await Promise.all(
        ['fullName', 'phone', 'email', 'city', 'nationality', 'sector'].map((field) =>
          page.getByTestId(`funding1.${field}`).inputValue(),
        ),
      ),
      [APPLICANT.name, APPLICANT.phone, APPLICANT.email, 'جدة', 'أردني', 'قطاع حكومي'],
    );
  });

  for (const key of ['Space', 'Enter'] as const) {
    test(`a yes/no answer of step 2 is given with ${key} and taken back with it`, async () => {
      app.reset();
      const { page } = await app.openApp({ viewport: DESKTOP });
      // Step 1 is filled through the shared helpers and left with a click, as it is covered above.
      // The keyboard takes over at step 2.
      await openFunding(page);
      await typeStep1(page, APPLICANT);
      await chooseStep1(page);
      await page.getByTestId('funding1.next').click();
      await page.getByTestId('funding2.screen').waitFor();
      // Returns the attribute's text, hence the comparisons with 'true' and 'false' as strings. A
      // missing attribute gives null and fails both.
      const checked = (testID: string) => page.getByTestId(testID).getAttribute('aria-checked');

      await tabTo(page, 'funding2.traffic.yes');
      await page.keyboard.press(key);
      await eventually(async () => assert.equal(await checked('funding2.traffic.yes'), 'true'));
      // Read once without polling: by the time "yes" shows as checked, "no" must already be
      // unchecked.
      assert.equal(await checked('funding2.traffic.no'), 'false');

      // The answer is taken back by choosing the other one. Exactly one of the two is checked
      // afterwards, with the roles swapped.
      await tabTo(page, 'funding2.traffic.no');
      await page.keyboard.press(key);
      await eventually(async () => assert.equal(await checked('funding2.traffic.no'), 'true'));
      assert.equal(await checked('funding2.traffic.yes'), 'false');
    });
  }
});
