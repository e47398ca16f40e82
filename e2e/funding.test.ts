import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { FormPart } from '../sandbox/types';
import { eventually, screenshot, withBrowser } from './harness';

const app = withBrowser();

const ACCEPTED = 'تم استلام طلب التمويل بنجاح، وسيتواصل معك أحد ممثلي المبيعات قريباً';

/** A document picture as the sandbox serves it, to hand to the file chooser. */
async function documentPng(name: string): Promise<Buffer> {
  const response = await fetch(`${app.origin()}/media/documents/${name}.png`);
  assert.equal(response.status, 200);
  return Buffer.from(await response.arrayBuffer());
}

async function openFunding(page: Page) {
  await page.getByTestId('carList.menu').click();
  await page.getByTestId('drawer.entry.funding').click();
  await page.getByTestId('funding1.screen').waitFor();
}

/** Opens a drop-down's picker, taps a row and confirms. */
async function choose(page: Page, field: string, row: number, shot?: string) {
  await page.getByTestId(`${field}.press`).click();
  const dialog = page.getByTestId('picker.dialog');
  await dialog.waitFor();
  await dialog.getByTestId(`picker.row.${row}`).click();
  if (shot) {
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }
  await dialog.getByTestId('picker.confirm').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Picks a photo for a document row through the browser's file chooser. */
async function pickPhoto(page: Page, row: string, file: { name: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`funding3.document.${row}`).click();
  const fileChooser = await chooser;
  assert.equal(fileChooser.isMultiple(), true, 'several photos may be picked');
  assert.equal(await fileChooser.element().getAttribute('accept'), ',image/*');
  await fileChooser.setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer });
  await eventually(async () => {
    const src = await page.getByTestId(`funding3.document.${row}.picture`).locator('img').getAttribute('src');
    assert.match(src ?? '', /^blob:/);
  });
}

/** Waits until a notice with this text stands on screen, fully shown, above the form. */
async function noticeShown(page: Page, text: string) {
  const notice = page.getByTestId('notice.text').filter({ hasText: text });
  await notice.waitFor();
  await eventually(async () => {
    const box = await notice.boundingBox();
    assert.ok(box && box.y >= 0 && box.y < 200, `the notice is near the top (${JSON.stringify(box)})`);
    const opacity = await notice.evaluate((el) => {
      let shown = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        shown *= Number(getComputedStyle(node).opacity);
      }
      return shown;
    });
    assert.equal(opacity, 1);
    const back = await page.getByTestId('funding3.screen').getByTestId('header.back').boundingBox();
    assert.ok(back && back.y >= 0, 'the header is still in view');
  });
}

const fieldValue = (page: Page, testID: string) => page.getByTestId(testID).inputValue();

const isEnabled = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-disabled')) !== 'true';

/** Step 1 and step 2 filled as a visitor does, ending on step 3. */
async function walkToStep3(page: Page, shots = false) {
  await openFunding(page);
  await page.getByTestId('funding1.fullName').fill('سارة العتيبي');
  await page.getByTestId('funding1.phone').fill('0551234567');
  await page.getByTestId('funding1.email').fill('sara@example.com');
  await choose(page, 'funding1.city', 1, shots ? 'funding-picker-city' : undefined); // جدة
  await choose(page, 'funding1.nationality', 2); // أردني, id 3
  await choose(page, 'funding1.sector', 0); // قطاع حكومي, id "1"
  assert.equal(await isEnabled(page, 'funding1.next'), true);
  if (shots) await screenshot(page, 'funding-step1');
  await page.getByTestId('funding1.next').click();

  await page.getByTestId('funding2.screen').waitFor();
  await page.getByTestId('funding2.salary').fill('15000');
  await page.getByTestId('funding2.obligations').fill('2300');
  await choose(page, 'funding2.bank', 1); // مصرف الراجحي, id "2"
  await page.getByTestId('funding2.traffic.yes').click();
  await page.getByTestId('funding2.Loans.yes').click();
  // The word beside a mark is not a control.
  await page.getByTestId('funding2.haveLicence').getByText('نعم', { exact: true }).click();
  if (shots) await screenshot(page, 'funding-step2');
  await page.getByTestId('funding2.next').click();
  await page.getByTestId('funding3.screen').waitFor();
}

const EXPECTED_FIELDS: [string, string][] = [
  ['brand_name', 'ford'],
  ['id_model', 'ford-taurus'],
  ['year_made', '2023'],
  ['firstname', 'سارة العتيبي'],
  ['nationality_id', '3'],
  ['sector_id', '1'],
  ['city', 'جدة'],
  ['phone', '0551234567'],
  ['email', 'sara@example.com'],
  ['total_salary', '15000'],
  ['method_transfer', '2'],
  ['total_liabilities', '2300'],
  ['aqar_aloan', '1'],
  ['problems', '0'],
  ['traffic_violations', '1'],
  ['driver_licence', '0'],
];

async function chooseCar(page: Page, shots = false) {
  await choose(page, 'funding3.brand', 4, shots ? 'funding-picker-brand' : undefined); // فورد
  await choose(page, 'funding3.model', 1); // تورس
  await choose(page, 'funding3.year', 3); // 2023
}

const financeParts = (index: number): FormPart[] => {
  const submission = app.submissions().filter((s) => s.kind === 'finance')[index];
  assert.ok(submission && submission.kind === 'finance', `financing submission ${index} arrived`);
  return submission.parts;
};

describe('the financing request in the browser', () => {
  test('from the drawer entry to an application with two photos that arrives whole', async () => {
    app.reset();
    const { page } = await app.openApp();
    const salaryPng = await documentPng('salary-statement');
    const licencePng = await documentPng('driving-licence');

    await walkToStep3(page, true);
    await chooseCar(page, true);
    await pickPhoto(page, 'salary', { name: 'salary-statement.png', buffer: salaryPng });
    await pickPhoto(page, 'licence', { name: 'driving-licence.png', buffer: licencePng });
    assert.equal(await isEnabled(page, 'funding3.send'), true);
    await page.waitForTimeout(300);
    await screenshot(page, 'funding-step3');

    await page.getByTestId('funding3.send').click();
    await noticeShown(page, ACCEPTED);
    await screenshot(page, 'funding-accepted');
    assert.deepEqual(financeParts(0), [
      {
        name: 'salary_img',
        kind: 'file',
        filename: 'salary_photo.jpeg',
        contentType: 'image/jpeg',
        size: salaryPng.length,
      },
      {
        name: 'drivinglic_img',
        kind: 'file',
        filename: 'salary_photo.jpeg',
        contentType: 'image/jpeg',
        size: licencePng.length,
      },
      ...EXPECTED_FIELDS.map(([name, value]) => ({ name, kind: 'field', value })),
    ]);
    const [post] = app.requests().filter((r) => r.path.endsWith('/api/post_finance'));
    assert.equal(post.method, 'POST');
    assert.match(String(post.headers['content-type']), /^multipart\/form-data; boundary=/);

    // A second press while the accepted one waits for the car list sends nothing.
    await page.getByTestId('funding3.send').click({ force: true });
    await page.getByTestId('carList.menu').waitFor({ timeout: 6000 });
    await eventually(async () => assert.equal(await page.getByTestId('funding3.screen').count(), 0));
    assert.equal(app.submissions().length, 1);
  });

  test('a refusal shows its text and keeps every answer, and the same application can go again', async () => {
    app.reset();
    // A shorter screen: the form scrolls inside the step, the header and the notice stay in view.
    const { page } = await app.openApp({ viewport: { width: 412, height: 700 } });
    const identityPng = await documentPng('identity-card');
    await walkToStep3(page);
    await chooseCar(page);
    await pickPhoto(page, 'id', { name: 'identity-card.png', buffer: identityPng });

    const refusal = 'رقم الجوال غير مسجل لدى جهة التمويل';
    app.fault({
      path: '/api/post_finance',
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, data: { phone: refusal } }),
    });
    await page.getByTestId('funding3.send').click();
    await noticeShown(page, refusal);
    await screenshot(page, 'funding-refused');
    assert.deepEqual(
      [
        await fieldValue(page, 'funding3.brand'),
        await fieldValue(page, 'funding3.model'),
        await fieldValue(page, 'funding3.year'),
      ],
      ['فورد', 'تورس', '2023'],
    );
    const src = await page.getByTestId('funding3.document.id.picture').locator('img').getAttribute('src');
    assert.match(src ?? '', /^blob:/);
    assert.equal(await isEnabled(page, 'funding3.send'), true);
    await page.waitForTimeout(4500);

    // Sent again: the sandbox now takes it, with every answer of the three steps.
    await page.getByTestId('funding3.send').click();
    await page.getByText(ACCEPTED).waitFor();
    assert.deepEqual(financeParts(0), [
      {
        name: 'idnumber_img',
        kind: 'file',
        filename: 'salary_photo.jpeg',
        contentType: 'image/jpeg',
        size: identityPng.length,
      },
      ...EXPECTED_FIELDS.map(([name, value]) => ({ name, kind: 'field', value })),
    ]);
  });
});
