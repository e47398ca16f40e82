import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { appTookOver, eventually, reloadApp, screenshot, untilAtRest, withBrowser } from './harness';

const app = withBrowser();

describe('first start and the side drawer', () => {
  test('a fresh profile stores Arabic and restarts once within the page; the next load does not restart', async () => {
    const { page, loads, consoleLines } = await app.openApp({ settle: false });
    // Each start reads the stored language twice (when the app loads, and right after its first
    // drawing) and logs each read; only a read that finds no language leads to a restart.
    const reads = (value: string) =>
      consoleLines.filter((line) => line === `Value for "com.Kestrano.Language": "${value}"`).length;
    const multiSets = () => consoleLines.filter((line) => line.startsWith('Done saving multi data')).length;
    // A reload would ask for the page again.
    let pageRequests = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) pageRequests += 1;
    });
    await eventually(async () => {
      const stored = await page.evaluate(() => ({
        language: window.localStorage.getItem('com.Kestrano.Language'),
        changed: window.localStorage.getItem('com.Kestrano.LanguageChanged'),
      }));
      assert.deepEqual(stored, { language: 'ar', changed: 'true' });
    });
    await appTookOver(page);
    await page.getByTestId('carList.menu').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    assert.equal(multiSets(), 1, 'the language was written once, by the first start');

    // The restarted app read "ar" both times; once the page has come to rest, a stray second
    // restart would have read and written again, and a reload would have asked for the page.
    await eventually(() => assert.equal(reads('ar'), 2));
    await untilAtRest(page);
    assert.equal(reads('null'), 2, 'the first run read no language, twice');
    assert.equal(reads('ar'), 2, 'the restarted app does not restart');
    assert.equal(multiSets(), 1);
    assert.equal(pageRequests, 0, 'the restart is no reload');
    assert.equal(loads(), 1);

    await reloadApp(page);
    await page.getByTestId('carList.menu').waitFor();
    await eventually(() => assert.equal(reads('ar'), 4));
    await untilAtRest(page);
    assert.equal(reads('ar'), 4, 'a later start must not restart');
    assert.equal(pageRequests, 1);
    assert.equal(loads(), 2);
    assert.equal(multiSets(), 1);
  });

  test('the drawer opens from the right with its entries in Arabic and in Cairo', async () => {
    app.reset();
    const { page } = await app.openApp();
    await page.getByTestId('carList.menu').click();
    const entries = page.locator('[data-testid^="drawer.entry."]');
    await eventually(async () => assert.equal(await entries.count(), 4));
    // The drawer slides in: measured where it comes to rest.
    await untilAtRest(page);
    const titles = await entries.allInnerTexts();
    assert.deepEqual(
      titles.map((t) => t.trim()),
      ['قائمة السيارات', 'معلومات عنا', 'تواصل معنا', 'طلب تمويل'],
    );
    const panel = await page.getByTestId('drawer.panel').boundingBox();
    const viewport = page.viewportSize();
    assert.ok(panel && viewport);
    assert.ok(
      Math.abs(panel.x + panel.width - viewport.width) < 2,
      `the drawer stands at the right edge (x=${panel.x}, width=${panel.width})`,
    );
    const font = await page.getByText('القائمة الجانبية').evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(font, /Cairo-Bold/);
    assert.ok(await page.evaluate(() => document.fonts.check('16px "Cairo-SemiBold"')));
    await screenshot(page, 'shell-drawer');
  });

  test('the drawer’s entries are drawn when it first opens, not with the first screen, and kept once it closes', async () => {
    app.reset();
    const { page } = await app.openApp();
    const entries = page.locator('[data-testid^="drawer.entry."]');
    await page.locator('#root [data-testid^="carList.card."]').first().waitFor();
    await untilAtRest(page);
    assert.equal(await entries.count(), 0, 'the first screen draws no drawer entry');
    assert.equal(await page.getByTestId('drawer.header').count(), 0);
    assert.equal(await page.getByTestId('drawer.panel').count(), 1, 'the drawer itself is there');

    await page.getByTestId('carList.menu').click();
    await eventually(async () => assert.equal(await entries.count(), 4));
    await untilAtRest(page);
    await page.keyboard.press('Escape');
    await eventually(async () =>
      assert.equal(await page.getByTestId('drawer.panel').getAttribute('aria-hidden'), 'true'),
    );
    await untilAtRest(page);
    assert.equal(await entries.count(), 4, 'closed, the drawer keeps its entries');
  });

  test('without financing on the dealer site the drawer keeps three entries', async () => {
    app.reset();
    app.sandbox().state.dealerFlag = { kind: 'json', body: { data: 0 } };
    const { page, consoleLines } = await app.openApp();
    await page.getByTestId('carList.menu').click();
    // The app logs the flag's reply as it reads it; what it draws from it follows in that task.
    await eventually(() => assert.ok(consoleLines.includes('view_page {"data":0}')));
    await untilAtRest(page);
    assert.equal(await page.locator('[data-testid^="drawer.entry."]').count(), 3);
  });
});
