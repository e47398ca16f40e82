import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { FINANCE_ACCEPTED } from '../sandbox/demoData';
import {
  assertTakenOnce,
  nextFrames,
  pressSendRepeatedly,
  recordChaos,
  pressRetry,
  runFaults,
  sendAgain,
  sent,
  withChaosBrowser,
  type ChaosCase,
} from './chaos';
import {
  APPLICANT,
  choose,
  chooseCar,
  chooseStep1,
  isEnabled,
  openFunding,
  typeStep1,
  typeStep2,
} from './harness';

// The three financing steps under a 500 with an HTML body, cut-off JSON, a dropped connection, a
// late reply and one that never comes. Without their lists the steps offer no picker and keep
// their forward button off, while every answer typed stays and a retry above the form brings the
// lists; the last step keeps the whole application after a failed send or one ended by its time
// limit, sends it once however often it is pressed, and sends it again on the next press.

const app = withChaosBrowser();
const startedAt = Date.now();
after(() => recordChaos('funding', startedAt));

const LOOKUPS = '/api/get_finance';

/** Each case applies under a name of its own, to tell its application from the others'. */
const applicantOf = (chaos: ChaosCase) => ({ ...APPLICANT, name: `سارة ${chaos.kind}` });

/** A tapped drop-down whose list has not come opens nothing; the answers typed stay. */
async function noPicker(page: Page, field: string) {
  await page.getByTestId(`${field}.press`).click();
  await nextFrames(page);
  assert.equal(await page.getByTestId('picker.dialog').count(), 0, `${field} opens no picker`);
}

/** The late list arrives on its own and opens the picker asked for before it came. */
async function lateListOpens(page: Page, field: string) {
  await page.getByTestId(`${field}.press`).click();
  await page.getByTestId('picker.dialog').waitFor();
  await page.getByTestId('picker.cancel').click();
  await page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
}

/**
 * A step whose lists did not come: its retry stands above the form and the drop-down opens
 * nothing; the retry brings the lists, and the picker tapped for meanwhile opens by itself.
 */
async function listsFailed(chaos: ChaosCase, step: 'funding1' | 'funding2' | 'funding3', field: string) {
  const { page } = chaos;
  const failure = page.getByTestId(`${step}.failure`);
  await failure.waitFor();
  await noPicker(page, field);
  await pressRetry(chaos, page.getByTestId(`${step}.retry`), LOOKUPS, async () => {
    await page.getByTestId(`${step}.retrying`).waitFor({ state: 'detached' });
    return (await failure.count()) === 0 ? 'shown' : 'failed';
  });
  await page.getByTestId('picker.dialog').waitFor();
  await page.getByTestId('picker.cancel').click();
  await page.getByTestId('picker.dialog').waitFor({ state: 'detached' });
}

describe('the financing steps under faults', () => {
  test('step 1: without its lists nothing can be chosen and the answers stay; the retry brings them', async () => {
    await runFaults(app, 'funding1', async (chaos) => {
      const { page } = chaos;
      const applicant = applicantOf(chaos);
      await page.getByTestId('carList.menu').waitFor();
      chaos.fault(LOOKUPS);
      await openFunding(page);
      await sent(chaos, LOOKUPS);
      await typeStep1(page, applicant);
      if (chaos.kind === 'late') {
        await lateListOpens(page, 'funding1.city');
      } else {
        await listsFailed(chaos, 'funding1', 'funding1.city');
        assert.equal(await isEnabled(page, 'funding1.next'), false);
        assert.equal(await page.getByTestId('funding1.fullName').inputValue(), applicant.name);
      }
      await chooseStep1(page);
      assert.equal(await isEnabled(page, 'funding1.next'), true);
      assert.equal(await page.getByTestId('funding1.fullName').inputValue(), applicant.name);
    });
  });

  test('step 2: without its list no bank can be chosen; the retry brings it, the amounts kept', async () => {
    await runFaults(app, 'funding2', async (chaos) => {
      const { page } = chaos;
      const applicant = applicantOf(chaos);
      await page.getByTestId('carList.menu').waitFor();
      await openFunding(page);
      await typeStep1(page, applicant);
      await chooseStep1(page);
      chaos.fault(LOOKUPS);
      await page.getByTestId('funding1.next').click();
      await page.getByTestId('funding2.screen').waitFor();
      await sent(chaos, LOOKUPS, 2);
      await typeStep2(page, applicant);
      if (chaos.kind === 'late') {
        await lateListOpens(page, 'funding2.bank');
      } else {
        await listsFailed(chaos, 'funding2', 'funding2.bank');
        assert.equal(await isEnabled(page, 'funding2.next'), false);
      }
      assert.equal(await page.getByTestId('funding2.salary').inputValue(), applicant.salary);
      await choose(page, 'funding2.bank', 1);
      assert.equal(await isEnabled(page, 'funding2.next'), true);
    });
  });

  test('step 3: lists that do not come have a retry; a failed or unanswered send keeps the whole application, presses at once send it once, the next press sends it', async () => {
    await runFaults(app, 'funding3', async (chaos) => {
      const { page } = chaos;
      const applicant = applicantOf(chaos);
      await page.getByTestId('carList.menu').waitFor();
      await openFunding(page);
      await typeStep1(page, applicant);
      await chooseStep1(page);
      await page.getByTestId('funding1.next').click();
      await page.getByTestId('funding2.screen').waitFor();
      await typeStep2(page, applicant);
      await choose(page, 'funding2.bank', 1);
      chaos.fault(LOOKUPS);
      await page.getByTestId('funding2.next').click();
      await page.getByTestId('funding3.screen').waitFor();
      await sent(chaos, LOOKUPS, 3);
      if (chaos.kind !== 'late') await listsFailed(chaos, 'funding3', 'funding3.brand');
      await chooseCar(page);

      const carAnswers = async () =>
        Promise.all(['brand', 'model', 'year'].map((f) => page.getByTestId(`funding3.${f}`).inputValue()));
      const chosen = await carAnswers();
      const applications = () =>
        app
          .submissionsOf('finance')
          .filter((s) =>
            s.parts.some((p) => p.kind === 'field' && p.name === 'firstname' && p.value === applicant.name),
          ).length;

      chaos.fault('/api/post_finance', 'POST');
      const send = page.getByTestId('funding3.send');
      await pressSendRepeatedly(chaos, send, '/api/post_finance');
      if (chaos.kind === 'late') {
        await page.getByTestId('notice.text').filter({ hasText: FINANCE_ACCEPTED }).waitFor();
      } else {
        // A reply that never comes is ended by the upload's time limit: a failure like the others.
        await page.getByTestId('notice.error').waitFor();
        if (chaos.kind === 'hang') {
          assert.match(await page.getByTestId('notice.text').innerText(), /TimeLimitError/);
        }
        assert.deepEqual(await carAnswers(), chosen);
        assert.equal(await isEnabled(page, 'funding3.send'), true);
        assert.equal(applications(), 0);
        if (chaos.kind === 'hang') chaos.note('send ended by its limit, nothing lost');
        await sendAgain(chaos, send, '/api/post_finance');
        await page.getByTestId('notice.text').filter({ hasText: FINANCE_ACCEPTED }).waitFor();
      }
      assertTakenOnce(chaos, '/api/post_finance', applications());
      // Accepted: the car list comes back.
      await page.getByTestId('carList.screen').waitFor();
    });
  });
});
