import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { afterFailure, recordChaos, runFaults, sent, waitLate, type ChaosCase } from './chaos';
import { withBrowser } from './harness';

// The three financing steps under a 500 with an HTML body, cut-off JSON, a dropped connection
// and a reply 10.5 s late. Without their lists the steps offer no picker and keep their forward
// button off, while every answer typed stays; the last step keeps the whole application after a
// failed send, sends it once however often it is pressed, and sends it again on the next press.

const app = withBrowser();
const startedAt = Date.now();
after(() => recordChaos('funding', startedAt));

const ACCEPTED = 'تم استلام طلب التمويل بنجاح، وسيتواصل معك أحد ممثلي المبيعات قريباً';

async function openFunding(page: Page) {
  await page.getByTestId('carList.menu').click();
  await page.getByTestId('drawer.entry.funding').click();
  await page.getByTestId('funding1.screen').waitFor();
}

async function choose(page: Page, field: string, row: number) {
  await page.getByTestId(`${field}.press`).click();
  const dialog = page.getByTestId('picker.dialog');
  await dialog.waitFor();
  await dialog.getByTestId(`picker.row.${row}`).click();
  await dialog.getByTestId('picker.confirm').click();
  await dialog.waitFor({ state: 'detached' });
}

const isEnabled = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-disabled')) !== 'true';

async function fillStep1(page: Page, name: string) {
  await page.getByTestId('funding1.fullName').fill(name);
  await page.getByTestId('funding1.phone').fill('0551234567');
  await page.getByTestId('funding1.email').fill('sara@example.com');
}

async function chooseStep1(page: Page) {
  await choose(page, 'funding1.city', 1);
  await choose(page, 'funding1.nationality', 2);
  await choose(page, 'funding1.sector', 0);
}

async function fillStep2(page: Page) {
  await page.getByTestId('funding2.salary').fill('15000');
  await page.getByTestId('funding2.obligations').fill('2300');
}

/** A tapped drop-down whose list has not come opens nothing; the answers typed stay. */
async function noPicker(page: Page, field: string) {
  await page.getByTestId(`${field}.press`).click();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('picker.dialog').count(), 0, `${field} opens no picker`);
}

/** The late list arrives on its own and opens the picker asked for before it came. */
async function lateListOpens(chaos: ChaosCase, field: string) {
  await chaos.page.getByTestId(`${field}.press`).click();
  await waitLate(chaos);
  await chaos.page.getByTestId('picker.dialog').waitFor({ timeout: 6_000 });
  await chaos.page.getByTestId('picker.cancel').click();
  await chaos.page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
}

describe('the financing steps under faults', () => {
  test('step 1: without its lists nothing can be chosen and the answers stay; a new step 1 has them', async () => {
    await runFaults(app, 'funding1', async (chaos) => {
      const { page } = chaos;
      await page.getByTestId('carList.menu').waitFor();
      chaos.fault('/api/get_finance');
      await openFunding(page);
      await sent(chaos, '/api/get_finance');
      await fillStep1(page, `سارة ${chaos.kind}`);
      if (chaos.kind === 'late') {
        await lateListOpens(chaos, 'funding1.city');
      } else {
        await afterFailure(page);
        await noPicker(page, 'funding1.city');
        await noPicker(page, 'funding1.sector');
        assert.equal(await isEnabled(page, 'funding1.next'), false);
        assert.equal(await page.getByTestId('funding1.fullName').inputValue(), `سارة ${chaos.kind}`);
        // The lists are asked for once per step 1: home, and the drawer's entry makes a new one.
        await page.getByTestId('funding1.screen').getByTestId('header.home').click();
        await openFunding(page);
        await fillStep1(page, `سارة ${chaos.kind}`);
      }
      await chooseStep1(page);
      assert.equal(await isEnabled(page, 'funding1.next'), true);
    });
  });

  test('step 2: without its list no bank can be chosen; back and forward again brings it, step 1 kept', async () => {
    await runFaults(app, 'funding2', async (chaos) => {
      const { page } = chaos;
      await page.getByTestId('carList.menu').waitFor();
      await openFunding(page);
      await fillStep1(page, `سارة ${chaos.kind}`);
      await chooseStep1(page);
      chaos.fault('/api/get_finance');
      await page.getByTestId('funding1.next').click();
      await page.getByTestId('funding2.screen').waitFor();
      await sent(chaos, '/api/get_finance', 2);
      await fillStep2(page);
      if (chaos.kind === 'late') {
        await lateListOpens(chaos, 'funding2.bank');
      } else {
        await afterFailure(page);
        await noPicker(page, 'funding2.bank');
        assert.equal(await isEnabled(page, 'funding2.next'), false);
        assert.equal(await page.getByTestId('funding2.salary').inputValue(), '15000');
        await page.getByTestId('funding2.previous').click();
        await page.getByTestId('funding1.screen').waitFor();
        assert.equal(await page.getByTestId('funding1.fullName').inputValue(), `سارة ${chaos.kind}`);
        await page.getByTestId('funding1.next').click();
        await page.getByTestId('funding2.screen').waitFor();
        await fillStep2(page);
      }
      await choose(page, 'funding2.bank', 1);
      assert.equal(await isEnabled(page, 'funding2.next'), true);
    });
  });

  test('step 3: a failed send keeps the whole application, presses at once send it once, the next press sends it', async () => {
    await runFaults(app, 'funding3', async (chaos) => {
      const { page } = chaos;
      const name = `سارة ${chaos.kind}`;
      await page.getByTestId('carList.menu').waitFor();
      await openFunding(page);
      await fillStep1(page, name);
      await chooseStep1(page);
      await page.getByTestId('funding1.next').click();
      await page.getByTestId('funding2.screen').waitFor();
      await fillStep2(page);
      await choose(page, 'funding2.bank', 1);
      await page.getByTestId('funding2.next').click();
      await page.getByTestId('funding3.screen').waitFor();
      await choose(page, 'funding3.brand', 4);
      await choose(page, 'funding3.model', 1);
      await choose(page, 'funding3.year', 3);
      const carAnswers = async () =>
        Promise.all(['brand', 'model', 'year'].map((f) => page.getByTestId(`funding3.${f}`).inputValue()));
      const chosen = await carAnswers();
      const applications = () =>
        app
          .submissions()
          .filter(
            (s) =>
              s.kind === 'finance' &&
              s.parts.some((p) => p.kind === 'field' && p.name === 'firstname' && p.value === name),
          );

      chaos.fault('/api/post_finance', 'POST');
      const send = page.getByTestId('funding3.send');
      await send.click({ clickCount: 3 });
      await sent(chaos, '/api/post_finance');
      if (chaos.kind === 'late') {
        await page.waitForTimeout(1_000);
        await send.click({ force: true });
        assert.equal(
          await isEnabled(page, 'funding3.send'),
          false,
          'off while the application is on its way',
        );
        await page.getByTestId('notice.text').filter({ hasText: ACCEPTED }).waitFor({ timeout: 12_000 });
      } else {
        await page.getByTestId('notice.error').waitFor();
        assert.deepEqual(await carAnswers(), chosen);
        assert.equal(await isEnabled(page, 'funding3.send'), true);
        assert.equal(applications().length, 0);
        await afterFailure(page);
        await send.click();
        await page.getByTestId('notice.text').filter({ hasText: ACCEPTED }).waitFor();
      }
      assert.equal(applications().length, 1);
      if (chaos.kind !== 'reset') {
        assert.equal(chaos.requests('/api/post_finance').length, chaos.kind === 'late' ? 1 : 2);
      }
      // Accepted: the car list comes back.
      await page.getByTestId('carList.screen').waitFor({ timeout: 6_000 });
    });
  });
});
