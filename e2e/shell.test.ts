import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { eventually, screenshot, withBrowser } from './harness';

const app = withBrowser();

describe('first start and the side drawer', () => {
  test('a fresh profile stores Arabic, reloads exactly once, and the next load does not', async () => {
    const { page, loads } = await app.openApp({ settle: false });
    await eventually(async () => {
      const stored = await page.evaluate(() => ({
        language: window.localStorage.getItem('com.Kestrano.Language'),
        changed: window.localStorage.getItem('com.Kestrano.LanguageChanged'),
      }));
      assert.deepEqual(stored, { language: 'ar', changed: 'true' });
      assert.equal(loads(), 2);
    });
    await page.getByTestId('carList.menu').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
    // Give a stray second restart the time to show itself.
    await page.waitForTimeout(1500);
    assert.equal(loads(), 2);

    await page.reload();
    await page.getByTestId('carList.menu').waitFor();
    await page.waitForTimeout(1500);
    assert.equal(loads(), 3, 'a later start must not restart');
  });

  test('the drawer opens from the right with its entries in Arabic and in Cairo', async () => {
    app.reset();
    const { page } = await app.openApp();
    await page.getByTestId('carList.menu').click();
    const entries = page.locator('[data-testid^="drawer.entry."]');
    await eventually(async () => assert.equal(await entries.count(), 4));
    await page.waitForTimeout(600);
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

  test('without financing on the dealer site the drawer keeps three entries', async () => {
    app.reset();
    app.sandbox().state.dealerFlag = { kind: 'json', body: { data: 0 } };
    const { page } = await app.openApp();
    await page.getByTestId('carList.menu').click();
    await eventually(async () => {
      const flag = app.requests().filter((r) => r.path === '/api/view_page');
      assert.ok(flag.length >= 1);
    });
    await page.waitForTimeout(800);
    assert.equal(await page.locator('[data-testid^="drawer.entry."]').count(), 3);
  });
});
