/*
 * Drives the three-step financing request in a real browser against the sandbox server, then
 * checks the multipart application the sandbox recorded. The tests share one sandbox and browser,
 * so each resets the sandbox state before opening a fresh profile and reads its own application as
 * number 0. Helpers from the harness fill steps 1 and 2 with the same applicant, which is why one
 * table of expected fields serves both full comparisons. The last group goes back, corrects one
 * answer, goes forward and compares only the fields concerned.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FINANCE_ACCEPTED } from '../sandbox/demoData';
import type { FormPart } from '../sandbox/types';
import {
  APPLICANT,
  choose,
  chooseCar,
  chooseStep1,
  documentPng,
  eventually,
  financeRefusal,
  isEnabled,
  openFunding,
  pickPhoto,
  screenshot,
  typeStep1,
  typeStep2,
  withBrowser,
} from './harness';

/**
 * Called at module level because it registers the before and after hooks. The sandbox and browser
 * exist only once those hooks have run, so its methods are for use inside tests.
 */
const app = withBrowser();

/** Waits until a notice with this text stands on screen, fully shown, above the form. */
async function noticeShown(page: Page, text: string) {
  const notice = page.getByTestId('notice.text').filter({ hasText: text });
  await notice.waitFor();
  // The notice may still be moving or fading in when it first counts as visible, so position and
  // opacity are polled together until one pass satisfies them all.
  await eventually(async () => {
    const box = await notice.boundingBox();
    assert.ok(box && box.y >= 0 && box.y < 200, `the notice is near the top (${JSON.stringify(box)})`);
    const opacity = await notice.evaluate((el) => {
      // Computed opacity is not inherited: text inside a half-faded parent still reports 1.
      // Multiplying up the ancestors gives what is really seen, for example 1 * 0.5 * 1 = 0.5,
      // which fails the check below and is polled again.
      let shown = 1;
      for (let node: Element | null = el; node; node = node.parentElement) {
        shown *= Number(getComputedStyle(node).opacity);
      }
      return shown;
    });
    assert.equal(opacity, 1);
    // Looked up inside step 3, so that a back button with the same testID elsewhere in the page
    // cannot make the locator ambiguous.
    const back = await page.getByTestId('funding3.screen').getByTestId('header.back').boundingBox();
    assert.ok(back && back.y >= 0, 'the header is still in view');
  });
}

const fieldValue = (page: Page, testID: string) => page.getByTestId(testID).inputValue();

/** Step 1 and step 2 filled as a visitor does, every mark of step 2 answered, ending on step 3. */
async function walkToStep3(page: Page, shots = false) {
  await openFunding(page);
  await typeStep1(page, APPLICANT);
  await chooseStep1(page, shots ? 'funding-picker-city' : undefined);
  assert.equal(await isEnabled(page, 'funding1.next'), true);
  if (shots) await screenshot(page, 'funding-step1');
  await page.getByTestId('funding1.next').click();

  await page.getByTestId('funding2.screen').waitFor();
  await typeStep2(page, APPLICANT);
  // Rows count from 0, so row 1 is the second bank.
  await choose(page, 'funding2.bank', 1); // مصرف الراجحي, id "2"
  await page.getByTestId('funding2.traffic.yes').click();
  await page.getByTestId('funding2.Loans.yes').click();
  // The word beside a mark is not a control.
  await page.getByTestId('funding2.haveLicence').getByText('نعم', { exact: true }).click();
  if (shots) await screenshot(page, 'funding-step2');
  await page.getByTestId('funding2.next').click();
  await page.getByTestId('funding3.screen').waitFor();
}

/**
 * What the applicant, the picks and the marks become on the wire, in sending order: the comparison
 * is of arrays, so a field out of place fails too. Lists send ids, not labels or row numbers:
 * nationality row 2 goes as "3", sector row 0 as "1". The "0" of driver_licence shows that the
 * click on the word beside that mark changed nothing.
 */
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

/**
 * The index counts financing applications only, oldest first. A missing one fails here with a
 * clear message instead of a TypeError on its parts.
 */
const financeParts = (index: number): FormPart[] => {
  const submission = app.submissionsOf('finance')[index];
  assert.ok(submission, `financing submission ${index} arrived`);
  return submission.parts;
};

describe('the financing request in the browser', () => {
  test('from the drawer entry to an application with two photos that arrives whole', async () => {
    app.reset();
    const { page } = await app.openApp();
    const salaryPng = await documentPng(app.origin(), 'salary-statement');
    const licencePng = await documentPng(app.origin(), 'driving-licence');

    await walkToStep3(page, true);
    await chooseCar(page, 'funding-picker-brand');
    await pickPhoto(page, 'salary', { name: 'salary-statement.png', buffer: salaryPng });
    await pickPhoto(page, 'licence', { name: 'driving-licence.png', buffer: licencePng });
    assert.equal(await isEnabled(page, 'funding3.send'), true);
    await screenshot(page, 'funding-step3');

    await page.getByTestId('funding3.send').click();
    await noticeShown(page, FINANCE_ACCEPTED);
    await screenshot(page, 'funding-accepted');
    // Photos come first, in the order salary then licence, followed by the text fields. File name
    // and content type are the same whatever was picked, so only the part name and the byte size
    // tell the two photos apart. The identity row was left empty and must add no part.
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
    // Nothing is pressed to get here: the app itself returns to the car list after an accepted
    // application.
    await page.getByTestId('carList.menu').waitFor({ timeout: 6000 });
    await eventually(async () => assert.equal(await page.getByTestId('funding3.screen').count(), 0));
    // Counts submissions of every kind, so the forced second press cannot have slipped through as
    // something else.
    assert.equal(app.submissions().length, 1);
  });

  test('a refusal shows its text and keeps every answer, and the same application can go again', async () => {
    app.reset();
    // A shorter screen: the form scrolls inside the step, the header and the notice stay in view.
    const { page } = await app.openApp({ viewport: { width: 412, height: 700 } });
    const identityPng = await documentPng(app.origin(), 'identity-card');
    await walkToStep3(page);
    await chooseCar(page);
    await pickPhoto(page, 'id', { name: 'identity-card.png', buffer: identityPng });

    const refusal = 'رقم الجوال غير مسجل لدى جهة التمويل';
    // Set just before sending, as the rule answers the next application with status 422. The text
    // travels under data.phone of the reply, and the notice must show exactly that.
    app.fault(financeRefusal(refusal));
    await page.getByTestId('funding3.send').click();
    await noticeShown(page, refusal);
    await screenshot(page, 'funding-refused');
    // The controls show labels, while the application carries ids for the same picks: "فورد" here
    // is "ford" there.
    assert.deepEqual(
      [
        await fieldValue(page, 'funding3.brand'),
        await fieldValue(page, 'funding3.model'),
        await fieldValue(page, 'funding3.year'),
      ],
      ['فورد', 'تورس', '2023'],
    );
    // A blob address means the row still shows the locally picked photo after the refusal.
    const src = await page.getByTestId('funding3.document.id.picture').locator('img').getAttribute('src');
    assert.match(src ?? '', /^blob:/);
    assert.equal(await isEnabled(page, 'funding3.send'), true);

    // Sent again: the sandbox now takes it, with every answer of the three steps.
    await page.getByTestId('funding3.send').click();
    await page.getByText(FINANCE_ACCEPTED).waitFor();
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

/** The text part of this name in the application the sandbox received. */
const fieldOf = (index: number, name: string) => {
  const part = financeParts(index).find((candidate) => candidate.name === name);
  // A missing part and a file part both give undefined, so comparing with the expected text fails
  // in either case.
  return part?.kind === 'field' ? part.value : undefined;
};

/**
 * The result is unknown because goBack and click resolve to different things, and callers only
 * await them.
 */
type WayBack = { name: string; back: (page: Page) => Promise<unknown> };

const browserBack: WayBack = { name: "the browser's back", back: (page) => page.goBack() };

describe('an answer corrected after going back, then forward with the browser', () => {
  // The browser's forward button brings back a step the visitor went back from: the application
  // must carry what the step below shows now, not what it held when the visitor first went on.
  const STEP_1_CASES: WayBack[] = [
    browserBack,
    { name: '"السابق"', back: (page) => page.getByTestId('funding2.previous').click() },
  ];
  for (const { name, back } of STEP_1_CASES) {
    test(`the phone corrected on step 1 after ${name} goes with the application`, async () => {
      app.reset();
      const { page } = await app.openApp();
      await openFunding(page);
      await typeStep1(page, APPLICANT);
      await chooseStep1(page);
      await page.getByTestId('funding1.next').click();
      await page.getByTestId('funding2.screen').waitFor();
      await back(page);
      // Step 2 must be gone before typing and going forward, otherwise the wait for it further
      // down could be met by the old screen.
      await page.getByTestId('funding2.screen').waitFor({ state: 'detached' });
      await page.getByTestId('funding1.phone').fill('0509876543');
      await page.goForward();
      await page.getByTestId('funding2.screen').waitFor();
      await typeStep2(page, APPLICANT);
      await choose(page, 'funding2.bank', 1);
      await page.getByTestId('funding2.next').click();
      await page.getByTestId('funding3.screen').waitFor();
      // No photo is picked in this group: the application is accepted without documents.
      await chooseCar(page);
      await page.getByTestId('funding3.send').click();
      await page.getByText(FINANCE_ACCEPTED).waitFor();
      // The corrected number must replace 0551234567, while the untouched name from the same step
      // still goes along.
      assert.equal(fieldOf(0, 'phone'), '0509876543');
      assert.equal(fieldOf(0, 'firstname'), APPLICANT.name);
    });
  }

  const STEP_2_CASES: WayBack[] = [
    browserBack,
    {
      name: "the header's back",
      back: (page) => page.getByTestId('funding3.screen').getByTestId('header.back').click(),
    },
  ];
  for (const { name, back } of STEP_2_CASES) {
    test(`the salary corrected on step 2 after ${name} goes with the application`, async () => {
      app.reset();
      const { page } = await app.openApp();
      await walkToStep3(page);
      await back(page);
      await page.getByTestId('funding3.screen').waitFor({ state: 'detached' });
      // fill replaces the whole content, so the field holds 17500 rather than 15000 with digits
      // added.
      await page.getByTestId('funding2.salary').fill('17500');
      await page.goForward();
      await page.getByTestId('funding3.screen').waitFor();
      await chooseCar(page);
      await page.getByTestId('funding3.send').click();
      await page.getByText(FINANCE_ACCEPTED).waitFor();
      assert.equal(fieldOf(0, 'total_salary'), '17500');
      // An answer from step 1, two steps below, must survive the correction made on step 2.
      assert.equal(fieldOf(0, 'phone'), APPLICANT.phone);
    });
  }
});
