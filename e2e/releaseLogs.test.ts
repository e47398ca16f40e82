import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CONTACT_TAKEN } from '../sandbox/demoData';
import { eventually, withBrowser } from './harness';

// The exported web build is a release build (`__DEV__` false). Its console, every line of it,
// during the financing request with photos and the contact form: none carries a name, a phone,
// an e-mail address, a salary or a photo's address.

const app = withBrowser();

const ACCEPTED = 'تم استلام طلب التمويل بنجاح، وسيتواصل معك أحد ممثلي المبيعات قريباً';
const WITHHELD = '[withheld in release builds]';

const PERSONAL = {
  name: 'ريم الشهري',
  phone: '0559876543',
  email: 'reem.private@example.com',
  salary: '18750',
  obligations: '4321',
};

async function choose(page: Page, field: string, row: number) {
  await page.getByTestId(`${field}.press`).click();
  const dialog = page.getByTestId('picker.dialog');
  await dialog.waitFor();
  await dialog.getByTestId(`picker.row.${row}`).click();
  await dialog.getByTestId('picker.confirm').click();
  await dialog.waitFor({ state: 'detached' });
}

function expectNoPersonalData(lines: string[], extra: string[] = []) {
  const personal = [...Object.values(PERSONAL), ...extra];
  const leaks = lines.filter((line) => personal.some((value) => line.includes(value)));
  assert.deepEqual(leaks, []);
  // The private lines were written, and withheld: the check saw a release build.
  assert.ok(
    lines.some((line) => line.includes(WITHHELD)),
    'release lines were logged',
  );
}

describe('the release build’s console', () => {
  test('the financing request with two photos leaves no personal data in any console line', async () => {
    app.reset();
    const { page, consoleLines } = await app.openApp();
    const photo = Buffer.from(
      await (await fetch(`${app.origin()}/media/documents/salary-statement.png`)).arrayBuffer(),
    );

    await page.getByTestId('carList.menu').click();
    await page.getByTestId('drawer.entry.funding').click();
    await page.getByTestId('funding1.fullName').fill(PERSONAL.name);
    await page.getByTestId('funding1.phone').fill(PERSONAL.phone);
    await page.getByTestId('funding1.email').fill(PERSONAL.email);
    await choose(page, 'funding1.city', 1);
    await choose(page, 'funding1.nationality', 2);
    await choose(page, 'funding1.sector', 0);
    await page.getByTestId('funding1.next').click();
    await page.getByTestId('funding2.salary').fill(PERSONAL.salary);
    await page.getByTestId('funding2.obligations').fill(PERSONAL.obligations);
    await choose(page, 'funding2.bank', 1);
    await page.getByTestId('funding2.next').click();
    await choose(page, 'funding3.brand', 4);
    await choose(page, 'funding3.model', 1);
    await choose(page, 'funding3.year', 3);
    const photoAddresses: string[] = [];
    for (const row of ['salary', 'id']) {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`funding3.document.${row}`).click();
      await (await chooser).setFiles({ name: `${row}.png`, mimeType: 'image/png', buffer: photo });
      const src = await eventually(async () => {
        const address = await page
          .getByTestId(`funding3.document.${row}.picture`)
          .locator('img')
          .getAttribute('src');
        assert.match(address ?? '', /^blob:/);
        return address as string;
      });
      photoAddresses.push(src);
    }
    await page.getByTestId('funding3.send').click();
    await page.getByTestId('notice.text').filter({ hasText: ACCEPTED }).waitFor();
    await page.getByTestId('carList.screen').waitFor({ timeout: 6_000 });

    assert.equal(app.submissions().length, 1);
    expectNoPersonalData(consoleLines, photoAddresses);
  });

  test('the contact form leaves no personal data in any console line, taken or failed', async () => {
    app.reset();
    const { page, consoleLines } = await app.openApp();
    await page.getByTestId('carList.menu').click();
    await page.getByTestId('drawer.entry.ContactUs').click();
    const contact = page.getByTestId('contactUs.screen');
    await contact.getByTestId('contactUs.form').waitFor();
    const typeAll = async () => {
      await contact.getByTestId('contactUs.fullName').fill(PERSONAL.name);
      await contact.getByTestId('contactUs.phone').fill(PERSONAL.phone);
      await contact.getByTestId('contactUs.email').fill(PERSONAL.email);
      await contact.getByTestId('contactUs.subject').fill('راتبي ' + PERSONAL.salary);
      await contact.getByTestId('contactUs.message').fill('أرجو الاتصال على ' + PERSONAL.phone);
    };
    await typeAll();
    // A reply that quotes the message back, cut off: the failure's text stays out of the log too.
    app.fault({
      path: '/contactus',
      method: 'POST',
      status: 502,
      body: `{"success":false,"data":{"echo":"${PERSONAL.email}"`,
    });
    await contact.getByTestId('contactUs.send').click();
    await page.getByTestId('notice.error').waitFor();
    await page.waitForTimeout(500);
    await contact.getByTestId('contactUs.send').click();
    await page.getByTestId('notice.text').filter({ hasText: CONTACT_TAKEN }).waitFor();

    expectNoPersonalData(consoleLines);
  });
});
