/*
 * Walks the app in a browser from screen to screen and hands each settled state to
 * assertAccessible, with direct checks of landmarks, roles and aria attributes in between. A test
 * is one continuous walk: a dialog is opened, left to come to rest and checked, and has to be gone
 * from the page before the next control is pressed. The first two groups find dialogs by test id,
 * while the last goes through them in both languages and finds them by role and title. The tests
 * share one app object, so each begins by resetting it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  APPLICANT,
  assertAccessible,
  chooseStep1,
  openFromDrawer,
  openFunding,
  switchToEnglish,
  typeStep1,
  typeStep2,
  untilAtRest,
  withBrowser,
} from './harness';

// axe-core over every screen and every dialog: no serious or critical finding beyond the app's
// own colour pairs listed in docs/accessibility.md.

const app = withBrowser();

/** Waits until the open dialog has come to rest (Paper fades it in) before it is checked. */
async function openDialog(page: Page, opener: string, dialog: string) {
  await page.getByTestId(opener).click();
  await page.getByTestId(dialog).waitFor();
  await untilAtRest(page);
}

/** Closes a contact dialog with a tap on its backdrop. */
async function dismissDialog(page: Page, dialog: string) {
  // The point lies near the top left corner of the page, so this works for a dialog that leaves
  // that corner to its backdrop. Waiting for the detachment keeps the next click from landing on a
  // dialog that is still leaving.
  await page.mouse.click(8, 8);
  await page.getByTestId(dialog).waitFor({ state: 'detached' });
}

/**
 * Leaves a picker through its cancel button, where the contact dialogs are left through their
 * backdrop. It returns once the picker is out of the page, so the next control can be pressed at
 * once.
 */
async function closePicker(page: Page) {
  await page.getByTestId('picker.cancel').click();
  await page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
}

describe('accessibility of the catalogue', () => {
  test('the car list in both views, the drawer, its pickers and contact dialogs', async () => {
    app.reset();
    const { page } = await app.openApp();
    // Waiting for a card makes axe judge a filled list and not one still loading.
    await page.getByTestId('carList.card.462').waitFor();
    await assertAccessible(page, 'the car list');

    // The landmarks a screen reader jumps between.
    assert.equal(await page.locator('header').count(), 1);
    assert.equal(await page.locator('main').count(), 1);

    // The other view draws the same cars with different markup, so it gets a check of its own.
    await page.getByTestId('carList.toggle.list').click();
    await assertAccessible(page, 'the car list as a list');

    await page.getByTestId('carList.menu').click();
    await page.getByTestId('drawer.entry.funding').waitFor();
    await untilAtRest(page);
    assert.equal(await page.locator('nav').count(), 1, 'the drawer is a navigation region');
    await assertAccessible(page, 'the open drawer');
    // This entry leads back to the list. The drawer has to finish sliding away before the brand
    // control is pressed.
    await page.getByTestId('drawer.entry.HomeUser').click();
    await untilAtRest(page);
    await openDialog(page, 'carList.brand', 'picker.dialog');
    // The dialog can stand before its rows do; without this wait the check could pass on an empty
    // picker.
    await page.getByTestId('picker.row.0').waitFor();
    await assertAccessible(page, 'the brand picker');
    await closePicker(page);

    await page.getByTestId('carList.card.462').waitFor();
    await openDialog(page, 'contactBar.call', 'callDialog');
    await assertAccessible(page, 'the call dialog');
    await dismissDialog(page, 'callDialog');
    await openDialog(page, 'contactBar.whatsapp', 'whatsAppDialog');
    await assertAccessible(page, 'the WhatsApp dialog');
  });

  test('a picker row is one target: a radio with its text as name, the mark hidden', async () => {
    app.reset();
    const { page } = await app.openApp();
    await openDialog(page, 'carList.brand', 'picker.dialog');
    const row = page.getByTestId('picker.row.1');
    // A click on a row marks it and leaves the picker open, which is why the states of the rows
    // can still be read below.
    await row.click();
    assert.equal(await row.getAttribute('role'), 'radio');
    assert.equal(await row.getAttribute('aria-checked'), 'true');
    // Choosing row 1 has to leave row 0 unmarked, as in any radio group.
    assert.equal(await page.getByTestId('picker.row.0').getAttribute('aria-checked'), 'false');
    // The name is matched as part of the accessible name, so a second radio nested in the row and
    // carrying the same text would make the count 2.
    assert.equal(await page.getByRole('radio', { name: 'هيونداي' }).count(), 1);
    // Nothing inside a row takes the focus of the keyboard.
    assert.equal(await row.locator('[tabindex]').count(), 0);
  });

  test('a car, its full-screen viewer and its call dialog', async () => {
    app.reset();
    const { page } = await app.openApp({ path: '/cars/462' });
    await page.getByTestId('details.title').waitFor();
    await untilAtRest(page);
    await assertAccessible(page, 'the car details');

    await openDialog(page, 'contactBar.call', 'callDialog');
    await assertAccessible(page, 'the car’s call dialog');
    await dismissDialog(page, 'callDialog');

    await page.getByTestId('details.gallery.slide.0').click();
    await page.getByTestId('viewer').waitFor();
    await untilAtRest(page);
    await assertAccessible(page, 'the full-screen viewer');
  });
});

describe('accessibility of the showroom and financing', () => {
  test('About and Contact Us', async () => {
    app.reset();
    const { page } = await app.openApp();
    await openFromDrawer(page, 'AboutCompany');
    await page.getByTestId('about.name').waitFor();
    await untilAtRest(page);
    await assertAccessible(page, 'About');
    // Looked up inside the About screen, because a click fails when its test id matches more than
    // one element on the page.
    await page.getByTestId('about.screen').getByTestId('header.back').click();
    await openFromDrawer(page, 'ContactUs');
    await page.getByTestId('contactUs.form').waitFor();
    await untilAtRest(page);
    await assertAccessible(page, 'Contact Us');
  });

  test('the three financing steps and their pickers', async () => {
    app.reset();
    const { page } = await app.openApp();
    await openFunding(page);
    await assertAccessible(page, 'financing step 1');
    await openDialog(page, 'funding1.city.press', 'picker.dialog');
    await assertAccessible(page, 'the city picker');
    await closePicker(page);

    // Step 1 needs both its typed and its chosen answers here; the wait for the screen of step 2
    // then shows that the form moved on.
    await typeStep1(page, APPLICANT);
    await chooseStep1(page);
    await page.getByTestId('funding1.next').click();
    await page.getByTestId('funding2.screen').waitFor();
    await typeStep2(page, APPLICANT);
    await untilAtRest(page);
    await assertAccessible(page, 'financing step 2');
    await openDialog(page, 'funding2.bank.press', 'picker.dialog');
    // Here the choice is kept: the row is marked first and the confirm button closes the picker,
    // unlike closePicker, which cancels.
    await page.getByTestId('picker.row.1').click();
    await page.getByTestId('picker.confirm').click();
    await page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('funding2.next').click();
    await page.getByTestId('funding3.screen').waitFor();
    await untilAtRest(page);
    await assertAccessible(page, 'financing step 3');
    await openDialog(page, 'funding3.brand.press', 'picker.dialog');
    // The brand rows of this step carry pictures, so the check waits until the first one is in the
    // page.
    await page.getByTestId('picker.image.0').waitFor();
    await assertAccessible(page, 'the brand picker of step 3');
  });
});

describe('every dialog while open, in Arabic and in English', () => {
  /** Opens a dialog by its control and checks it: a dialog named by its title, and axe on the page. */
  async function checkDialog(page: Page, opener: string, title: string, where: string) {
    // The first match is taken because a control's test id may be in the page more than once, and
    // a click on several matches would throw.
    await page.getByTestId(opener).first().click();
    // The wait on this locator is itself a check: a dialog whose accessible name lacks the title
    // is never found, and the test times out.
    const dialog = page.getByRole('dialog', { name: title });
    await dialog.waitFor();
    await untilAtRest(page);
    assert.equal(await dialog.getAttribute('aria-modal'), 'true', `${where} is modal`);
    await assertAccessible(page, where);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  }

  // The titles handed to checkDialog are the same Arabic strings in both runs, so the English run
  // also expects the brand picker to be named 'اختر الماركة'.
  for (const language of ['ar', 'en'] as const) {
    test(`${language}: the pickers, the call and WhatsApp dialogs, the drawer and the viewer`, async () => {
      app.reset();
      const session = await app.openApp();
      const { page } = session;
      if (language === 'en') await switchToEnglish(session);
      await page.getByTestId('carList.card.462').waitFor();
      await checkDialog(page, 'carList.brand', 'اختر الماركة', `${language}: the brand picker`);
      await page.getByTestId('carList.card.462').waitFor();
      await checkDialog(page, 'contactBar.call', 'الأتصال بالمعرض', `${language}: the call dialog`);
      await checkDialog(page, 'contactBar.whatsapp', 'التواصل بالواتساب', `${language}: the WhatsApp dialog`);

      await page.getByTestId('carList.menu').click();
      await page.getByTestId('drawer.entry.funding').waitFor();
      await untilAtRest(page);
      // The attribute has to be absent: a value of "false" would fail this comparison as well.
      assert.equal(
        await page.getByTestId('drawer.panel').getAttribute('aria-hidden'),
        null,
        'the open drawer is shown to screen readers',
      );
      await assertAccessible(page, `${language}: the open drawer`);
      // Escape closes the drawer too. The list is then checked again, to catch anything the drawer
      // leaves behind in the page.
      await page.keyboard.press('Escape');
      await untilAtRest(page);
      await assertAccessible(page, `${language}: the list with the drawer closed`);

      await page.getByTestId('carList.card.462').click();
      await page.getByTestId('details.gallery.slide.0').click();
      await page.getByTestId('viewer.close.0').waitFor();
      await untilAtRest(page);
      await assertAccessible(page, `${language}: the full-screen viewer`);
      await page.keyboard.press('Escape');
      // The gallery showing again is the sign that Escape closed the viewer and not the car's
      // screen.
      await page.getByTestId('details.gallery.slide.0').waitFor();
      await checkDialog(page, 'details.buyNow', 'الأتصال بالمعرض', `${language}: the car’s call dialog`);

      // Back to the list first, the place from which the other tests call openFunding too.
      await page.getByTestId('details.back').click();
      await openFunding(page);
      await checkDialog(page, 'funding1.city.press', 'اختر مدينتك', `${language}: the city picker`);
    });
  }
});
