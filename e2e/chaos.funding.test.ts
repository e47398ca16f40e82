import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FINANCE_ACCEPTED } from '../sandbox/demoData';
import {
  afterFailure,
  assertTakenOnce,
  pressSendRepeatedly,
  recordChaos,
  runFaults,
  sent,
  waitLate,
  type ChaosCase,
} from './chaos';
import {
  APPLICANT,
  choose,
  chooseCar,
  chooseStep1,
  fillSteps1And2,
  isEnabled,
  openFunding,
  typeStep1,
  typeStep2,
  withBrowser,
} from './harness';

// The three financing steps under a 500 with an HTML body, cut-off JSON, a dropped connection
// and a reply 10.5 s late. Without their lists the steps offer no picker and keep their forward
// button off, while every answer typed stays; the last step keeps the whole application after a
// failed send, sends it once however often it is pressed, and sends it again on the next press.

const app = withBrowser();
const startedAt = Date.now();
after(() => recordChaos('funding', startedAt));

/** Each case applies under a name of its own, to tell its application from the others'. */
const applicantOf = (chaos: ChaosCase) => ({ ...APPLICANT, name: `سارة ${chaos.kind}` });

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
      const applicant = applicantOf(chaos);
      await page.getByTestId('carList.menu').waitFor();
      chaos.fault('/api/get_finance');
      await openFunding(page);
      await sent(chaos, '/api/get_finance');
      await typeStep1(page, applicant);
      if (chaos.kind === 'late') {
        await lateListOpens(chaos, 'funding1.city');
      } else {
        await afterFailure(page);
        await noPicker(page, 'funding1.city');
        await noPicker(page, 'funding1.sector');
        assert.equal(await isEnabled(page, 'funding1.next'), false);
        assert.equal(await page.getByTestId('funding1.fullName').inputValue(), applicant.name);
        // The lists are asked for once per step 1: home, and the drawer's entry makes a new one.
        await page.getByTestId('funding1.screen').getByTestId('header.home').click();
        await openFunding(page);
        await typeStep1(page, applicant);
      }
      await chooseStep1(page);
      assert.equal(await isEnabled(page, 'funding1.next'), true);
    });
  });

  test('step 2: without its list no bank can be chosen; back and forward again brings it, step 1 kept', async () => {
    await runFaults(app, 'funding2', async (chaos) => {
      const { page } = chaos;
      const applicant = applicantOf(chaos);
      await page.getByTestId('carList.menu').waitFor();
      await openFunding(page);
      await typeStep1(page, applicant);
      await chooseStep1(page);
      chaos.fault('/api/get_finance');
      await page.getByTestId('funding1.next').click();
      await page.getByTestId('funding2.screen').waitFor();
      await sent(chaos, '/api/get_finance', 2);
      await typeStep2(page, applicant);
      if (chaos.kind === 'late') {
        await lateListOpens(chaos, 'funding2.bank');
      } else {
        await afterFailure(page);
        await noPicker(page, 'funding2.bank');
        assert.equal(await isEnabled(page, 'funding2.next'), false);
        assert.equal(await page.getByTestId('funding2.salary').inputValue(), applicant.salary);
        await page.getByTestId('funding2.previous').click();
        await page.getByTestId('funding1.screen').waitFor();
        assert.equal(await page.getByTestId('funding1.fullName').inputValue(), applicant.name);
        await page.getByTestId('funding1.next').click();
        await page.getByTestId('funding2.screen').waitFor();
        await typeStep2(page, applicant);
      }
      await choose(page, 'funding2.bank', 1);
      assert.equal(await isEnabled(page, 'funding2.next'), true);
    });
  });

  test('step 3: a failed send keeps the whole application, presses at once send it once, the next press sends it', async () => {
    await runFaults(app, 'funding3', async (chaos) => {
      const { page } = chaos;
      const applicant = applicantOf(chaos);
      await page.getByTestId('carList.menu').waitFor();
      await fillSteps1And2(page, applicant);
      await chooseCar(page);
      const carAnswers = async () =>
        Promise.all(['brand', 'model', 'year'].map((f) => page.getByTestId(`funding3.${f}`).inputValue()));
      const chosen = await carAnswers();
      const applications = () =>
        app
          .submissionsOf('finance')
          .filter((s) =>
            s.parts.some((p) => p.kind === 'field' && p.name === 'firstname' && p.value === applicant.name),
          );

      chaos.fault('/api/post_finance', 'POST');
      const send = page.getByTestId('funding3.send');
      await pressSendRepeatedly(chaos, send, '/api/post_finance');
      if (chaos.kind === 'late') {
        assert.equal(
          await isEnabled(page, 'funding3.send'),
          false,
          'off while the application is on its way',
        );
        await page
          .getByTestId('notice.text')
          .filter({ hasText: FINANCE_ACCEPTED })
          .waitFor({ timeout: 12_000 });
      } else {
        await page.getByTestId('notice.error').waitFor();
        assert.deepEqual(await carAnswers(), chosen);
        assert.equal(await isEnabled(page, 'funding3.send'), true);
        assert.equal(applications().length, 0);
        await afterFailure(page);
        await send.click();
        await page.getByTestId('notice.text').filter({ hasText: FINANCE_ACCEPTED }).waitFor();
      }
      assertTakenOnce(chaos, '/api/post_finance', applications().length);
      // Accepted: the car list comes back.
      await page.getByTestId('carList.screen').waitFor({ timeout: 6_000 });
    });
  });
});
